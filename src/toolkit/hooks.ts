import { useCallback, useEffect, useRef, useSyncExternalStore, type DependencyList } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders on every notification of a notifier the view holds itself (not one of the root
 * registry, which has `useWatch`). Accepts null for a notifier that is not there yet.
 */
export function useNotifier<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => notifier?.subscribe(onChange) ?? (() => undefined),
    [notifier],
  );
  const version = () => notifier?.version ?? -1;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

/**
 * Re-renders only when `select` gives a new value (compared with `Object.is`, so select a plain
 * value or a stable reference). For views that draw a little of a notifier that notifies often.
 * Without a notifier it listens to nothing and gives undefined.
 */
export function useNotifierSelect<T extends ChangeNotifier, S>(notifier: T, select: (notifier: T) => S): S;
export function useNotifierSelect<T extends ChangeNotifier, S>(
  notifier: T | null | undefined,
  select: (notifier: T) => S,
): S | undefined;
export function useNotifierSelect<T extends ChangeNotifier, S>(
  notifier: T | null | undefined,
  select: (notifier: T) => S,
): S | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => notifier?.subscribe(onChange) ?? (() => undefined),
    [notifier],
  );
  const snapshot = () => (notifier ? select(notifier) : undefined);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** For checks after an await: navigate, show a dialog or set state only while the view is still shown. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

interface MountRun {
  readonly deps: DependencyList;
  readonly cleanup: void | (() => void);
  pendingCleanup: ReturnType<typeof setTimeout> | null;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Runs `effect` once per mounted view (and again when one of `deps` changes), safe under React's
 * development double mount: that tears the first mount down and mounts it again at once, so the
 * clean-up waits a task and a mount within it keeps the running load, connection or controller
 * instead of starting it twice. The clean-up of a view that stays gone runs a task after unmount.
 */
export function useMountEffect(effect: () => void | (() => void), deps: DependencyList = []): void {
  const run = useRef<MountRun | null>(null);
  useEffect(() => {
    const previous = run.current;
    if (previous?.pendingCleanup != null && sameDeps(previous.deps, deps)) {
      clearTimeout(previous.pendingCleanup);
      previous.pendingCleanup = null;
    } else {
      if (previous?.pendingCleanup != null) {
        // The deps changed: the old run ends now, before the new one starts.
        clearTimeout(previous.pendingCleanup);
        previous.pendingCleanup = null;
        previous.cleanup?.();
      }
      run.current = { deps, cleanup: effect(), pendingCleanup: null };
    }
    const current = run.current!;
    return () => {
      current.pendingCleanup = setTimeout(() => {
        current.pendingCleanup = null;
        if (run.current === current) run.current = null;
        current.cleanup?.();
      }, 0);
    };
    // The deps are the caller's; the effect is the one of the render that changed them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * Runs `load` once, after the view's first frame. A mount that is torn down at once (strict mode)
 * loads nothing.
 */
export function useLoadAfterFirstFrame(load: () => void): void {
  const isMounted = useIsMounted();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (isMounted()) load();
    }, 0);
    return () => clearTimeout(timer);
    // Once per mount, with the first render's `load`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
