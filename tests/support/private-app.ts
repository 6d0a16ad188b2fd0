// A private copy of the test build on a port of its own, for a test that changes
// the files it serves (a new version of the app): the files the other test files
// open at the same time stay as they were.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { TEST_DIST } from './global-setup';

export interface PrivateApp {
  readonly baseUrl: string;
  /** The folder served, free to change. */
  readonly dist: string;
  close(): Promise<void>;
}

export async function servePrivateCopy(): Promise<PrivateApp> {
  const dist = mkdtempSync(join(tmpdir(), 'karvel-app-'));
  cpSync(TEST_DIST, dist, { recursive: true });
  const server = await preview({ build: { outDir: dist }, preview: { host: '127.0.0.1', port: 0, strictPort: true }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the private copy of the app has no port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    dist,
    async close() {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}
