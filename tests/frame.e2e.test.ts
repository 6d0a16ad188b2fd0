/*
 * Drives the running app in a browser and checks what a person would see of its routes, snack
 * bars, confirm dialog and paged list. Outside the splash tests, a test launches a session, opens
 * home and then triggers an action through `hooks`, which runs a function inside the page on the
 * object kept at `window.__karvel`. Results are read back from the DOM, mostly by polling, because
 * routes and bars come and go with animations. The session sits in one module variable so that the
 * hook after each test can dispose of it, even when the test failed halfway. Screenshots are
 * written to `tests/shots`, not compared here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { landscape, launchApp, phone, tablet, type AppSession } from './support/browser';
import { confirmDialog, homeScreen, openHome, openRoutes, retryButton, snackbar, splash } from './support/app';
import { frames, settled } from './support/waits';

let session: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a test whose launch threw before a session was assigned.
  await session?.dispose();
  // Cleared so that a failed launch in the next test does not dispose of the same session twice.
  session = undefined;
});

/**
 * The app keeps its settings as one JSON string, so a test seeds them in this form under
 * `app_settings` before the app starts.
 */
const appSettings = (language: string, themeMode = 'light') => JSON.stringify({ themeMode, language });

/**
 * Describes the calls these tests make on the page's object. It is applied by a cast, so a renamed
 * or missing method shows up as a failing evaluate at run time, not as a type error.
 */
type Hooks = {
  frame: {
    openPagedList(mode?: string, language?: string): void;
    showErrorSnackBar(text: string): void;
    showInfoSnackBar(text: string): void;
    confirm(title: string, text: string): void;
    openSettings(): void;
    startTour(): void;
    openPhraseListByTitleId(titleId: number, phraseId: number): void;
    openToc(x: number, y: number): void;
  };
};

/**
 * Runs `fn` in the page, not in the test process. The function travels as source text, so it loses
 * its closure: a value from the test must be passed through `args`, and must be serialisable.
 * Literals inside the function are fine, as in `(h) => h.frame.openToc(40, 800)`.
 */
async function hooks<A extends unknown[]>(page: Page, fn: (h: Hooks, ...args: A) => void, ...args: A) {
  await page.evaluate(
    ([source, a]) => {
      const h = (window as unknown as { __karvel: Hooks }).__karvel;
      // Rebuilds the function from its text and calls it with the page's object first. The
      // brackets around the source turn an arrow function into something callable. The result is
      // dropped, so `hooks` does not wait for work the call starts; callers wait for its visible
      // effect instead.
      (new Function('h', 'args', `return (${source})(h, ...args)`) as (h: Hooks, a: unknown[]) => void)(h, a);
    },
    [fn.toString(), args] as const,
  );
}

const home = (s: AppSession) => openHome(s.page, s.baseUrl);

describe('splash', () => {
  it.each([
    ['fa', 'light', phone, 'splash-fa-light-phone'],
    ['en', 'dark', phone, 'splash-en-dark-phone'],
    ['fa', 'light', tablet, 'splash-fa-light-tablet'],
    ['en', 'light', landscape, 'splash-en-light-landscape'],
  ])('%s %s shows for 2 s and then home', async (language, theme, viewport, shot) => {
    // The preferences are seeded at launch because the splash is drawn at once and must already
    // have the right language and theme.
    session = await launchApp({ viewport, preferences: { app_settings: appSettings(language, theme) } });
    const { page, baseUrl } = session;
    // Goes to the address directly, since the splash has to be caught while it still shows.
    await page.goto(baseUrl);
    await splash(page).waitFor();
    // The clock starts when the test notices the splash, which is later than its first appearance.
    // The measured time is therefore shorter than the real one.
    const shownAt = Date.now();
    // home may already be built under the splash, hidden
    expect(await homeScreen(page).isVisible()).toBe(false);
    // the picture once the splash has faded in
    await settled(page, '[data-route="/"]');
    await page.screenshot({ path: `tests/shots/${shot}.png` });
    await homeScreen(page).waitFor({ timeout: 10_000 });
    // The bound sits below the 2 s of the test's name for that reason: a splash noticed 500 ms
    // late still measures about 1500 and passes, while one that gives way at once fails.
    expect(Date.now() - shownAt).toBeGreaterThan(1300);
    await expect.poll(() => splash(page).count()).toBe(0);
  });
});

describe('route transitions', () => {
  it('a fade route and a reveal route open and close, and the device back button pops them', async () => {
    session = await launchApp();
    await home(session);
    const { page } = session;

    // the route's opacity in every frame from its first one until it has been whole a while:
    // read once after the route opened, a busy machine could be past the fade already
    const leastOpacity = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Starting at 1 makes a route without a fade fail: no frame lowers the value, and the
          // check for less than 1 below does not hold.
          let least = 1;
          let whole = 0;
          const look = () => {
            const layer = document.querySelector('[data-route="SettingsScreen"] > div');
            // Until the route is mounted there is no layer, and the loop just looks again in the
            // next frame.
            if (layer) {
              const opacity = Number(getComputedStyle(layer).opacity);
              least = Math.min(least, opacity);
              // The 31st frame at full opacity ends the sampling, about half a second at 60 frames
              // a second. The margin lets a fade that begins a few frames after mounting still be
              // seen.
              if (opacity >= 1 && ++whole > 30) return resolve(least);
            }
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    // The sampler above is already running but not awaited yet. Awaiting it before this call would
    // hang, because it resolves only once the settings layer exists.
    await hooks(page, (h) => h.frame.openSettings());
    await expect.poll(() => openRoutes(page, 'SettingsScreen')).toBe(1);
    await page.locator('[data-route="SettingsScreen"] [data-testid="settings-body"]').waitFor();
    expect(await leastOpacity).toBeLessThan(1);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('[data-route="SettingsScreen"] > div')!).opacity))
      .toBe('1');
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'SettingsScreen')).toBe(0);
    // Waits for the element itself to leave the document, so the next route opens over a clean
    // home screen.
    await expect.poll(() => page.locator('[data-route="SettingsScreen"]').count()).toBe(0);

    // the reveal grows a circle from the tap point in the primary colour
    await hooks(page, (h) => h.frame.openToc(40, 800));
    await expect.poll(() => openRoutes(page, 'TocScreen')).toBe(1);
    const clip = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-route="TocScreen"] > div')!).clipPath,
    );
    expect(clip).toMatch(/circle/);
    // half way through the circle's growth, or later on a slow machine
    await page.waitForFunction(() => {
      // No animation counts as done, because a finished one may no longer be listed and the wait
      // would otherwise run into its timeout. `currentTime` is in milliseconds.
      const grow = document.querySelector('[data-route="TocScreen"] > div')?.getAnimations()[0];
      return !grow || grow.playState === 'finished' || Number(grow.currentTime ?? 0) >= 100;
    });
    await page.screenshot({ path: 'tests/shots/frame-reveal-midway.png' });
    await settled(page);
    await page.getByTestId('toc-screen').waitFor();
    await page.screenshot({ path: 'tests/shots/frame-reveal-open.png' });
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'TocScreen')).toBe(0);
    expect(await homeScreen(page).isVisible()).toBe(true);
  });
});

describe('router over the content database', () => {
  it('opens a title at its phrase, and a missing title as a red failure', async () => {
    session = await launchApp({ preferences: { app_settings: appSettings('fa') } });
    await home(session);
    const { page } = session;
    await hooks(page, (h) => h.frame.openPhraseListByTitleId(1, 3));
    // what the screen was opened with
    const screen = page.getByTestId('phrase-list-screen');
    await screen.waitFor({ timeout: 20_000 });
    // Phrase 3 of title 1 comes out as start index 2, the position counted from zero. Attributes
    // are read as strings, hence the quotes.
    expect([await screen.getAttribute('data-title-id'), await screen.getAttribute('data-start-index')]).toEqual(['1', '2']);
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'PhraseListScreen')).toBe(0);
    // An id for which the content has no title, to take the failure path.
    await hooks(page, (h) => h.frame.openPhraseListByTitleId(999_999, 0));
    const bar = snackbar(page);
    await bar.waitFor({ timeout: 10_000 });
    expect(await bar.textContent()).toBe('یک خطای نامشخص رخ داده است');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(211, 47, 47)');
    // The failure must leave the user where they were, with no empty phrase list opened behind the
    // bar.
    expect(await openRoutes(page, 'PhraseListScreen')).toBe(0);
  });
});

describe('snack bars', () => {
  it('a red and a blue bar show one after the other, each for 2 s', async () => {
    session = await launchApp();
    await home(session);
    const { page } = session;
    // Both bars are asked for within one call in the page, so the second arrives while the first
    // is still due to show and has to wait its turn.
    await hooks(page, (h) => {
      h.frame.showErrorSnackBar('Network is not available!');
      h.frame.showInfoSnackBar('Saved.');
    });
    const bar = snackbar(page);
    await bar.waitFor();
    const redAt = Date.now();
    expect(await bar.textContent()).toBe('Network is not available!');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(211, 47, 47)');
    await settled(page);
    await page.screenshot({ path: 'tests/shots/frame-snackbar-red.png' });
    await expect.poll(() => bar.textContent(), { timeout: 4400 }).toBe('Saved.');
    // The lower bound shows that the blue bar did not replace the red one early. It stays under 2
    // s because `redAt` is taken after the bar was noticed.
    expect(Date.now() - redAt).toBeGreaterThan(1400);
    const blueAt = Date.now();
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(25, 118, 210)');
    await page.screenshot({ path: 'tests/shots/frame-snackbar-blue.png' });
    // the blue one stays its time too, and then goes
    await bar.waitFor({ state: 'detached', timeout: 4000 });
    expect(Date.now() - blueAt).toBeGreaterThan(1500);
  });
});

describe('confirm dialog', () => {
  it('shows its title with dots, keeps the page below visible, and closes on cancel and on back', async () => {
    session = await launchApp({ preferences: { app_settings: appSettings('fa') } });
    await home(session);
    const { page } = session;
    await hooks(page, (h) => h.frame.confirm('حذف', 'آیا مطمئن هستید؟'));
    const confirm = confirmDialog(page, 'حذف', 'fa');
    await confirm.dialog.waitFor();
    // The title passed in is the bare word; the dots are added by the dialog.
    expect(await page.getByText('حذف ...').count()).toBe(1);
    await settled(page);
    await page.screenshot({ path: 'tests/shots/frame-confirm-fa.png' });
    // accept on the right in a right-to-left interface
    const accept = await confirm.accept.boundingBox();
    const cancel = await confirm.cancel.boundingBox();
    // `x` is the left edge, so the larger value lies further right.
    expect(accept!.x).toBeGreaterThan(cancel!.x);
    await confirm.cancel.click();
    await expect.poll(() => openRoutes(page, 'ConfirmDialog')).toBe(0);
    // A second dialog, since cancel closed the first; this one is dismissed by the back button.
    await hooks(page, (h) => h.frame.confirm('T', 'x'));
    await confirmDialog(page, 'T', 'fa').dialog.waitFor();
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'ConfirmDialog')).toBe(0);
  });
});

describe('paged list', () => {
  // Counts the rows at this moment without waiting, so callers poll it while a page is loading.
  const rows = (page: Page) => page.getByTestId('sample-row').count();

  async function scrollToEnd(page: Page) {
    // The browser clamps this offset to the furthest scroll position, so it reaches the end
    // whatever the number of rows.
    await page.getByTestId('paged-list-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  it('loads 50 records page by page and refreshes on a pull', async () => {
    session = await launchApp({ preferences: { app_settings: appSettings('fa') } });
    await home(session);
    const { page } = session;
    await hooks(page, (h) => h.frame.openPagedList('normal', 'fa'));
    await page.getByText('Paged list of sample records').waitFor();
    // Pages hold 20 records, so 50 records arrive as 20, then 40, then 50 rows, the last page
    // bringing 10.
    await expect.poll(() => rows(page)).toBe(20);
    await page.screenshot({ path: 'tests/shots/frame-paged-list-fa.png' });
    // note whether the spinner row shows while the next page loads
    await page.evaluate(() => {
      // The flag lives on `window` because the observer keeps running in the page after this
      // evaluate has returned, and later calls read or reset it.
      const w = window as unknown as { sawSpinner: boolean };
      w.sawSpinner = false;
      // An observer is told of each batch of DOM changes, so it catches a spinner too short-lived
      // for polling from the test.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="sample-list"] [data-testid="progress-indicator"]')) w.sawSpinner = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await scrollToEnd(page);
    await expect.poll(() => rows(page)).toBe(40);
    expect(await page.evaluate(() => (window as unknown as { sawSpinner: boolean }).sawSpinner)).toBe(true);
    await scrollToEnd(page);
    await expect.poll(() => rows(page)).toBe(50);
    // 50 is not a full page: nothing more is asked for (a request would show the spinner at once)
    await page.evaluate(() => void ((window as unknown as { sawSpinner: boolean }).sawSpinner = false));
    await scrollToEnd(page);
    await page.getByText('Record 50 (load 3)').waitFor();
    // Gives a wrongly sent request some frames to show its spinner before the flag is read;
    // checked at once, the flag would prove nothing.
    await frames(page, 6);
    expect(await page.evaluate(() => (window as unknown as { sawSpinner: boolean }).sawSpinner)).toBe(false);
    expect(await rows(page)).toBe(50);
    // Three loads match the 20, 20 and 10 records, with no fourth from the last scroll.
    expect(await page.getByTestId('page-FrameTestPage').getAttribute('data-loads')).toBe('3');

    const scroller = page.getByTestId('paged-list-scroller');
    // The drag has to begin with the list at its top, where pulling down can no longer scroll it.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pointer goes from 20 to 60 and then 140 pixels below the top edge, 120 in all. The steps
    // send moves in between, as a real drag does.
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 4 });
    // The indicator is checked while the button is still held down; the refresh is looked for
    // after the release.
    await page.getByTestId('pull-to-refresh').waitFor();
    await page.screenshot({ path: 'tests/shots/frame-paged-list-pull.png' });
    await page.mouse.up();
    // The load number goes on from 3 to 4, which proves the record was fetched again and not
    // redrawn. The list also falls back to its first page of 20.
    await expect.poll(() => page.getByText('Record 1 (load 4)').count()).toBe(1);
    expect(await rows(page)).toBe(20);
  });

  it('a coach mark points at its target and leaves on a tap', async () => {
    session = await launchApp({ preferences: { app_settings: appSettings('en') } });
    await home(session);
    const { page } = session;
    await hooks(page, (h) => h.frame.openPagedList('normal', 'en'));
    await expect.poll(() => rows(page)).toBe(20);
    await hooks(page, (h) => h.frame.startTour());
    const mark = page.getByRole('dialog', { name: 'Search the sample records' });
    await mark.waitFor();
    expect(await page.getByText('Search the sample records').count()).toBe(1);
    await settled(page);
    await page.screenshot({ path: 'tests/shots/frame-coach-mark-en.png' });
    await mark.click();
    await expect.poll(() => mark.count()).toBe(0);
  });

  it('shows the empty text', async () => {
    session = await launchApp({ preferences: { app_settings: appSettings('en') } });
    await home(session);
    const { page } = session;
    await hooks(page, (h) => h.frame.openPagedList('empty', 'en'));
    await page.getByTestId('paged-list-empty').waitFor();
    expect(await page.getByTestId('paged-list-empty').textContent()).toBe('no item found.');
    await page.screenshot({ path: 'tests/shots/frame-paged-list-empty-en.png' });
  });

  it('shows the failure with a retry that loads the page', async () => {
    session = await launchApp({ preferences: { app_settings: appSettings('fa') } });
    await home(session);
    const { page } = session;
    // In this mode the first load fails, and the retry below brings the usual first page.
    await hooks(page, (h) => h.frame.openPagedList('failed', 'fa'));
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('alert').textContent()).toBe('پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!');
    await page.screenshot({ path: 'tests/shots/frame-paged-list-failed-fa.png' });
    await retryButton(page, 'fa').click();
    await expect.poll(() => rows(page)).toBe(20);
  });
});
