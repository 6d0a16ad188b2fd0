// Whole recitation files of a reciter, downloaded one at a time from a queue,
// with a status for every title seen. Each queue entry keeps the reciter it was
// queued for; each request has a generation, and what a stale request reports
// is dropped, so a cancel followed by a new tap makes exactly one request.
import { AnalyticsService } from '../../core/analytics/analytics-service';
import { Cubit } from '../../core/cubit/cubit';
import { DownloadState } from '../../core/download-state';
import type { KindedFailure } from '../../core/failure-kind';
import { logger as appLogger, type Logger } from '../../core/log/logger';
import type { AudioStorage } from '../../data/audio/audio-storage';
import { DownloadError, type Downloader, type DownloadProgress } from '../../platform/file-download';

export interface AudioDownloadState {
  /** Progress of the running download, 0 to 100. */
  readonly percent: number;
  /** Counts the changes of any status, so that every change is a new state. */
  readonly revision: number;
}

export type DownloadErrorCallback = (failure: unknown) => void;

/** A failed download as the user is told it: a lost or silent connection is the network text. */
export class AudioDownloadFailure extends Error implements KindedFailure {
  override readonly name = 'AudioDownloadFailure';
  readonly failureKind: 'network' | 'unknown';
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    const kind = cause instanceof DownloadError ? cause.kind : undefined;
    this.failureKind = kind === 'network' || kind === 'timeout' ? 'network' : 'unknown';
  }
}

export interface AudioDownloadDeps {
  readonly getAudioUrl: (audioId: number, titleId: number) => Promise<string>;
  readonly storage: Pick<AudioStorage, 'audioFilePath' | 'hasFile' | 'deleteAudioFile'>;
  /** The one download client of the recitations. */
  readonly downloader: Downloader;
  readonly analytics?: Pick<typeof AnalyticsService, 'logDownloadSound' | 'logDownloadAllSound'>;
  readonly logger?: Logger;
}

interface Entry {
  readonly reader: number;
  readonly titleId: number;
  readonly key: string;
  /** Who hears this title's failure: the tap or the batch that queued it. */
  readonly onError: DownloadErrorCallback;
}

interface Running {
  readonly entry: Entry;
  readonly generation: number;
  readonly controller: AbortController;
}

const THRESHOLDS = [10, 20, 30, 40, 50, 60, 70, 80, 90, 95] as const;
const keyOf = (reader: number, titleId: number) => `${reader}-${titleId}`;

export class AudioDownloadCubit extends Cubit<AudioDownloadState> {
  /** The reciter whose files the buttons and the screen ask about. */
  reader = 2;
  readonly #deps: AudioDownloadDeps;
  readonly #log: Logger;
  readonly #analytics: Pick<typeof AnalyticsService, 'logDownloadSound' | 'logDownloadAllSound'>;
  #queue: Entry[] = [];
  readonly #statuses = new Map<string, DownloadState>();
  #running: Running | null = null;
  #generation = 0;
  /** Requests still letting go of their path (a cancelled one removing its part file), by path. */
  readonly #settling = new Map<string, Promise<unknown>>();

  constructor(deps: AudioDownloadDeps) {
    super({ percent: 0, revision: 0 });
    this.#deps = deps;
    this.#log = deps.logger ?? appLogger;
    this.#analytics = deps.analytics ?? AnalyticsService;
  }

  #emit(percent = this.state.percent): void {
    this.emit({ percent, revision: this.state.revision + 1 });
  }

  #entry(titleId: number, reader = this.reader, onError: DownloadErrorCallback = () => undefined): Entry {
    return { reader, titleId, key: keyOf(reader, titleId), onError };
  }

  /** The reciter whose files are downloaded from now on. */
  setReader(reader: number): void {
    this.reader = reader;
  }

  get queueLength(): number {
    return this.#queue.length;
  }

  get runningTitleId(): number {
    return this.#running?.entry.titleId ?? -1;
  }

  /** The stored status of a title of a reciter (the current one when absent). */
  storedStatus(titleId: number, reader = this.reader): DownloadState | undefined {
    return this.#statuses.get(keyOf(reader, titleId));
  }

  isQueued(titleId: number, reader = this.reader): boolean {
    const key = keyOf(reader, titleId);
    return this.#queue.some((e) => e.key === key);
  }

  async statusOf(titleId: number, reader = this.reader): Promise<DownloadState> {
    const path = await this.#deps.storage.audioFilePath(reader, titleId);
    if (await this.#deps.storage.hasFile(path)) return DownloadState.complete;
    return this.isQueued(titleId, reader) ? DownloadState.queued : DownloadState.cancelled;
  }

  setStatus(titleId: number, state: DownloadState, reader = this.reader): void {
    this.#statuses.set(keyOf(reader, titleId), state);
    this.#emit();
  }

  #set(entry: Entry, state: DownloadState): void {
    this.#statuses.set(entry.key, state);
  }

  #remove(entry: Entry): void {
    this.#queue = this.#queue.filter((e) => e.key !== entry.key);
  }

  enqueue(titleId: number, onError: DownloadErrorCallback): void {
    const entry = this.#entry(titleId, this.reader, onError);
    if (this.isQueued(titleId, entry.reader)) return;
    this.#queue = [...this.#queue, entry];
    this.#set(entry, DownloadState.queued);
    this.#emit();
    this.startNext();
  }

  async downloadAll(titleIds: readonly number[], onError: DownloadErrorCallback): Promise<void> {
    let told = false;
    const once: DownloadErrorCallback = (failure) => {
      if (told) return;
      told = true;
      onError(failure);
    };
    const reader = this.reader;
    for (const titleId of titleIds) {
      if ((await this.statusOf(titleId, reader)) !== DownloadState.cancelled) continue;
      const entry = this.#entry(titleId, reader, once);
      this.#queue = [...this.#queue, entry];
      this.#set(entry, DownloadState.queued);
    }
    this.#emit();
    this.startNext();
    this.#analytics.logDownloadAllSound();
  }

  startNext(): void {
    const head = this.#queue[0];
    if (this.#running === null && head) void this.#start(head);
  }

  async #start(entry: Entry): Promise<void> {
    const generation = ++this.#generation;
    const running: Running = { entry, generation, controller: new AbortController() };
    this.#running = running;
    const current = () => this.#running?.generation === generation;
    try {
      const path = await this.#deps.storage.audioFilePath(entry.reader, entry.titleId);
      if (!current()) return;
      if (await this.#deps.storage.hasFile(path)) {
        if (!current()) return;
        this.#set(entry, DownloadState.complete);
        this.#remove(entry);
        this.#running = null;
        this.#emit();
        this.startNext();
        return;
      }
      this.#set(entry, DownloadState.start);
      this.#emit(0);
      const url = await this.#deps.getAudioUrl(entry.reader, entry.titleId);
      // a cancelled request for the same file is still removing its part
      await this.#settling.get(path);
      if (!current()) return;
      const thresholds: number[] = [...THRESHOLDS];
      const onProgress = ({ receivedBytes, totalBytes }: DownloadProgress) => {
        if (!current() || !totalBytes) return;
        const percent = Math.floor((receivedBytes / totalBytes) * 100);
        // the band rule: one report per band reached in order; a jump over a band ends the reports
        if (percent >= 100 || thresholds.length < 2) return;
        if (percent < thresholds[0]! || percent >= thresholds[1]!) return;
        thresholds.shift();
        this.#set(entry, DownloadState.progress);
        this.#emit(percent);
      };
      const request = this.#deps.downloader.download({ url, path, onProgress, signal: running.controller.signal });
      const settled = request.then(
        () => undefined,
        () => undefined,
      );
      this.#settling.set(path, settled);
      void settled.then(() => {
        if (this.#settling.get(path) === settled) this.#settling.delete(path);
      });
      this.#analytics.logDownloadSound(entry.titleId);
      try {
        await request;
        if (!current()) return;
        // complete only once the file is under its name, whatever the reports said
        this.#set(entry, DownloadState.complete);
        this.#remove(entry);
        this.#running = null;
        this.#emit(100);
      } catch (e) {
        if (!current()) return;
        this.#fail(entry, e);
      }
    } catch (e) {
      if (!current()) return;
      this.#fail(entry, e);
    }
    this.startNext();
  }

  #fail(entry: Entry, e: unknown): void {
    this.#remove(entry);
    this.#running = null;
    if (e instanceof DownloadError && e.kind === 'cancelled') {
      this.#set(entry, DownloadState.cancelled);
      this.#emit();
      return;
    }
    this.#log.error(e);
    this.#set(entry, DownloadState.failed);
    this.#emit();
    entry.onError(new AudioDownloadFailure(e));
  }

  #abortRunning(): void {
    const running = this.#running;
    this.#running = null;
    running?.controller.abort();
  }

  cancel(titleId: number, reader = this.reader): void {
    const entry = this.#entry(titleId, reader);
    const wasRunning = this.#running?.entry.key === entry.key;
    if (wasRunning) this.#abortRunning();
    this.#remove(entry);
    this.#set(entry, DownloadState.cancelled);
    this.#emit();
    if (wasRunning) this.startNext();
  }

  cancelAll(): void {
    this.#abortRunning();
    this.#queue = [];
    for (const [key, state] of this.#statuses) {
      if (state !== DownloadState.complete) this.#statuses.set(key, DownloadState.cancelled);
    }
    this.#emit();
  }

  /** Deletes the file; one that is playing stays, and so does its status. */
  async deleteFile(reader: number, titleId: number): Promise<void> {
    const entry = this.#entry(titleId, reader);
    const deleted = await this.#deps.storage.deleteAudioFile(reader, titleId);
    this.#set(entry, deleted ? DownloadState.cancelled : await this.statusOf(titleId, reader));
    this.#emit();
  }
}
