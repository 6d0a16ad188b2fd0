// ContentDatabase over the Node build of SQLite, files in memory: for unit tests
// and the Node benchmark. Shipped files are read from a directory (the generated
// public/assets/db/ by default) the way the browser fetches them.
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { configStrings, databaseKdfIter } from '../../core/config/build-settings';
import { ConfigStringDecipher } from '../../core/config/hidden-text-cipher';
import { ContentDatabase } from './index';
import { ContentDbEngine, type EngineOptions } from './db-engine';
import { InProcessBackend } from './in-process-backend';
import { MemoryDbStorage } from './memory-storage';

export interface NodeContentDatabaseOptions {
  /** Where the shipped files and their manifest are read from. */
  readonly assetDir?: string;
  readonly fetchAsset?: EngineOptions['fetchAsset'];
  readonly password?: () => Promise<string>;
  /** Files present before the first open, e.g. a leftover of an earlier release. */
  readonly seed?: Readonly<Record<string, Uint8Array>>;
}

export interface NodeContentDatabase {
  readonly db: ContentDatabase;
  readonly storage: MemoryDbStorage;
  readonly backend: InProcessBackend;
}

export const defaultAssetDir = join(process.cwd(), 'public/assets/db');

export function readAssetFrom(dir: string): EngineOptions['fetchAsset'] {
  return async (name, onProgress) => {
    const bytes = await readFile(join(dir, name));
    onProgress(bytes.byteLength, bytes.byteLength);
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  };
}

export async function createNodeContentDatabase(options: NodeContentDatabaseOptions = {}): Promise<NodeContentDatabase> {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  const storage = new MemoryDbStorage(sqlite3);
  for (const [name, bytes] of Object.entries(options.seed ?? {})) storage.seed(name, bytes);
  const backend = new InProcessBackend();
  backend.engine = new ContentDbEngine({
    sqlite3,
    storage,
    fetchAsset: options.fetchAsset ?? readAssetFrom(options.assetDir ?? defaultAssetDir),
    password: options.password ?? (() => ConfigStringDecipher.decrypt(configStrings.databasePassword)),
    kdfIter: databaseKdfIter,
    emit: backend.emit,
  });
  return { db: new ContentDatabase(backend), storage, backend };
}
