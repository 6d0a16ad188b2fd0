import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppSession } from './support/browser';
import { homeScreen, openRoutes, snackbar, splash } from './support/app';
import { settled } from './support/waits';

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
    await splash(page).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 });
    const manifest = await page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href'));
    expect(manifest).toBeTruthy();
    await context.setOffline(true);
    await page.reload();
    await splash(page).waitFor();
    await homeScreen(page).waitFor({ timeout: 10_000 });
  });

  it('after a first visit, opens a screen fetched on first use and shows a reader font used before, with no network', async () => {
    session = await launchApp({ preferences: { app_settings: JSON.stringify({ language: 'fa' }) } });
    const { page, context, baseUrl } = session;
    await page.goto(baseUrl);
    await homeScreen(page).waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 });
    // a reader font the first screens never use, drawn once while online
    const drawFont = () =>
      page.evaluate(async () => {
        const faces = await document.fonts.load('24px amoshref_thulth', 'بسم');
        return faces.map((f) => f.status);
      });
    expect(await drawFont()).toEqual(['loaded']);
    await expect.poll(() => page.evaluate(async () => (await (await caches.open('karvel-fonts')).keys()).map((r) => new URL(r.url).pathname))).toEqual([
      expect.stringMatching(/^\/bundle\/aref-ruqaa-arabic-400-normal-[\w-]+\.woff2$/),
    ]);

    await context.setOffline(true);
    await page.reload();
    await homeScreen(page).waitFor({ timeout: 15_000 });
    expect(await drawFont()).toEqual(['loaded']);
    await page.evaluate(() => {
      const k = (window as unknown as { __karvel: { router: { openAboutScreen(ctx: unknown): unknown }; navigator: { top: { context: unknown } } } }).__karvel;
      void k.router.openAboutScreen(k.navigator.top.context);
    });
    await page.locator('[data-route="AboutScreen"] a').first().waitFor({ timeout: 15_000 });
  });
});

describe('device back button', () => {
  const pushSettings = (page: import('playwright-core').Page) =>
    page.evaluate(() => {
      const nav = (window as unknown as { __karvel: { navigator: { push(r: unknown): Promise<unknown> } } }).__karvel.navigator;
      void nav.push({ name: 'SettingsScreen', build: () => null });
    });

  it('pops a pushed route; on home the first press warns and a second within 2 s leaves the app', async () => {
    session = await launchApp({ preferences: { app_settings: JSON.stringify({ language: 'en' }) } });
    const { page, baseUrl } = session;
    await page.goto('about:blank');
    await page.goto(baseUrl);
    await homeScreen(page).waitFor({ timeout: 10_000 });
    await pushSettings(page);
    await expect.poll(() => page.locator('[data-route="SettingsScreen"]').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'SettingsScreen')).toBe(0);
    expect(page.url()).toContain(baseUrl);

    await page.goBack();
    await snackbar(page).getByText('Double click to close the App.').waitFor();
    expect(page.url()).toContain(baseUrl);
    await settled(page);
    await page.screenshot({ path: 'tests/shots/double-back-hint-phone.png' });
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('warns again when the second press comes after the hint has gone', async () => {
    session = await launchApp({ preferences: { app_settings: JSON.stringify({ language: 'fa' }) } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl);
    await homeScreen(page).waitFor({ timeout: 10_000 });
    await page.goBack();
    const hint = snackbar(page);
    await hint.waitFor();
    await hint.waitFor({ state: 'detached', timeout: 5_000 });
    await page.goBack();
    await hint.waitFor();
    expect(page.url()).toContain(baseUrl);
  });
});
