// Starts the worker that owns the database files. The worker's code lives with
// the content store; only the start of a Worker belongs here.

export interface DbWorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

export function canStartWorkers(): boolean {
  return typeof Worker !== 'undefined';
}

export function startContentDbWorker(): DbWorkerPort {
  return new Worker(new URL('../data/database/content-db.worker.ts', import.meta.url), { type: 'module', name: 'content-db' });
}

/** The address the app's assets are relative to. */
export function assetBaseUrl(): string {
  return document.baseURI;
}
