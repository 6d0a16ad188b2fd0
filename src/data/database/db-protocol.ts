// The message interface between ContentDatabase and the engine that owns the
// files (a dedicated worker in the browser, in-process under Node). Calls are
// coarse, answers are values: a failure travels as data, never as a throw.

/** The five database files, by role. */
export type DbFile = 'content' | 'words' | 'subject' | 'subjectTree' | 'user';

export const dbFileNames: Readonly<Record<DbFile, string>> = {
  content: 'karvel9.db',
  words: 'karvel_words4.db',
  subject: 'subject1.db',
  subjectTree: 'subject_tree_relation.db',
  user: 'user.db',
};

export type SqlValue = number | bigint | string | null | Uint8Array;
export type DbRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface ExecResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
  /** The rows a statement gave back (a RETURNING clause); absent when it gave none. */
  readonly rows?: DbRow[];
}

export interface OpenInfo {
  readonly file: DbFile;
  /** True when this open copied the shipped file first. */
  readonly copied: boolean;
}

export interface StorageInfo {
  /** Names of the files present, e.g. "karvel9.db". */
  readonly files: readonly string[];
  /** How many shipped files this engine copied, and how many connections it opened. */
  readonly copies: number;
  readonly opens: number;
  /** Connections opened to the content database alone (other files open beside it at start). */
  readonly contentOpens: number;
  /** When the content database last became ready to answer, in milliseconds since the epoch (for benchmarks). */
  readonly contentReadyAt?: number;
}

/**
 * Kinds of failure. "database", "file", "copy" and "wrongPassword" are
 * recoverable in the sense of the query conventions; "busy" means another tab
 * holds the databases; "timeout" means the call had no answer in its time;
 * "internal" is a fault of the engine itself.
 */
export type DbFailureKind = 'database' | 'file' | 'copy' | 'wrongPassword' | 'busy' | 'timeout' | 'internal';

export interface DbFailureInfo {
  readonly kind: DbFailureKind;
  readonly message: string;
  /** The engine's result code, when it gave one. */
  readonly code?: number;
}

export type DbReply<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: DbFailureInfo };

/** Every call the engine answers: its arguments and the value of a success. */
export interface DbCalls {
  open: { args: { file: DbFile }; result: OpenInfo };
  select: { args: { file: DbFile; sql: string; params: readonly SqlValue[] }; result: DbRow[] };
  execute: { args: { file: DbFile; sql: string; params: readonly SqlValue[] }; result: ExecResult };
  /** Several statements, in one transaction when asked: all or nothing. */
  batch: { args: { file: DbFile; statements: readonly SqlStatement[]; transaction: boolean }; result: ExecResult[] };
  storageInfo: { args: Record<string, never>; result: StorageInfo };
}

export type DbCallName = keyof DbCalls;

export interface DbRequest<K extends DbCallName = DbCallName> {
  readonly type: 'call';
  readonly id: number;
  readonly call: K;
  readonly args: DbCalls[K]['args'];
}

export type DbEvent =
  | { readonly type: 'progress'; readonly file: string; readonly loaded: number; readonly total: number }
  /** Another tab holds the databases; calls answer "busy" until `ready`. */
  | { readonly type: 'busy' }
  /**
   * A stored copy that no longer opened was replaced by a fresh copy of the shipped
   * file; `restoredResources` downloaded translations were carried over, and
   * `downloadsLost` tells that the old copy could not be read for them.
   */
  | { readonly type: 'repaired'; readonly file: string; readonly reason: string; readonly restoredResources: number; readonly downloadsLost: boolean }
  | { readonly type: 'ready' };

export type DbResponse = { readonly type: 'reply'; readonly id: number; readonly reply: DbReply<unknown> } | DbEvent;

/** What ContentDatabase talks to: a worker client in the browser, the engine itself under Node. */
export interface DbBackend {
  call<K extends DbCallName>(call: K, args: DbCalls[K]['args']): Promise<DbReply<DbCalls[K]['result']>>;
  onEvent(listener: (event: DbEvent) => void): () => void;
}
