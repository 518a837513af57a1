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

/** A registry made once for the life of the calling component. */
export function useHolderRegistry<F extends Factories>(factories: () => F): HolderRegistry<F> {
  return useState(() => new HolderRegistry(factories()))[0];
}
