/*
 * Checks the app's start in a browser: the splash and its timing, home being built underneath it,
 * the hand-over from the page's own splash to the app's, the page without scripts, the interface
 * language and direction, and the reporting of errors. Each test launches one session, which the
 * hook after it disposes through the shared variable. States too brief to catch from the test are
 * recorded by observers installed before the page's own scripts run, and are read back afterwards.
 */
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
    // The clock starts when the test notices the splash, which is a little after it came up, so
    // the lower bound is 1500 ms and not the full 2 s.
    const splashAt = Date.now();
    await homeScreen(page).waitFor({ timeout: 10_000 });
    expect(Date.now() - splashAt).toBeGreaterThan(1500);
    // the splash fades out over the home screen, and is then gone
    await expect.poll(() => splash(page).count()).toBe(0);
    // the page's own splash went once the app's covered it
    expect(await page.locator('#boot-splash').count()).toBe(0);
    await page.screenshot({ path: 'tests/shots/start-home-phone.png' });
  });

  it('builds home hidden under the splash, out of reach of keyboard and screen reader; when the splash ends home shows once, with its effects, in its place', async () => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: appSettings('en'), first_run: '', rateMyApp_doNotOpenAgain: '' } });
    const { page, baseUrl } = session;
    // every state of home's layer while the splash is the top route
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { __underSplash: unknown[] }).__underSplash = seen;
      // The callback runs after each batch of DOM changes and so catches states that reads from
      // the test could miss. Attributes are watched as well, because hiding or showing the layer
      // through `inert` or `aria-hidden` adds and removes no nodes.
      new MutationObserver(() => {
        const layer = document.querySelector<HTMLElement>('[data-route="HomeScreen"]');
        const top = (window as unknown as { __karvel?: { navigator: { top?: { spec: { name: string } } } } }).__karvel?.navigator.top?.spec.name;
        // Before the app has set up its navigator `top` is undefined, which differs from '/' too,
        // so nothing is recorded that early.
        if (!layer || top !== '/') return;
        seen.push({
          drawn: layer.querySelector('[data-testid="home-card-book"]') !== null,
          display: getComputedStyle(layer).display,
          ariaHidden: layer.getAttribute('aria-hidden'),
          inert: layer.inert,
          focusInside: layer.contains(document.activeElement),
        });
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.goto(baseUrl);
    await splash(page).waitFor();
    // home's drawn page under the splash: a tab never reaches it, its controls are in no role query
    await page.locator('[data-route="HomeScreen"] [data-testid="home-card-book"]').waitFor({ state: 'attached', timeout: 15_000 });
    // If home's controls could be reached by keyboard, these presses could move the focus into its
    // layer, which the next read and the observer's `focusInside` would both show.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    const underSplash = await page.evaluate(() => {
      const layer = document.querySelector('[data-route="HomeScreen"]')!;
      return {
        splashOnTop: (window as unknown as { __karvel: { navigator: { top: { spec: { name: string } } } } }).__karvel.navigator.top.spec.name === '/',
        focusInside: layer.contains(document.activeElement),
      };
    });
    const menuButtons = await page.getByRole('button', { name: 'Open menu' }).count();
    const splashStill = await splash(page).count();
    // The splash may end between the separate reads above. The two checks count only if it was the
    // top route at the first read and still in the page at the last one; otherwise they are
    // skipped, and the recorded states below still cover home.
    if (underSplash.splashOnTop && splashStill > 0) {
      expect(underSplash.focusInside).toBe(false);
      expect(menuButtons).toBe(0);
    }
    const states = await page.evaluate(() => (window as unknown as { __underSplash: { drawn: boolean }[] }).__underSplash);
    // Guards the loop below, which would also pass on an empty list or on states taken before home
    // had drawn anything.
    expect(states.some((s) => s.drawn)).toBe(true);
    for (const state of states) expect(state).toMatchObject({ display: 'none', ariaHidden: 'true', inert: true, focusInside: false });

    await homeScreen(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => splash(page).count()).toBe(0);
    // its first-build effects ran once: the first run's language sheet is asked for once, the launch counted once
    await page.getByRole('dialog', { name: 'Language' }).waitFor();
    // the splash was replaced: home is the root, with only the sheet above it
    expect(await page.evaluate(() => (window as unknown as { __karvel: { navigator: { entries: { spec: { name: string } }[] } } }).__karvel.navigator.entries.map((e) => e.spec.name))).toEqual(['HomeScreen', 'LanguagePicker']);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('karvel.rateMyApp_launches'))).toBe('1');
    // the focus went to home when it opened, under the sheet that then took it
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  });

  it("the page's own splash stays under the app's until that has faded in, and goes then", async () => {
    session = await launchApp({ viewport: phone });
    const { page, baseUrl } = session;
    // what the page looked like when the app's splash came, and when the page's own one went
    await page.addInitScript(() => {
      // Holds two moments, each written once: the `in` checks below keep later DOM changes from
      // overwriting the first sighting.
      const seen: Record<string, unknown> = {};
      (window as unknown as { __bootSplash: typeof seen }).__bootSplash = seen;
      // Gives null as long as the app's splash route has no layer. A page splash removed too early
      // would therefore be recorded with null or a value below '1', and the comparison at the end
      // would fail.
      const routeOpacity = () => {
        const layer = document.querySelector('[data-route="/"] > div');
        return layer ? getComputedStyle(layer).opacity : null;
      };
      new MutationObserver(() => {
        // At this moment the app's splash has just been inserted and must still be fully
        // transparent, with the page's own one present behind it; otherwise the background would
        // show through for a moment.
        if (!('appSplashCame' in seen) && document.querySelector('[data-testid="page-/"]')) {
          seen['appSplashCame'] = { bootSplash: document.getElementById('boot-splash') !== null, opacity: routeOpacity() };
        }
        // While the document is still being parsed, the element may be absent simply because the
        // parser has not reached it. Without the readyState check that would be taken for its
        // removal.
        if (!('bootSplashWent' in seen) && document.readyState !== 'loading' && !document.getElementById('boot-splash')) {
          seen['bootSplashWent'] = { opacity: routeOpacity() };
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl);
    // Waiting for the second moment is enough: had the app's splash never come, `appSplashCame`
    // would be missing and the comparison below would fail.
    await expect.poll(() => page.evaluate(() => 'bootSplashWent' in (window as unknown as { __bootSplash: object }).__bootSplash), { timeout: 20_000 }).toBe(true);
    const seen = await page.evaluate(() => (window as unknown as { __bootSplash: object }).__bootSplash);
    expect(seen).toEqual({ appSplashCame: { bootSplash: true, opacity: '0' }, bootSplashWent: { opacity: '1' } });
  });

  it('without scripts the page still shows the splash picture on its background', async () => {
    session = await launchApp({ viewport: phone, javaScriptEnabled: false });
    const { page, baseUrl } = session;
    // Listening starts before goto, as the picture can arrive while the navigation is still being
    // awaited.
    const background = page.waitForResponse((r) => r.url().endsWith('/assets/images/background.jpg') && r.ok());
    await page.goto(baseUrl);
    await background;
    const title = page.getByTestId('boot-splash-title');
    await title.waitFor({ state: 'visible' });
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="boot-splash-title"]');
      return Boolean(img?.complete && img.naturalWidth > 0);
    });
    const box = await title.boundingBox();
    // With 0 digits toBeCloseTo allows a difference of less than 0.5: in a viewport 390 wide the
    // title must measure between 194.5 and 195.5. A missing box gives undefined and fails.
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
    // The function runs in the page and cannot see the test's variables, so `lang` is passed as an
    // argument. The direction is then read once without waiting, so the app has to have set it by
    // the time the language shows.
    await page.waitForFunction((l) => document.documentElement.lang === l, lang);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
  });

  it('an error in a timer and an unhandled rejection are each logged and reported once, and the app goes on', async () => {
    session = await launchApp();
    const { page, baseUrl } = session;
    await page.goto(baseUrl);
    await splash(page).waitFor();
    // The throw happens in a timer and the rejected promise is not returned, so neither makes
    // evaluate itself fail; both reach the page's global error handling instead.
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
    // The two errors are reported after evaluate has returned, hence the polling; the events and
    // logs are then read together in one go.
    await expect.poll(async () => (await read()).events.length).toBe(2);
    const { events, logs } = await read();
    // The index pairs each event with its word, so the order is checked too: the timer's error has
    // to be reported before the rejection.
    for (const [i, word] of ['timer boom', 'promise boom'].entries()) {
      expect(events[i]).toMatchObject({ category: 'Exception', action: 'Throw' });
      expect(events[i]!.name.startsWith('runZonedGuarded [')).toBe(true);
      expect(events[i]!.name).toContain(word);
    }
    // Counts the lines of both errors together; one of them logged twice would give 3.
    expect(logs.filter((l) => l.text.includes('boom'))).toHaveLength(2);
    await homeScreen(page).waitFor({ timeout: 10_000 });
  });
});
