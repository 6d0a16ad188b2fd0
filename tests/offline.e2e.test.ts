import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppSession } from './support/browser';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

describe('offline', () => {
  it('installs its service worker and opens again with no network', async () => {
    session = await launchApp();
    const { page, context, baseUrl } = session;
    await page.goto(baseUrl);
    await page.getByTestId('page-/').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 });
    const manifest = await page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href'));
    expect(manifest).toBeTruthy();
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('page-/').waitFor();
    await page.getByTestId('page-HomeScreen').waitFor({ timeout: 10_000 });
  });
});

describe('device back button', () => {
  it('pops a pushed route, and at the root leaves the app', async () => {
    session = await launchApp();
    const { page, baseUrl } = session;
    await page.goto('about:blank');
    await page.goto(baseUrl);
    await page.getByTestId('page-HomeScreen').waitFor({ timeout: 10_000 });
    await page.evaluate(() => {
      const nav = (window as unknown as { __karvel: { navigator: { push(r: unknown): Promise<unknown> } } }).__karvel.navigator;
      void nav.push({ name: 'SettingsScreen', build: () => null });
    });
    await expect.poll(() => page.locator('[data-route="SettingsScreen"]').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.locator('[data-route="SettingsScreen"]:not([data-leaving])').count()).toBe(0);
    expect(page.url()).toContain(baseUrl);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
