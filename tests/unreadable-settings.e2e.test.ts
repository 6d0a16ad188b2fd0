// A stored setting that cannot be read takes its default for the screen that
// needs it: the translation catalogue still shows its rows.
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppSession } from './support/browser';
import { homeScreen } from './support/app';

type Any = any;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

/**
 * Handed to `evaluate` as an argument, because a callback run in the page cannot see this file's
 * constants.
 */
const TRANSLATION = 1;

describe('a setting that cannot be read', () => {
  // Two kinds of damage: valid JSON with an entry that is not a number, and text that is not JSON
  // at all.
  it.each([
    ['translation_order', '[12810,"x"]'],
    ['app_settings', '{bad'],
  ])('%s stored as %j: the translation catalogue still shows every translation', async (key, text) => {
    session = await launchApp({ preferences: { coach_mark_resources_item: 'true', [key]: text } });
    const { page } = session;
    await page.goto(session.baseUrl);
    await homeScreen(page).waitFor({ timeout: 15_000 });
    await page.evaluate((t) => {
      const k = (window as Any).__karvel;
      void k.router.openResourceListScreen({ navigator: k.navigator, mounted: true, routeName: 'HomeScreen' }, t);
    }, TRANSLATION);
    // `$$eval` below counts at once without waiting, so the loaded status and a known title have
    // to be seen first.
    await page.locator('[data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
    await page.getByText('ترجمهٔ فارسی روان').first().waitFor();
    const rows = await page.$$eval('[data-testid="resource-list"] [data-resource-id]', (els) => els.length);
    // An exact count, so a row dropped or shown twice because of the damaged setting fails too.
    expect(rows).toBe(8);
    await page.screenshot({ path: `tests/shots/unreadable-${key}-catalogue-fa.png` });
  });
});
