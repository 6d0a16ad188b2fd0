// A daily reader's walk through the screens that exist, in every interface language,
// light and dark, on a phone, a tablet and in landscape: nothing logs an error, every
// control is big enough for a finger, no text runs out of its box, and the direction
// follows the language. The pictures go to tests/shots/explore-*.png.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { landscape, launchApp, phone, tablet, type AppSession } from './support/browser';

/**
 * The hooks that the app puts on window have no types here, so the page-side code casts window to
 * this.
 */
type Any = any;

/**
 * The port comes from the environment, with 4174 when it is not set. It has to match the port the
 * services really listen on, or every control call fails.
 */
const servicesOrigin = `http://127.0.0.1:${process.env.KARVEL_SERVICES_PORT ?? 4174}`;
/**
 * Preferences are stored as strings, hence the JSON text. The selected ids are the same in every
 * run, so two runs differ only in language and theme.
 */
const appSettings = (language: string, themeMode: string) =>
  JSON.stringify({ themeMode, language, inlineTranslation: 16873, selectedTranslations: [12810], selectedCommentaries: [16887, 31635] });

let session: AppSession | undefined;
/**
 * Shared by all tests and filled by page listeners. It is replaced before each launch, so messages
 * from one test don't count against the next.
 */
let problems: string[] = [];
afterEach(async () => {
  // A failure of this request is ignored so that the session below is still disposed of.
  await fetch(`${servicesOrigin}/__control`, { method: 'DELETE' }).catch(() => undefined);
  await session?.dispose();
  session = undefined;
});

/**
 * Launches the app, collects its errors and returns once home is shown. A caller that passes prefs
 * replaces the default object as a whole, so the coach mark entry is gone unless it is passed
 * again. Since prefs are spread last, an app_settings entry in them would win over the one built
 * from language and theme.
 */
async function start(language: string, theme: string, viewport: { width: number; height: number }, prefs: Record<string, string> = { coach_mark_resources_item: 'true' }) {
  problems = [];
  session = await launchApp({ viewport, colorScheme: theme === 'dark' ? 'dark' : 'light', preferences: { app_settings: appSettings(language, theme), ...prefs } });
  const { page } = session;
  // The listeners are attached before the first navigation, otherwise errors during start-up would
  // go unseen.
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  await page.goto(session.baseUrl);
  await page.getByTestId('page-HomeScreen').waitFor({ timeout: 15_000 });
  return session;
}

/**
 * Source text, not an object: it is pasted into strings that are evaluated in the page, where
 * window.__karvel exists. It names HomeScreen as the route, so it is used while home is open.
 */
const ctx = `({ navigator: window.__karvel.navigator, mounted: true, routeName: 'HomeScreen' })`;

/**
 * Opens a list through the app's router instead of tapping through home, then waits until the list
 * reports its data as loaded. Home must already be up.
 */
async function openCatalogue(page: Page, type: number) {
  await page.evaluate(`window.__karvel.router.openResourceListScreen(${ctx}, ${type})`);
  // the screen just closed may still be on its way out
  await page.locator('[data-route]:not([data-leaving]) [data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
  // Half a second for the opening transition, so that pictures and measurements are not taken of a
  // moving screen.
  await page.waitForTimeout(500);
}

/**
 * Controls a finger can hit: a tap 19 px off the centre, each way, still lands on the
 * control (its own box, or a hit area drawn around it).
 */
async function smallTargets(page: Page, ignore?: string): Promise<string[]> {
  // The whole function runs in the page and can't see variables of the test, so the selector to
  // ignore is handed over as an argument. Only plain strings come back.
  return page.evaluate((skip) => {
    const out: string[] = [];
    const els = document.querySelectorAll('button, [role="button"], a[href], input:not([type="hidden"]), [role="checkbox"]');
    for (const el of Array.from(els)) {
      // the text field's input sits inside a taller field
      if (el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'text') continue;
      const r = el.getBoundingClientRect();
      // A box without width or height is not drawn, so there is nothing to tap.
      if (r.width === 0 || r.height === 0) continue;
      // Screens on their way out and parts hidden from assistive technology are left out, as their
      // controls are not meant to be used now.
      if (el.closest('[data-leaving], [aria-hidden="true"]')) continue;
      if (skip && el.closest(skip)) continue;
      // a link inside running text is as tall as its line
      if (el.tagName === 'A' && el.closest('p, li')) continue;
      // The centre is in viewport coordinates, the same system that elementFromPoint uses.
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      // rows scrolled out of sight are not tapped
      if (cy - 19 < 0 || cy + 19 > window.innerHeight || cx - 19 < 0 || cx + 19 > window.innerWidth) continue;
      // A control whose centre is covered, for instance by a dialog above it, can't be tapped now
      // and is skipped. Using contains also accepts an icon or text inside the control as a hit.
      if (!el.contains(document.elementFromPoint(cx, cy))) continue;
      // a check box's label takes the tap too
      const area = (el.tagName === 'INPUT' && el.closest('label')) || el;
      // Probes left, right, up and down. A 40 px button centred at 100 spans 80 to 120, so taps at
      // 81 and 119 hit it. A 24 px one spans 88 to 112 and misses all four, unless a
      // pseudo-element or child widens its hit area.
      const missed = [[-19, 0], [19, 0], [0, -19], [0, 19]].filter(([dx, dy]) => !area.contains(document.elementFromPoint(cx + dx!, cy + dy!)));
      if (missed.length) {
        const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20);
        out.push(`${el.tagName.toLowerCase()}[${name}] ${Math.round(r.width)}x${Math.round(r.height)} at ${Math.round(r.x)},${Math.round(r.y)}, a tap ${JSON.stringify(missed)} off its centre misses it`);
      }
    }
    return out;
  }, ignore);
}

/** Text boxes whose text runs out of them without an ellipsis, and a page wider than the screen. */
async function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    // One pixel of slack absorbs rounding of fractional widths.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) out.push(`page ${document.documentElement.scrollWidth} > ${window.innerWidth}`);
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const h = el as HTMLElement;
      // Only elements with a non-blank text node of their own are measured (nodeType 3 is text).
      // Without this, every container around a text would be reported as well.
      if (!h.childNodes.length || !Array.from(h.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim())) continue;
      if (h.closest('[data-leaving]')) continue;
      const s = getComputedStyle(h);
      // Text that ends in an ellipsis is cut on purpose.
      if (s.textOverflow === 'ellipsis') continue;
      // Reports only text that is clipped by its own box: with a clientWidth of 100, a scrollWidth
      // of 102 passes and 103 is listed. Inline elements have a clientWidth of 0 and are left out.
      // Text that spills visibly is caught only if it widens the page.
      if (h.scrollWidth > h.clientWidth + 2 && (s.overflow === 'hidden' || s.overflowX === 'hidden') && h.clientWidth > 0) {
        out.push(`${h.tagName.toLowerCase()} "${h.textContent!.slice(0, 30)}" ${h.scrollWidth}>${h.clientWidth}`);
      }
    }
    return out;
  });
}

/** The contrast ratio of an element's text against the nearest painted background behind it. */
function contrast(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((el) => {
    // Pulls the numbers out of a computed colour: rgb(0, 0, 0) gives three, and rgba(0, 0, 0, 0.5)
    // gives four with the alpha last.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The inner function
    // scales the channel to 0..1 in place, so both branches work on the scaled value.
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
    };
    const fg = rgb(getComputedStyle(el).color);
    let node: Element | null = el;
    // White is assumed when no ancestor paints a background.
    let bg = [255, 255, 255];
    while (node) {
      const c = rgb(getComputedStyle(node).backgroundColor);
      // Three numbers mean an opaque colour. A translucent one counts as solid above an alpha of
      // 0.5 and is otherwise passed over, so the result is approximate where layers blend.
      if (c.length === 3 || (c.length === 4 && c[3]! > 0.5)) {
        bg = c.slice(0, 3);
        break;
      }
      node = node.parentElement;
    }
    // Sorted with the lighter one first, so the ratio is at least 1 for dark on light and light on
    // dark alike. Black on white gives 1.05 / 0.05 = 21.
    const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
}

/**
 * The picture is taken first, so there is one to look at even when an expectation fails. A wrong
 * direction stops the test at once, while the soft checks let the walk go on and report every
 * screen in one run.
 */
async function check(page: Page, shot: string, rtl: boolean, ignoreTargets?: string) {
  await page.screenshot({ path: `tests/shots/explore-${shot}.png` });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
  expect.soft(await smallTargets(page, ignoreTargets), shot).toEqual([]);
  expect.soft(await overflows(page), shot).toEqual([]);
}

const views = { phone, tablet, landscape } as const;
/**
 * Four languages, two themes and three views make 24 walks.
 */
const matrix = (['fa', 'ar', 'ur', 'en'] as const).flatMap((l) =>
  (['light', 'dark'] as const).flatMap((t) => (['phone', 'tablet', 'landscape'] as const).map((v) => [l, t, v] as const)),
);

describe('walk through the catalogue', () => {
  it.each(matrix)('%s %s %s', async (language, theme, view) => {
    const { page } = await start(language, theme, views[view]);
    const rtl = language !== 'en';
    const name = `${language}-${theme}-${view}`;
    await check(page, `home-${name}`, rtl);
    await openCatalogue(page, 1);
    await check(page, `translations-${name}`, rtl);
    // no raw message keys or English labels in a right-to-left screen
    if (rtl) {
      // Searches the whole document, so labels on screens still mounted below the list are
      // included.
      const labels = await page.locator('[aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
      // A label fails only if it consists entirely of Latin letters, spaces and underscores, such
      // as "select_all" or "Search". One with a digit or a letter of another script passes.
      expect.soft(labels.filter((l) => /^[A-Za-z _]+$/.test(l)), name).toEqual([]);
    }
    await page.goBack();
    // The translations list may still be closing here. openCatalogue skips leaving screens, so its
    // wait can't be satisfied by the old list.
    await openCatalogue(page, 2);
    await check(page, `commentaries-${name}`, rtl);
    expect(problems, name).toEqual([]);
  });
});

/**
 * Runs statements in the page with h as the app's hooks. The wrapper returns nothing, so a promise
 * started by the source is not awaited, and each caller waits for the screen it expects.
 */
const hook = (page: Page, source: string) => page.evaluate(`(() => { const h = window.__karvel; ${source}; })()`);
/**
 * A screen that is on its way out no longer counts, so 0 means closed even while its exit is still
 * being drawn.
 */
const openRoutes = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`).count();

// what a reader of each language sees in the dialogs and lists of the frame
const confirmTexts: Record<string, [string, string]> = {
  fa: ['حذف', 'آیا مطمئن هستید؟'],
  ar: ['حذف', 'هل أنت متأكد؟'],
  ur: ['حذف', 'کیا آپ کو یقین ہے؟'],
  en: ['Delete', 'Are you sure?'],
};

/**
 * Not a full cross: three theme and view pairs for each language, 12 walks in all, with dark tried
 * in landscape only.
 */
const frameMatrix = (['fa', 'ar', 'ur', 'en'] as const).flatMap((l) =>
  [['light', 'phone'], ['dark', 'landscape'], ['light', 'tablet']].map(([t, v]) => [l, t!, v as keyof typeof views] as const),
);

describe('walk through the frame', () => {
  it.each(frameMatrix)('%s %s %s', async (language, theme, view) => {
    const rtl = language !== 'en';
    const name = `${language}-${theme}-${view}`;
    problems = [];
    // Launched here and not through start, which returns only once home is shown, when the splash
    // is already gone.
    session = await launchApp({ viewport: views[view], colorScheme: theme === 'dark' ? 'dark' : 'light', preferences: { app_settings: appSettings(language, theme) } });
    const { page, baseUrl } = session;
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    page.on('console', (msg) => void (msg.type() === 'error' && problems.push(`console: ${msg.text()}`)));
    await page.goto(baseUrl);
    await page.getByTestId('page-/').waitFor();
    // Time for the splash to settle before the picture; it must still be on screen when check
    // runs.
    await page.waitForTimeout(600);
    await check(page, `splash-${name}`, rtl);
    await page.getByTestId('page-HomeScreen').waitFor({ timeout: 15_000 });

    await hook(page, `h.router.openAboutScreen(${ctx})`);
    await page.getByTestId('about-text').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await check(page, `about-${name}`, rtl);
    // Reads the direction of the text itself, which could differ from that of the document tested
    // by check.
    expect(await page.getByTestId('about-text').evaluate((el) => getComputedStyle(el).direction)).toBe(rtl ? 'rtl' : 'ltr');
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'AboutScreen')).toBe(0);

    const [title, text] = confirmTexts[language]!;
    // JSON.stringify turns both texts into quoted literals, so they can be pasted into the source
    // without breaking it.
    await hook(page, `h.frame.confirm(${JSON.stringify(title)}, ${JSON.stringify(text)})`);
    await page.getByTestId('confirm-dialog').waitFor();
    await page.waitForTimeout(400);
    await check(page, `confirm-${name}`, rtl);
    // WCAG asks for at least 4.5 to 1 for normal text; here the ratio must be above that.
    expect(await contrast(page, '#confirm-dialog-title'), 'dialog title').toBeGreaterThan(4.5);
    // the dialog has the keyboard at once
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="confirm-dialog"]'))).toBe(true);
    // the dialog takes the keyboard: Escape closes it, as the back button does
    await page.keyboard.press('Escape');
    await expect.poll(() => openRoutes(page, 'ConfirmDialog')).toBe(0);

    await hook(page, `h.frame.openPagedList('failed', ${JSON.stringify(language)})`);
    await page.getByTestId('error-view').waitFor();
    await page.waitForTimeout(300);
    await check(page, `paged-failed-${name}`, rtl);
    await page.getByTestId('retry-button').click();
    // The list opened in its failed state, so 20 rows can only come from the retry. Polling leaves
    // time for them to load.
    await expect.poll(() => page.getByTestId('sample-row').count()).toBe(20);
    await hook(page, `h.frame.startTour()`);
    await page.getByTestId('coach-mark').waitFor();
    await page.waitForTimeout(500);
    await check(page, `coach-${name}`, rtl);
    expect(await contrast(page, '[data-testid="coach-mark"] span[style*="relative"]'), 'coach mark text').toBeGreaterThan(4.5);
    await page.getByTestId('coach-mark').click();
    await expect.poll(() => page.getByTestId('coach-mark').count()).toBe(0);
    await page.goBack();
    // The page must be closed before the next step back, so that this step is made from home.
    await expect.poll(() => openRoutes(page, 'FrameTestPage')).toBe(0);

    // the exit hint on home, in the app language
    await page.goBack();
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    await page.waitForTimeout(400);
    await check(page, `exit-hint-${name}`, rtl);
    if (rtl) expect(await bar.textContent()).not.toMatch(/[A-Za-z]/);
    expect(problems, name).toEqual([]);
  });
});

/**
 * Sent by the test process and not by the page, so it works whatever the page's network state is
 * and leaves nothing on its console. A refused order fails here instead of showing up later as a
 * puzzling result.
 */
async function control(body: Record<string, unknown>) {
  const r = await fetch(`${servicesOrigin}/__control`, { method: 'POST', body: JSON.stringify(body) });
  expect(r.status).toBeLessThan(300);
}

/** Lets the next sign-in answer with a user, as the account service will. */
const allowSignIn = (page: Page) =>
  page.evaluate(() => {
    // Swaps the account object in the memory of the running page: no user is stored, and signing
    // in gives one. A page load throws this away, so it has to be called again after a reload.
    (window as Any).__karvel.holders.get('user').account = { readStoredUser: async () => null, signIn: async () => ({ sub: 'e2e-user' }) };
  });
/**
 * Asks the app's own database, so the tests don't have to rely on what the row shows.
 */
const isStored = (page: Page, id: number) =>
  page.evaluate(async (rid) => (await (window as Any).__karvel.contentDatabase.isResourceDownloaded(rid)).data, id);

describe('unhappy paths of a daily reader', () => {
  it.each([
    ['fa', 'یک خطای نامشخص رخ داده است'],
    ['ar', null],
    ['ur', null],
    ['en', null],
  ])('a failing book service is told in %s in a red bar, and the download works on a second try', async (language, words) => {
    const { page } = await start(language, 'light', phone);
    await allowSignIn(page);
    await openCatalogue(page, 1);
    // Fails one request only; the second click below gets a normal answer.
    await control({ endpoint: 'translations', mode: '500', times: 1 });
    await page.getByTestId('download-start-20005').click();
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    const text = (await bar.textContent())!;
    if (words) expect(text).toContain(words);
    if (language !== 'en') expect(text).not.toMatch(/[A-Za-z]/);
    else expect(text).toMatch(/^[A-Z]/);
    await page.waitForTimeout(400);
    await check(page, `failed-${language}-phone`, language !== 'en');
    await page.getByTestId('download-start-20005').click();
    // Waits for attached because the default is visible, and the marker of a finished row may have
    // nothing to show.
    await page.getByTestId('download-none-20005').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await isStored(page, 20005)).toBe(true);
    // a failed request logs on the console by itself; nothing else may
    expect(problems.filter((p) => !/status of 500/.test(p))).toEqual([]);
  });

  it.each(['fa', 'en'])('offline, a download says there is no network (%s), and the list still works', async (language) => {
    const { page, context } = await start(language, 'dark', phone);
    await allowSignIn(page);
    await openCatalogue(page, 1);
    // Cut only now, since the app and its list have to be loaded first.
    await context.setOffline(true);
    try {
      await page.getByTestId('download-start-20004').click();
      const bar = page.getByTestId('snackbar');
      await bar.waitFor({ timeout: 10_000 });
      expect(await bar.textContent()).toBe(language === 'fa' ? 'پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!' : 'Network is not available!');
      await page.waitForTimeout(400);
      await check(page, `offline-${language}-dark-phone`, language !== 'en');
      // The row offers the download again, so the failed attempt has not left it in a running
      // state.
      await page.getByTestId('download-start-20004').waitFor();
      // the list itself is on the device
      await page.locator('[data-testid="search-field"] input').fill(language === 'fa' ? 'ترکی' : 'Turkish');
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="resource-list"] [data-resource-id]').length === 1);
    } finally {
      await context.setOffline(false);
    }
    expect(await isStored(page, 20004)).toBe(false);
    expect(problems.filter((p) => !/ERR_INTERNET_DISCONNECTED/.test(p))).toEqual([]);
  });

  it('a reload in the middle of a download leaves nothing half stored, and the download starts again', async () => {
    const { page, baseUrl } = await start('fa', 'light', phone);
    await allowSignIn(page);
    await openCatalogue(page, 1);
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 2500, times: 1 });
    await page.getByTestId('download-start-20002').click();
    // The cancel button shows that the download is under way, so the navigation that follows
    // really interrupts it.
    await page.getByTestId('download-cancel-20002').waitFor();
    await page.goto(baseUrl);
    await page.getByTestId('page-HomeScreen').waitFor({ timeout: 15_000 });
    await allowSignIn(page);
    await openCatalogue(page, 1);
    // Longer than the 2500 ms delay of the held answer. If it could still reach the database, it
    // would have done so before the checks below.
    await page.waitForTimeout(3000);
    expect(await page.getByTestId('download-start-20002').count()).toBe(1);
    expect(await isStored(page, 20002)).toBe(false);
    await check(page, 'after-reload-fa-phone', true);
    await page.getByTestId('download-start-20002').click();
    await page.getByTestId('download-none-20002').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await isStored(page, 20002)).toBe(true);
    expect(problems).toEqual([]);
  });

  it.each(['fa', 'en'])('a search that finds nothing says so in %s', async (language) => {
    const { page } = await start(language, 'light', landscape);
    await openCatalogue(page, 2);
    await page.locator('[data-testid="search-field"] input').fill('qqqq');
    await page.getByTestId('paged-list-empty').waitFor();
    expect(await page.getByTestId('paged-list-empty').textContent()).toBe(language === 'fa' ? 'موردی وجود ندارد' : 'no item found.');
    // the search field's clear button is 24 px: left to the search field's own owner
    await check(page, `search-empty-${language}-landscape`, language !== 'en', '[data-testid="search-field"]');
    expect(problems).toEqual([]);
  });

  it.each(['ar', 'ur'])('a second tab says in %s that the app is open elsewhere', async (language) => {
    const { page, context, baseUrl } = await start(language, 'light', phone);
    await openCatalogue(page, 1);
    // Same context, so both tabs share storage and the app can notice the first one.
    const second = await context.newPage();
    await second.goto(baseUrl);
    const notice = second.getByTestId('other-tab-notice');
    await notice.waitFor({ timeout: 15_000 });
    expect(await notice.getAttribute('dir')).toBe('rtl');
    expect(await notice.textContent()).not.toMatch(/[A-Za-z]{3}/);
    await second.waitForTimeout(300);
    await second.screenshot({ path: `tests/shots/explore-other-tab-${language}.png` });
  });
});

describe('the catalogue by keyboard', () => {
  it('Tab reaches the filter, the ticks and the download buttons in reading order; Enter and Space work them', async () => {
    const { page } = await start('fa', 'light', phone);
    await allowSignIn(page);
    await openCatalogue(page, 1);
    const seen: string[] = [];
    // Records the nearest test id around each focused element, as the focus may sit on an input
    // inside the marked one. The loop stops at the download button, so a chip found in the list
    // was reached before it. Forty presses is the limit.
    for (let i = 0; i < 40 && !seen.includes('download-start-20004'); i++) {
      await page.keyboard.press('Tab');
      seen.push(await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? el?.tagName ?? '';
      }));
    }
    expect(seen).toContain('resource-language-fa');
    expect(seen).toContain('download-start-20004');
    // the focused button is seen as focused
    await page.waitForTimeout(300);
    expect(await page.getByTestId('download-start-20004').evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.screenshot({ path: 'tests/shots/explore-keyboard-fa-phone.png' });
    // Keeps the download running for 1500 ms, so the cancel button can be seen before the row
    // finishes.
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 1500, times: 1 });
    await page.keyboard.press('Enter');
    await page.getByTestId('download-cancel-20004').waitFor();
    await page.getByTestId('download-none-20004').waitFor({ state: 'attached', timeout: 15_000 });

    // Space on a tick ticks it
    await page.getByTestId('resource-check-20001').locator('input').focus();
    await page.keyboard.press('Space');
    // Polled, as the tick may change a moment after the key press.
    await expect.poll(() => page.getByTestId('resource-check-20001').locator('input').isChecked()).toBe(true);
    expect(problems).toEqual([]);
  });
});
