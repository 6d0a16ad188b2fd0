import type { ReactNode } from 'react';

/** What a route needs to know about where it stands. Checked after every await. */
export interface RouteContext {
  readonly mounted: boolean;
  readonly navigator: Navigator;
  readonly routeName: string;
}

export type RouteTransition = 'none' | 'fade' | 'reveal' | 'popup';

export interface RouteSpec<R = unknown> {
  readonly name: string;
  readonly build: (ctx: RouteContext) => ReactNode;
  readonly transition?: RouteTransition;
  /** Tap point of a circular reveal, in viewport pixels. */
  readonly origin?: { readonly x: number; readonly y: number };
  /** A popup leaves the route below it visible. */
  readonly opaque?: boolean;
  /** Opening time; each transition has its own default. */
  readonly openMs?: number;
  /** Colour of the growing circle of a reveal. */
  readonly revealColor?: string;
  /** Accessible name of a popup's barrier. */
  readonly barrierLabel?: string;
  /** The route's argument, as the screen that pushed it gave it. */
  readonly argument?: unknown;
  /** Marks the promise type of `push`. */
  readonly __result?: R;
}

/**
 * One route on the stack. The same object stands for the route from its push until it
 * leaves, so views keyed or memoised on it (its opening animation) run once.
 */
export interface RouteEntry {
  readonly key: number;
  readonly spec: RouteSpec;
  readonly context: RouteContext;
}

/** Answers true when it handled the back press itself (the route stays). */
export type PopGuard = () => boolean;

class LiveEntry implements RouteEntry {
  mounted = true;
  readonly guards: PopGuard[] = [];
  readonly context: RouteContext;

  constructor(
    readonly key: number,
    readonly spec: RouteSpec,
    public settle: (result: unknown) => void,
    navigator: Navigator,
  ) {
    const isMounted = () => this.mounted;
    this.context = {
      get mounted() {
        return isMounted();
      },
      navigator,
      routeName: spec.name,
    };
  }
}

/**
 * A stack of named routes. `push` answers a promise that settles with the
 * result given to `pop` when that route leaves the stack, or with nothing when
 * the navigator is disposed.
 */
export class Navigator {
  #stack: LiveEntry[] = [];
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();
  #snapshot: readonly RouteEntry[] = [];
  readonly #rootGuards: PopGuard[] = [];
  #disposed = false;
  #prepared: LiveEntry | undefined;

  /** With `first`, the navigator starts with that route as its root; nothing waits for it. */
  constructor(first?: RouteSpec) {
    if (first) {
      this.#stack.push(this.#makeEntry(first, () => undefined));
      this.#snapshot = [...this.#stack];
    }
  }

  get entries(): readonly RouteEntry[] {
    return this.#snapshot;
  }

  get depth(): number {
    return this.#stack.length;
  }

  get top(): RouteEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  get canPop(): boolean {
    return this.#stack.length > 1;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this.#snapshot;

  /** The route built ahead by `prepare`, not on the stack yet. */
  readonly getPrepared = (): RouteEntry | undefined => this.#prepared;

  /**
   * Has the view build `spec` ahead, hidden and without its effects, so that the push or
   * replace of that same spec only has to show it. Until then the route is not on the
   * stack and its context is not mounted. A later call takes the place of an earlier one.
   */
  prepare(spec: RouteSpec): void {
    if (this.#disposed) return;
    const entry = this.#makeEntry(spec, () => undefined);
    entry.mounted = false;
    this.#prepared = entry;
    this.#changed();
  }

  /** Settles at once, with nothing, on a disposed navigator. */
  push<R = unknown>(spec: RouteSpec<R>): Promise<R | undefined> {
    if (this.#disposed) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      this.#stack.push(this.#entryFor(spec, resolve as (r: unknown) => void));
      this.#changed();
    });
  }

  /** Replaces the top route; the replaced route's push settles with `result`. */
  replace<R = unknown>(spec: RouteSpec<R>, result?: unknown): Promise<R | undefined> {
    if (this.#disposed) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const old = this.#stack.pop();
      this.#stack.push(this.#entryFor(spec, resolve as (r: unknown) => void));
      if (old) this.#retire(old, result);
      this.#changed();
    });
  }

  /** Pops the top route unconditionally (guards are for the back button). */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const old = this.#stack.pop()!;
    this.#retire(old, result);
    this.#changed();
    return true;
  }

  /** Pops routes until `name` is on top; answers false when it is not on the stack. */
  popUntil(name: string): boolean {
    if (!this.#stack.some((e) => e.spec.name === name)) return false;
    let changed = false;
    while (this.#stack.length > 1 && this.top?.spec.name !== name) {
      this.#retire(this.#stack.pop()!, undefined);
      changed = true;
    }
    if (changed) this.#changed();
    return true;
  }

  /**
   * Ends the navigator with the view that held it: every route leaves, every push still
   * waiting settles with nothing, and later pushes settle at once without showing anything.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#prepared = undefined;
    const gone = this.#stack.reverse();
    this.#stack = [];
    this.#rootGuards.length = 0;
    for (const entry of gone) this.#retire(entry, undefined);
    this.#changed();
    this.#listeners.clear();
  }

  /**
   * A back press: the newest guard of the top route (or of the navigator when
   * the stack is at its root) may take it; else the top route pops.
   * Answers false when nothing took it, so the caller may leave the app.
   */
  handleBack(): boolean {
    const top = this.#stack[this.#stack.length - 1];
    // newest first; the navigator's own guards only once nothing is left to pop
    const guards = [...(top?.guards ?? [])].reverse();
    if (!this.canPop) guards.push(...[...this.#rootGuards].reverse());
    for (const guard of guards) {
      if (guard()) return true;
    }
    return this.pop();
  }

  /** A guard on the route of `ctx`, or on the whole navigator without one. */
  addPopGuard(guard: PopGuard, ctx?: RouteContext): () => void {
    const list = ctx ? this.#stack.find((e) => e.context === ctx)?.guards : this.#rootGuards;
    if (!list || this.#disposed) return () => undefined;
    list.push(guard);
    return () => {
      const i = list.indexOf(guard);
      if (i >= 0) list.splice(i, 1);
    };
  }

  #makeEntry(spec: RouteSpec, settle: (r: unknown) => void): LiveEntry {
    return new LiveEntry(this.#nextKey++, spec, settle, this);
  }

  /** The prepared entry when it was built from `spec` (the view keeps what it built), else a new one. */
  #entryFor(spec: RouteSpec, settle: (r: unknown) => void): LiveEntry {
    const prepared = this.#prepared;
    if (prepared?.spec !== spec) return this.#makeEntry(spec, settle);
    this.#prepared = undefined;
    prepared.mounted = true;
    prepared.settle = settle;
    return prepared;
  }

  #retire(entry: LiveEntry, result: unknown): void {
    entry.mounted = false;
    entry.guards.length = 0;
    entry.settle(result);
  }

  #changed(): void {
    // a new list for the views, holding the same entry objects
    this.#snapshot = [...this.#stack];
    for (const l of [...this.#listeners]) l();
  }
}
