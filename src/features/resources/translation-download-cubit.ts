// The app-wide queue that downloads translation resources from the book service
// into the content database, one resource at a time and page by page.
import { Cubit } from '../../core/cubit/cubit';
import { DownloadState, downloadStateText } from '../../core/download-state';
import { logger } from '../../core/log/logger';
import type { ResourceText } from '../../data/records/resource-text';
import type { LocalTranslationRepository } from '../../data/repositories/local-translation-repository';
import type { RemoteTranslationRepository } from '../../data/repositories/remote-translation-repository';
import { FetchTranslationPage, IsResourceDownloaded, SaveTranslations } from '../../data/use-cases/translation-use-cases';

export const DOWNLOAD_FAILED = 'Download Failed';

interface StatusChanges {
  readonly percent?: number;
  readonly failure?: Error | null;
}

/** What the queue says about the resource it last spoke of. */
export class DownloadStatus {
  constructor(
    readonly resourceId?: number,
    readonly percent?: number,
    readonly state?: DownloadState,
    readonly failure?: Error,
  ) {}

  static initial(): DownloadStatus {
    return new DownloadStatus();
  }

  /** The id and state are always replaced; a percent or failure not given is kept, a failure given as null is cleared. */
  copyWith(resourceId: number, state: DownloadState, changes: StatusChanges = {}): DownloadStatus {
    const failure = changes.failure === null ? undefined : (changes.failure ?? this.failure);
    return new DownloadStatus(resourceId, changes.percent ?? this.percent, state, failure);
  }

  toString(): string {
    const state = this.state === undefined ? 'none' : downloadStateText(this.state);
    return `DownloadStatus(${this.resourceId ?? '-'}, ${state}, ${this.percent ?? '-'}%${this.failure ? `, ${this.failure.message}` : ''})`;
  }
}

export interface TranslationDownloadSources {
  readonly local: LocalTranslationRepository;
  readonly remote: RemoteTranslationRepository;
}

const NO_RUN = -1;

export class TranslationDownloadCubit extends Cubit<DownloadStatus> {
  readonly #queue: number[] = [];
  #activeId = NO_RUN;
  #runToken = 0;
  #lastToken = 0;
  readonly #local: LocalTranslationRepository;
  readonly #remote: RemoteTranslationRepository;

  constructor(sources: TranslationDownloadSources) {
    super(DownloadStatus.initial());
    this.#local = sources.local;
    this.#remote = sources.remote;
  }

  /** The resources waiting or being downloaded, in order of arrival. */
  get queue(): readonly number[] {
    return [...this.#queue];
  }

  /** `complete` when stored, `queued` when in the queue, else `cancelled`. */
  async statusOf(resourceId: number): Promise<DownloadState> {
    const stored = await new IsResourceDownloaded(this.#local).call(resourceId);
    if (stored.data === true) return DownloadState.complete;
    return this.isQueued(resourceId) ? DownloadState.queued : DownloadState.cancelled;
  }

  isQueued(resourceId: number): boolean {
    return this.#queue.includes(resourceId);
  }

  /** Queues the resource; when nothing else waits, downloads it and completes when that run has ended. */
  async enqueue(resourceId: number): Promise<void> {
    if (this.isQueued(resourceId)) return;
    this.#queue.push(resourceId);
    this.#emitFor(resourceId, DownloadState.queued);
    if (this.#queue.length === 1) await this.run(resourceId);
  }

  /** Downloads and stores one resource; started by the queue. */
  async run(resourceId: number): Promise<void> {
    if (this.#activeId === resourceId) return;
    const token = ++this.#lastToken;
    this.#activeId = resourceId;
    this.#runToken = token;
    const isCurrent = () => this.#activeId === resourceId && this.#runToken === token;

    this.#emitFor(resourceId, DownloadState.start, { percent: 0 });
    // the first text of each phrase, as the store keeps them
    const collected: ResourceText[] = [];
    const phrases = new Set<number>();
    let page = 0;
    // the total the first page announced; a later page that says otherwise is not believed
    let announced: number | undefined;
    try {
      for (;;) {
        if (!isCurrent()) {
          await this.#stopped(resourceId, token);
          break;
        }
        const answer = await new FetchTranslationPage(this.#remote).call(resourceId, page);
        logger.debug(`totalCount: ${answer.totalCount}, phrases.length: ${collected.length}`);
        // cancelled while the page was on its way: the page is dropped, so a new tap starts cleanly
        if (!isCurrent()) {
          await this.#stopped(resourceId, token);
          break;
        }
        if (!answer.isSuccess || !answer.list) {
          logger.debug(`translation page ${page} of ${resourceId} failed: ${answer.error?.message ?? 'no list'}`);
          this.#emitFor(resourceId, DownloadState.failed, answer.error ? { failure: answer.error } : {});
          break;
        }
        const total = answer.totalCount;
        if (announced !== undefined && total !== announced) {
          logger.error(`translation page ${page} of ${resourceId} announced ${total} texts, the first page ${announced}`);
          this.#emitFor(resourceId, DownloadState.failed, { failure: new Error(DOWNLOAD_FAILED) });
          break;
        }
        announced = total;
        const before = collected.length;
        let foreign = 0;
        for (const text of answer.list) {
          // a text naming another resource belongs to that one: storing it here would overwrite it
          if (text.resourceId !== 0 && text.resourceId !== resourceId) {
            foreign++;
            continue;
          }
          if (phrases.has(text.phraseId)) continue;
          phrases.add(text.phraseId);
          collected.push(text);
        }
        if (foreign > 0) logger.error(`translation page ${page} of ${resourceId} held ${foreign} text(s) of another resource, left out`);
        const count = collected.length;
        if (count >= total) {
          if (count === 0) {
            // an empty answer must not stand for a resource, nor replace a stored one
            logger.error(`translations of ${resourceId}: the service sent none`);
            this.#emitFor(resourceId, DownloadState.failed, { failure: new Error(DOWNLOAD_FAILED) });
            break;
          }
          this.#emitFor(resourceId, DownloadState.progress, { percent: 100 });
          const saved = await new SaveTranslations(this.#local).call(resourceId, collected);
          if (!saved.isSuccess || saved.data !== true) {
            logger.error(`storing the translations of ${resourceId} failed: ${saved.error?.message ?? 'not stored'}`);
            this.#emitFor(resourceId, DownloadState.failed, { failure: saved.error ?? new Error(DOWNLOAD_FAILED) });
            break;
          }
          this.#emitFor(resourceId, DownloadState.complete, { percent: 100, failure: null });
          break;
        }
        if (count === before) {
          // the service announced more than it sends: storing part of it would show it as downloaded
          logger.error(`translation page ${page} of ${resourceId} brought nothing new: ${count} of ${total}`);
          this.#emitFor(resourceId, DownloadState.failed, { failure: new Error(DOWNLOAD_FAILED) });
          break;
        }
        this.#emitFor(resourceId, DownloadState.progress, { percent: Math.floor((count * 100) / total) });
        page += 1;
      }
    } catch (e) {
      logger.error(`downloading the translations of ${resourceId} failed: ${e instanceof Error ? e.message : String(e)}`);
      this.#emitFor(resourceId, DownloadState.failed, { failure: new Error(DOWNLOAD_FAILED) });
    }
    // a run that was cancelled leaves the queue alone: a new tap may already have queued the resource again
    if (isCurrent()) {
      this.#remove(resourceId);
      this.#activeId = NO_RUN;
    }
    this.startNext();
  }

  /** Starts the head of the queue when no run is current. */
  startNext(): void {
    const head = this.#queue[0];
    if (this.#activeId === NO_RUN && head !== undefined) void this.run(head);
  }

  /** Takes the resource out of the queue; a run under way stops after the page it waits for. */
  cancel(resourceId: number): void {
    if (this.#activeId === resourceId) this.#activeId = NO_RUN;
    this.#remove(resourceId);
    this.#emitFor(resourceId, DownloadState.cancelled);
  }

  /** A run that is no longer current reports where its resource stands, unless a newer run of it speaks now. */
  async #stopped(resourceId: number, token: number): Promise<void> {
    logger.debug(`download of ${resourceId} stopped (run ${token})`);
    if (this.#activeId === resourceId) return;
    this.#emitFor(resourceId, await this.statusOf(resourceId));
  }

  #remove(resourceId: number): void {
    const at = this.#queue.indexOf(resourceId);
    if (at >= 0) this.#queue.splice(at, 1);
  }

  #emitFor(resourceId: number, state: DownloadState, changes: StatusChanges = {}): void {
    this.emit(this.state.copyWith(resourceId, state, changes));
  }
}

/** The part of the user holder that a download needs. */
export interface DownloadSignIn {
  isLoggedIn(): boolean;
  login(): Promise<boolean>;
}

/**
 * What a tap on a download button does: signs the user in first when needed, then
 * queues the resource. Answers false when the sign-in was refused (nothing is queued).
 */
export async function startDownload(user: DownloadSignIn, downloads: TranslationDownloadCubit, resourceId: number): Promise<boolean> {
  if (!user.isLoggedIn() && !(await user.login())) return false;
  void downloads.enqueue(resourceId);
  return true;
}
