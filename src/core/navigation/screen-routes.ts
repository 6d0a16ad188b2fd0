import type { ReactNode } from 'react';
import type { RouteContext, RouteSpec, RouteTransition } from './navigator';

declare const resultType: unique symbol;

/**
 * A screen a feature offers: how it is drawn from the arguments it is opened with, the
 * route argument its route carries, and, as a type only, what its push settles with.
 * Its route name is its key in the route table.
 */
export interface ScreenRoute<Args = void, Result = void> {
  readonly build: (args: Args, ctx: RouteContext) => ReactNode;
  /** The route argument of the pushed route (the title, the subject); none when absent. */
  readonly argument?: ((args: Args) => unknown) | undefined;
  /** Fetches the screen's code ahead (a screen loaded on demand), for a route built before it shows. */
  readonly preload?: (() => Promise<unknown>) | undefined;
  readonly [resultType]?: Result;
}

export function screenRoute<Args = void, Result = void>(
  build: (args: Args, ctx: RouteContext) => ReactNode,
  options: { readonly argument?: (args: Args) => unknown; readonly preload?: () => Promise<unknown> } = {},
): ScreenRoute<Args, Result> {
  return { build, argument: options.argument, preload: options.preload };
}

// any route fits: its arguments are read back through its own key
export type RouteTable = { readonly [name: string]: ScreenRoute<never, unknown> };

export type RouteName<T extends RouteTable> = keyof T & string;
export type ArgsOf<R> = R extends ScreenRoute<infer A, infer _R> ? A : never;
export type ResultOf<R> = R extends ScreenRoute<infer _A, infer Res> ? Res : never;

/** How a pushed route comes on screen. */
export interface Presentation {
  readonly transition: RouteTransition;
  readonly openMs?: number | undefined;
  readonly origin?: { readonly x: number; readonly y: number } | undefined;
  readonly revealColor?: string | undefined;
}

/** The route to push for the screen `name` of `table`, opened with `args`. */
export function routeFor<T extends RouteTable, N extends RouteName<T>>(
  table: T,
  name: N,
  args: ArgsOf<T[N]>,
  presentation: Presentation,
): RouteSpec<ResultOf<T[N]>> {
  const route = table[name] as ScreenRoute<ArgsOf<T[N]>, ResultOf<T[N]>> | undefined;
  if (!route) throw new Error(`no route named ${name}`);
  const { transition, openMs, origin, revealColor } = presentation;
  return {
    name,
    transition,
    build: (ctx) => route.build(args, ctx),
    argument: route.argument?.(args),
    ...(openMs === undefined ? {} : { openMs }),
    ...(origin === undefined ? {} : { origin }),
    ...(revealColor === undefined ? {} : { revealColor }),
  };
}
