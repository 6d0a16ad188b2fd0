// A new version of the app waits while the app is open (a download running), and
// is taken at the next start; the open page is never reloaded under the reader.
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, type AppSession } from './support/browser';
import { homeScreen } from './support/app';
import { servePrivateCopy, type PrivateApp } from './support/private-app';
import { resource } from './support/catalogue';
import { control, resetControl } from './support/stand-in';

type Any = any;

let session: AppSession | undefined;
// the next version is written into a copy of the app of this test's own
let app: PrivateApp | undefined;
afterEach(async () => {
  await resetControl().catch(() => undefined);
  await session?.dispose();
  session = undefined;
  await app?.close();
  app = undefined;
});

const registrationState = (page: import('playwright-core').Page) =>
  page.evaluate(async () => {
    const r = await navigator.serviceWorker.getRegistration();
    return { active: Boolean(r?.active), waiting: Boolean(r?.waiting), installing: Boolean(r?.installing) };
  });

describe('a new version of the app', () => {
  it('waits while a download runs and is taken at the next start', async () => {
    session = await launchApp({
      preferences: { app_settings: JSON.stringify({ language: 'en' }), coach_mark_resources_item: 'true' },
    });
    app = await servePrivateCopy();
    const { baseUrl } = app;
    const { page, context } = session;
    await page.goto(baseUrl);
    await homeScreen(page).waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 });
    await page.evaluate(() => ((window as Any).__notReloaded = true));

    // a download whose page is slow, so that it runs while the update arrives
    await page.evaluate(() => {
      const k = (window as Any).__karvel;
      k.holders.get('user').account = { login: async () => 'signedIn', logout: async () => true, readUserInfo: async () => ({ sub: 'e2e-user' }) };
      void k.router.openResourceListScreen({ navigator: k.navigator, mounted: true, routeName: 'HomeScreen' }, 1);
    });
    await page.locator('[data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 4000, times: 1 });
    const turkish = resource(page, 20003, 'en');
    await turkish.download.click();
    await turkish.cancel.waitFor();

    // the next version on the server: one precache revision changed, the size kept
    const file = join(app.dist, 'sw.js');
    const built = readFileSync(file, 'utf8');
    const next = built.replace(/revision:"([0-9a-f]*)([0-9a-f])"/, (_, head: string, last: string) => `revision:"${head}${last === '0' ? '1' : '0'}"`);
    expect(next).not.toBe(built);
    writeFileSync(file, next);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => registrationState(page), { timeout: 20_000 }).toMatchObject({ waiting: true });

    // the page was not reloaded: the screen and the download are still there, and the download ends
    expect(await page.evaluate(() => (window as Any).__notReloaded)).toBe(true);
    expect(await page.evaluate(() => (window as Any).__karvel.navigator.top.spec.name)).toBe('ResourceListScreen');
    await turkish.ended(20_000);
    expect(await registrationState(page)).toMatchObject({ waiting: true });

    // the next start: every page of the app closed, then opened again
    await page.close();
    const again = await context.newPage();
    await again.goto(baseUrl);
    // the waiting version takes over at this start (the page loads once more, still at its splash)
    await expect
      // on a machine running several suites the takeover and its reload can take a while
      .poll(() => registrationState(again).catch(() => undefined), { timeout: 60_000 })
      .toEqual({ active: true, waiting: false, installing: false });
    await homeScreen(again).waitFor({ timeout: 15_000 });
    await again.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await again.evaluate(async () => (await (window as Any).__karvel.contentDatabase.isResourceDownloaded(20003)).data)).toBe(true);
  });
});
