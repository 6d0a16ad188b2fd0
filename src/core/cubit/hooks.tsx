import { createContext, useCallback, useContext, useEffect, useEffectEvent, useSyncExternalStore, type ReactNode } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { Cubit } from './cubit';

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

/**
 * App-wide holders made on their first read, in a fixed registration order.
 * `factories` may read earlier holders through `get`.
 */
export class LazyRegistry<M extends Record<string, unknown>> {
  readonly #made = new Map<keyof M, unknown>();
  constructor(private readonly factories: { [K in keyof M]: (get: <J extends keyof M>(key: J) => M[J]) => M[K] }) {}

  readonly get = <K extends keyof M>(key: K): M[K] => {
    if (!this.#made.has(key)) this.#made.set(key, this.factories[key](this.get));
    return this.#made.get(key) as M[K];
  };

  isMade(key: keyof M): boolean {
    return this.#made.has(key);
  }

  get keys(): (keyof M)[] {
    return Object.keys(this.factories) as (keyof M)[];
  }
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
