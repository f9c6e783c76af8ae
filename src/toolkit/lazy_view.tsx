import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { describeError, logger } from '../log/logger';

export interface LazyView<P> {
  /** Draws the view in its first render once its code is in; before that the fallback, until it arrives. */
  readonly View: ComponentType<P>;
  /** Fetches the code ahead of use; after a failed fetch the next call tries again. */
  preload(): Promise<void>;
}

/**
 * A view whose code is fetched on first use. Unlike `React.lazy` it never suspends: once its code is
 * in (also by `preload`), it is drawn in the same render that asks for it, so a dialog, a snackbar or
 * a page shows at once, and a page arriving later is drawn in one go rather than in time slices.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function View(props: P) {
    const [, setArrivals] = useState(0);
    const component = loaded;
    useEffect(() => {
      if (component) return;
      let mounted = true;
      preload().then(
        () => {
          if (mounted) setArrivals((n) => n + 1);
        },
        (error: unknown) => {
          logger.info(`Could not load a view: ${describeError(error)}`);
        },
      );
      return () => {
        mounted = false;
      };
    }, [component]);
    return component ? createElement(component, props) : fallback;
  }

  return { View, preload };
}
