import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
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
 */
export function useNotifierSelect<T extends ChangeNotifier, S>(notifier: T, select: (notifier: T) => S): S {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const snapshot = () => select(notifier);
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

/**
 * Runs `effect` once per mounted view, with the first render's closure. React's development double
 * mount tears the first mount down at once: the effect waits a task and runs only for the mount
 * that stays, so a load or a connection is never started twice. Its clean-up runs on unmount.
 */
export function useMountEffect(effect: () => void | (() => void)): void {
  const first = useRef(effect);
  useEffect(() => {
    let cleanup: void | (() => void);
    let cancelled = false;
    const timer = setTimeout(() => {
      if (!cancelled) cleanup = first.current();
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      if (typeof cleanup === 'function') cleanup();
    };
  }, []);
}

/**
 * Runs `load` once, after the view's first frame. A mount that is torn down at once (strict mode)
 * loads nothing.
 */
export function useLoadAfterFirstFrame(load: () => void): void {
  useMountEffect(() => {
    load();
  });
}
