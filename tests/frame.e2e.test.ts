import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { landscape, launchApp, phone, tablet, type AppSession } from './support/browser';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

const appSettings = (language: string, themeMode = 'light') => JSON.stringify({ themeMode, language });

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

async function hooks<A extends unknown[]>(page: Page, fn: (h: Hooks, ...args: A) => void, ...args: A) {
  await page.evaluate(
    ([source, a]) => {
      const h = (window as unknown as { __karvel: Hooks }).__karvel;
      (new Function('h', 'args', `return (${source})(h, ...args)`) as (h: Hooks, a: unknown[]) => void)(h, a);
    },
    [fn.toString(), args] as const,
  );
}

async function home(s: AppSession) {
  await s.page.goto(s.baseUrl);
  await s.page.getByTestId('page-HomeScreen').waitFor({ timeout: 10_000 });
}

const openRoutes = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([data-leaving])`).count();

describe('splash', () => {
  it.each([
    ['fa', 'light', phone, 'splash-fa-light-phone'],
    ['en', 'dark', phone, 'splash-en-dark-phone'],
    ['fa', 'light', tablet, 'splash-fa-light-tablet'],
    ['en', 'light', landscape, 'splash-en-light-landscape'],
  ])('%s %s shows for 2 s and then home', async (language, theme, viewport, shot) => {
    session = await launchApp({ viewport, preferences: { app_settings: appSettings(language, theme) } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl);
    await page.getByTestId('page-/').waitFor();
    const shownAt = Date.now();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `tests/shots/${shot}.png` });
    expect(await page.getByTestId('page-HomeScreen').count()).toBe(0);
    await page.getByTestId('page-HomeScreen').waitFor({ timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1300);
    await expect.poll(() => page.getByTestId('page-/').count()).toBe(0);
  });
});

describe('route transitions', () => {
  it('a fade route and a reveal route open and close, and the device back button pops them', async () => {
    session = await launchApp();
    await home(session);
    const { page } = session;

    await hooks(page, (h) => h.frame.openSettings());
    await expect.poll(() => openRoutes(page, 'SettingsScreen')).toBe(1);
    const opacityEarly = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-route="SettingsScreen"] > div')!).opacity,
    );
    await page.getByTestId('page-SettingsScreen').waitFor();
    await page.waitForTimeout(300);
    expect(Number(opacityEarly)).toBeLessThan(1);
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('[data-route="SettingsScreen"] > div')!).opacity),
    ).toBe('1');
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'SettingsScreen')).toBe(0);
    await expect.poll(() => page.locator('[data-route="SettingsScreen"]').count()).toBe(0);

    // the reveal grows a circle from the tap point in the primary colour
    await hooks(page, (h) => h.frame.openToc(40, 800));
    await expect.poll(() => openRoutes(page, 'TocScreen')).toBe(1);
    const clip = await page.evaluate(
      () => getComputedStyle(document.querySelector('[data-route="TocScreen"] > div')!).clipPath,
    );
    expect(clip).toMatch(/circle/);
    await page.waitForTimeout(150);
    await page.screenshot({ path: 'tests/shots/frame-reveal-midway.png' });
    await page.waitForTimeout(400);
    await page.getByTestId('page-TocScreen').waitFor();
    await page.screenshot({ path: 'tests/shots/frame-reveal-open.png' });
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'TocScreen')).toBe(0);
    expect(await page.getByTestId('page-HomeScreen').isVisible()).toBe(true);
  });
});

describe('router over the content database', () => {
  it('opens a title at its phrase, and a missing title as a red failure', async () => {
    session = await launchApp({ preferences: { app_settings: appSettings('fa') } });
    await home(session);
    const { page } = session;
    await hooks(page, (h) => h.frame.openPhraseListByTitleId(1, 3));
    const screen = page.getByTestId('page-PhraseListScreen');
    await screen.waitFor({ timeout: 20_000 });
    expect(JSON.parse((await screen.getAttribute('data-details'))!)).toMatchObject({ titleId: 1, startIndex: 2 });
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'PhraseListScreen')).toBe(0);
    await hooks(page, (h) => h.frame.openPhraseListByTitleId(999_999, 0));
    const bar = page.getByTestId('snackbar');
    await bar.waitFor({ timeout: 10_000 });
    expect(await bar.textContent()).toBe('یک خطای نامشخص رخ داده است');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(211, 47, 47)');
    expect(await openRoutes(page, 'PhraseListScreen')).toBe(0);
  });
});

describe('snack bars', () => {
  it('a red and a blue bar show one after the other, each for 2 s', async () => {
    session = await launchApp();
    await home(session);
    const { page } = session;
    await hooks(page, (h) => {
      h.frame.showErrorSnackBar('Network is not available!');
      h.frame.showInfoSnackBar('Saved.');
    });
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    expect(await bar.textContent()).toBe('Network is not available!');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(211, 47, 47)');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'tests/shots/frame-snackbar-red.png' });
    const redAt = Date.now();
    await expect.poll(() => bar.textContent(), { timeout: 4000 }).toBe('Saved.');
    expect(Date.now() - redAt).toBeGreaterThan(1000);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(25, 118, 210)');
    await page.screenshot({ path: 'tests/shots/frame-snackbar-blue.png' });
    await page.waitForTimeout(1500);
    expect(await bar.count()).toBe(1);
    await expect.poll(() => bar.count(), { timeout: 2000 }).toBe(0);
  });
});

describe('confirm dialog', () => {
  it('shows its title with dots, keeps the page below visible, and closes on cancel and on back', async () => {
    session = await launchApp({ preferences: { app_settings: appSettings('fa') } });
    await home(session);
    const { page } = session;
    await hooks(page, (h) => h.frame.confirm('حذف', 'آیا مطمئن هستید؟'));
    await page.getByTestId('confirm-dialog').waitFor();
    expect(await page.getByText('حذف ...').count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'tests/shots/frame-confirm-fa.png' });
    // accept on the right in a right-to-left interface
    const accept = await page.getByTestId('confirm-dialog-accept').boundingBox();
    const cancel = await page.getByTestId('confirm-dialog-cancel').boundingBox();
    expect(accept!.x).toBeGreaterThan(cancel!.x);
    await page.getByTestId('confirm-dialog-cancel').click();
    await expect.poll(() => openRoutes(page, 'ConfirmDialog')).toBe(0);
    await hooks(page, (h) => h.frame.confirm('T', 'x'));
    await page.locator('[data-route="ConfirmDialog"]:not([data-leaving]) [data-testid="confirm-dialog"]').waitFor();
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'ConfirmDialog')).toBe(0);
  });
});

describe('paged list', () => {
  const rows = (page: Page) => page.getByTestId('sample-row').count();

  async function scrollToEnd(page: Page) {
    await page.getByTestId('paged-list-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  it('loads 50 records page by page and refreshes on a pull', async () => {
    session = await launchApp({ preferences: { app_settings: appSettings('fa') } });
    await home(session);
    const { page } = session;
    await hooks(page, (h) => h.frame.openPagedList('normal', 'fa'));
    await page.getByTestId('page-FrameTestPage').waitFor();
    await expect.poll(() => rows(page)).toBe(20);
    await page.screenshot({ path: 'tests/shots/frame-paged-list-fa.png' });
    // note whether the spinner row shows while the next page loads
    await page.evaluate(() => {
      const w = window as unknown as { sawSpinner: boolean };
      w.sawSpinner = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="sample-list"] [data-testid="progress-indicator"]')) w.sawSpinner = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await scrollToEnd(page);
    await expect.poll(() => rows(page)).toBe(40);
    expect(await page.evaluate(() => (window as unknown as { sawSpinner: boolean }).sawSpinner)).toBe(true);
    await scrollToEnd(page);
    await expect.poll(() => rows(page)).toBe(50);
    // 50 is not a full page: nothing more is asked for
    await scrollToEnd(page);
    await page.waitForTimeout(800);
    expect(await rows(page)).toBe(50);
    expect(await page.getByTestId('page-FrameTestPage').getAttribute('data-loads')).toBe('3');

    const scroller = page.getByTestId('paged-list-scroller');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 4 });
    await page.getByTestId('pull-to-refresh').waitFor();
    await page.screenshot({ path: 'tests/shots/frame-paged-list-pull.png' });
    await page.mouse.up();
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
    await page.getByTestId('coach-mark').waitFor();
    expect(await page.getByText('Search the sample records').count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'tests/shots/frame-coach-mark-en.png' });
    await page.getByTestId('coach-mark').click();
    await expect.poll(() => page.getByTestId('coach-mark').count()).toBe(0);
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
    await hooks(page, (h) => h.frame.openPagedList('failed', 'fa'));
    await page.getByTestId('error-view').waitFor();
    expect(await page.getByRole('alert').textContent()).toBe('پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!');
    await page.screenshot({ path: 'tests/shots/frame-paged-list-failed-fa.png' });
    await page.getByTestId('retry-button').click();
    await expect.poll(() => rows(page)).toBe(20);
  });
});
