// One download client for every recitation download: streams an address into a
// stored file through its part file. An answer other than 2xx fails (an address
// ending in "/recite/null" would otherwise store an HTML page as audio), so does
// a transfer that stays silent for the idle time-out or ends short of its
// Content-Length; any failure or cancel leaves no file. Two requests for one
// path share one transfer.
import type { FileStore, FileWriter } from './file-store';

export interface DownloadProgress {
  readonly receivedBytes: number;
  /** From Content-Length; null when the answer does not say. */
  readonly totalBytes: number | null;
}

export type DownloadErrorKind = 'httpStatus' | 'network' | 'timeout' | 'incomplete' | 'cancelled' | 'storage';

export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  constructor(
    readonly kind: DownloadErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface DownloadRequest {
  readonly url: string;
  readonly path: string;
  readonly onProgress?: (progress: DownloadProgress) => void;
  readonly signal?: AbortSignal;
}

export interface Downloader {
  /** Resolves once the file is stored under its name; rejects with a DownloadError. */
  download(request: DownloadRequest): Promise<{ readonly bytes: number }>;
}

interface ResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<ResponseLike>;

export interface TimerLike {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface DownloaderOptions {
  readonly store: FileStore;
  readonly fetch?: FetchLike;
  readonly idleTimeoutMs?: number;
  readonly timers?: TimerLike;
}

const TIMEOUT = Symbol('idle time-out');

interface Job {
  readonly listeners: Set<(progress: DownloadProgress) => void>;
  readonly controller: AbortController;
  readonly done: Promise<{ bytes: number }>;
  callers: number;
}

export function createDownloader(options: DownloaderOptions): Downloader {
  const { store } = options;
  const doFetch: FetchLike = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const idleMs = options.idleTimeoutMs ?? 30_000;
  const timers: TimerLike = options.timers ?? {
    setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const jobs = new Map<string, Job>();
  let persisted: Promise<unknown> | null = null;

  async function transfer(url: string, path: string, job: Job): Promise<{ bytes: number }> {
    // asked once, before anything is written
    await (persisted ??= store.requestPersistence().catch(() => false));
    const { signal } = job.controller;
    let idle: unknown = null;
    const rearm = () => {
      if (idle !== null) timers.clearTimeout(idle);
      idle = timers.setTimeout(() => job.controller.abort(TIMEOUT), idleMs);
    };
    let writer: FileWriter | null = null;
    try {
      rearm();
      const response = await doFetch(url, { signal });
      if (response.status < 200 || response.status > 299) {
        throw new DownloadError('httpStatus', `${url} answered ${response.status}`, response.status);
      }
      // a compressed answer's length is not the length of what the reader hands over
      const length = response.headers.get('Content-Encoding') ? null : response.headers.get('Content-Length');
      const total = length !== null && /^\d+$/.test(length.trim()) ? Number(length) : null;
      writer = await store.createWriter(path);
      let received = 0;
      const tell = () => {
        const progress = { receivedBytes: received, totalBytes: total };
        for (const listener of [...job.listeners]) listener(progress);
      };
      if (response.body) {
        const reader = response.body.getReader();
        const onAbort = () => void reader.cancel().catch(() => undefined);
        signal.addEventListener('abort', onAbort, { once: true });
        try {
          for (;;) {
            rearm();
            const { done, value } = await reader.read();
            if (signal.aborted) throw signal.reason;
            if (done) break;
            await writer.write(value);
            received += value.byteLength;
            tell();
          }
        } finally {
          signal.removeEventListener('abort', onAbort);
        }
      }
      if (total !== null && received !== total) {
        throw new DownloadError('incomplete', `${url} ended after ${received} of ${total} bytes`);
      }
      await writer.commit();
      return { bytes: received };
    } catch (e) {
      await writer?.abort().catch(() => undefined);
      throw classify(e, signal, url);
    } finally {
      if (idle !== null) timers.clearTimeout(idle);
    }
  }

  return {
    download({ url, path, onProgress, signal }) {
      let job = jobs.get(path);
      if (!job) {
        const fresh: Job = { listeners: new Set(), controller: new AbortController(), done: Promise.resolve({ bytes: 0 }), callers: 0 };
        const done = transfer(url, path, fresh).finally(() => jobs.delete(path));
        job = Object.assign(fresh, { done });
        jobs.set(path, job);
      }
      const shared = job;
      shared.callers++;
      if (onProgress) shared.listeners.add(onProgress);
      return new Promise((resolve, reject) => {
        let left = false;
        const leave = () => {
          if (left) return false;
          left = true;
          if (onProgress) shared.listeners.delete(onProgress);
          signal?.removeEventListener('abort', onCancel);
          shared.callers--;
          return true;
        };
        const onCancel = () => {
          if (!leave()) return;
          // the transfer goes on while someone else still waits for it
          if (shared.callers === 0) shared.controller.abort();
          reject(new DownloadError('cancelled', `${url} was cancelled`));
        };
        if (signal?.aborted) {
          onCancel();
          return;
        }
        signal?.addEventListener('abort', onCancel, { once: true });
        shared.done.then(
          (result) => leave() && resolve(result),
          (error: unknown) => leave() && reject(error),
        );
      });
    },
  };
}

function classify(e: unknown, signal: AbortSignal, url: string): DownloadError {
  if (e instanceof DownloadError) return e;
  if (signal.aborted) {
    return signal.reason === TIMEOUT
      ? new DownloadError('timeout', `${url} sent nothing for too long`)
      : new DownloadError('cancelled', `${url} was cancelled`);
  }
  const name = (e as { name?: string } | null)?.name;
  // fetch and the stream reader fail with a TypeError when the connection breaks
  if (name === 'TypeError') return new DownloadError('network', `${url}: ${(e as Error).message}`);
  return new DownloadError('storage', `${url}: ${e instanceof Error ? e.message : String(e)}`);
}

export type FakeDownloadStep =
  | { readonly progress: readonly [received: number, total: number | null] }
  | { readonly complete: Uint8Array }
  | { readonly fail: DownloadErrorKind; readonly status?: number }
  | { readonly hang: true };

/** One request to the scripted downloader, to be played step by step by a test. */
export class FakeDownload {
  cancelled = false;
  settled = false;
  readonly #resolve: (r: { bytes: number }) => void;
  readonly #reject: (e: DownloadError) => void;
  readonly #store: FileStore | undefined;

  constructor(
    readonly request: DownloadRequest,
    store: FileStore | undefined,
    resolve: (r: { bytes: number }) => void,
    reject: (e: DownloadError) => void,
  ) {
    this.#store = store;
    this.#resolve = resolve;
    this.#reject = reject;
    request.signal?.addEventListener('abort', () => this.fail('cancelled'), { once: true });
  }

  progress(received: number, total: number | null): void {
    if (!this.settled) this.request.onProgress?.({ receivedBytes: received, totalBytes: total });
  }

  async complete(bytes: Uint8Array = new Uint8Array()): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    if (this.#store) await this.#store.writeFile(this.request.path, bytes);
    this.#resolve({ bytes: bytes.byteLength });
  }

  fail(kind: DownloadErrorKind, status?: number): void {
    if (this.settled) return;
    this.settled = true;
    if (kind === 'cancelled') this.cancelled = true;
    this.#reject(new DownloadError(kind, `${this.request.url}: ${kind}`, status));
  }
}

/**
 * A downloader for unit tests: each request waits for the test to play it
 * (`requests`), or plays the steps that `script` answers for it. A completed
 * download is written to the store, a failed or cancelled one writes nothing.
 */
export class FakeDownloader implements Downloader {
  readonly requests: FakeDownload[] = [];

  constructor(
    private readonly options: { store?: FileStore; script?: (request: DownloadRequest) => readonly FakeDownloadStep[] | undefined } = {},
  ) {}

  download(request: DownloadRequest): Promise<{ readonly bytes: number }> {
    return new Promise((resolve, reject) => {
      const download = new FakeDownload(request, this.options.store, resolve, reject);
      this.requests.push(download);
      const steps = this.options.script?.(request);
      if (steps) void play(download, steps);
    });
  }
}

async function play(download: FakeDownload, steps: readonly FakeDownloadStep[]): Promise<void> {
  for (const step of steps) {
    await Promise.resolve();
    if (download.settled) return;
    if ('progress' in step) download.progress(step.progress[0], step.progress[1]);
    else if ('complete' in step) await download.complete(step.complete);
    else if ('fail' in step) download.fail(step.fail, step.status);
    else return; // hangs until cancelled
  }
}
