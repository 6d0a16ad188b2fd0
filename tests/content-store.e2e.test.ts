import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { launchApp, type AppSession } from './support/browser';

let sessions: AppSession[] = [];
afterEach(async () => {
  // newest first: a restarted browser must be closed before the first one removes their shared profile
  for (const s of [...sessions].reverse()) await s.dispose();
  sessions = [];
});

async function start(profileDir?: string): Promise<AppSession> {
  const session = await launchApp(profileDir ? { profileDir } : {});
  sessions.push(session);
  return session;
}

/** Requests for the shipped content database, from the page and its worker. */
function countContentFetches(context: BrowserContext): { readonly count: number } {
  const seen = { count: 0 };
  context.on('request', (r) => {
    if (r.url().endsWith('/assets/db/karvel9.db')) seen.count++;
  });
  return seen;
}

async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => Boolean((window as unknown as { __karvel?: { contentDatabase?: unknown } }).__karvel?.contentDatabase));
}

interface Hooks {
  __karvel: {
    contentDatabase: {
      getTitle(id: number): Promise<{ isSuccess: boolean; data?: { id: number; titles: Map<unknown, string> }; error?: Error }>;
      countTitles(): Promise<{ isSuccess: boolean; data?: number }>;
      storageInfo(): Promise<{ files: string[]; copies: number; opens: number; contentOpens: number }>;
      userDb(): Promise<{ select(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>; execute(sql: string, params?: unknown[]): Promise<unknown> }>;
    };
  };
}

/** Runs titles queries in the page; a thrown failure comes back as its name and message. */
function queryTitles(page: Page, ids: number[]) {
  return page.evaluate(async (titleIds) => {
    const db = (window as unknown as Hooks).__karvel.contentDatabase;
    try {
      const results = await Promise.all(titleIds.map((id) => db.getTitle(id)));
      return { titles: results.map((r) => [...(r.data?.titles.values() ?? [])][0] ?? null), info: await db.storageInfo(), failure: null };
    } catch (e) {
      // in a tab without the databases even this answers "busy"
      const info = await db.storageInfo().catch(() => ({ files: [] as string[], copies: -1, opens: -1, contentOpens: -1 }));
      return { titles: [], info, failure: `${(e as Error).name}: ${(e as Error).message}` };
    }
  }, ids);
}

describe('content store in the browser', () => {
  it('copies the content database on the first query, then reuses the copy after a reload and a browser restart', async () => {
    let session = await start();
    const profileDir = session.profileDir;
    let fetches = countContentFetches(session.context);
    await openApp(session.page, session.baseUrl);

    const first = await queryTitles(session.page, [1]);
    expect(first.failure).toBeNull();
    expect(first.titles).toEqual(['دعای بامداد نخست']);
    expect(first.info).toMatchObject({ copies: 1, contentOpens: 1 });
    expect(first.info.files).toContain('karvel9.db');
    expect(fetches.count).toBe(1);

    // user.db and its table come with the first bookmark request
    const bookmarkTable = await session.page.evaluate(async () => {
      const user = await (window as unknown as Hooks).__karvel.contentDatabase.userDb();
      return (await user.select("SELECT name FROM sqlite_schema WHERE type = 'table' AND name = ?", ['Bookmark'])).length;
    });
    expect(bookmarkTable).toBe(1);

    await session.page.reload();
    await openApp(session.page, session.baseUrl);
    const afterReload = await queryTitles(session.page, [2]);
    expect(afterReload.titles).toEqual(['دعای بامداد دوم']);
    expect(afterReload.info).toMatchObject({ copies: 0, contentOpens: 1 });
    expect(afterReload.info.files).toEqual(expect.arrayContaining(['karvel9.db', 'user.db']));
    expect(fetches.count).toBe(1);

    await session.close();
    session = await start(profileDir);
    fetches = countContentFetches(session.context);
    await openApp(session.page, session.baseUrl);
    const afterRestart = await queryTitles(session.page, [54]);
    expect(afterRestart.failure).toBeNull();
    expect(afterRestart.titles).toEqual(['دعای آرامش سوم']);
    expect(afterRestart.info).toMatchObject({ copies: 0, contentOpens: 1 });
    expect(fetches.count).toBe(0);
  });

  it('makes one copy and one connection for two queries started together on a fresh profile', async () => {
    const session = await start();
    const fetches = countContentFetches(session.context);
    await openApp(session.page, session.baseUrl);
    const both = await queryTitles(session.page, [1, 2]);
    expect(both.failure).toBeNull();
    expect(both.titles).toHaveLength(2);
    expect(both.info).toMatchObject({ copies: 1, contentOpens: 1 });
    expect(fetches.count).toBe(1);
  });

  it('removes a leftover "karvel8.db" when the content database first opens', async () => {
    const session = await start();
    await openApp(session.page, session.baseUrl);
    // an earlier release's file in the same store, made before the content database is opened
    const before = await session.page.evaluate(async () => {
      const db = (window as unknown as Hooks).__karvel.contentDatabase;
      const user = await db.userDb();
      await user.execute("ATTACH DATABASE 'file:/karvel8.db?vfs=opfs-sahpool' AS old");
      await user.execute('CREATE TABLE old.Title (Id INTEGER)');
      await user.execute('DETACH DATABASE old');
      return (await db.storageInfo()).files;
    });
    expect(before).toContain('karvel8.db');

    await session.page.reload();
    await openApp(session.page, session.baseUrl);
    const after = await queryTitles(session.page, [1]);
    expect(after.failure).toBeNull();
    expect(after.info.files).not.toContain('karvel8.db');
    expect(after.info.files).toContain('karvel9.db');
  });

  it.each([
    ['cut short', 'short'],
    ['failing', 'abort'],
  ])('an asset answer that is %s leaves no "karvel9.db", fails clearly, and the next try works', async (_name, mode) => {
    const session = await start();
    let broken = true;
    await session.context.route('**/assets/db/karvel9.db', async (route) => {
      if (!broken) return route.continue();
      if (mode === 'abort') return route.abort('connectionreset');
      const full = await route.fetch();
      const body = await full.body();
      return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: body.subarray(0, Math.floor(body.length / 2)) });
    });
    await openApp(session.page, session.baseUrl);

    const failed = await queryTitles(session.page, [1]);
    expect(failed.failure).toMatch(/^AssetCopyError: copying karvel9\.db failed/);
    expect(failed.info.files).not.toContain('karvel9.db');

    broken = false;
    const retried = await queryTitles(session.page, [1]);
    expect(retried.failure).toBeNull();
    expect(retried.titles).toEqual(['دعای بامداد نخست']);
    expect(retried.info).toMatchObject({ copies: 1, contentOpens: 1 });
  });

  it.each([
    ['fa', 'زبانهٔ دیگری', 'rtl'],
    ['en', 'open in another tab', 'ltr'],
  ])('a second tab says plainly (in %s) that the app is open elsewhere, and takes over when the first closes', async (language, words, dir) => {
    const session = await launchApp({ preferences: { app_settings: JSON.stringify({ themeMode: 'system', language }) } });
    sessions.push(session);
    await openApp(session.page, session.baseUrl);
    expect((await queryTitles(session.page, [1])).failure).toBeNull();

    const second = await session.context.newPage();
    await openApp(second, session.baseUrl);
    const notice = second.getByTestId('other-tab-notice');
    await notice.waitFor();
    // the notice can come before the app has set the page's language, and follows it then
    await expect.poll(() => notice.textContent()).toContain(words);
    await expect.poll(() => notice.getAttribute('dir')).toBe(dir);
    await second.screenshot({ path: `tests/shots/content-store-other-tab-${language}.png` });
    expect((await queryTitles(second, [1])).failure).toMatch(/^DatabaseBusyError/);

    await session.page.close();
    await notice.waitFor({ state: 'detached' });
    const taken = await queryTitles(second, [3]);
    expect(taken.failure).toBeNull();
    expect(taken.titles).toEqual(['دعای بامداد سوم']);
  });
});
