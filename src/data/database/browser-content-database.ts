// The app's ContentDatabase in the browser: the files are owned by a dedicated
// worker; a second tab of the app shows a plain notice instead of failing obscurely.
import { takeContentDbWorker } from '../../platform/early-db-worker';
import { whenIdle } from '../../platform/idle';
import { showPageNotice, type PageNotice } from '../../platform/page-notice';
import { markHoldsDatabases } from '../../platform/tab-holder-mark';
import { ContentDatabase, preloadQueries } from './index';
import { otherTabNotice } from './other-tab-notice';
import { DEFAULT_TRANSLATION_RESOURCE_ID } from './queries/downloaded-resources-queries';
import { lostDownloadsNotice } from './repair-notice';
import { WorkerBackend } from './worker-backend';

/** Long enough to read the repair notice twice. */
const REPAIR_NOTICE_MS = 15_000;
/** The other queries' code is fetched after the splash and home's first work. */
const PRELOAD_QUERIES_AFTER_MS = 4_000;

/** The database over the worker the page started first thing (or one started now). */
export function createBrowserContentDatabase(): ContentDatabase {
  const worker = takeContentDbWorker();
  const db = new ContentDatabase(new WorkerBackend(worker));
  let notice: PageNotice | undefined;
  db.onEvent((event) => {
    if (event.type === 'busy') {
      markHoldsDatabases(false);
      notice ??= showPageNotice(otherTabNotice, 'other-tab-notice');
    } else if (event.type === 'repaired' && event.downloadsLost) {
      showPageNotice(lostDownloadsNotice, 'lost-downloads-notice', { closeAfterMs: REPAIR_NOTICE_MS });
    } else if (event.type === 'ready') {
      markHoldsDatabases(true);
      notice?.remove();
      notice = undefined;
    }
  });
  // what the worker said before anyone listened: the other tab's notice, "ready"
  worker.release();
  // the files the worker opens ahead, taken now, so that home's first questions need no open
  // of their own (a failed open leaves its slot empty for the next question to try and report)
  for (const open of [db.contentDb(), db.userDb()]) open.catch(() => undefined);
  // which translations are stored is read in idle time after the start, so the first
  // title opened does not wait for it (a title opened sooner reads it then, once)
  whenIdle(() => void db.isResourceDownloaded(DEFAULT_TRANSLATION_RESOURCE_ID));
  // so that the first title opened does not wait for the code of its translations and recitations
  const idleTime = () => new Promise<void>((idle) => whenIdle(idle));
  whenIdle(() => void preloadQueries(idleTime), { notBeforeMs: PRELOAD_QUERIES_AFTER_MS });
  return db;
}
