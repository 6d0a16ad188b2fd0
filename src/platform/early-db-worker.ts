// The database worker is started first thing in the page's entry, long before the
// app's services are made, so that it opens the files while the app's code loads.
// What it says meanwhile (the other tab's notice, "ready", a failure) is held
// until the database client that takes it over is listening.
import { canStartWorkers, startContentDbWorker, type DbWorker, type DbWorkerPort } from './content-db-worker';

type Held = { readonly type: 'message'; readonly event: MessageEvent } | { readonly type: 'error'; readonly event: Event };

/** A worker whose messages and errors wait, in order, until `release`. */
export class HeldDbWorker implements DbWorkerPort {
  private held: Held[] | undefined = [];
  private readonly onMessage = new Set<(event: MessageEvent) => void>();
  private readonly onError = new Set<(event: Event) => void>();

  constructor(private readonly worker: DbWorker) {
    worker.addEventListener('message', (event: MessageEvent) => this.arrive({ type: 'message', event }));
    worker.addEventListener('error', (event: Event) => this.arrive({ type: 'error', event }));
  }

  postMessage(message: unknown): void {
    this.worker.postMessage(message);
  }

  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    (type === 'message' ? this.onMessage : this.onError).add(listener as never);
  }

  /** Hands what arrived so far to the listeners, and from now on what arrives at once. */
  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const h of held) this.deliver(h);
  }

  terminate(): void {
    this.held = undefined;
    this.worker.terminate();
  }

  private arrive(h: Held): void {
    if (this.held) this.held.push(h);
    else this.deliver(h);
  }

  private deliver(h: Held): void {
    if (h.type === 'message') for (const l of this.onMessage) l(h.event);
    else for (const l of this.onError) l(h.event);
  }
}

type Early = { readonly worker: HeldDbWorker } | { readonly failure: unknown };

let early: Early | undefined;

/** Starts the worker now, where the browser can run one; a second call does nothing. */
export function startContentDbWorkerEarly(start: () => DbWorker = startContentDbWorker): void {
  if (early || !canStartWorkers()) return;
  try {
    early = { worker: new HeldDbWorker(start()) };
  } catch (failure) {
    // thrown where the worker is taken over, as it was when the client started it itself
    early = { failure };
  }
}

/**
 * The worker started early, else one started now, for the one client that takes it
 * over; it calls `release` once it listens. A failed early start is thrown here.
 */
export function takeContentDbWorker(start: () => DbWorker = startContentDbWorker): HeldDbWorker {
  const taken = early;
  early = undefined;
  if (!taken) return new HeldDbWorker(start());
  if ('failure' in taken) throw taken.failure;
  return taken.worker;
}

/** Ends a worker started early that no client will take (the app was handed a database of its own). */
export function dropEarlyContentDbWorker(): void {
  const dropped = early;
  early = undefined;
  if (dropped && 'worker' in dropped) dropped.worker.terminate();
}
