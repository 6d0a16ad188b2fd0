import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform';
import type { DbWorker } from '../platform/content-db-worker';
import { dropEarlyContentDbWorker, startContentDbWorkerEarly } from '../platform/early-db-worker';
import { composeApp } from './composition-root';

afterEach(() => {
  dropEarlyContentDbWorker();
  vi.unstubAllGlobals();
});

describe('the composition root and the worker the page started', () => {
  it('ends the worker when it is handed a database of its own', () => {
    vi.stubGlobal('Worker', class {});
    const worker: DbWorker = { postMessage: vi.fn(), addEventListener: vi.fn(), terminate: vi.fn() };
    startContentDbWorkerEarly(() => worker);
    composeApp({ platform: fakePlatform(), contentDatabase: undefined });
    expect(worker.terminate).toHaveBeenCalledOnce();
  });
});
