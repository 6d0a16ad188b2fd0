// Two tabs of the app: the tab that holds the databases keeps them across its own
// reload; the waiting tab's notice leaves its app bar usable, and a screen opened
// there shows the failure in the interface language and loads by itself once the
// first tab has closed.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { launchApp, phone, type AppSession } from './support/browser';
import { homeScreen } from './support/app';

type Any = any;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

async function openApp(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await homeScreen(page).waitFor({ timeout: 15_000 });
}

/** The name of the failure a content query ends in, or null when it answers. */
const queryFailure = (page: Page) =>
  page.evaluate(async () => {
    try {
      await (window as Any).__karvel.contentDatabase.getTitle(1);
      return null;
    } catch (e) {
      return (e as Error).name;
    }
  });

async function openTranslations(page: Page) {
  await page.evaluate(() => {
    const k = (window as Any).__karvel;
    void k.router.openResourceListScreen({ navigator: k.navigator, mounted: true, routeName: 'HomeScreen' }, 1);
  });
  await page.locator('[data-route="ResourceListScreen"]:not([data-leaving])').waitFor();
}

const start = (language: string) =>
  launchApp({
    viewport: phone,
    preferences: { app_settings: JSON.stringify({ language, selectedTranslations: [12810] }), coach_mark_resources_item: 'true' },
  });

describe('a second tab', () => {
  it('does not take the databases while the tab holding them reloads', async () => {
    session = await start('en');
    const { page, context, baseUrl } = session;
    await openApp(page, baseUrl);
    expect(await queryFailure(page)).toBeNull();

    const second = await context.newPage();
    await openApp(second, baseUrl);
    await second.getByTestId('other-tab-notice').waitFor({ timeout: 15_000 });

    await page.reload();
    await homeScreen(page).waitFor({ timeout: 15_000 });
    expect(await queryFailure(page)).toBeNull();
    expect(await page.getByTestId('other-tab-notice').count()).toBe(0);
    // and the waiting tab still waits
    expect(await queryFailure(second)).toBe('DatabaseBusyError');
    expect(await second.getByTestId('other-tab-notice').count()).toBe(1);
  });

  it('in Persian: the notice leaves the back button free, the failure says why, and the catalogue loads by itself once the first tab closes', async () => {
    session = await start('fa');
    const { page, context, baseUrl } = session;
    await openApp(page, baseUrl);
    expect(await queryFailure(page)).toBeNull();

    const second = await context.newPage();
    await openApp(second, baseUrl);
    const notice = second.getByTestId('other-tab-notice');
    await notice.waitFor({ timeout: 15_000 });
    await openTranslations(second);

    const retry = second.getByRole('button', { name: 'تلاش دوباره', exact: true });
    await retry.waitFor();
    expect(await second.getByRole('alert').filter({ hasText: 'زبانهٔ دیگری' }).count()).toBeGreaterThan(0);
    await expectAccessible(second, 'catalogue in a waiting tab (fa)');
    await second.screenshot({ path: 'tests/shots/second-tab-catalogue-fa.png' });

    // the back button is not under the notice
    const back = second.getByRole('button', { name: 'بازگشت', exact: true });
    const box = (await back.boundingBox())!;
    const hit = await second.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), [
      box.x + box.width / 2,
      box.y + box.height / 2,
    ] as const);
    expect(hit).toBe('بازگشت');

    // a retry while the first tab still holds the databases fails the same way
    await retry.click();
    await retry.waitFor();

    // no tap: the holder hears that the databases are free and loads again
    await page.close();
    await notice.waitFor({ state: 'detached', timeout: 20_000 });
    await second.locator('[data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
    expect(await second.getByRole('alert').filter({ hasText: 'زبانهٔ دیگری' }).count()).toBe(0);
    await second.getByRole('button', { name: /^دانلود / }).first().waitFor();
    await second.screenshot({ path: 'tests/shots/second-tab-catalogue-loaded-fa.png' });

    await back.click();
    await second.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'HomeScreen');
  });
});
