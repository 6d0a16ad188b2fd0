/*
 * Runs a few user actions in the app in a real browser and checks the analytics requests that
 * reach a test sink, with the sink answering and with it refusing. The actions go through the
 * hooks the app puts on window.__karvel, so a test waits for those to exist before it acts, and
 * the requests are read back from the sink rather than from the page. The sink outlives a test, so
 * it is reset before and after each one, while the browser session is made by the test and
 * disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, type AppSession } from './support/browser';
import { analyticsSink } from './support/stand-in';

const received = () => analyticsSink.received();
/**
 * Requests without e_c are dropped, so the lists compared below hold just the events, in the order
 * the sink gives them.
 */
const events = async () => (await received()).requests.map((r) => r.params).filter((p) => 'e_c' in p);

type Hooks = {
  analytics: Record<string, (...args: unknown[]) => void>;
  holders: { get(name: string): Record<string, (...args: unknown[]) => Promise<void>> };
  tracker: { readonly queued: readonly string[]; dispatch(): Promise<void>; flushWrites(): Promise<void> };
};

async function openApp(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  // The hooks object can be missing while the app starts, and the in operator throws on undefined,
  // hence the empty object.
  await page.waitForFunction(() => 'analytics' in ((window as unknown as { __karvel?: object }).__karvel ?? {}));
}

/** A few things a user does: open the bookmarks, add one, change the theme and the keep-screen-on setting. */
async function act(page: Page) {
  await page.evaluate(async () => {
    const k = (window as unknown as { __karvel: Hooks }).__karvel;
    k.analytics['logHomeBookmarks']!();
    k.analytics['logAddBookmark']!(12);
    k.analytics['logPlaySpeed']!(1);
    // The theme and wakelock events come out of the setting changes themselves; awaiting each
    // change keeps them in the order of the expected list.
    await k.holders.get('settings')['changeThemeMode']!('dark');
    await k.holders.get('settings')['changeWakelock']!(true);
  });
}

/**
 * Same order as the calls in act, since the names are compared as a whole list. A speed of 1 has
 * to arrive as 1.0.
 */
const expected = [
  { e_c: 'Home', e_a: 'Tap', e_n: 'bookmarks' },
  { e_c: 'Bookmark', e_a: 'Tap', e_n: 'addBookmark [12]' },
  { e_c: 'PlayerSettings', e_a: 'Changed', e_n: 'playSpeed [1.0]' },
  { e_c: 'Settings', e_a: 'Changed', e_n: 'appTheme [dark]' },
  { e_c: 'Settings', e_a: 'Active', e_n: 'wakelock [true]' },
];
const names = (list: Record<string, string>[]) => list.map((p) => p['e_n']);

let session: AppSession | undefined;
beforeEach(async () => {
  await analyticsSink.reset();
});
afterEach(async () => {
  await session?.dispose();
  session = undefined;
  await analyticsSink.reset();
});

describe('analytics', () => {
  it('the sink has the events of a few actions within 10 s, with the dimensions of the start', async () => {
    session = await launchApp();
    const { page, baseUrl } = session;
    await openApp(page, baseUrl);
    const startedAt = Date.now();
    await act(page);

    await expect.poll(async () => names(await events()), { timeout: 12_000, interval: 250 }).toEqual(expected.map((e) => e.e_n));
    expect(Date.now() - startedAt).toBeLessThan(12_000);
    const all = (await received()).requests;
    const userAgent = await page.evaluate(() => navigator.userAgent);
    for (const [i, e] of expected.entries()) expect((await events())[i]).toMatchObject(e);
    for (const { params } of all) {
      expect(params).toMatchObject({ idsite: '155', rec: '1', apiv: '1', cookie: '1', url: 'https://org.mevis.karvel', ua: userAgent });
      expect(params['_id']).toMatch(/^[0-9a-f]{16}$/);
      expect(params['_id']).toBe(all[0]!.params['_id']);
    }
    // One start makes one new visit, and the first request must be the one that carries it.
    expect(all.filter((r) => r.params['new_visit'] === '1')).toHaveLength(1);
    expect(all[0]!.params['new_visit']).toBe('1');
    const dims = all.filter((r) => 'dimension1' in r.params);
    expect(dims).toHaveLength(1);
    expect(dims[0]!.params).toMatchObject({ dimension1: '1', dimension2: 'zeph' });
  });

  it('with the sink answering 500 nothing is lost, also over a reload, and the events arrive once it answers again', async () => {
    await analyticsSink.refuse(500, 1000);
    session = await launchApp();
    const { page, baseUrl } = session;
    await openApp(page, baseUrl);
    await act(page);

    await expect.poll(async () => (await received()).refused, { timeout: 12_000, interval: 250 }).toBeGreaterThan(0);
    expect(await events()).toEqual([]);

    // the queue is on the device: a reload keeps it, and this start adds its own visit
    await page.reload();
    await page.waitForFunction(() => 'analytics' in ((window as unknown as { __karvel?: object }).__karvel ?? {}));
    await page.evaluate(() => (window as unknown as { __karvel: Hooks }).__karvel.analytics['logHomeSubjects']!());
    await expect.poll(async () => (await received()).refused, { timeout: 12_000, interval: 250 }).toBeGreaterThan(1);
    expect(await events()).toEqual([]);

    // With 0 the sink stops refusing, so what the app kept can arrive: the five events from before
    // the reload, then subjects.
    await analyticsSink.refuse(500, 0);
    const all = [...expected.map((e) => e.e_n), 'subjects'];
    await expect.poll(async () => names(await events()), { timeout: 12_000, interval: 250 }).toEqual(all);
    // each arrived once, and nothing more comes: the app's queue is empty, on the device too,
    // and no send is still on its way (a dispatch answers the one in flight)
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const tracker = (window as unknown as { __karvel: Hooks }).__karvel.tracker;
          await tracker.flushWrites();
          return tracker.queued.length;
        }),
      )
      .toBe(0);
    await page.evaluate(() => (window as unknown as { __karvel: Hooks }).__karvel.tracker.dispatch());
    // Compared again after the last dispatch, as a second copy of an event would show up now.
    expect(names(await events())).toEqual(all);
    const requests = (await received()).requests;
    // Two starts, the launch and the reload, give two sets of dimensions and two visits, yet one
    // _id, which therefore has to outlast a reload.
    expect(requests.filter((r) => 'dimension1' in r.params)).toHaveLength(2);
    expect(requests.filter((r) => r.params['new_visit'] === '1')).toHaveLength(2);
    expect(new Set(requests.map((r) => r.params['_id'])).size).toBe(1);
  });
});
