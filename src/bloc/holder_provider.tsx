import { createContext, useContext, useState, type ReactNode } from 'react';

type Factories = Record<string, () => unknown>;
type Holders<F extends Factories> = { [K in keyof F]: ReturnType<F[K]> };

/** Creates each holder the first time it is asked for, then keeps it for the life of the registry. */
export class HolderRegistry<F extends Factories> {
  private readonly created = new Map<keyof F, unknown>();

  constructor(private readonly factories: F) {}

  get<K extends keyof F>(key: K): Holders<F>[K] {
    if (!this.created.has(key)) this.created.set(key, this.factories[key]());
    return this.created.get(key) as Holders<F>[K];
  }

  /**
   * A holder that lives as long as the registry but is not among its factories: its code comes with
   * the page that first asks for it, not with the root.
   */
  getLate<T>(key: string, make: () => T): T {
    if (key in this.factories) throw new Error(`${key} is one of the registry's own holders`);
    if (!this.created.has(key)) this.created.set(key, make());
    return this.created.get(key) as T;
  }

  isCreated(key: keyof F): boolean {
    return this.created.has(key);
  }

  closeAll(): void {
    for (const holder of this.created.values()) {
      (holder as { close?: () => void }).close?.();
    }
    this.created.clear();
  }
}

const RegistryContext = createContext<HolderRegistry<Factories> | null>(null);

export function HolderProvider<F extends Factories>(props: { registry: HolderRegistry<F>; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={props.registry as unknown as HolderRegistry<Factories>}>
      {props.children}
    </RegistryContext.Provider>
  );
}

/** The root holder under `key`, created on first use. */
export function useHolder<F extends Factories, K extends keyof F>(key: K): Holders<F>[K] {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useHolder needs a HolderProvider above it');
  return (registry as unknown as HolderRegistry<F>).get(key);
}

/** The root holder under `key` that `make` creates on first use (see HolderRegistry.getLate). */
export function useLateHolder<T>(key: string, make: () => T): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useLateHolder needs a HolderProvider above it');
  return registry.getLate(key, make);
}

/** A registry made once for the life of the calling component. */
export function useHolderRegistry<F extends Factories>(factories: () => F): HolderRegistry<F> {
  return useState(() => new HolderRegistry(factories()))[0];
}
