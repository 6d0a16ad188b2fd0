// The single owner of every database file and SQL statement of the app. The
// files live behind a backend (the worker in the browser, the engine in-process
// under Node); this object holds the connection slots, the failure conventions of
// the queries and the state the queries share. Query families are added in
// queries/*.ts (see queries/title-queries.ts for the pattern).
import { logger } from '../../core/log/logger';
import { dataFailure, dataSuccess, listFailure, listSuccess, type DataResult, type ListResult } from '../../core/records/result';
import { AsyncLock } from './async-lock';
import { DbConnection } from './db-connection';
import { DatabaseFailure, isRecoverable } from './db-failures';
import { dbFileNames, type DbBackend, type DbEvent, type DbFile, type StorageInfo } from './db-protocol';

export class ContentDatabase {
  /** Resource id to "its translations are stored here" (filled by the translation queries). */
  readonly downloadedResources = new Map<number, boolean>();
  /** Serialises the filling and reading of `downloadedResources`. */
  readonly downloadedLock = new AsyncLock();

  private readonly slots = new Map<DbFile, Promise<DbConnection>>();
  private contentCopies = 0;
  private waitingForTab = false;
  private readonly readyAgain = new Set<() => void>();

  constructor(readonly backend: DbBackend) {
    backend.onEvent((event) => {
      if (event.type === 'busy') this.waitingForTab = true;
      if (event.type === 'ready' && this.waitingForTab) {
        this.waitingForTab = false;
        for (const l of [...this.readyAgain]) l();
      }
      if (event.type === 'repaired' && event.file === dbFileNames.content) {
        logger.error(`${event.file} no longer opened (${event.reason}); a fresh copy replaced it, ` +
          `${event.restoredResources} downloaded translation(s) carried over${event.downloadsLost ? ', the others lost' : ''}`);
        // the fresh copy holds the shipped translations and what could be carried over
        this.downloadedResources.clear();
        this.contentCopies++;
      }
    });
  }

  /** Changes when the stored content copy was replaced, so what was read from the old one is read again. */
  get contentCopy(): number {
    // also read on test doubles made without the constructor
    return this.contentCopies ?? 0;
  }

  contentDb(): Promise<DbConnection> {
    return this.connection('content');
  }
  wordsDb(): Promise<DbConnection> {
    return this.connection('words');
  }
  subjectDb(): Promise<DbConnection> {
    return this.connection('subject');
  }
  subjectTreeDb(): Promise<DbConnection> {
    return this.connection('subjectTree');
  }
  userDb(): Promise<DbConnection> {
    return this.connection('user');
  }

  /** Copy progress and the other-tab notices of the backend. */
  onEvent(listener: (event: DbEvent) => void): () => void {
    return this.backend.onEvent(listener);
  }

  /**
   * Fires once the databases that another tab held are free for this one, so that
   * what failed meanwhile is loaded again without a tap.
   */
  onReadyAgain(listener: () => void): () => void {
    // test doubles made without the constructor have no listeners to keep
    const listeners = this.readyAgain as Set<() => void> | undefined;
    if (!listeners) return () => undefined;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Which files exist and how many copies and opens were made (for tests and benchmarks). */
  async storageInfo(): Promise<StorageInfo> {
    const reply = await this.backend.call('storageInfo', {});
    if (!reply.ok) throw DatabaseFailure.from(reply.failure);
    return reply.value;
  }

  /**
   * The kept connection, else one open shared by every request that arrives
   * meanwhile. A failed open is thrown to the caller and leaves the slot empty.
   */
  private connection(file: DbFile): Promise<DbConnection> {
    let slot = this.slots.get(file);
    if (!slot) {
      slot = this.backend.call('open', { file }).then((reply) => {
        if (!reply.ok) throw DatabaseFailure.from(reply.failure);
        return new DbConnection(this.backend, file);
      });
      slot.catch(() => this.slots.delete(file));
      this.slots.set(file, slot);
    }
    return slot;
  }

  // The two failure conventions of the queries. Obtaining the connection belongs
  // outside them: call `contentDb()` (etc.) first, then guard the statements.

  /** Catch-all: any failure is logged and answered as the failure "Unknown". */
  async catchAll<T>(label: string, run: () => Promise<T>): Promise<DataResult<T>> {
    try {
      return dataSuccess(await run());
    } catch (e) {
      logger.error(`${label}: ${describeFailure(e)}`);
      return dataFailure(new Error('Unknown'));
    }
  }

  /** Recoverable-only: engine, file and JSON failures are logged and carried; faults reach the caller. */
  async recoverable<T>(label: string, run: () => Promise<T>): Promise<DataResult<T>> {
    try {
      return dataSuccess(await run());
    } catch (e) {
      if (!isRecoverable(e)) throw e;
      logger.error(`${label}: ${describeFailure(e)}`);
      return dataFailure(e);
    }
  }

  /** Recoverable-only for lists: a failure carries no list and a total count of 0. */
  async recoverableList<T>(label: string, run: () => Promise<readonly T[]>): Promise<ListResult<T>> {
    try {
      return listSuccess(await run());
    } catch (e) {
      if (!isRecoverable(e)) throw e;
      logger.error(`${label}: ${describeFailure(e)}`);
      return listFailure(e);
    }
  }
}

function describeFailure(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
