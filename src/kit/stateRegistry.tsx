// The registry of state holders: one holder per type, found by components through a provider,
// and the hooks that re-render a component when a holder notifies.
import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import { ChangeNotifier, changeVersion } from './ChangeNotifier.ts';

export type HolderType<T> = abstract new (...args: never[]) => T;

// Holders live from their first lookup until the registry is disposed.
export class HolderRegistry {
  private readonly factories = new Map<HolderType<unknown>, () => unknown>();
  // A Map keeps insertion order, which is the order of first use.
  private readonly instances = new Map<HolderType<unknown>, unknown>();
  private readonly creating = new Set<HolderType<unknown>>();

  register<T>(type: HolderType<T>, factory: () => T): void {
    if (this.instances.has(type)) {
      throw new Error(`State holder ${type.name} is already in use and cannot be registered again`);
    }
    this.factories.set(type, factory);
  }

  lookup<T>(type: HolderType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) {
      throw new Error(`No state holder of type ${type.name || '(anonymous)'} is registered at the app root`);
    }
    if (this.creating.has(type)) {
      throw new Error(`State holder ${type.name} looks itself up while it is being created`);
    }
    this.creating.add(type);
    try {
      const holder = factory() as T;
      this.instances.set(type, holder);
      return holder;
    } finally {
      this.creating.delete(type);
    }
  }

  isRegistered(type: HolderType<unknown>): boolean {
    return this.factories.has(type);
  }

  isCreated(type: HolderType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** The types created so far, in the order they were first looked up. */
  get createdTypes(): readonly HolderType<unknown>[] {
    return [...this.instances.keys()];
  }

  /** Disposes the created holders, newest first; the factories stay registered. */
  disposeAll(): void {
    const holders = [...this.instances.values()].reverse();
    this.instances.clear();
    for (const holder of holders) {
      if (holder instanceof ChangeNotifier) holder.dispose();
      else if (holder && typeof (holder as { dispose?: unknown }).dispose === 'function') {
        (holder as { dispose: () => void }).dispose();
      }
    }
  }
}

export const rootRegistry = new HolderRegistry();

const RegistryContext = createContext<HolderRegistry>(rootRegistry);

export function HolderRegistryProvider(props: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  return useContext(RegistryContext);
}

const noSubscription = () => () => {};

function useWatchWhen(holder: ChangeNotifier, enabled: boolean): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const snapshot = () => (enabled ? changeVersion(holder) : 0);
  useSyncExternalStore(enabled ? subscribe : noSubscription, snapshot, snapshot);
}

/** Re-renders the component each time the holder notifies. */
export function useWatch(holder: ChangeNotifier): void {
  useWatchWhen(holder, true);
}

/** The registered holder of this type, created on first use; re-renders on its notifications unless listen is false. */
export function useHolder<T>(type: HolderType<T>, options?: { listen?: boolean }): T {
  const holder = useContext(RegistryContext).lookup(type);
  const listen = (options?.listen ?? true) && holder instanceof ChangeNotifier;
  useWatchWhen(holder as unknown as ChangeNotifier, listen);
  return holder;
}
