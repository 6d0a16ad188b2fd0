// Starts the worker that owns the database files. The worker's code lives with
// the content store; only the start of a Worker belongs here.
import { heldDatabasesBeforeReload } from './tab-holder-mark';

export interface DbWorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

export interface DbWorker extends DbWorkerPort {
  terminate(): void;
}

/** The worker's first message: where the shipped files are, and whether this tab asks the databases back. */
export interface DbWorkerInit {
  readonly type: 'init';
  readonly assetBase: string;
  /** This tab held the databases before its reload. */
  readonly reclaim: boolean;
}

export function canStartWorkers(): boolean {
  return typeof Worker !== 'undefined';
}

/** A new worker, told at once what it needs to begin opening the databases. */
export function startContentDbWorker(): DbWorker {
  const worker = new Worker(new URL('../data/database/content-db.worker.ts', import.meta.url), { type: 'module', name: 'content-db' });
  // a reload of the tab that holds the databases keeps them
  worker.postMessage({ type: 'init', assetBase: assetBaseUrl(), reclaim: heldDatabasesBeforeReload() } satisfies DbWorkerInit);
  return worker;
}

/** The address the app's assets are relative to. */
export function assetBaseUrl(): string {
  return document.baseURI;
}
