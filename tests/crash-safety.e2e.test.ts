// The browser dies while a large downloaded translation is being stored: by SIGKILL
// of the browser process, or by a crash of the page's renderer. On the same
// profile afterwards the content database opens and passes its check, the resource
// is either wholly there or wholly absent, and every other resource is untouched.
import { openSync, closeSync, truncateSync, writeSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchKillable,
  newProfileDir,
  POOL_HEADER_BYTES,
  poolFileOf,
  removeProfile,
  sizeOf,
  waitUntil,
  type KillableSession,
} from './support/killable-browser';
import { standInOrigin } from './support/stand-in';

type Any = any;

// a translation the shipped file does not hold, served as 40 pages of 500
const LARGE = 20002;
const LARGE_TEXTS = 20_000;

let sessions: KillableSession[] = [];
let profiles: string[] = [];
afterEach(async () => {
  await fetch(`${standInOrigin()}/__control`, { method: 'DELETE' }).catch(() => undefined);
  for (const s of sessions) await s.close().catch(() => undefined);
  for (const p of profiles) await removeProfile(p);
  sessions = [];
  profiles = [];
});

async function inflate(resourceId: number, texts: number) {
  const r = await fetch(`${standInOrigin()}/__control`, { method: 'POST', body: JSON.stringify({ inflate: { resourceId, texts } }) });
  expect(r.status).toBe(200);
}

async function start(profileDir: string): Promise<KillableSession> {
  const session = await launchKillable(profileDir);
  sessions.push(session);
  await openApp(session.page, session.baseUrl);
  return session;
}

async function openApp(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.waitForFunction(() => Boolean((window as Any).__karvel?.contentDatabase), undefined, { timeout: 60_000 });
}

interface StoreCheck {
  readonly quickCheck: string;
  /** Stored texts by resource id. */
  readonly counts: Record<string, number>;
  readonly title: string | null;
}

/** Opens the content database and reads what the test compares. */
function checkStore(page: Page): Promise<StoreCheck> {
  return page.evaluate(async () => {
    const db = (window as Any).__karvel.contentDatabase;
    const content = await db.contentDb();
    const quick = await content.select('PRAGMA quick_check');
    const rows = await content.select('SELECT ResourceId AS id, count(*) AS n FROM Translation GROUP BY ResourceId');
    const title = await db.getTitle(1);
    return {
      quickCheck: quick.map((r: Any) => Object.values(r)[0]).join('; '),
      counts: Object.fromEntries(rows.map((r: Any) => [String(r.id), Number(r.n)])),
      title: title.isSuccess ? ([...title.data.titles.values()][0] as string) : null,
    };
  });
}

/** Starts the download of the large resource without waiting for it. */
function startLargeDownload(page: Page) {
  return page.evaluate((id) => {
    void (window as Any).__karvel.holders.get('translationDownload').enqueue(id);
  }, LARGE);
}

/** Waits until the save has begun to write into the pool file of karvel9.db. */
async function waitForTheStoreToGrow(profileDir: string) {
  const file = poolFileOf(profileDir, 'karvel9.db');
  expect(file, 'the pool file of karvel9.db').toBeDefined();
  const before = sizeOf(file!);
  await waitUntil('the pool file of karvel9.db to grow', () => sizeOf(file!) > before, 180_000, 2);
}

function expectWholeOrAbsent(after: StoreCheck, before: StoreCheck) {
  expect(after.quickCheck).toBe('ok');
  const stored = after.counts[String(LARGE)];
  expect([undefined, LARGE_TEXTS]).toContain(stored);
  const others = { ...after.counts };
  delete others[String(LARGE)];
  expect(others).toEqual(before.counts);
  expect(after.title).toBe(before.title);
}

describe('a crash while a downloaded translation is stored', () => {
  it('SIGKILL of the browser: the next start finds the database whole', { timeout: 400_000 }, async () => {
    await inflate(LARGE, LARGE_TEXTS);
    const profileDir = newProfileDir();
    profiles.push(profileDir);
    const first = await start(profileDir);
    const before = await checkStore(first.page);
    expect(before.quickCheck).toBe('ok');
    expect(before.counts[String(LARGE)]).toBeUndefined();

    await startLargeDownload(first.page);
    await waitForTheStoreToGrow(profileDir);
    await first.kill();

    const second = await start(profileDir);
    expectWholeOrAbsent(await checkStore(second.page), before);
  });

  it('a crash of the renderer: the reloaded app finds the database whole', { timeout: 400_000 }, async () => {
    await inflate(LARGE, LARGE_TEXTS);
    const profileDir = newProfileDir();
    profiles.push(profileDir);
    const session = await start(profileDir);
    const before = await checkStore(session.page);

    await startLargeDownload(session.page);
    await waitForTheStoreToGrow(profileDir);
    const crashed = new Promise<void>((resolve) => session.page.once('crash', () => resolve()));
    const cdp = await session.context.newCDPSession(session.page);
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;

    // what a reader does after the crash page: open the app again in the same browser
    const page = await session.context.newPage();
    await openApp(page, session.baseUrl);
    expectWholeOrAbsent(await checkStore(page), before);
  });
});

const PAGE = 4096;

describe('a damaged stored copy of the book', () => {
  it.each([
    ['64 bytes of its first page overwritten', (file: string) => {
      const fd = openSync(file, 'r+');
      writeSync(fd, Buffer.alloc(64, 0x5a), 0, 64, POOL_HEADER_BYTES + 40);
      closeSync(fd);
    }],
    ['cut short', (file: string) => truncateSync(file, POOL_HEADER_BYTES + 8 * PAGE)],
  ])('%s: is replaced at the next start, the app reads again and says the downloads were lost', { timeout: 200_000 }, async (what, damage) => {
    const profileDir = newProfileDir();
    profiles.push(profileDir);
    const first = await start(profileDir);
    const before = await checkStore(first.page);
    await first.close();

    const file = poolFileOf(profileDir, 'karvel9.db');
    expect(file).toBeDefined();
    damage(file!);

    const second = await start(profileDir);
    const after = await checkStore(second.page);
    expect(after).toEqual(before);
    const notice = second.page.getByRole('alert').filter({ hasText: 'ترجمه‌هایی که بارگیری کرده بودید بازیابی نشدند' });
    await notice.waitFor({ timeout: 30_000 });
    await second.page.screenshot({ path: `tests/shots/repaired-copy-${what.startsWith('64') ? 'overwritten' : 'cut'}-fa.png` });
    // the notice only informs: a tap puts it away
    await notice.click();
    await notice.waitFor({ state: 'detached' });
  });
});

describe('the first copy of the book', () => {
  it('SIGKILL while the first copy is being written: the next start copies again and reads', { timeout: 200_000 }, async () => {
    const profileDir = newProfileDir();
    profiles.push(profileDir);
    const first = await start(profileDir);
    void first.page.evaluate(() => (window as Any).__karvel.contentDatabase.getTitle(1)).catch(() => undefined);
    await waitUntil('the copy to begin writing karvel9.db', () => poolFileOf(profileDir, 'karvel9.db') !== undefined, 60_000, 2);
    await first.kill();

    const second = await start(profileDir);
    const after = await checkStore(second.page);
    expect(after.quickCheck).toBe('ok');
    expect(after.title).toBe('دعای بامداد نخست');
    expect(Object.keys(after.counts).length).toBeGreaterThan(0);
  });

  it('1,000 queries started together on a fresh profile are answered from one copy and one open', { timeout: 200_000 }, async () => {
    const profileDir = newProfileDir();
    profiles.push(profileDir);
    const session = await start(profileDir);
    const answer = await session.page.evaluate(async () => {
      const db = (window as Any).__karvel.contentDatabase;
      const results = await Promise.all(Array.from({ length: 1000 }, (_, i) => db.getTitle((i % 54) + 1)));
      return { ok: results.filter((r: Any) => r.isSuccess && r.data.id).length, info: await db.storageInfo() };
    });
    expect(answer.ok).toBe(1000);
    expect(answer.info).toMatchObject({ copies: 1, contentOpens: 1 });
  });
});
