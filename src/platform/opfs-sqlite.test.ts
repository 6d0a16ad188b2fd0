import { describe, expect, it } from 'vitest';
import { OpfsDbStorage } from './opfs-sqlite';

function fakes() {
  const files = new Set<string>();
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
    getFileNames: () => [...files].map((n) => `/${n}`),
    unlink: (n: string) => files.delete(n.slice(1)),
  };
  const sqlite3 = {
    oo1: {
      DB: class {
        constructor(uri: string) {
          files.add(uri.replace(/^file:\//, '').replace(/\?.*$/, ''));
        }
        close() {}
      },
    },
    capi: { sqlite3_js_vfs_create_file: () => undefined },
  };
  const storage = new OpfsDbStorage(
    sqlite3 as never,
    pool as never,
    root as unknown as FileSystemDirectoryHandle,
    new Set<string>(),
  );
  return { storage, record: () => JSON.parse(record) as string[], writes: () => writes };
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
});
