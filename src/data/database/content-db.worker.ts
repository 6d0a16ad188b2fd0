/// <reference lib="webworker" />
// The dedicated worker that owns the database files in the browser. It first
// takes the tab lock (the OPFS pool is single-tab), then sets up SQLite over OPFS
// and answers calls; until then calls wait, or answer "busy" while another tab
// holds the lock.
import { configStrings, databaseKdfIter } from '../../core/config/build-settings';
import { ConfigStringDecipher } from '../../core/config/hidden-text-cipher';
import { fetchAssetBytes } from '../../platform/asset-fetch';
import type { DbWorkerInit } from '../../platform/content-db-worker';
import { loadSqliteEngine, openOpfsSqlite } from '../../platform/opfs-sqlite';
import { holdTabLock } from '../../platform/tab-lock';
import { ContentDbEngine } from './db-engine';
import type { DbEvent, DbFailureInfo, DbReply, DbRequest, DbResponse } from './db-protocol';

export const TAB_LOCK_NAME = 'karvel-content-db';

declare const self: DedicatedWorkerGlobalScope;

const post = (message: DbResponse) => self.postMessage(message);
const emit = (event: DbEvent) => post(event);

/** The reply, or a failure in its place when the reply cannot be posted (e.g. a value that does not clone). */
function reply(id: number, value: DbReply<unknown>): void {
  try {
    post({ type: 'reply', id, reply: value });
  } catch (e) {
    post({ type: 'reply', id, reply: { ok: false, failure: { kind: 'internal', message: `the answer could not be sent: ${describe(e)}` } } });
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

let engine: ContentDbEngine | undefined;
let setupFailure: DbFailureInfo | undefined;
let busy = false;
const waiting: DbRequest[] = [];

async function answer(request: DbRequest): Promise<void> {
  if (engine) {
    let value: DbReply<unknown>;
    try {
      value = await engine.handle(request.call, request.args as never);
    } catch (e) {
      // a fault in one call fails that call; the engine answers the next
      value = { ok: false, failure: { kind: 'internal', message: describe(e) } };
    }
    reply(request.id, value);
  } else if (setupFailure || busy) {
    reply(request.id, { ok: false, failure: setupFailure ?? { kind: 'busy', message: 'the databases are open in another tab' } });
  } else {
    waiting.push(request);
  }
}

function flush(): void {
  for (const request of waiting.splice(0)) void answer(request);
}

async function start(assetBase: string, reclaim: boolean): Promise<void> {
  // the engine's load and the password need no storage: they run while the tab lock is awaited
  const engineLoad = loadSqliteEngine();
  const password = ConfigStringDecipher.decrypt(configStrings.databasePassword);
  // each failure is met where it is awaited
  engineLoad.catch(() => undefined);
  password.catch(() => undefined);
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
    const { sqlite3, storage } = await openOpfsSqlite(engineLoad);
    engine = new ContentDbEngine({
      sqlite3,
      storage,
      fetchAsset: (name, onProgress) => fetchAssetBytes(new URL(`assets/db/${name}`, assetBase).href, onProgress),
      // deciphered once per worker (a failure is tried again); it stays in this worker's memory only
      password: () => password.catch(() => ConfigStringDecipher.decrypt(configStrings.databasePassword)),
      kdfIter: databaseKdfIter,
      emit,
    });
    emit({ type: 'ready' });
    // the files every start reads are opened now, before the page's first question
    // arrives; a question meanwhile joins the open under way
    void engine.openAhead(['content', 'user']);
  } catch (e) {
    busy = false;
    setupFailure = { kind: 'file', message: `the database store could not be set up: ${e instanceof Error ? e.message : String(e)}` };
  }
  flush();
}

self.addEventListener('message', (event: MessageEvent) => {
  const message = event.data as DbWorkerInit | DbRequest;
  if (message.type === 'init') void start(message.assetBase, message.reclaim === true);
  else if (message.type === 'call') void answer(message);
});
