import { createContext, useContext, useState, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useMountEffect, useNotifier, useNotifierSelect } from './hooks';

/** A key for a plain value that has no class of its own (an axios instance, a config object). */
export interface Token<T> {
  readonly name: string;
  /** Only carries the type; never set. */
  readonly _type?: T;
}

export function createToken<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity
export type Class<T> = abstract new (...args: any[]) => T;

export type RegistryKey<T> = Token<T> | Class<T>;

type KeyedRegistration =
  | { readonly kind: 'value'; readonly key: RegistryKey<unknown>; readonly value: unknown }
  | { readonly kind: 'notifier'; readonly key: RegistryKey<unknown>; readonly instance: ChangeNotifier }
  | { readonly kind: 'lazy'; readonly key: RegistryKey<unknown>; readonly create: () => ChangeNotifier };

export type Registration =
  KeyedRegistration | { readonly kind: 'deferred'; readonly load: () => Promise<readonly Registration[]> };

export function registerValue<T>(key: RegistryKey<T>, value: T): Registration {
  return { kind: 'value', key, value };
}

export function registerNotifier<T extends ChangeNotifier>(key: Class<T>, instance: T): Registration {
  return { kind: 'notifier', key, instance };
}

/** Made on first lookup, once; disposed when the provider goes away. */
export function registerLazyNotifier<T extends ChangeNotifier>(key: Class<T>, create: () => T): Registration {
  return { kind: 'lazy', key, create };
}

/**
 * Registrations whose code loads apart from the start-up script: added once `load` has run, which
 * `loadDeferred` starts (the registry never does so on its own). A view that reads them must wait
 * for that, as the lazily loaded screens do.
 */
export function registerDeferred(load: () => Promise<readonly Registration[]>): Registration {
  return { kind: 'deferred', load };
}

function keyName(key: RegistryKey<unknown>): string {
  return key.name || '(unnamed)';
}

interface Slot {
  registration: KeyedRegistration;
  made?: ChangeNotifier;
}

interface DeferredGroup {
  load: () => Promise<readonly Registration[]>;
  loading: Promise<void> | null;
  added: boolean;
}

export class Registry {
  private _slots = new Map<RegistryKey<unknown>, Slot>();
  private _deferred: DeferredGroup[] = [];
  private _disposed = false;

  constructor(registrations: readonly Registration[]) {
    this._add(registrations);
  }

  private _add(registrations: readonly Registration[]): void {
    for (const registration of registrations) {
      if (registration.kind === 'deferred') {
        this._deferred.push({ load: registration.load, loading: null, added: false });
        continue;
      }
      if (this._slots.has(registration.key)) {
        throw new Error(`${keyName(registration.key)} is registered twice at the root`);
      }
      this._slots.set(registration.key, { registration });
    }
  }

  /** Loads and adds the deferred registrations, each group once; a failed one is tried again next time. */
  loadDeferred(): Promise<void> {
    const groups = this._deferred.map((group) => {
      group.loading ??= group.load().then(
        (registrations) => {
          if (this._disposed) return;
          this._add(registrations);
          group.added = true;
        },
        (error: unknown) => {
          group.loading = null;
          throw error;
        },
      );
      return group.loading;
    });
    return Promise.all(groups).then(() => undefined);
  }

  has(key: RegistryKey<unknown>): boolean {
    return this._slots.has(key);
  }

  read<T>(key: RegistryKey<T>): T {
    const slot = this._slots.get(key);
    if (!slot) {
      const later = this._deferred.some((group) => !group.added)
        ? ' (or its deferred registration has not loaded yet)'
        : '';
      throw new Error(`No ${keyName(key)} is registered at the root${later}`);
    }
    const registration = slot.registration;
    switch (registration.kind) {
      case 'value':
        return registration.value as T;
      case 'notifier':
        return registration.instance as T;
      case 'lazy':
        if (this._disposed) throw new Error(`${keyName(key)} was looked up after the root went away`);
        slot.made ??= registration.create();
        return slot.made as T;
    }
  }

  /** Disposes what this registry made itself; ready objects belong to whoever made them. */
  dispose(): void {
    this._disposed = true;
    for (const slot of this._slots.values()) {
      slot.made?.dispose();
      slot.made = undefined;
    }
  }
}

const RegistryContext = createContext<Registry | null>(null);

let active: Registry | null = null;

/** For services that have no view at hand (push routing, launch links). */
export const rootRegistry = {
  read<T>(key: RegistryKey<T>): T {
    if (!active) throw new Error(`Cannot look up ${keyName(key)}: no RootProvider is mounted`);
    return active.read(key);
  },
  /** The mounted registry's deferred registrations, loaded; at once when none is mounted. */
  loadDeferred(): Promise<void> {
    return active?.loadDeferred() ?? Promise.resolve();
  },
};

export function RootProvider(props: { registrations: readonly Registration[]; children?: ReactNode }) {
  const [registry] = useState(() => new Registry(props.registrations));
  // Set during render so that children's first effects can already use rootRegistry.
  active = registry;
  // Kept through the development double mount; disposed once it stays unmounted.
  useMountEffect(() => {
    active = registry;
    return () => {
      if (active === registry) active = null;
      registry.dispose();
    };
  }, [registry]);
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

function useRegistry(key: RegistryKey<unknown>): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`Looking up ${keyName(key)} needs a RootProvider above this view`);
  return registry;
}

/** Looks an object up without listening: the view never re-renders on its changes. */
export function useRead<T>(key: RegistryKey<T>): T {
  return useRegistry(key).read(key);
}

/** Looks a change-notifying object up and re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(key: Class<T>): T {
  const notifier = useRegistry(key).read(key);
  if (!(notifier instanceof ChangeNotifier)) {
    throw new Error(`${keyName(key)} is not a change-notifying object, so it cannot be watched`);
  }
  return useNotifier(notifier);
}

/**
 * Looks a change-notifying object up and re-renders only when `select` gives a new value (compared
 * with `Object.is`, so select a plain value). For views that draw a little of an object that
 * notifies often.
 */
export function useSelect<T extends ChangeNotifier, S>(key: Class<T>, select: (notifier: T) => S): S {
  return useNotifierSelect(useRegistry(key).read(key), select);
}
