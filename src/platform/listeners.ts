import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './platform';
import { describeError, logger } from '../log/logger';

/** Listeners of one event, called in the order they subscribed. */
export class ListenerSet<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is also removed once per call.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }

  get size(): number {
    return this._listeners.size;
  }
}

/**
 * Subscribes to a plugin event and hands back a synchronous unsubscribe. Plugins register listeners
 * asynchronously: events after unsubscribing are dropped at once, and a handle that arrives after
 * unsubscribing is removed as soon as it does.
 */
export function pluginSubscription<E>(
  register: (listener: (event: E) => void) => Promise<PluginListenerHandle>,
  listener: (event: E) => void,
): Unsubscribe {
  let active = true;
  const handle = register((event) => {
    if (active) listener(event);
  });
  handle.catch((error: unknown) => {
    logger.warn(`Could not listen to a device event: ${describeError(error)}`);
  });
  return () => {
    if (!active) return;
    active = false;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}
