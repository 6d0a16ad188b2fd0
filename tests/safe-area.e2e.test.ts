// Notches, rounded corners and the home indicator: on a device with safe-area
// insets every screen edge that touches them keeps its controls and text clear.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsSettled } from './support/axe';
import { landscape, launchApp, phone, type AppSession } from './support/browser';
import { homeScreen } from './support/app';

type Any = any;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

/**
 * Chromium's DevTools protocol sets the insets that CSS reads as safe-area-inset values. The casts
 * are there because the typed command list does not accept this command.
 */
async function withInsets(page: Page, insets: { top: number; right: number; bottom: number; left: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

describe('safe areas', () => {
  // Upright, the insets lie at the top and bottom; on its side, the notch space moves to left and
  // right and the top is 0.
  it.each([
    ['a phone with a notch and a home indicator', phone, { top: 47, right: 0, bottom: 34, left: 0 }, 'en'],
    ['a phone on its side', landscape, { top: 0, right: 47, bottom: 21, left: 47 }, 'fa'],
  ])('%s', async (_, viewport, insets, language) => {
    session = await launchApp({
      viewport,
      preferences: { app_settings: JSON.stringify({ language }), coach_mark_resources_item: 'true' },
    });
    const { page, baseUrl } = session;
    // Set before the app is opened, so its first layout already has the insets.
    await withInsets(page, insets);
    await page.goto(baseUrl);
    await homeScreen(page).waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      const k = (window as Any).__karvel;
      // The router gets a small hand-made object in place of a real screen's context.
      void k.router.openResourceListScreen({ navigator: k.navigator, mounted: true, routeName: 'HomeScreen' }, 1);
    });
    await page.locator('[data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
    // Puts text at the bottom edge, so there is something to measure against the lower inset.
    await page.evaluate(() => (window as Any).__karvel.frame.showInfoSnackBar('Karvel Dunmere'));
    await page.getByTestId('snackbar').waitFor();
    // Boxes measured while the screen or the snack bar is still moving would give passing
    // positions, not final ones.
    await animationsSettled(page);

    const back = (await page.getByTestId('page-app-bar-back').boundingBox())!;
    expect(back.y).toBeGreaterThanOrEqual(insets.top);
    expect(back.x).toBeGreaterThanOrEqual(insets.left);
    // With a width of 800 and a right inset of 47, the button must end at 753 or before.
    expect(back.x + back.width).toBeLessThanOrEqual(viewport.width - insets.right);
    const firstRow = (await page.locator('[data-testid="resource-list"] [data-resource-id]').first().boundingBox())!;
    expect(firstRow.x).toBeGreaterThanOrEqual(insets.left);
    expect(firstRow.x + firstRow.width).toBeLessThanOrEqual(viewport.width - insets.right);
    const search = (await page.getByTestId('search-field').boundingBox())!;
    expect(search.x).toBeGreaterThanOrEqual(insets.left);
    expect(search.x + search.width).toBeLessThanOrEqual(viewport.width - insets.right);
    const list = page.getByTestId('resource-list');
    // The list may reach the screen's edge; padding equal to the inset lets its last row scroll
    // clear of it.
    expect(await list.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe(`${insets.bottom}px`);
    const text = (await page.getByTestId('snackbar').locator('div').first().boundingBox())!;
    // The text inside is measured, not the bar, whose background may extend into the inset.
    expect(text.y + text.height).toBeLessThanOrEqual(viewport.height - insets.bottom);
    await page.screenshot({ path: `tests/shots/safe-area-${language}-${viewport.width}x${viewport.height}.png` });
  });
});
