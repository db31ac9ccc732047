import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { StateHolder } from './stateHolder';

// Any holder class, used as the lookup key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T> = abstract new (...args: any[]) => T;

interface Slot {
  get(): unknown;
}

const Registry = createContext<ReadonlyMap<HolderType<unknown>, Slot>>(new Map());

/** Lazily made: the holder comes into being on its first lookup, and lives as long as the provider. */
function lazySlot(create: () => unknown): Slot {
  let made = false;
  let value: unknown;
  return {
    get() {
      if (!made) {
        value = create();
        made = true;
      }
      return value;
    },
  };
}

interface ProviderProps<T> {
  type: HolderType<T>;
  create: () => T;
  children?: ReactNode;
}

/** Provides a holder of `type` to everything below; `create` runs on the first lookup only. */
export function HolderProvider<T>({ type, create, children }: ProviderProps<T>) {
  const parent = useContext(Registry);
  const [slot] = useState(() => lazySlot(create));
  const [registry] = useState(() => new Map(parent).set(type, slot));
  return <Registry.Provider value={registry}>{children}</Registry.Provider>;
}

function useSlot(type: HolderType<unknown>): Slot {
  const slot = useContext(Registry).get(type);
  if (!slot) throw new Error(`No ${type.name} is provided above this screen`);
  return slot;
}

/** Looks up the nearest provided holder of `type`; throws when none is above. */
export function useHolder<T>(type: HolderType<T>): T {
  return useSlot(type).get() as T;
}

/**
 * Finds the provider of `type` now but makes its holder only when the returned function
 * is first called: for a screen that needs the holder in a handler, not while drawing.
 */
export function useHolderLater<T>(type: HolderType<T>): () => T {
  const slot = useSlot(type);
  return () => slot.get() as T;
}

/** The holder's current state; the caller re-renders on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** The nearest provided holder of `type`, or undefined where none is provided (a part that can do without it). */
export function useProvidedHolder<T>(type: HolderType<T>): T | undefined {
  return useContext(Registry).get(type)?.get() as T | undefined;
}
