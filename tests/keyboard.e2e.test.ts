// The catalogue and its coach mark used by keyboard alone: the focus moves into the
// screen, every control is reached with Tab, rows are ticked, moved and downloaded
// with the keys, and the coach mark ends with Escape or a back press.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, phone, type AppSession } from './support/browser';
import { homeScreen } from './support/app';
import { control, resetControl } from './support/stand-in';

type Any = any;

const appSettings = (language: string, themeMode: string) =>
  JSON.stringify({ themeMode, language, selectedTranslations: [12810], selectedCommentaries: [16887, 31635] });

let session: AppSession | undefined;
afterEach(async () => {
  await resetControl().catch(() => undefined);
  await session?.dispose();
  session = undefined;
});

async function start(language: string, theme: string, prefs: Record<string, string>) {
  session = await launchApp({ viewport: phone, preferences: { app_settings: appSettings(language, theme), ...prefs } });
  const { page, baseUrl } = session;
  await page.goto(baseUrl);
  await homeScreen(page).waitFor({ timeout: 15_000 });
  await page.evaluate(() => {
    const user = (window as Any).__karvel.holders.get('user');
    user.account = { login: async () => 'signedIn', logout: async () => true, readUserInfo: async () => ({ sub: 'e2e-user' }) };
  });
  return page;
}

async function openTranslations(page: Page) {
  await page.evaluate(() => {
    const k = (window as Any).__karvel;
    void k.router.openResourceListScreen({ navigator: k.navigator, mounted: true, routeName: 'HomeScreen' }, 1);
  });
  await page.locator('[data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset['testid'] ?? el?.getAttribute('aria-label') ?? el?.tagName ?? '';
  });

/** Presses Tab until the focus is on the element with that test id; fails after `limit` presses. */
async function tabTo(page: Page, testId: string, limit = 40) {
  for (let i = 0; i < limit; i++) {
    if ((await focused(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  expect(await focused(page)).toBe(testId);
}

const rowIds = (page: Page) =>
  page.$$eval('[data-testid="resource-list"] [data-resource-id]', (els) => els.map((e) => Number(e.getAttribute('data-resource-id'))));

/** One arrow press that the lifted row follows; a press before the drag listens is tried again. */
async function moveDownOnce(page: Page) {
  const moved = () =>
    page
      .waitForFunction(() => /translate3d\(0px, [1-9]/.test((document.querySelector('[data-dragging]') as HTMLElement | null)?.style.transform ?? ''), null, {
        timeout: 1000,
      })
      .then(() => true, () => false);
  const told = () => page.locator('[role="status"][aria-live]').allTextContents().then((t) => t.join(' '));
  const before = await told();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('ArrowDown');
    if (await moved()) {
      // the drop target is known once the move has been told
      await page.waitForFunction(
        (was) => Array.from(document.querySelectorAll('[role="status"][aria-live]')).map((e) => e.textContent).join(' ') !== was,
        before,
      );
      return;
    }
  }
  throw new Error('the lifted row did not move');
}

describe('the catalogue by keyboard', () => {
  it.each([
    ['en', 'light'],
    ['fa', 'dark'],
  ])('in %s %s: tab to a row, tick it, move it, download and cancel', async (language, theme) => {
    const page = await start(language, theme, { coach_mark_resources_item: 'true' });
    await openTranslations(page);
    // the screen took the focus to its heading
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    const [first, second] = await rowIds(page);

    await tabTo(page, `resource-move-${first}`);
    const ring = await page.getByTestId(`resource-move-${first}`).evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(ring).toBe('solid');
    await page.screenshot({ path: `tests/shots/keyboard-row-${language}-${theme}.png` });

    // the row's tick is the next stop
    await page.keyboard.press('Tab');
    const tick = page.getByTestId(`resource-check-${first}`).getByRole('checkbox');
    expect(await tick.evaluate((el) => el === document.activeElement)).toBe(true);
    const wasTicked = await tick.isChecked();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      ([id, was]) => (document.querySelector(`[data-testid="resource-check-${id}"] input`) as HTMLInputElement).checked !== was,
      [first, wasTicked] as const,
    );
    await page.screenshot({ path: `tests/shots/keyboard-tick-${language}-${theme}.png` });

    // back to the row, and down by one place
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(`resource-move-${first}`);
    await page.keyboard.press('Space');
    await page.locator(`[data-testid="resource-list"] [data-dragging]`).waitFor();
    await moveDownOnce(page);
    await page.keyboard.press('Space');
    await page.waitForFunction(
      ([a, b]) => {
        const ids = Array.from(document.querySelectorAll('[data-testid="resource-list"] [data-resource-id]')).map((e) => Number(e.getAttribute('data-resource-id')));
        return ids[0] === b && ids[1] === a;
      },
      [first, second] as const,
    );
    // the move was told, naming the row's title
    const told = await page.locator('[role="status"][aria-live]').allTextContents();
    const title = (await page.getByTestId(`resource-check-${first}`).textContent()) ?? '';
    expect(told.join(' ')).toContain(title.slice(0, 8));

    // a download started and cancelled with the keys; the focus stays on the button
    const downloadable = await page.locator('[data-testid^="download-start-"]').first().getAttribute('data-testid');
    const id = Number(downloadable!.replace('download-start-', ''));
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 4000, times: 1 });
    await tabTo(page, `download-start-${id}`);
    await page.screenshot({ path: `tests/shots/keyboard-download-${language}-${theme}.png` });
    await page.keyboard.press('Enter');
    await page.getByTestId(`download-cancel-${id}`).waitFor();
    expect(await focused(page)).toBe(`download-cancel-${id}`);
    await page.screenshot({ path: `tests/shots/keyboard-cancel-${language}-${theme}.png` });
    await page.keyboard.press('Enter');
    await page.getByTestId(`download-start-${id}`).waitFor();
    expect(await focused(page)).toBe(`download-start-${id}`);
    expect(await page.evaluate(async (rid) => (await (window as Any).__karvel.contentDatabase.isResourceDownloaded(rid)).data, id)).toBe(false);

    // closing the screen gives the focus back to home
    await page.goBack();
    await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'HomeScreen');
    await page.waitForFunction(() => document.querySelector('[data-route="HomeScreen"]')?.contains(document.activeElement));
  });
});

describe('the coach mark by keyboard', () => {
  it('takes the focus, ends with Escape and gives the focus back', async () => {
    const page = await start('fa', 'light', {});
    await openTranslations(page);
    const mark = page.getByTestId('coach-mark');
    await mark.waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'coach-mark');
    await page.screenshot({ path: 'tests/shots/keyboard-coach-mark-fa-light.png' });
    // Tab does not wander into the dimmed rows
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('coach-mark');
    await page.keyboard.press('Escape');
    await mark.waitFor({ state: 'detached' });
    expect(await page.locator('[data-route="ResourceListScreen"]:not([data-leaving])').count()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');
  });

  it('ends with a back press, and the screen stays', async () => {
    const page = await start('en', 'dark', {});
    await openTranslations(page);
    await page.getByTestId('coach-mark').waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.getByTestId('coach-mark').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as Any).__karvel.navigator.top.spec.name)).toBe('ResourceListScreen');
    // the next back press closes the screen as usual
    await page.goBack();
    await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'HomeScreen');
  });
});
