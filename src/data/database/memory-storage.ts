// File store of the Node build of the engine: files in the SQLite module's own
// memory file system, which lasts as long as the module. Used by unit tests and
// the Node benchmark.
import type { DbStorage, Sqlite3 } from './db-engine';

export class MemoryDbStorage implements DbStorage {
  private readonly files = new Set<string>();
  private readonly complete = new Set<string>();
  private readonly unlink: (vfs: number, name: string) => number;

  constructor(private readonly sqlite3: Sqlite3) {
    this.unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['sqlite3_vfs*', 'string']) as (vfs: number, name: string) => number;
  }

  /** Puts a file in place as if an earlier run had copied or left it. */
  seed(name: string, bytes: Uint8Array, { complete = true } = {}): void {
    // the module wants a plain Uint8Array, not a Node Buffer
    const plain = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.sqlite3.capi.sqlite3_js_posix_create_file(`/${name}`, new Uint8Array(plain));
    this.files.add(name);
    if (complete) this.complete.add(name);
  }

  uriFor(name: string, _encrypted: boolean): string {
    // the default VFS here already is the cipher-wrapped one; without a key it reads plain files
    this.files.add(name);
    return `file:/${name}`;
  }

  async hasCompleteCopy(name: string): Promise<boolean> {
    return this.complete.has(name);
  }

  async exists(name: string): Promise<boolean> {
    try {
      new this.sqlite3.oo1.DB(`file:/${name}?vfs=unix-none`, 'r').close();
      return true;
    } catch {
      return false;
    }
  }

  async hasJournal(name: string): Promise<boolean> {
    return this.exists(`${name}-journal`);
  }

  async remove(name: string): Promise<void> {
    this.complete.delete(name);
    this.files.delete(name);
    const vfs = this.sqlite3.capi.sqlite3_vfs_find('unix-none');
    this.unlink(vfs, `/${name}`);
    this.unlink(vfs, `/${name}-journal`);
  }

  /** The stored bytes of a file (tests damage them and put them back with `seed`). */
  bytesOf(name: string): Uint8Array {
    const db = new this.sqlite3.oo1.DB(`file:/${name}?vfs=unix-none`, 'r');
    try {
      return this.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  async storeCopy(name: string, bytes: Uint8Array): Promise<void> {
    this.complete.delete(name);
    this.seed(name, bytes, { complete: false });
    this.complete.add(name);
  }

  async list(): Promise<string[]> {
    const present: string[] = [];
    for (const name of [...this.files].sort()) if (await this.exists(name)) present.push(name);
    return present;
  }
}
