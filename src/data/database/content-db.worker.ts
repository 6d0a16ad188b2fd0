/// <reference lib="webworker" />
// The dedicated worker that owns the database files in the browser. It first
// takes the tab lock (the OPFS pool is single-tab), then sets up SQLite over OPFS
// and answers calls; until then calls wait, or answer "busy" while another tab
// holds the lock.
import { configStrings, databaseKdfIter } from '../../core/config/build-settings';
import { ConfigStringDecipher } from '../../core/config/hidden-text-cipher';
import { fetchAssetBytes } from '../../platform/asset-fetch';
import { openOpfsSqlite } from '../../platform/opfs-sqlite';
import { holdTabLock } from '../../platform/tab-lock';
import { ContentDbEngine } from './db-engine';
import type { DbEvent, DbFailureInfo, DbRequest, DbResponse } from './db-protocol';

export const TAB_LOCK_NAME = 'karvel-content-db';

declare const self: DedicatedWorkerGlobalScope;

const post = (message: DbResponse) => self.postMessage(message);
const emit = (event: DbEvent) => post(event);

let engine: ContentDbEngine | undefined;
let setupFailure: DbFailureInfo | undefined;
let busy = false;
const waiting: DbRequest[] = [];

async function answer(request: DbRequest): Promise<void> {
  if (engine) {
    post({ type: 'reply', id: request.id, reply: await engine.handle(request.call, request.args as never) });
  } else if (setupFailure || busy) {
    post({ type: 'reply', id: request.id, reply: { ok: false, failure: setupFailure ?? { kind: 'busy', message: 'the databases are open in another tab' } } });
  } else {
    waiting.push(request);
  }
}

function flush(): void {
  for (const request of waiting.splice(0)) void answer(request);
}

async function start(assetBase: string, reclaim: boolean): Promise<void> {
  try {
    // refused where the browser blocks this site's storage: the calls must hear of it, not wait
    await holdTabLock(
      TAB_LOCK_NAME,
      () => {
        busy = true;
        emit({ type: 'busy' });
        flush();
      },
      { reclaim },
    );
    busy = false;
    const { sqlite3, storage } = await openOpfsSqlite();
    engine = new ContentDbEngine({
      sqlite3,
      storage,
      fetchAsset: (name, onProgress) => fetchAssetBytes(new URL(`assets/db/${name}`, assetBase).href, onProgress),
      password: () => ConfigStringDecipher.decrypt(configStrings.databasePassword),
      kdfIter: databaseKdfIter,
      emit,
    });
    emit({ type: 'ready' });
  } catch (e) {
    busy = false;
    setupFailure = { kind: 'file', message: `the database store could not be set up: ${e instanceof Error ? e.message : String(e)}` };
  }
  flush();
}

self.addEventListener('message', (event: MessageEvent) => {
  const message = event.data as { type: 'init'; assetBase: string; reclaim?: boolean } | DbRequest;
  if (message.type === 'init') void start(message.assetBase, message.reclaim === true);
  else if (message.type === 'call') void answer(message);
});
