// The owner of the database files: lazy opens shared by concurrent requests, the
// copy of shipped files, the removal of obsolete files, the user database's table,
// and the execution of bound statements. The same code runs in the browser's
// worker (OPFS) and in-process under Node (memory), over one SQLite build.
import type sqlite3InitModule from '@evolu/sqlite-wasm';
import { DatabaseFailure, AssetCopyError, DamagedFileError, WrongPasswordError } from './db-failures';
import {
  dbFileNames,
  type DbCallName,
  type DbCalls,
  type DbEvent,
  type DbFile,
  type DbReply,
  type DbRow,
  type ExecResult,
  type OpenInfo,
  type SqlStatement,
  type SqlValue,
} from './db-protocol';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

/** Earlier releases of the shipped files, removed when the content database first opens. */
export const obsoleteFileNames: readonly string[] = [
  'subject', 'karvel', 'karvel1', 'karvel2', 'karvel3', 'karvel4', 'karvel5', 'karvel6', 'karvel7', 'karvel8',
  'karvel_words', 'karvel_words1', 'karvel_words2', 'karvel_words3',
].map((n) => `${n}.db`);

export const BOOKMARK_TABLE_SQL =
  "CREATE TABLE Bookmark ('Id' INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, 'Type' INTEGER NOT NULL, " +
  "'TitleId' INTEGER NOT NULL, 'PhraseId' INTEGER NOT NULL, 'Time' INTEGER NOT NULL, 'Count' INTEGER NOT NULL DEFAULT 0)";

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
const SQLITE_IOERR_SHORT_READ = 522;

/** Where a fresh copy is checked before it replaces a damaged one. */
const freshName = (name: string) => `${name.replace(/\.db$/, '')}-fresh.db`;

/** Where the files live: OPFS in the browser, the engine's memory under Node. Names are bare ("karvel9.db"). */
export interface DbStorage {
  /** The URI that opens a file, through the cipher VFS when it is encrypted. */
  uriFor(name: string, encrypted: boolean): string;
  /** A shipped file whose copy was completed (a cut-short copy does not count). */
  hasCompleteCopy(name: string): Promise<boolean>;
  /** Any file under that name, complete or not. */
  exists(name: string): Promise<boolean>;
  /** A journal beside the file: a write to it was cut short. */
  hasJournal(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** Stores the bytes under the name and records the copy as complete only at the end. */
  storeCopy(name: string, bytes: Uint8Array): Promise<void>;
  list(): Promise<string[]>;
}

/** One shipped file as the manifest of the assets describes it. */
export interface AssetEntry {
  readonly size: number;
  readonly sha256: string;
}

export interface EngineOptions {
  readonly sqlite3: Sqlite3;
  readonly storage: DbStorage;
  /** Loads an asset of "assets/db/" whole; reports progress of large ones. */
  readonly fetchAsset: (name: string, onProgress: (loaded: number, total: number) => void) => Promise<Uint8Array>;
  /** Deciphers the password of the encrypted files; asked at every open. */
  readonly password: () => Promise<string>;
  readonly kdfIter: number;
  readonly emit?: (event: DbEvent) => void;
}

const encrypted: Readonly<Record<DbFile, boolean>> = { content: true, words: true, subject: false, subjectTree: false, user: false };

function quote(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The file itself is damaged: not a database, malformed, or shorter than it says. */
function isDamage(e: unknown): boolean {
  if (e instanceof DamagedFileError || e instanceof WrongPasswordError) return true;
  const code = e instanceof DatabaseFailure ? e.code : (e as { resultCode?: unknown } | null)?.resultCode;
  return code === SQLITE_CORRUPT || code === SQLITE_NOTADB || code === SQLITE_IOERR_SHORT_READ;
}

function asFailure(e: unknown, kind: 'database' | 'file' = 'database'): DatabaseFailure {
  if (e instanceof DatabaseFailure) return e;
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  const message = e instanceof Error ? e.message : String(e);
  return new DatabaseFailure(kind, message, typeof code === 'number' ? code : undefined);
}

interface Salvage {
  /** False when the damaged copy could not be read: whatever was downloaded into it is gone. */
  readonly readable: boolean;
  /** ResourceId, PhraseId, Text, ResourceAddress. */
  readonly rows: SqlValue[][];
}

export class ContentDbEngine {
  private readonly connections = new Map<DbFile, Db>();
  private readonly opening = new Map<DbFile, Promise<{ db: Db; copied: boolean }>>();
  private manifest: Promise<Record<string, AssetEntry>> | undefined;
  /** Files whose connection met a damaged page: the next open checks them whole. */
  private readonly suspect = new Set<DbFile>();
  private copies = 0;
  private opens = 0;
  private contentOpens = 0;
  private contentReadyAt: number | undefined;

  constructor(private readonly options: EngineOptions) {}

  /**
   * Opens the files one after another ahead of the first calls, which then find the
   * open under way or done. A failure is left for the next call to meet and retry.
   */
  async openAhead(files: readonly DbFile[]): Promise<void> {
    for (const file of files) {
      try {
        await this.connection(file);
      } catch {
        // the slot is empty again: the next call opens and reports
      }
    }
  }

  /** Answers a call as a value; nothing thrown here crosses the message boundary. */
  async handle<K extends DbCallName>(call: K, args: DbCalls[K]['args']): Promise<DbReply<DbCalls[K]['result']>> {
    try {
      const value = await this.dispatch(call, args);
      return { ok: true, value: value as DbCalls[K]['result'] };
    } catch (e) {
      const failure = e instanceof DatabaseFailure ? e : asFailure(e);
      return { ok: false, failure: failure.toInfo() };
    }
  }

  private async dispatch(call: DbCallName, args: unknown): Promise<unknown> {
    switch (call) {
      case 'open': {
        const { file } = args as DbCalls['open']['args'];
        const { copied } = await this.connection(file);
        return { file, copied } satisfies OpenInfo;
      }
      case 'select': {
        const a = args as DbCalls['select']['args'];
        const { db } = await this.connection(a.file);
        return this.watched(a.file, db, () => this.select(db, a.sql, a.params));
      }
      case 'execute': {
        const a = args as DbCalls['execute']['args'];
        const { db } = await this.connection(a.file);
        return this.watched(a.file, db, () => this.execute(db, { sql: a.sql, params: a.params }));
      }
      case 'batch': {
        const a = args as DbCalls['batch']['args'];
        const { db } = await this.connection(a.file);
        return this.watched(a.file, db, () => this.batch(db, a.statements, a.transaction));
      }
      case 'storageInfo':
        return {
          files: await this.options.storage.list(),
          copies: this.copies,
          opens: this.opens,
          contentOpens: this.contentOpens,
          ...(this.contentReadyAt === undefined ? {} : { contentReadyAt: this.contentReadyAt }),
        };
      default:
        throw new DatabaseFailure('internal', `unknown call ${String(call)}`);
    }
  }

  /**
   * Runs statements on a kept connection. A damaged page met here closes the
   * connection, so the next call opens the file again and checks it whole.
   */
  private watched<T>(file: DbFile, db: Db, run: () => T): T {
    try {
      return run();
    } catch (e) {
      if (isDamage(e) && file !== 'user' && this.connections.get(file) === db) {
        this.connections.delete(file);
        this.suspect.add(file);
        try {
          db.close();
        } catch {
          // closing a damaged file may fail as well; it is dropped either way
        }
      }
      throw e;
    }
  }

  /** The kept connection, or the one open under way, or a new open. */
  private connection(file: DbFile): Promise<{ db: Db; copied: boolean }> {
    const kept = this.connections.get(file);
    if (kept) return Promise.resolve({ db: kept, copied: false });
    let pending = this.opening.get(file);
    if (!pending) {
      pending = this.open(file).then(
        (result) => {
          this.connections.set(file, result.db);
          this.opening.delete(file);
          return result;
        },
        (e: unknown) => {
          // a failed open leaves the slot empty, so the next request starts over
          this.opening.delete(file);
          throw e;
        },
      );
      this.opening.set(file, pending);
    }
    return pending;
  }

  private async open(file: DbFile): Promise<{ db: Db; copied: boolean }> {
    const name = dbFileNames[file];
    const { storage } = this.options;
    let copied = false;
    if (file !== 'user' && !(await storage.hasCompleteCopy(name))) {
      await this.copyAsset(name);
      copied = true;
    }
    if (file === 'content') await this.deleteObsoleteFiles();
    const db = file === 'user' ? this.openUser() : await this.openStoredCopy(file, name, copied);
    this.opens++;
    if (file === 'content') {
      this.contentOpens++;
      this.contentReadyAt = performance.timeOrigin + performance.now();
    }
    return { db, copied };
  }

  /**
   * Opens the stored copy of a shipped file. A copy that no longer opens, or that
   * fails its check after an interrupted write or a damaged page, is replaced by
   * a fresh copy, keeping the translations downloaded into it where they can
   * still be read.
   */
  private async openStoredCopy(file: DbFile, name: string, justCopied: boolean): Promise<Db> {
    const { storage } = this.options;
    const check = !justCopied && (this.suspect.has(file) || (await storage.hasJournal(name)));
    this.suspect.delete(file);
    try {
      return await this.openShipped(file, name, check);
    } catch (e) {
      // a copy made just now that refuses the password: the password is wrong, not the file
      if (justCopied || !isDamage(e)) throw e;
      return this.replaceDamaged(file, name, e);
    }
  }

  private async replaceDamaged(file: DbFile, name: string, cause: unknown): Promise<Db> {
    const { storage, emit } = this.options;
    const reason = cause instanceof Error ? cause.message : String(cause);
    const bytes = await this.fetchVerified(name);
    let kept: Salvage = { readable: true, rows: [] };
    if (file === 'content') kept = await this.salvageDownloads(name, bytes);
    await storage.remove(name);
    await this.storeVerified(name, bytes);
    const db = await this.openShipped(file, name, false);
    let restored = 0;
    if (kept.rows.length > 0) {
      try {
        db.transaction((tx) => {
          for (const row of kept.rows) {
            tx.exec({ sql: 'INSERT OR REPLACE INTO Translation (ResourceId, PhraseId, Text, ResourceAddress) VALUES (?, ?, ?, ?)', bind: row });
          }
        });
        restored = new Set(kept.rows.map((r) => r[0])).size;
      } catch {
        kept = { readable: false, rows: [] };
      }
    }
    emit?.({ type: 'repaired', file: name, reason, restoredResources: restored, downloadsLost: !kept.readable });
    return db;
  }

  /**
   * The downloaded translations of a damaged content copy: its texts of resources
   * the shipped file does not hold. The fresh copy is opened under a name of its own
   * first, to learn which those are.
   */
  private async salvageDownloads(name: string, bytes: Uint8Array): Promise<Salvage> {
    const { storage } = this.options;
    const fresh = freshName(name);
    let shipped: number[];
    try {
      await storage.storeCopy(fresh, bytes);
      const db = await this.openShipped('content', fresh, false);
      try {
        shipped = (db.selectValues('SELECT DISTINCT ResourceId FROM Translation') as number[]).map(Number);
      } finally {
        db.close();
      }
    } finally {
      await storage.remove(fresh).catch(() => undefined);
    }
    let damaged: Db | undefined;
    try {
      damaged = await this.openShipped('content', name, false);
      const rows = damaged.selectArrays(
        `SELECT ResourceId, PhraseId, Text, ResourceAddress FROM Translation WHERE ResourceId NOT IN (${shipped.map(() => '?').join(', ') || 'NULL'})`,
        shipped,
      ) as SqlValue[][];
      return { readable: true, rows };
    } catch {
      return { readable: false, rows: [] };
    } finally {
      damaged?.close();
    }
  }

  private async openShipped(file: DbFile, name: string, check: boolean): Promise<Db> {
    const { sqlite3, storage } = this.options;
    const isEncrypted = encrypted[file];
    const password = isEncrypted ? await this.options.password() : '';
    let db: Db;
    try {
      // read and write, never create: a missing copy must not become an empty database
      db = new sqlite3.oo1.DB(storage.uriFor(name, isEncrypted), 'w');
    } catch (e) {
      throw asFailure(e, 'file');
    }
    try {
      if (isEncrypted) {
        db.exec(`PRAGMA cipher='sqlcipher'; PRAGMA legacy=4; PRAGMA kdf_iter=${Math.trunc(this.options.kdfIter)}; PRAGMA key=${quote(password)};`);
      }
      // the key is only tried at the first read
      db.selectValue('SELECT count(*) FROM sqlite_schema');
      if (check) {
        const answer = (db.selectValues('PRAGMA quick_check') as unknown[]).map(String);
        if (answer.length !== 1 || answer[0] !== 'ok') throw new DamagedFileError(`${name} fails its check: ${answer.slice(0, 3).join('; ')}`);
      }
      if (db.selectValue('PRAGMA user_version') === 0) db.exec('PRAGMA user_version = 1');
      return db;
    } catch (e) {
      db.close();
      if (e instanceof DatabaseFailure) throw e;
      const code = (e as { resultCode?: unknown }).resultCode;
      if (isEncrypted && code === SQLITE_NOTADB) throw new WrongPasswordError(`${name}: the password does not open it`);
      throw asFailure(e);
    }
  }

  private openUser(): Db {
    const { sqlite3, storage } = this.options;
    let db: Db;
    try {
      db = new sqlite3.oo1.DB(storage.uriFor('user.db', false), 'c');
    } catch (e) {
      throw asFailure(e, 'file');
    }
    try {
      if (db.selectValue('PRAGMA user_version') === 0) {
        db.transaction((tx) => {
          tx.exec(BOOKMARK_TABLE_SQL);
          tx.exec('PRAGMA user_version = 1');
        });
      }
      return db;
    } catch (e) {
      db.close();
      throw asFailure(e);
    }
  }

  private async deleteObsoleteFiles(): Promise<void> {
    const { storage } = this.options;
    for (const name of obsoleteFileNames) {
      try {
        if (await storage.exists(name)) await storage.remove(name);
      } catch {
        // a leftover that cannot be removed does no harm to the new file
      }
    }
  }

  private loadManifest(): Promise<Record<string, AssetEntry>> {
    this.manifest ??= this.options
      .fetchAsset('db-manifest.json', () => undefined)
      .then((bytes) => JSON.parse(new TextDecoder().decode(bytes)) as Record<string, AssetEntry>)
      .catch((e: unknown) => {
        this.manifest = undefined;
        throw e;
      });
    return this.manifest;
  }

  /** Fetches a shipped file whole, checks it against the manifest, and only then stores it. */
  private async copyAsset(name: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.fetchVerified(name);
    } catch (e) {
      // a cut-short copy left by an earlier run goes; the next request tries again
      await this.options.storage.remove(name).catch(() => undefined);
      throw e;
    }
    await this.storeVerified(name, bytes);
  }

  /** The bytes of a shipped file, whole and as the manifest describes them. */
  private async fetchVerified(name: string): Promise<Uint8Array> {
    const { fetchAsset, emit } = this.options;
    try {
      const entry = (await this.loadManifest())[name];
      if (!entry) throw new Error(`${name} is not in the manifest of the shipped databases`);
      const bytes = await fetchAsset(name, (loaded, total) => emit?.({ type: 'progress', file: name, loaded, total: total || entry.size }));
      if (bytes.byteLength !== entry.size) throw new Error(`${name}: received ${bytes.byteLength} of ${entry.size} bytes`);
      const digest = hex(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
      if (digest !== entry.sha256) throw new Error(`${name}: the received bytes are damaged`);
      return bytes;
    } catch (e) {
      // the manifest may be the wrong one: the next try fetches it again
      this.manifest = undefined;
      throw new AssetCopyError(`copying ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async storeVerified(name: string, bytes: Uint8Array): Promise<void> {
    const { storage } = this.options;
    try {
      await storage.storeCopy(name, bytes);
      this.copies++;
    } catch (e) {
      // nothing half-written stays under the real name
      await storage.remove(name).catch(() => undefined);
      throw new AssetCopyError(`copying ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private select(db: Db, sql: string, params: readonly SqlValue[]): DbRow[] {
    try {
      return db.selectObjects(sql, params as SqlValue[]) as DbRow[];
    } catch (e) {
      throw asFailure(e);
    }
  }

  private execute(db: Db, statement: SqlStatement): ExecResult {
    try {
      const rows: DbRow[] = [];
      db.exec({ sql: statement.sql, bind: (statement.params ?? []) as SqlValue[], rowMode: 'object', resultRows: rows });
      const result = { changes: db.changes(), lastInsertRowid: Number(this.options.sqlite3.capi.sqlite3_last_insert_rowid(db)) };
      return rows.length > 0 ? { ...result, rows } : result;
    } catch (e) {
      throw asFailure(e);
    }
  }

  private batch(db: Db, statements: readonly SqlStatement[], transaction: boolean): ExecResult[] {
    const run = () => statements.map((s) => this.execute(db, s));
    if (!transaction) return run();
    try {
      return db.transaction(run);
    } catch (e) {
      throw asFailure(e);
    }
  }
}
