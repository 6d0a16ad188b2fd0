// SQLite over the Origin Private File System, in a dedicated worker: the
// 'opfs-sahpool' pool (no cross-origin isolation needed), wrapped by the cipher
// VFS for the encrypted files. Single-tab: the pool holds exclusive handles, so
// the caller must hold the tab lock first.
import sqlite3InitModule from '@evolu/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const POOL = 'opfs-sahpool';
const CIPHER_POOL = `multipleciphers-${POOL}`;
// five databases, their journals and some room
const CAPACITY = 16;
/** Shipped files whose copy was completed; a file in the pool without an entry here is a cut-short copy. */
const COPIES_RECORD = 'karvel-db-copies.json';
/** Opened once at set-up to reach the pool's file methods, then removed. */
const PROBE = '/karvel-lock-probe.db';
const SQLITE_FCNTL_FILE_POINTER = 7;
const SQLITE_SYNC_NORMAL = 2;
/**
 * Bytes handed to the pool per write when a shipped file is copied in. Every write
 * is a round trip into the browser's storage (about a millisecond in a private
 * window), so small pieces turned a 200 MB copy into minutes; the piece is also all
 * of the copy that passes through the engine's memory at once.
 */
export const COPY_PIECE_BYTES = 4 * 1024 * 1024;

export interface OpfsSqlite {
  readonly sqlite3: Sqlite3;
  readonly storage: OpfsDbStorage;
}

/** Fetches, compiles and starts the engine; needs no storage, so it may run before the tab lock is held. */
export function loadSqliteEngine(): Promise<Sqlite3> {
  return sqlite3InitModule({ print: () => undefined, printErr: (...a: unknown[]) => console.warn(...a) });
}

/** The pool over this origin's private files; only once the tab lock is held. */
export async function openOpfsSqlite(engine: Promise<Sqlite3> = loadSqliteEngine()): Promise<OpfsSqlite> {
  const sqlite3 = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL, initialCapacity: CAPACITY });
  await pool.reserveMinimumCapacity(CAPACITY);
  answerNoReservedLock(sqlite3, pool);
  // exported by the build but missing from its types
  const rc = (sqlite3.capi as unknown as { sqlite3mc_vfs_create(name: string, makeDefault: number): number }).sqlite3mc_vfs_create(POOL, 0);
  if (rc !== 0) throw new Error(`the cipher VFS could not wrap the pool (${rc})`);
  const root = await navigator.storage.getDirectory();
  const storage = new OpfsDbStorage(sqlite3, pool, root, await readRecord(root));
  return { sqlite3, storage };
}

/**
 * The pool answers every lock check with "a lock is held", so SQLite never takes a
 * journal left by a write cut short for a hot one, and never plays it back: the
 * half-written file then reads as malformed for good. Only this tab holds the pool
 * (the tab lock) and the engine keeps one connection per file, so no other writer
 * can hold a lock: the check answers "none". The cipher VFS asks the pool's own
 * methods, so it hears the same answer.
 */
function answerNoReservedLock(sqlite3: Sqlite3, pool: Pool): void {
  const { capi, wasm } = sqlite3;
  const probe = new sqlite3.oo1.DB(`file:${PROBE}?vfs=${POOL}`, 'c');
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr() as number;
    const rc = capi.sqlite3_file_control(probe.pointer!, 'main', SQLITE_FCNTL_FILE_POINTER, out);
    if (rc !== 0) throw new Error(`the pool's file methods could not be reached (${rc})`);
    const file = new capi.sqlite3_file(wasm.peekPtr(out) as number);
    // the pool's one table of file methods, shared by every file it opens
    const methods = new capi.sqlite3_io_methods(file.$pMethods);
    file.dispose();
    methods.installMethods({
      xCheckReservedLock: (_file: number, answer: number) => {
        wasm.poke32(answer, 0);
        return 0;
      },
    });
  } finally {
    wasm.pstack.restore(stack);
    probe.close();
    pool.unlink(PROBE);
  }
}

async function readRecord(root: FileSystemDirectoryHandle): Promise<Set<string>> {
  try {
    const file = await (await root.getFileHandle(COPIES_RECORD)).getFile();
    const names = JSON.parse(await file.text()) as unknown;
    return new Set(Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []);
  } catch {
    return new Set();
  }
}

export class OpfsDbStorage {
  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly pool: Pool,
    private readonly root: FileSystemDirectoryHandle,
    private readonly complete: Set<string>,
  ) {}

  uriFor(name: string, encrypted: boolean): string {
    return `file:/${name}?vfs=${encrypted ? CIPHER_POOL : POOL}`;
  }

  async hasCompleteCopy(name: string): Promise<boolean> {
    return this.complete.has(name) && (await this.exists(name));
  }

  async exists(name: string): Promise<boolean> {
    return this.pool.getFileNames().includes(`/${name}`);
  }

  async remove(name: string): Promise<void> {
    if (this.complete.delete(name)) await this.saveRecord();
    this.pool.unlink(`/${name}`);
    // a journal left beside a removed file would be played back onto its next copy
    this.pool.unlink(`/${name}-journal`);
  }

  async hasJournal(name: string): Promise<boolean> {
    return this.pool.getFileNames().includes(`/${name}-journal`);
  }

  async storeCopy(name: string, bytes: Uint8Array): Promise<void> {
    await this.remove(name);
    // The pool's import refuses encrypted bytes, so the raw bytes go through the
    // unwrapped pool's own file. The plain open also tags the entry as a main
    // database, or the pool would drop the file at its next start; it reads nothing
    // and writes nothing of its own before it is closed.
    const db = new this.sqlite3.oo1.DB(`file:/${name}?vfs=${POOL}`, 'c');
    try {
      writeInPieces(this.sqlite3, db.pointer!, bytes);
    } finally {
      db.close();
    }
    this.complete.add(name);
    await this.saveRecord();
  }

  async list(): Promise<string[]> {
    return this.pool
      .getFileNames()
      .map((n) => n.replace(/^\//, ''))
      .sort();
  }

  #saving: Promise<void> = Promise.resolve();

  // Saves run one after another, each writing the set as it is when it runs: two
  // copies finishing together must not let the older set close last and drop a name.
  private saveRecord(): Promise<void> {
    const run = this.#saving.then(async () => {
      // a writable stream replaces the file only when closed, so the record is never half-written
      const writable = await (await this.root.getFileHandle(COPIES_RECORD, { create: true })).createWritable();
      await writable.write(JSON.stringify([...this.complete]));
      await writable.close();
    });
    this.#saving = run.catch(() => undefined);
    return run;
  }
}

/** Writes `bytes` over the main file of the connection from its start, a piece at a time, then syncs it. */
function writeInPieces(sqlite3: Sqlite3, dbPointer: number, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  let pFile: number;
  // the struct's members are read as pointers ($name), which its types do not list
  let methods: { $xWrite: number; $xTruncate: number; $xSync: number; dispose(): void };
  try {
    const out = wasm.pstack.allocPtr() as number;
    const rc = capi.sqlite3_file_control(dbPointer, 'main', SQLITE_FCNTL_FILE_POINTER, out);
    if (rc !== 0) throw new Error(`the new file could not be reached (${rc})`);
    pFile = wasm.peekPtr(out) as number;
    const file = new capi.sqlite3_file(pFile);
    methods = new capi.sqlite3_io_methods(file.$pMethods) as unknown as typeof methods;
    file.dispose();
  } finally {
    wasm.pstack.restore(stack);
  }
  type FileCall = (...args: unknown[]) => number;
  const xWrite = wasm.functionEntry(methods.$xWrite) as FileCall;
  const xTruncate = wasm.functionEntry(methods.$xTruncate) as FileCall;
  const xSync = wasm.functionEntry(methods.$xSync) as FileCall;
  methods.dispose();
  const offset = (n: number) => (sqlite3.config.bigIntEnabled ? BigInt(n) : n);
  const check = (rc: number, what: string) => {
    if (rc !== 0) throw new Error(`${what} failed (${capi.sqlite3_js_rc_str(rc) ?? rc})`);
  };
  const size = Math.min(COPY_PIECE_BYTES, Math.max(1, bytes.byteLength));
  const piece = wasm.alloc(size) as number;
  try {
    check(xTruncate(pFile, offset(0)), 'emptying the file');
    for (let at = 0; at < bytes.byteLength; at += size) {
      const part = bytes.subarray(at, Math.min(at + size, bytes.byteLength));
      // the heap view is taken anew: the memory may have grown since the last piece
      wasm.heap8u().set(part, piece);
      check(xWrite(pFile, piece, part.byteLength, offset(at)), `writing at ${at}`);
    }
    check(xSync(pFile, SQLITE_SYNC_NORMAL), 'syncing the file');
  } finally {
    wasm.dealloc(piece);
  }
}
