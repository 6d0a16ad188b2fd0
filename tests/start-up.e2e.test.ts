import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, phone, type AppSession } from './support/browser';
import { homeScreen, splash } from './support/app';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

const appSettings = (language: string) => JSON.stringify({ themeMode: 'system', language });

describe('start-up', () => {
  it('shows the splash, then the home screen after about 2 s', async () => {
    session = await launchApp({ viewport: phone });
    const { page, baseUrl } = session;
    await page.goto(baseUrl);
    await splash(page).waitFor();
    const splashAt = Date.now();
    await homeScreen(page).waitFor({ timeout: 10_000 });
    expect(Date.now() - splashAt).toBeGreaterThan(1500);
    // the splash fades out over the home screen, and is then gone
    await expect.poll(() => splash(page).count()).toBe(0);
    // the page's own splash went once the app's covered it
    expect(await page.locator('#boot-splash').count()).toBe(0);
    await page.screenshot({ path: 'tests/shots/start-home-phone.png' });
  });

  it("the page's own splash stays under the app's until that has faded in, and goes then", async () => {
    session = await launchApp({ viewport: phone });
    const { page, baseUrl } = session;
    // what the page looked like when the app's splash came, and when the page's own one went
    await page.addInitScript(() => {
      const seen: Record<string, unknown> = {};
      (window as unknown as { __bootSplash: typeof seen }).__bootSplash = seen;
      const routeOpacity = () => {
        const layer = document.querySelector('[data-route="/"] > div');
        return layer ? getComputedStyle(layer).opacity : null;
      };
      new MutationObserver(() => {
        if (!('appSplashCame' in seen) && document.querySelector('[data-testid="page-/"]')) {
          seen['appSplashCame'] = { bootSplash: document.getElementById('boot-splash') !== null, opacity: routeOpacity() };
        }
        if (!('bootSplashWent' in seen) && document.readyState !== 'loading' && !document.getElementById('boot-splash')) {
          seen['bootSplashWent'] = { opacity: routeOpacity() };
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl);
    await expect.poll(() => page.evaluate(() => 'bootSplashWent' in (window as unknown as { __bootSplash: object }).__bootSplash), { timeout: 20_000 }).toBe(true);
    const seen = await page.evaluate(() => (window as unknown as { __bootSplash: object }).__bootSplash);
    expect(seen).toEqual({ appSplashCame: { bootSplash: true, opacity: '0' }, bootSplashWent: { opacity: '1' } });
  });

  it('without scripts the page still shows the splash picture on its background', async () => {
    session = await launchApp({ viewport: phone, javaScriptEnabled: false });
    const { page, baseUrl } = session;
    const background = page.waitForResponse((r) => r.url().endsWith('/assets/images/background.jpg') && r.ok());
    await page.goto(baseUrl);
    await background;
    const title = page.getByTestId('boot-splash-title');
    await title.waitFor({ state: 'visible' });
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="boot-splash-title"]');
      return Boolean(img?.complete && img.naturalWidth > 0);
    });
    const box = await title.boundingBox();
    expect(box?.width).toBeCloseTo(phone.width / 2, 0);
    expect(await page.locator('#boot-splash').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/assets/images/background.jpg');
    await page.screenshot({ path: 'tests/shots/start-without-scripts-phone.png' });
  });

  it.each([
    ['fa', 'fa', 'rtl'],
    ['ar', 'ar', 'rtl'],
    ['ur', 'ur', 'rtl'],
    ['en', 'en', 'ltr'],
    // a content language without its own interface shows English
    ['de', 'en', 'ltr'],
  ])('stored language %s gives lang=%s dir=%s', async (stored, lang, dir) => {
    session = await launchApp({ preferences: { app_settings: appSettings(stored) } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl);
    await page.waitForFunction((l) => document.documentElement.lang === l, lang);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
  });

  it('an error in a timer and an unhandled rejection are each logged and reported once, and the app goes on', async () => {
    session = await launchApp();
    const { page, baseUrl } = session;
    await page.goto(baseUrl);
    await splash(page).waitFor();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('timer boom');
      }, 0);
      void Promise.reject(new Error('promise boom'));
    });
    const read = () =>
      page.evaluate(() => {
        const hooks = (window as unknown as { __karvel: { events: { category: string; action: string; name: string }[]; logs: { level: string; text: string }[] } }).__karvel;
        return {
          events: hooks.events.filter((e) => e.category === 'Exception'),
          logs: hooks.logs.filter((l) => l.level === 'error'),
        };
      });
    await expect.poll(async () => (await read()).events.length).toBe(2);
    const { events, logs } = await read();
    for (const [i, word] of ['timer boom', 'promise boom'].entries()) {
      expect(events[i]).toMatchObject({ category: 'Exception', action: 'Throw' });
      expect(events[i]!.name.startsWith('runZonedGuarded [')).toBe(true);
      expect(events[i]!.name).toContain(word);
    }
    expect(logs.filter((l) => l.text.includes('boom'))).toHaveLength(2);
    await homeScreen(page).waitFor({ timeout: 10_000 });
  });
});
