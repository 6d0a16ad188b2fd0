// The resource catalogue screen in the browser: filters, long-press ordering that
// survives a reload, downloads from the stand-in book service with progress, cancel
// and failure, the one-time coach mark, and its look in Persian and English.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { landscape, launchApp, phone, tablet, type AppSession } from './support/browser';
import { openCatalogue, openHome, snackbar } from './support/app';
import {
  COMMENTARY,
  TRANSLATION,
  allowSignIn,
  isStored,
  languageChip,
  resource,
  rowIds,
  searchField,
} from './support/catalogue';
import { control, resetControl } from './support/stand-in';
import { frames, settled } from './support/waits';

type Any = any;

/**
 * Builds the stored settings. 12810 is the one selected translation, which is why the filter for
 * ticked rows later leaves just that row; the inline translation 16873 does not count as ticked
 * there.
 */
const appSettings = (language: string, themeMode = 'light') =>
  JSON.stringify({ themeMode, language, inlineTranslation: 16873, selectedTranslations: [12810], selectedCommentaries: [16887, 31635] });
// the coach mark is checked in its own test; the others start with it seen
const seenCoachMark = { coach_mark_resources_item: 'true' };

let session: AppSession | undefined;
afterEach(async () => {
  // A failed reset is ignored so that the app is still closed; otherwise its rejection would skip
  // the dispose below.
  await resetControl().catch(() => undefined);
  await session?.dispose();
  session = undefined;
});

/**
 * prefs replaces the seen coach mark instead of adding to it, so passing an empty object starts
 * the app as on a first visit. The settings are written either way.
 */
async function start(options: { language?: string; viewport?: { width: number; height: number }; prefs?: Record<string, string>; theme?: string } = {}) {
  session = await launchApp({
    viewport: options.viewport ?? phone,
    preferences: { app_settings: appSettings(options.language ?? 'fa', options.theme), ...(options.prefs ?? seenCoachMark) },
  });
  await openHome(session.page, session.baseUrl);
  return session;
}

/**
 * Finds a row and its buttons by their Persian labels, so it suits screens opened in Persian; the
 * English cases call resource directly.
 */
const fa = (page: Page, id: number) => resource(page, id, 'fa');
// the title of the screen, in its bar
const screenTitle = (page: Page) => page.getByRole('heading', { level: 1 });
const row = (page: Page, id: number) => fa(page, id).row;

/** Records every status of the download queue in the page. */
async function recordStatuses(page: Page) {
  // Must run before the download starts, as earlier statuses are not replayed into the list. The
  // list lives in the window and is lost when the page loads again.
  await page.evaluate(() => {
    const w = window as Any;
    w.__statuses = [];
    // A missing percent is stored as null, so that entries can be compared exactly.
    w.__karvel.holders.get('translationDownload').subscribe((s: Any) => w.__statuses.push([s.resourceId, s.state, s.percent ?? null]));
  });
}
/**
 * Keeps one resource's entries and drops the id: [20003, 1, 0] becomes [1, 0].
 */
const statuses = (page: Page, id: number): Promise<[number, number | null][]> =>
  page.evaluate((rid) => ((window as Any).__statuses as Any[]).filter((s) => s[0] === rid).map((s) => [s[1], s[2]]), id);

// DownloadState members
const QUEUED = 0, START = 1, PROGRESS = 2, COMPLETE = 3, FAILED = 4, CANCELLED = 5;

// a row lifts once a press has rested on it long enough, and settles after the drop
const lifted = (page: Page) => page.locator('[data-dragging]');

/**
 * Drags with the mouse. The wait between pressing and moving is essential: a move made before the
 * row lifts does not drag it, as the short press in the ordering test shows.
 */
async function longPressDrag(page: Page, fromId: number, toId: number) {
  const from = (await row(page, fromId).boundingBox())!;
  const to = (await row(page, toId).boundingBox())!;
  // pressed on the title, clear of the check box and the trailing buttons
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await lifted(page).waitFor();
  // Aims past the middle of the target row in the direction of travel. For a row at 100 with
  // height 50, a drag from above ends at 140 and one from below at 110, so the dragged row lands
  // beyond the target.
  const targetY = to.y + (to.y > from.y ? to.height * 0.8 : to.height * 0.2);
  // Sent as twelve small moves so the list can follow the pointer, as with a real hand.
  await page.mouse.move(x, targetY, { steps: 12 });
  // Lets the page draw the last move before the drop, so the release acts on the final position.
  await frames(page);
  await page.mouse.up();
  await lifted(page).waitFor({ state: 'detached' });
  await settled(page);
}

/** The same with a finger: press, hold, move, lift. */
async function touchLongPressDrag(page: Page, fromId: number, toId: number) {
  const from = (await row(page, fromId).boundingBox())!;
  const to = (await row(page, toId).boundingBox())!;
  // Playwright's own touch support offers taps but no hold and drag, so the gesture goes through
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const x = Math.round(from.x + from.width / 2);
  let y = Math.round(from.y + from.height / 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger is kept still until the row lifts; moving earlier could be taken for scrolling.
  await lifted(page).waitFor();
  const targetY = Math.round(to.y + (to.y > from.y ? to.height * 0.8 : to.height * 0.2));
  for (let i = 1; i <= 12; i++) {
    // Even steps from the row's centre to the target: from 100 to 340 the first move goes to 120
    // and the twelfth to 340.
    y = Math.round(from.y + from.height / 2 + ((targetY - (from.y + from.height / 2)) * i) / 12);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // A frame between moves keeps the browser from merging them into one.
    await frames(page, 1);
  }
  await frames(page);
  // The list names the fingers still down, so it is empty once the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await lifted(page).waitFor({ state: 'detached' });
  await settled(page);
  await cdp.detach();
}

const chip = (page: Page, name: string) => languageChip(page, name);
const selectedOnly = (page: Page) => page.getByRole('checkbox', { name: 'ترجمه\u200Cهای انتخاب\u200Cشده' });

describe('resource catalogue', () => {
  it('filters by language and by text, in Persian', async () => {
    const { page } = await start();
    await openCatalogue(page, TRANSLATION);
    // The unfiltered order, kept as the reference that must come back each time the filters are
    // cleared.
    const all = await rowIds(page);
    expect(all).toHaveLength(8);
    // no order stored: French first, then Persian, Arabic, English, Urdu, Turkish
    expect(all[0]).toBe(20004);
    expect(all.slice(-3)).toEqual([20001, 20002, 20003]);
    // The number in the title follows the filter and is written in Persian digits: ۸ is 8 here,
    // and ۲ is 2 under the Arabic chip.
    expect(await screenTitle(page).textContent()).toBe('ترجمه (۸)');

    await chip(page, 'عربی').click();
    // Sorted so the check is about which rows remain, not their order. The plain sort compares as
    // text, which still puts 1487 before 20005.
    expect((await rowIds(page)).sort()).toEqual([1487, 20005]);
    expect(await screenTitle(page).textContent()).toBe('ترجمه (۲)');
    expect(await chip(page, 'عربی').getAttribute('aria-pressed')).toBe('true');
    // past the ripple of the tap
    await page.mouse.move(5, 400);
    await settled(page);
    await page.screenshot({ path: 'tests/shots/resources-language-fa-phone.png' });
    // A second tap on the same chip takes the filter off again.
    await chip(page, 'عربی').click();
    expect(await rowIds(page)).toEqual(all);

    const input = page.getByRole('textbox', { name: 'جستجو در ترجمه' });
    await input.fill('ترکی');
    await page.getByTestId('resource-search-results').waitFor();
    // The list catches up with the typed text some time later, so the rows are read once a single
    // one is left.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="resource-list"] [data-resource-id]').length === 1);
    expect(await rowIds(page)).toEqual([20003]);
    await page.screenshot({ path: 'tests/shots/resources-search-fa-phone.png' });

    // text and language together
    await input.fill('ترجمه');
    // Waits until the single row of the previous search has gone, so that the chip acts on the new
    // results.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="resource-list"] [data-resource-id]').length > 1);
    await chip(page, 'فارسی').click();
    // Both conditions must hold together: the text matches more rows, and the chip leaves the
    // Persian ones.
    expect((await rowIds(page)).sort()).toEqual([12810, 16873]);
    await chip(page, 'فارسی').click();

    await page.getByRole('button', { name: 'پاک کردن جستجو', exact: true }).click();
    await page.getByTestId('resource-reorderable-list').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="resource-list"] [data-resource-id]').length === 8);
    expect(await rowIds(page)).toEqual(all);

    // only the ticked ones
    await selectedOnly(page).click();
    expect(await rowIds(page)).toEqual([12810]);
  });

  it('moves a translation by long-press drag, and the order survives a reload', async () => {
    const { page, baseUrl } = await start();
    await openCatalogue(page, TRANSLATION);
    const before = await rowIds(page);
    const [first, second] = before as [number, number];
    // a short press does not drag
    const box = (await row(page, first).boundingBox())!;
    // The pointer moves off at once, before the press has lasted long enough to lift the row, so
    // the order must stay as it was.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 2.5, { steps: 6 });
    await page.mouse.up();
    expect(await rowIds(page)).toEqual(before);

    await longPressDrag(page, first, second);
    const after = await rowIds(page);
    // The two rows have changed places, and the next check shows that the rest kept theirs.
    expect(after.slice(0, 2)).toEqual([second, first]);
    expect(after.slice(2)).toEqual(before.slice(2));
    // Polled because the write may come after the drop. The whole order is stored, not just the
    // rows that moved.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('karvel.translation_order'))).toBe(JSON.stringify(after));

    await openHome(page, baseUrl);
    await openCatalogue(page, TRANSLATION);
    expect(await rowIds(page)).toEqual(after);
  });

  it('moves a row with a finger after a long press', async () => {
    const { page } = await start();
    await openCatalogue(page, TRANSLATION);
    const before = await rowIds(page);
    const [a, b, c] = before as [number, number, number];
    // The third row is aimed at the upper part of the first, so it lands above it: a, b, c becomes
    // c, a, b.
    await touchLongPressDrag(page, c, a);
    expect((await rowIds(page)).slice(0, 3)).toEqual([c, a, b]);
  });

  it('downloads a translation from the stand-in with its progress to the end', async () => {
    const { page } = await start();
    await allowSignIn(page);
    await openCatalogue(page, TRANSLATION);
    await recordStatuses(page);
    // Checked beforehand, since finding it stored at the end would otherwise prove nothing.
    expect(await isStored(page, 20003)).toBe(false);
    // the page takes a while, so the waiting ring can be seen
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 1500, times: 1 });
    await fa(page, 20003).download.click();
    // While a download is under way the row offers a cancel button, which carries the progress
    // ring.
    const ring = fa(page, 20003).cancel;
    await ring.waitFor();
    await page.screenshot({ path: 'tests/shots/resources-downloading-fa-phone.png' });
    await fa(page, 20003).ended();
    expect(await ring.count()).toBe(0);
    // The full sequence is compared, so a missing, repeated or extra status fails the test.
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
    // The delay leaves time to cancel while the answer is still on its way.
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 2500, times: 1 });
    // The wait is set up before the click so the event cannot be missed, and is awaited only after
    // the cancel.
    const answered = page.waitForEvent('requestfinished', { predicate: (r) => r.url().includes('/resources/20004/translations'), timeout: 20_000 });
    await fa(page, 20004).download.click();
    await fa(page, 20004).cancel.click();
    // The download button must come back without waiting for the slow answer.
    await fa(page, 20004).download.waitFor();
    // the slow page arrives after the cancel and is dropped: the stopped run then says where the resource stands
    await answered;
    // Three statuses are expected up to the cancel; the fourth is the one sent when the stopped
    // run ends. Waiting for it makes sure the checks below look at the final state and not at one
    // the late page could still change.
    await expect.poll(async () => (await statuses(page, 20004)).length).toBeGreaterThan(3);
    expect(await fa(page, 20004).download.count()).toBe(1);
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
    // Only the first request fails, so the second click further down meets a normal answer.
    await control({ endpoint: 'translations', mode: '500', times: 1 });
    await fa(page, 20005).download.click();
    const bar = snackbar(page);
    await bar.waitFor();
    expect(await bar.textContent()).toContain('یک خطای نامشخص رخ داده است');
    await settled(page);
    await page.screenshot({ path: 'tests/shots/resources-failed-fa-phone.png' });
    // Asks only that a failure was reported, leaving the statuses around it open.
    expect((await statuses(page, 20005)).map((s) => s[0])).toContain(FAILED);
    expect(await isStored(page, 20005)).toBe(false);
    await fa(page, 20005).download.click();
    await fa(page, 20005).ended();
    expect(await isStored(page, 20005)).toBe(true);
  });

  it('shows the coach mark on the first row once, a second after opening', async () => {
    // No stored preference says the mark was seen, so this starts as a first visit.
    const { page, baseUrl } = await start({ prefs: {} });
    await openCatalogue(page, TRANSLATION);
    const mark = page.getByRole('dialog');
    await mark.waitFor({ timeout: 3000 });
    expect(await mark.getAttribute('aria-label')).toBe('برای تغییر جای هر مورد در فهرست، آن را نگه دارید و جابه\u200Cجا کنید.');
    // it stands on the first row
    const target = (await page.locator('[data-tour-target="resources_item"]').boundingBox())!;
    const first = (await page.locator('[data-testid="resource-list"] [data-resource-id]').first().boundingBox())!;
    // The marked target and the first row are measured separately, so a difference under 2 pixels
    // is accepted.
    expect(Math.abs(target.y - first.y)).toBeLessThan(2);
    await page.screenshot({ path: 'tests/shots/resources-coach-mark-fa-phone.png' });
    await mark.click();
    // Dismissing the mark stores the flag that must keep it away on the second opening.
    expect(await page.evaluate(() => localStorage.getItem('karvel.coach_mark_resources_item'))).toBe('true');

    // the page's clock is moved on past the mark's second instead of waiting for it
    await page.clock.install();
    await openHome(page, baseUrl);
    await openCatalogue(page, TRANSLATION);
    // 1600 ms is well past the second after which the mark would appear, so its absence below
    // means something.
    await page.clock.fastForward(1600);
    await frames(page);
    expect(await mark.count()).toBe(0);
  });
});

describe('resource catalogue look', () => {
  it('lays out right to left in Persian: tick at the right, title after it', async () => {
    const { page } = await start();
    await openCatalogue(page, COMMENTARY);
    expect(await screenTitle(page).textContent()).toMatch(/^شرح \(/);
    const box = (await row(page, 16887).boundingBox())!;
    const tick = (await fa(page, 16887).tick.boundingBox())!;
    // The tick's right edge must lie in the last fifth of the row: for a row from 0 to 400, beyond
    // 320.
    expect(tick.x + tick.width).toBeGreaterThan(box.x + box.width * 0.8);
    // the online-only commentary carries the cloud, the shipped ones do not
    const online = (id: number) => fa(page, id).row.getByRole('img', { name: 'فقط برخط' });
    expect(await online(31640).count()).toBe(1);
    expect(await online(16887).count()).toBe(0);
    await page.screenshot({ path: 'tests/shots/resources-commentary-fa-phone.png' });
  });

  it.each([
    ['en', phone, 'resources-en-phone'],
    ['fa', tablet, 'resources-fa-tablet'],
    ['en', landscape, 'resources-en-landscape'],
  ] as const)('%s at %j', async (language, viewport, shot) => {
    const { page } = await start({ language, viewport });
    await openCatalogue(page, TRANSLATION);
    // The text and mirrored layout are checked for English alone; the Persian tablet case checks
    // the search field and takes its picture.
    if (language === 'en') {
      expect(await screenTitle(page).textContent()).toBe('Translation (8)');
      const box = (await resource(page, 20001, 'en').row.boundingBox())!;
      const tick = (await resource(page, 20001, 'en').tick.boundingBox())!;
      // The mirror of the Persian check: for a row from 0 to 400 the tick must start before 80.
      expect(tick.x).toBeLessThan(box.x + box.width * 0.2);
    }
    // one search field, in the top row in landscape
    expect(await searchField(page).count()).toBe(1);
    await page.screenshot({ path: `tests/shots/${shot}.png` });
  });
});
