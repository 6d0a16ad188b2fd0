/*
 * Checks that a screen which throws while drawing is contained by the app. A broken screen is
 * pushed through the app's test hooks, and the failure page that takes its place is checked for
 * text, direction, focus and a single fault report. The keyboard then leads back to the home
 * screen, and the settings are opened to show that navigation still works. The steps build on each
 * other: Enter works because the back button was found to hold the focus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, type AppSession } from './support/browser';
import { homeScreen } from './support/app';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

/**
 * The part of the page's test hooks used here, typed by hand because the window object does not
 * declare them.
 */
interface Hooks {
  navigator: { push(spec: { name: string; transition: string; openMs: number; build: () => unknown }): Promise<unknown> };
  frame: { openSettings(): void };
  events: { category: string; name: string }[];
}

/** Pushes a screen that throws while drawing, as a faulty screen would. */
async function openBrokenScreen(page: Page) {
  await page.evaluate(() => {
    const h = (window as unknown as { __karvel: Hooks }).__karvel;
    // The promise from push is dropped on purpose: evaluate waits for whatever is returned to it,
    // and this call should come back as soon as the screen is pushed.
    void h.navigator.push({
      name: 'BrokenScreen',
      transition: 'fade',
      openMs: 200,
      // The error is thrown when the screen is built, not by the push call itself.
      build: () => {
        throw new Error('drawing failed');
      },
    });
  });
}

describe('a screen that fails to draw', () => {
  it.each([
    ['fa', 'این صفحه نمایش داده نشد.', 'بازگشت', 'rtl'],
    ['en', 'This page could not be shown.', 'Back', 'ltr'],
  ])('%s: shows its own failure page, goes back, and the app works on', async (language, message, back, dir) => {
    session = await launchApp({ preferences: { app_settings: JSON.stringify({ language }) } });
    const { page } = session;
    await page.goto(session.baseUrl);
    await homeScreen(page).waitFor({ timeout: 10_000 });

    await openBrokenScreen(page);
    const alert = page.getByRole('alert').filter({ hasText: message });
    await alert.waitFor();
    const button = page.getByRole('button', { name: back, exact: true });
    // The focus must reach the back button by itself, as Enter is pressed later without a click
    // first.
    await expect.poll(() => button.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // once its opening fade has ended
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('[data-route="BrokenScreen"] > div')!).opacity))
      .toBe('1');
    await page.screenshot({ path: `tests/shots/route-failure-${language}.png` });

    // reported once, like any other fault
    const reported = () =>
      page.evaluate(
        () =>
          (window as unknown as { __karvel: Hooks }).__karvel.events.filter(
            (e) => e.category === 'Exception' && e.name.includes('drawing failed'),
          ).length,
      );
    // Polled because the report may arrive after the page is shown. The filter on the message
    // leaves other events out of the count.
    await expect.poll(reported).toBe(1);

    await page.keyboard.press('Enter');
    // The route must be gone from the document, not merely covered by the home screen.
    await expect.poll(() => page.locator('[data-route="BrokenScreen"]').count()).toBe(0);
    expect(await homeScreen(page).isVisible()).toBe(true);

    // the rest of the app goes on opening screens
    await page.evaluate(() => (window as unknown as { __karvel: Hooks }).__karvel.frame.openSettings());
    await page.locator('[data-route="SettingsScreen"] [data-testid="settings-body"]').waitFor();
  });
});
