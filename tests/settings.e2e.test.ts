/*
 * Drives the app in a browser page to check that its settings take effect, are stored and survive
 * a reload: language and text direction, theme, and the screen wake lock. Each test launches a
 * session of its own, two of them with a settings record put in the preferences, and leaves it in
 * the shared `session` variable for the hook after the test to dispose. Changes go through the
 * app's own settings holder in the page; results are read back from the document, from
 * localStorage and from a faked wake lock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, phone, type AppSession } from './support/browser';
import { homeScreen, splash } from './support/app';

let session: AppSession | undefined;
// Runs after a failed test too, so no session stays open. Clearing the variable keeps a session
// from being disposed twice when the next launch fails before it assigns a new one.
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

/**
 * `fields` is spread last and wins: storedRecord({ language: 'ar' }) keeps the 'system' theme but
 * replaces 'fa', and a key without a default, such as reciterId, is added.
 */
const storedRecord = (fields: Record<string, unknown>) =>
  JSON.stringify({ themeMode: 'system', language: 'fa', inlineTranslation: 16873, showInlineTranslation: true, ...fields });

type SettingsHook = {
  state: { appSettings: { themeMode: string; wakelockEnabled: boolean } };
  changeThemeMode(mode: string): Promise<void>;
  changeWakelock(on: boolean): Promise<void>;
};

/** Runs an operation of the app's settings holder in the page. */
async function withSettings(page: Page, run: string, arg: unknown) {
  // While `__karvel` is still undefined, the empty fallback object makes `in` give false instead
  // of throwing, so the wait simply goes on.
  await page.waitForFunction(() => 'holders' in ((window as unknown as { __karvel?: object }).__karvel ?? {}));
  await page.evaluate(
    async ([op, value]) => {
      const hooks = (window as unknown as { __karvel: { holders: { get(k: string): unknown } } }).__karvel;
      const settings = hooks.holders.get('settings') as SettingsHook;
      // The method is called on the holder itself, so `this` stays right. The cast only satisfies
      // the compiler, as changeWakelock comes through here as well. Because the promise is
      // awaited, callers go on only when the operation has finished.
      await (settings[op as 'changeThemeMode'] as (v: unknown) => Promise<void>)(value);
    },
    [run, arg] as const,
  );
}

const storedSettings = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('karvel.app_settings') ?? '{}') as Record<string, unknown>);

// the page's brightness, 0 (black) to 255, so the check does not hang on the exact theme colours
const bodyBrightness = (page: Page) =>
  page.evaluate(() => {
    // The digits of a colour such as "rgb(18, 18, 18)" give the channels, here a brightness of 18.
    // Without a match the defaults give 0, which counts as dark.
    const [r = 0, g = 0, b = 0] = (getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? []).map(Number);
    return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  });
const isDark = async (page: Page) => (await bodyBrightness(page)) < 80;

describe('settings in the browser', () => {
  it('a stored Arabic language gives an Arabic right-to-left root view, also after a reload', async () => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: storedRecord({ language: 'ar' }) } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl);
    // Round 0 checks the first load and then reloads; round 1 repeats the checks on the reloaded
    // page.
    for (let round = 0; round < 2; round++) {
      await page.waitForFunction(() => document.documentElement.lang === 'ar');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      expect(await page.locator('#root [dir]').first().getAttribute('dir')).toBe('rtl');
      expect(await page.locator('#root [lang]').first().getAttribute('lang')).toBe('ar');
      if (round === 0) await page.reload();
    }
    await homeScreen(page).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: 'tests/shots/settings-arabic-phone.png' });
    // reading changed nothing in the store
    expect(await storedSettings(page)).toEqual(JSON.parse(storedRecord({ language: 'ar' })));
  });

  it('a theme switched through the holder is applied, stored and still there after a reload', async () => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: storedRecord({ language: 'en', reciterId: 9 }) } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl);
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    // Without this starting point, a page that was dark from the beginning would pass the check
    // after the switch.
    expect(await isDark(page)).toBe(false);
    await withSettings(page, 'changeThemeMode', 'dark');
    await expect.poll(() => isDark(page)).toBe(true);
    // the change is added to what the user had stored
    expect(await storedSettings(page)).toMatchObject({ themeMode: 'dark', language: 'en', reciterId: 9 });
    await page.reload();
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await expect.poll(() => isDark(page)).toBe(true);
    await homeScreen(page).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: 'tests/shots/settings-dark-phone.png' });
  });

  it('keep-screen-on requests the screen lock when turned on and releases it when turned off', async () => {
    session = await launchApp({ viewport: phone });
    const { page, baseUrl, context } = session;
    // Has to be added before goto: an init script runs in each new document ahead of the page's
    // own scripts, so the app finds this fake instead of the browser's wake lock.
    await context.addInitScript(() => {
      const log: string[] = [];
      Object.assign(window, { __wakeLog: log });
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          async request(type: string) {
            log.push(`request:${type}`);
            const sentinel = {
              released: false,
              async release() {
                sentinel.released = true;
                log.push('release');
              },
            };
            return sentinel;
          },
        },
      });
    });
    const wakeLog = () => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog);
    await page.goto(baseUrl);
    await splash(page).waitFor();
    expect(await wakeLog()).toEqual([]);
    await withSettings(page, 'changeWakelock', true);
    await expect.poll(wakeLog).toEqual(['request:screen']);
    expect((await storedSettings(page))['wakelockEnabled']).toBe(true);
    await withSettings(page, 'changeWakelock', false);
    await expect.poll(wakeLog).toEqual(['request:screen', 'release']);
    expect((await storedSettings(page))['wakelockEnabled']).toBe(false);

    // stored on: the lock is taken once the settings have loaded after a start
    await withSettings(page, 'changeWakelock', true);
    // The new document starts with an empty log, so the one request expected below comes from the
    // start and not from the change just before.
    await page.reload();
    await splash(page).waitFor();
    await expect.poll(wakeLog).toEqual(['request:screen']);
  });
});
