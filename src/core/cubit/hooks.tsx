import { createContext, useCallback, useContext, useEffect, useEffectEvent, useSyncExternalStore, type ReactNode } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { Cubit } from './cubit';
import { loadOnce } from '../load-once';

export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state, () => cubit.state);
}

/**
 * Re-renders only when the selected value changes (by `isEqual`, `Object.is` when none).
 * A selector that reads props is asked again when it changes, so the value follows
 * the props as well as the state.
 */
export function useCubitSelector<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStoreWithSelector(cubit.subscribe, read, read, select, isEqual);
}

/**
 * Runs `listener` for each emission (not on mount). With `when`, only for the
 * emissions where it answers true for (previous, next).
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (next: S, previous: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  // the listener and test of the latest render, without subscribing again for each
  const onEmit = useEffectEvent((next: S, previous: S) => {
    if (when && !when(previous, next)) return;
    listener(next, previous);
  });
  useEffect(() => cubit.subscribe((next, previous) => onEmit(next, previous)), [cubit]);
}

type HolderGet<M> = <J extends keyof M>(key: J) => M[J];
type Factory<M, K extends keyof M> = (get: HolderGet<M>) => M[K];

/** A holder whose code comes later: `load` fetches it and answers the factory. */
export interface DeferredHolder<M, K extends keyof M> {
  readonly load: () => Promise<Factory<M, K>>;
}

export function deferredHolder<M, K extends keyof M>(load: () => Promise<Factory<M, K>>): DeferredHolder<M, K> {
  return { load };
}

/**
 * App-wide holders made on their first read, in a fixed registration order.
 * `factories` may read earlier holders through `get`. A deferred holder is made only
 * once its code is there: `load` (or `preload`) fetches it, and `get` before that fails.
 */
export class LazyRegistry<M extends Record<string, unknown>> {
  readonly #made = new Map<keyof M, unknown>();
  readonly #loaded = new Map<keyof M, Factory<M, keyof M>>();
  readonly #loads = new Map<keyof M, () => Promise<Factory<M, keyof M>>>();
  constructor(private readonly factories: { [K in keyof M]: Factory<M, K> | DeferredHolder<M, K> }) {}

  readonly get = <K extends keyof M>(key: K): M[K] => {
    if (!this.#made.has(key)) this.#made.set(key, this.#factory(key)(this.get));
    return this.#made.get(key) as M[K];
  };

  /** The holder, after its code has come; a failed fetch is tried again by the next call. */
  readonly load = async <K extends keyof M>(key: K): Promise<M[K]> => {
    await this.preload(key);
    return this.get(key);
  };

  /** Fetches a deferred holder's code without making it. */
  async preload(key: keyof M): Promise<void> {
    const entry = this.factories[key];
    if (typeof entry === 'function' || this.#loaded.has(key)) return;
    let load = this.#loads.get(key);
    if (!load) this.#loads.set(key, (load = loadOnce(entry.load as () => Promise<Factory<M, keyof M>>)));
    const factory = await load();
    if (!this.#loaded.has(key)) this.#loaded.set(key, factory);
  }

  /** Whether `get` answers at once: a plain holder always does, a deferred one once loaded. */
  isReady(key: keyof M): boolean {
    return typeof this.factories[key] === 'function' || this.#loaded.has(key);
  }

  isMade(key: keyof M): boolean {
    return this.#made.has(key);
  }

  get keys(): (keyof M)[] {
    return Object.keys(this.factories) as (keyof M)[];
  }

  #factory<K extends keyof M>(key: K): Factory<M, K> {
    const entry = this.factories[key];
    if (typeof entry === 'function') return entry;
    const loaded = this.#loaded.get(key);
    if (!loaded) throw new Error(`the ${String(key)} holder's code has not loaded`);
    return loaded as Factory<M, K>;
  }
}

/** A holder whose code may come later: read it once `ready()`, or wait for it with `load()`. */
export type HolderOnDemand<T> = (() => T) & { readonly load: () => Promise<T>; readonly ready: () => boolean };

/** What of a registry the screens reach holders through. */
export interface HolderAccess<M> {
  get<K extends keyof M>(key: K): M[K];
  load<K extends keyof M>(key: K): Promise<M[K]>;
  isReady(key: keyof M): boolean;
}

export function holderOnDemand<M, K extends keyof M>(holders: HolderAccess<M>, key: K): HolderOnDemand<M[K]> {
  return Object.assign(() => holders.get(key), { load: () => holders.load(key), ready: () => holders.isReady(key) });
}

export function createHolderContext<M extends Record<string, unknown>>() {
  const Context = createContext<LazyRegistry<M> | null>(null);
  function HoldersProvider({ registry, children }: { registry: LazyRegistry<M>; children: ReactNode }) {
    return <Context.Provider value={registry}>{children}</Context.Provider>;
  }
  function useHolderRegistry(): LazyRegistry<M> {
    const registry = useContext(Context);
    if (!registry) throw new Error('no holders provided');
    return registry;
  }
  function useHolder<K extends keyof M>(key: K): M[K] {
    return useHolderRegistry().get(key);
  }
  return { HoldersProvider, useHolder, useHolderRegistry, Context };
}
