// Screens other than the splash and home are fetched when first opened: a fetch that
// fails shows a localised message with a retry, and the retry brings the screen.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, type AppSession } from './support/browser';
import { homeScreen } from './support/app';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

const openCatalogue = (page: Page) =>
  page.evaluate(() => {
    const k = (window as unknown as { __karvel: { router: { openResourceListScreen(ctx: unknown, type: number): unknown }; navigator: { top: { context: unknown } } } }).__karvel;
    void k.router.openResourceListScreen(k.navigator.top.context, 1);
  });

describe('a screen fetched on first use', () => {
  it.each([
    ['fa', 'این صفحه بارگذاری نشد. اتصال را بررسی کنید و دوباره تلاش کنید.', 'تلاش دوباره', 'rtl'],
    ['en', 'This page could not be loaded. Check the connection and try again.', 'Retry', 'ltr'],
  ])('%s: a failed fetch offers a retry, and the retry opens the screen', async (language, message, retry, dir) => {
    session = await launchApp({ preferences: { app_settings: JSON.stringify({ language }) } });
    const { page, context, baseUrl } = session;
    let failing = true;
    // the catalogue's code cannot be had (which also keeps the service worker from installing)
    await context.route('**/bundle/resource-list-screen-*.js', (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(baseUrl);
    await homeScreen(page).waitFor({ timeout: 15_000 });

    await openCatalogue(page);
    const alert = page.getByRole('alert').filter({ hasText: message });
    await alert.waitFor({ timeout: 15_000 });
    expect(await alert.evaluate((el) => getComputedStyle(el).direction)).toBe(dir);
    const button = page.getByRole('button', { name: retry, exact: true });
    await expect.poll(() => button.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('[data-route="ResourceListScreen"] > div')!).opacity))
      .toBe('1');
    await page.screenshot({ path: `tests/shots/screen-load-failed-${language}.png` });

    failing = false;
    await button.click();
    await page.locator('[data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('screen-load-failed').count()).toBe(0);
  });
});
