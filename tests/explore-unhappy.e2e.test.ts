// The unhappy paths of a daily reader (a failing service, no network, a reload in
// the middle of a download, a search that finds nothing, a second tab) and the
// catalogue by keyboard (checks: tests/support/explore.ts).
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession } from './support/browser';
import { homeScreen, openCatalogue, snackbar, type Lang } from './support/app';
import { COMMENTARY, TRANSLATION, allowSignIn, isStored, languageChip, resource } from './support/catalogue';
import { check, startApp, views } from './support/explore';
import { control, resetControl } from './support/stand-in';
import { settled } from './support/waits';

type Any = any;

let session: AppSession | undefined;
// The control reset runs first and its failure is swallowed, so an unreachable control service
// can't keep the browser session from being closed. Clearing the variable stops a later test that
// fails before it has a session from disposing of the old one again.
afterEach(async () => {
  await resetControl().catch(() => undefined);
  await session?.dispose();
  session = undefined;
});

/**
 * Stores the session in the module variable as soon as startApp returns, because afterEach finds
 * it there even when the test fails halfway. The context and base URL are lifted out for the tests
 * that go offline, reload or open a second tab.
 */
async function start(language: Lang, theme: string, viewport: { width: number; height: number }) {
  const started = await startApp(language, theme, viewport);
  session = started.session;
  return { ...started, context: started.session.context, baseUrl: started.session.baseUrl };
}

/**
 * Keyed by language and catalogue type. There are entries for fa and en alone, so a search test in
 * another language needs its own entry first: an undefined name would make the role locator match
 * every text box.
 */
const searchFields: Record<string, string> = {
  [`fa-${TRANSLATION}`]: 'جستجو در ترجمه',
  [`en-${TRANSLATION}`]: 'Search for Translation',
  [`fa-${COMMENTARY}`]: 'جستجو در شرح',
  [`en-${COMMENTARY}`]: 'Search for Commentary',
};
const searchField = (page: Page, language: Lang, type: number) => page.getByRole('textbox', { name: searchFields[`${language}-${type}`]! });

/** What the download queue holds: nothing waits and nothing runs when it is empty. */
const queued = (page: Page): Promise<number[]> => page.evaluate(() => [...(window as Any).__karvel.holders.get('translationDownload').queue]);

describe('unhappy paths of a daily reader', () => {
  // A row with null has no fixed wording to compare. Those languages are held to the script test
  // further down: no Latin letter at all in ar and ur, a capital first letter in en.
  it.each([
    ['fa', 'یک خطای نامشخص رخ داده است'],
    ['ar', null],
    ['ur', null],
    ['en', null],
  ] as const)('a failing book service is told in %s in a red bar, and the download works on a second try', async (language, words) => {
    const { page, problems } = await start(language, 'light', views.phone);
    await allowSignIn(page);
    await openCatalogue(page, TRANSLATION);
    const res = resource(page, 20005, language);
    // Armed before the click and for one request only, so the first download gets the 500 and the
    // second click on the same button meets a working service.
    await control({ endpoint: 'translations', mode: '500', times: 1 });
    await res.download.click();
    const bar = snackbar(page);
    await bar.waitFor();
    const text = (await bar.textContent())!;
    if (words) expect(text).toContain(words);
    if (language !== 'en') expect(text).not.toMatch(/[A-Za-z]/);
    else expect(text).toMatch(/^[A-Z]/);
    await settled(page);
    await check(page, `failed-${language}-phone`, language !== 'en');
    // Clicking the same locator again also shows that the row went back to offering the download
    // after the failure.
    await res.download.click();
    await res.ended();
    expect(await isStored(page, 20005)).toBe(true);
    // a failed request logs on the console by itself; nothing else may
    expect(problems.filter((p) => !/status of 500/.test(p))).toEqual([]);
  });

  it.each(['fa', 'en'] as const)('offline, a download says there is no network (%s), and the list still works', async (language) => {
    const { page, context, problems } = await start(language, 'dark', views.phone);
    await allowSignIn(page);
    await openCatalogue(page, TRANSLATION);
    const res = resource(page, 20004, language);
    // The network is cut only after the catalogue is open, since the page itself has to be loaded
    // from a server first.
    await context.setOffline(true);
    try {
      await res.download.click();
      const bar = snackbar(page);
      await bar.waitFor({ timeout: 10_000 });
      expect(await bar.textContent()).toBe(language === 'fa' ? 'پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!' : 'Network is not available!');
      await settled(page);
      await check(page, `offline-${language}-dark-phone`, language !== 'en');
      await res.download.waitFor();
      // the list itself is on the device
      await searchField(page, language, TRANSLATION).fill(language === 'fa' ? 'ترکی' : 'Turkish');
      // Polls inside the page until exactly one row is left, so the filter may take a moment to
      // apply. This still runs offline, which shows that filtering needs no request.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="resource-list"] [data-resource-id]').length === 1);
    } finally {
      // In a finally block, so the connection comes back even when an expectation above fails.
      await context.setOffline(false);
    }
    expect(await isStored(page, 20004)).toBe(false);
    // The browser logs the cut connection itself, so that one message is dropped and anything else
    // still fails the test.
    expect(problems.filter((p) => !/ERR_INTERNET_DISCONNECTED/.test(p))).toEqual([]);
  });

  it('a reload in the middle of a download leaves nothing half stored, and the download starts again', async () => {
    const { page, baseUrl, problems } = await start('fa', 'light', views.phone);
    await allowSignIn(page);
    await openCatalogue(page, TRANSLATION);
    const res = resource(page, 20002, 'fa');
    // The answer is held back for 2500 ms, which leaves time for the cancel button to appear and
    // for the reload to happen while the download is still running.
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 2500, times: 1 });
    await res.download.click();
    await res.cancel.waitFor();
    // the slow answer belongs to the page that goes away: the reloaded app never sees it
    await page.goto(baseUrl);
    await homeScreen(page).waitFor({ timeout: 15_000 });
    await allowSignIn(page);
    await openCatalogue(page, TRANSLATION);
    // nothing resumes on its own: no download waits or runs, and the row offers it again
    await res.download.waitFor();
    // Read only after the download button is back, so the list has been drawn by the time the
    // queue is looked at.
    expect(await queued(page)).toEqual([]);
    expect(await res.download.count()).toBe(1);
    expect(await isStored(page, 20002)).toBe(false);
    await check(page, 'after-reload-fa-phone', true);
    await res.download.click();
    await res.ended();
    expect(await isStored(page, 20002)).toBe(true);
    expect(problems).toEqual([]);
  });

  it.each(['fa', 'en'] as const)('a search that finds nothing says so in %s', async (language) => {
    const { page, problems } = await start(language, 'light', views.landscape);
    await openCatalogue(page, COMMENTARY);
    await searchField(page, language, COMMENTARY).fill('qqqq');
    await page.getByTestId('paged-list-empty').waitFor();
    expect(await page.getByTestId('paged-list-empty').textContent()).toBe(language === 'fa' ? 'موردی وجود ندارد' : 'no item found.');
    // the search field's clear button is 24 px: left to the search field's own owner
    await check(page, `search-empty-${language}-landscape`, language !== 'en', '[data-testid="search-field"]');
    expect(problems).toEqual([]);
  });

  it.each(['ar', 'ur'] as const)('a second tab says in %s that the app is open elsewhere', async (language) => {
    const { page, context, baseUrl } = await start(language, 'light', views.phone);
    await openCatalogue(page, TRANSLATION);
    // A page of the same context shares its storage and origin with the first tab, which stays
    // open on the catalogue. A fresh context would be a separate browser profile and would not
    // count as a second tab.
    const second = await context.newPage();
    await second.goto(baseUrl);
    const notice = second.getByTestId('other-tab-notice');
    await notice.waitFor({ timeout: 15_000 });
    expect(await notice.getAttribute('dir')).toBe('rtl');
    // Only a run of three or more Latin letters fails, so a stray one or two letters are allowed.
    expect(await notice.textContent()).not.toMatch(/[A-Za-z]{3}/);
    await settled(second);
    await second.screenshot({ path: `tests/shots/explore-other-tab-${language}.png` });
  });
});

describe('the catalogue by keyboard', () => {
  it('Tab reaches the filter, the ticks and the download buttons in reading order; Enter and Space work them', async () => {
    const { page, problems } = await start('fa', 'light', views.phone);
    await allowSignIn(page);
    await openCatalogue(page, TRANSLATION);
    const french = resource(page, 20004, 'fa');
    // Compares the target with the element that holds the focus in the page. An evaluation that
    // fails, for example because the row is not there, counts as not focused, so the Tab loop goes
    // on.
    const focused = (target: typeof french.download) => target.evaluate((el) => el === document.activeElement).catch(() => false);
    let reachedChip = false;
    let reachedDownload = false;
    // The loop ends at the French download button, and the chip is looked at before the button in
    // each round. Both flags can therefore be true only if Tab met the chip on the way to the
    // button, which is how the reading order is tested. Forty presses is the upper limit, so a
    // focus trap ends in a failed expectation and not in an endless loop.
    for (let i = 0; i < 40 && !reachedDownload; i++) {
      await page.keyboard.press('Tab');
      reachedChip ||= await focused(languageChip(page, 'فارسی'));
      reachedDownload = await focused(french.download);
    }
    expect(reachedChip).toBe(true);
    expect(reachedDownload).toBe(true);
    // the focused button is seen as focused
    await expect.poll(() => french.download.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.screenshot({ path: 'tests/shots/explore-keyboard-fa-phone.png' });
    // The delay keeps the download running for 1500 ms, long enough for the cancel button to be
    // seen before the row reports its end.
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 1500, times: 1 });
    await page.keyboard.press('Enter');
    await french.cancel.waitFor();
    await french.ended();

    // Space on a tick ticks it
    await resource(page, 20001, 'fa').tick.focus();
    // The tick was given the focus directly, so this step tests the key alone and not the Tab
    // order.
    await page.keyboard.press('Space');
    await expect.poll(() => resource(page, 20001, 'fa').tick.isChecked()).toBe(true);
    expect(problems).toEqual([]);
  });
});
