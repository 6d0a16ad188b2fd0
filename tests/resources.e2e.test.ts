// The resource catalogue screen in the browser: filters, long-press ordering that
// survives a reload, downloads from the stand-in book service with progress, cancel
// and failure, the one-time coach mark, and its look in Persian and English.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { landscape, launchApp, phone, tablet, type AppSession } from './support/browser';

type Any = any;

const servicesOrigin = `http://127.0.0.1:${process.env.KARVEL_SERVICES_PORT ?? 4174}`;
const appSettings = (language: string, themeMode = 'light') =>
  JSON.stringify({ themeMode, language, inlineTranslation: 16873, selectedTranslations: [12810], selectedCommentaries: [16887, 31635] });
// the coach mark is checked in its own test; the others start with it seen
const seenCoachMark = { coach_mark_resources_item: 'true' };

const TRANSLATION = 1;
const COMMENTARY = 2;

let session: AppSession | undefined;
afterEach(async () => {
  await fetch(`${servicesOrigin}/__control`, { method: 'DELETE' }).catch(() => undefined);
  await session?.dispose();
  session = undefined;
});

async function control(body: Record<string, unknown>) {
  const r = await fetch(`${servicesOrigin}/__control`, { method: 'POST', body: JSON.stringify(body) });
  expect(r.status).toBeLessThan(300);
}

async function start(options: { language?: string; viewport?: { width: number; height: number }; prefs?: Record<string, string>; theme?: string } = {}) {
  session = await launchApp({
    viewport: options.viewport ?? phone,
    preferences: { app_settings: appSettings(options.language ?? 'fa', options.theme), ...(options.prefs ?? seenCoachMark) },
  });
  await home(session.page, session.baseUrl);
  return session;
}

async function home(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByTestId('page-HomeScreen').waitFor({ timeout: 15_000 });
}

async function openCatalogue(page: Page, type: number) {
  await page.evaluate((t) => {
    const k = (window as Any).__karvel;
    void k.router.openResourceListScreen({ navigator: k.navigator, mounted: true, routeName: 'HomeScreen' }, t);
  }, type);
  await page.locator('[data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
  // the fade of the route
  await page.waitForTimeout(400);
}

const rowIds = (page: Page) =>
  page.$$eval('[data-testid="resource-list"] [data-resource-id]', (els) => els.map((e) => Number(e.getAttribute('data-resource-id'))));

/** Lets the next sign-in answer with a user, as the account service will. */
async function allowSignIn(page: Page) {
  await page.evaluate(() => {
    const user = (window as Any).__karvel.holders.get('user');
    user.account = { readStoredUser: async () => null, signIn: async () => ({ sub: 'e2e-user' }) };
  });
}

/** Records every status of the download queue in the page. */
async function recordStatuses(page: Page) {
  await page.evaluate(() => {
    const w = window as Any;
    w.__statuses = [];
    w.__karvel.holders.get('translationDownload').subscribe((s: Any) => w.__statuses.push([s.resourceId, s.state, s.percent ?? null]));
  });
}
const statuses = (page: Page, id: number): Promise<[number, number | null][]> =>
  page.evaluate((rid) => ((window as Any).__statuses as Any[]).filter((s) => s[0] === rid).map((s) => [s[1], s[2]]), id);

const isStored = (page: Page, id: number) =>
  page.evaluate(async (rid) => (await (window as Any).__karvel.contentDatabase.isResourceDownloaded(rid)).data, id);

// DownloadState members
const QUEUED = 0, START = 1, PROGRESS = 2, COMPLETE = 3, FAILED = 4, CANCELLED = 5;

async function longPressDrag(page: Page, fromId: number, toId: number) {
  const from = (await page.getByTestId(`resource-row-${fromId}`).boundingBox())!;
  const to = (await page.getByTestId(`resource-row-${toId}`).boundingBox())!;
  // pressed on the title, clear of the check box and the trailing buttons
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  const targetY = to.y + (to.y > from.y ? to.height * 0.8 : to.height * 0.2);
  await page.mouse.move(x, targetY, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** The same with a finger: press, hold, move, lift. */
async function touchLongPressDrag(page: Page, fromId: number, toId: number) {
  const from = (await page.getByTestId(`resource-row-${fromId}`).boundingBox())!;
  const to = (await page.getByTestId(`resource-row-${toId}`).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const x = Math.round(from.x + from.width / 2);
  let y = Math.round(from.y + from.height / 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(700);
  const targetY = Math.round(to.y + (to.y > from.y ? to.height * 0.8 : to.height * 0.2));
  for (let i = 1; i <= 12; i++) {
    y = Math.round(from.y + from.height / 2 + ((targetY - (from.y + from.height / 2)) * i) / 12);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(400);
  await cdp.detach();
}

describe('resource catalogue', () => {
  it('filters by language and by text, in Persian', async () => {
    const { page } = await start();
    await openCatalogue(page, TRANSLATION);
    const all = await rowIds(page);
    expect(all).toHaveLength(8);
    // no order stored: French first, then Persian, Arabic, English, Urdu, Turkish
    expect(all[0]).toBe(20004);
    expect(all.slice(-3)).toEqual([20001, 20002, 20003]);
    expect(await page.getByTestId('page-app-bar-title').textContent()).toBe('ترجمه (۸)');

    await page.getByTestId('resource-language-ar').click();
    expect((await rowIds(page)).sort()).toEqual([1487, 20005]);
    expect(await page.getByTestId('page-app-bar-title').textContent()).toBe('ترجمه (۲)');
    expect(await page.getByTestId('resource-language-ar').getAttribute('aria-pressed')).toBe('true');
    // past the ripple of the tap
    await page.mouse.move(5, 400);
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'tests/shots/resources-language-fa-phone.png' });
    await page.getByTestId('resource-language-ar').click();
    expect(await rowIds(page)).toEqual(all);

    const input = page.locator('[data-testid="search-field"] input');
    await input.fill('ترکی');
    await page.getByTestId('resource-search-results').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="resource-list"] [data-resource-id]').length === 1);
    expect(await rowIds(page)).toEqual([20003]);
    await page.screenshot({ path: 'tests/shots/resources-search-fa-phone.png' });

    // text and language together
    await input.fill('ترجمه');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="resource-list"] [data-resource-id]').length > 1);
    await page.getByTestId('resource-language-fa').click();
    expect((await rowIds(page)).sort()).toEqual([12810, 16873]);
    await page.getByTestId('resource-language-fa').click();

    await page.getByRole('button', { name: 'پاک کردن جستجو', exact: true }).click();
    await page.getByTestId('resource-reorderable-list').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="resource-list"] [data-resource-id]').length === 8);
    expect(await rowIds(page)).toEqual(all);

    // only the ticked ones
    await page.getByTestId('resource-only-selected').locator('input').click();
    expect(await rowIds(page)).toEqual([12810]);
  });

  it('moves a translation by long-press drag, and the order survives a reload', async () => {
    const { page, baseUrl } = await start();
    await openCatalogue(page, TRANSLATION);
    const before = await rowIds(page);
    const [first, second] = before as [number, number];
    // a short press does not drag
    const box = (await page.getByTestId(`resource-row-${first}`).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 2.5, { steps: 6 });
    await page.mouse.up();
    expect(await rowIds(page)).toEqual(before);

    await longPressDrag(page, first, second);
    const after = await rowIds(page);
    expect(after.slice(0, 2)).toEqual([second, first]);
    expect(after.slice(2)).toEqual(before.slice(2));
    expect(await page.evaluate(() => localStorage.getItem('karvel.translation_order'))).toBe(JSON.stringify(after));

    await home(page, baseUrl);
    await openCatalogue(page, TRANSLATION);
    expect(await rowIds(page)).toEqual(after);
  });

  it('moves a row with a finger after a long press', async () => {
    const { page } = await start();
    await openCatalogue(page, TRANSLATION);
    const before = await rowIds(page);
    const [a, b, c] = before as [number, number, number];
    await touchLongPressDrag(page, c, a);
    expect((await rowIds(page)).slice(0, 3)).toEqual([c, a, b]);
  });

  it('downloads a translation from the stand-in with its progress to the end', async () => {
    const { page } = await start();
    await allowSignIn(page);
    await openCatalogue(page, TRANSLATION);
    await recordStatuses(page);
    expect(await isStored(page, 20003)).toBe(false);
    // the page takes a while, so the waiting ring can be seen
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 1500, times: 1 });
    await page.getByTestId('download-start-20003').click();
    const ring = page.getByTestId('download-cancel-20003');
    await ring.waitFor();
    await page.screenshot({ path: 'tests/shots/resources-downloading-fa-phone.png' });
    await page.getByTestId('download-none-20003').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await ring.count()).toBe(0);
    expect(await statuses(page, 20003)).toEqual([
      [QUEUED, null],
      [START, 0],
      [PROGRESS, 100],
      [COMPLETE, 100],
    ]);
    expect(await isStored(page, 20003)).toBe(true);
  });

  it('cancels a download under way: nothing is stored and the download can start again', async () => {
    const { page } = await start();
    await allowSignIn(page);
    await openCatalogue(page, TRANSLATION);
    await recordStatuses(page);
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 2500, times: 1 });
    await page.getByTestId('download-start-20004').click();
    await page.getByTestId('download-cancel-20004').click();
    await page.getByTestId('download-start-20004').waitFor();
    // the slow page arrives after the cancel and is dropped
    await page.waitForTimeout(3000);
    expect(await page.getByTestId('download-start-20004').count()).toBe(1);
    expect(await isStored(page, 20004)).toBe(false);
    const seen = (await statuses(page, 20004)).map((s) => s[0]);
    expect(seen.slice(0, 3)).toEqual([QUEUED, START, CANCELLED]);
    expect(seen).not.toContain(COMPLETE);
  });

  it('tells a failed download in a red snack bar, and the download can be tried again', async () => {
    const { page } = await start();
    await allowSignIn(page);
    await openCatalogue(page, TRANSLATION);
    await recordStatuses(page);
    await control({ endpoint: 'translations', mode: '500', times: 1 });
    await page.getByTestId('download-start-20005').click();
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    expect(await bar.textContent()).toContain('یک خطای نامشخص رخ داده است');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'tests/shots/resources-failed-fa-phone.png' });
    expect((await statuses(page, 20005)).map((s) => s[0])).toContain(FAILED);
    expect(await isStored(page, 20005)).toBe(false);
    await page.getByTestId('download-start-20005').click();
    await page.getByTestId('download-none-20005').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await isStored(page, 20005)).toBe(true);
  });

  it('shows the coach mark on the first row once, a second after opening', async () => {
    const { page, baseUrl } = await start({ prefs: {} });
    await openCatalogue(page, TRANSLATION);
    const mark = page.getByTestId('coach-mark');
    await mark.waitFor({ timeout: 3000 });
    expect(await mark.getAttribute('aria-label')).toBe('برای تغییر جای هر مورد در فهرست، آن را نگه دارید و جابه\u200Cجا کنید.');
    // it stands on the first row
    const target = (await page.locator('[data-tour-target="resources_item"]').boundingBox())!;
    const first = (await page.locator('[data-testid="resource-list"] [data-resource-id]').first().boundingBox())!;
    expect(Math.abs(target.y - first.y)).toBeLessThan(2);
    await page.screenshot({ path: 'tests/shots/resources-coach-mark-fa-phone.png' });
    await mark.click();
    expect(await page.evaluate(() => localStorage.getItem('karvel.coach_mark_resources_item'))).toBe('true');

    await home(page, baseUrl);
    await openCatalogue(page, TRANSLATION);
    await page.waitForTimeout(1600);
    expect(await mark.count()).toBe(0);
  });
});

describe('resource catalogue look', () => {
  it('lays out right to left in Persian: tick at the right, title after it', async () => {
    const { page } = await start();
    await openCatalogue(page, COMMENTARY);
    expect(await page.getByTestId('page-app-bar-title').textContent()).toMatch(/^شرح \(/);
    const row = (await page.getByTestId('resource-row-16887').boundingBox())!;
    const tick = (await page.getByTestId('resource-check-16887').locator('input').boundingBox())!;
    expect(tick.x + tick.width).toBeGreaterThan(row.x + row.width * 0.8);
    // the online-only commentary carries the cloud, the shipped ones do not
    expect(await page.getByTestId('resource-cloud-31640').count()).toBe(1);
    expect(await page.getByTestId('resource-cloud-16887').count()).toBe(0);
    await page.screenshot({ path: 'tests/shots/resources-commentary-fa-phone.png' });
  });

  it.each([
    ['en', phone, 'resources-en-phone'],
    ['fa', tablet, 'resources-fa-tablet'],
    ['en', landscape, 'resources-en-landscape'],
  ])('%s at %j', async (language, viewport, shot) => {
    const { page } = await start({ language, viewport });
    await openCatalogue(page, TRANSLATION);
    if (language === 'en') {
      expect(await page.getByTestId('page-app-bar-title').textContent()).toBe('Translation (8)');
      const row = (await page.getByTestId('resource-row-20001').boundingBox())!;
      const tick = (await page.getByTestId('resource-check-20001').locator('input').boundingBox())!;
      expect(tick.x).toBeLessThan(row.x + row.width * 0.2);
    }
    // one search field, in the top row in landscape
    expect(await page.getByTestId('search-field').count()).toBe(1);
    await page.screenshot({ path: `tests/shots/${shot}.png` });
  });
});
