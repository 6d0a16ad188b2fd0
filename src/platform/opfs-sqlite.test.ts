import { describe, expect, it } from 'vitest';
import { COPY_PIECE_BYTES, OpfsDbStorage } from './opfs-sqlite';

/** One pool file as the engine's file methods reach it, with every call to it kept. */
interface PoolFile {
  bytes: Uint8Array;
  readonly calls: string[];
  /** Sizes of the engine memory blocks asked for while copying. */
  readonly blocks: number[];
}

function fakes() {
  const files = new Map<string, PoolFile>();
  let record = '[]';
  let closes = 0;
  let writes = 0;
  const root = {
    async getFileHandle() {
      return {
        async createWritable() {
          let text = '';
          // the first stream to close is the slowest, as a busy disk may make it
          const delay = closes++ === 0 ? 30 : 0;
          return {
            async write(t: string) {
              text = t;
              writes++;
            },
            async close() {
              await new Promise((r) => setTimeout(r, delay));
              record = text;
            },
          };
        },
      };
    },
  };
  const pool = {
    getFileNames: () => [...files.keys()].map((n) => `/${n}`),
    unlink: (n: string) => files.delete(n.slice(1)),
  };
  // the engine's memory and function table, just enough to reach a file's methods
  let heap = new Uint8Array(64);
  let top = 64;
  const table: ((...a: never[]) => number)[] = [];
  let current: PoolFile | undefined;
  const fn = (f: (...a: never[]) => number) => table.push(f) - 1;
  const methods = {
    $xWrite: fn(((_p: number, src: number, n: number, at: bigint) => {
      const file = current!;
      const end = Number(at) + n;
      if (end > file.bytes.length) {
        const grown = new Uint8Array(end);
        grown.set(file.bytes);
        file.bytes = grown;
      }
      file.bytes.set(heap.subarray(src, src + n), Number(at));
      file.calls.push(`write ${n}@${at}`);
      return 0;
    }) as never),
    $xTruncate: fn(((_p: number, size: bigint) => {
      current!.bytes = current!.bytes.subarray(0, Number(size));
      current!.calls.push(`truncate ${size}`);
      return 0;
    }) as never),
    $xSync: fn((() => (current!.calls.push('sync'), 0)) as never),
    dispose() {},
  };
  const sqlite3 = {
    config: { bigIntEnabled: true },
    oo1: {
      DB: class {
        pointer = 1;
        constructor(uri: string) {
          const name = uri.replace(/^file:\//, '').replace(/\?.*$/, '');
          current = { bytes: new Uint8Array(0), calls: [], blocks: [] };
          files.set(name, current);
        }
        close() {}
      },
    },
    capi: {
      sqlite3_file_control: () => 0,
      sqlite3_file: class {
        $pMethods = 0;
        dispose() {}
      },
      sqlite3_io_methods: class {
        constructor() {
          return methods;
        }
      },
      sqlite3_js_rc_str: (rc: number) => `rc ${rc}`,
    },
    wasm: {
      pstack: { pointer: 0, allocPtr: () => 0, restore: () => undefined },
      peekPtr: () => 8,
      functionEntry: (i: number) => table[i],
      alloc(n: number) {
        current?.blocks.push(n);
        const at = top;
        top += n;
        const grown = new Uint8Array(top);
        grown.set(heap);
        heap = grown;
        return at;
      },
      dealloc: () => undefined,
      heap8u: () => heap,
    },
  };
  const storage = new OpfsDbStorage(
    sqlite3 as never,
    pool as never,
    root as unknown as FileSystemDirectoryHandle,
    new Set<string>(),
  );
  return { storage, record: () => JSON.parse(record) as string[], writes: () => writes, file: (name: string) => files.get(name) };
}

describe('OpfsDbStorage', () => {
  it('keeps both names when two copies finish together', async () => {
    const { storage, record, writes } = fakes();
    const first = storage.storeCopy('karvel9.db', new Uint8Array([1]));
    // the second copy finishes while the first record is still being written
    while (writes() === 0) await new Promise((r) => setTimeout(r, 1));
    const second = storage.storeCopy('karvel_words4.db', new Uint8Array([2]));
    await Promise.all([first, second]);
    expect(record().sort()).toEqual(['karvel9.db', 'karvel_words4.db']);
    expect(await storage.hasCompleteCopy('karvel9.db')).toBe(true);
  });

  it('copies a large file in a few large writes, through a block of one piece, and syncs it', async () => {
    // each write to a pool file is a round trip into the browser's storage: written in
    // 512-byte pieces, a 200 MB copy took minutes in a private window
    const { storage, file } = fakes();
    const size = 2 * COPY_PIECE_BYTES + 1000;
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 7) & 255;
    await storage.storeCopy('karvel9.db', bytes);
    const stored = file('karvel9.db')!;
    expect(Buffer.from(stored.bytes).equals(Buffer.from(bytes))).toBe(true);
    expect(stored.calls).toEqual([
      'truncate 0',
      `write ${COPY_PIECE_BYTES}@0`,
      `write ${COPY_PIECE_BYTES}@${COPY_PIECE_BYTES}`,
      `write 1000@${2 * COPY_PIECE_BYTES}`,
      'sync',
    ]);
    // never the whole file in the engine's memory, which does not shrink again
    expect(Math.max(...stored.blocks)).toBeLessThanOrEqual(COPY_PIECE_BYTES);
  });

  it('copies a file smaller than one piece in one write', async () => {
    const { storage, file } = fakes();
    await storage.storeCopy('subject1.db', new Uint8Array(4096).fill(9));
    expect(file('subject1.db')!.calls).toEqual(['truncate 0', 'write 4096@0', 'sync']);
    expect(file('subject1.db')!.blocks).toEqual([4096]);
  });
});
