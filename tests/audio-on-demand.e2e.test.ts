// The recitations stay out of the start: their code is fetched once home shows, in idle
// time, or when a reading screen needs it first; a fetch that fails shows the screens'
// failure view, and its retry opens the screen.
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppSession } from './support/browser';
import { homeScreen } from './support/app';

let session: AppSession | undefined;
// Clearing the variable keeps a failed launch in the next test from disposing the old session a
// second time.
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

// the recitations' own code: the service and its handlers, the device's player, the holders
const audioCode = /\/bundle\/(audio-service-initializer|device-audio|phrase-audio-cubit|audio-cubits)-[\w-]+\.js$/;

describe('the recitations on first need', () => {
  it('are fetched only after home shows, and started in idle time then', async () => {
    session = await launchApp({ preferences: { app_settings: JSON.stringify({ language: 'en' }) } });
    // The init script below has to be added before `goto`: it runs ahead of the page's own scripts
    // and so cannot miss home's arrival.
    const { page, context, baseUrl } = session;
    // when home's route first enters the page
    await context.addInitScript(() => {
      // Watches `document` itself, since the root element may not exist this early. It disconnects
      // after the first sighting, so a later redraw cannot overwrite the time.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-route="HomeScreen"]')) return;
        (window as any).__homeAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl);
    await homeScreen(page).waitFor({ timeout: 15_000 });
    const homeAt = await page.evaluate(() => (window as any).__homeAt as number);
    // Waits until the audio and its three holders are ready; reading the resource list sooner
    // could miss code still on its way.
    await page.waitForFunction(
      () => {
        const k = (window as any).__karvel;
        return k.audio.isFilled && ['phraseAudio', 'playlist', 'audioDownload'].every((key) => k.holders.isReady(key));
      },
      undefined,
      { timeout: 20_000 },
    );
    // The pattern travels as text and is rebuilt in the page. Its first group is the file's name
    // without the hash. `startTime` and `performance.now()` count from the same origin, so the two
    // times can be compared.
    const fetched = await page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new RegExp(pattern).test(e.name))
          .map((e) => ({ name: new RegExp(pattern).exec(e.name)![1]!, at: e.startTime })),
      audioCode.source,
    );
    // Compares the whole sorted list, so a file fetched twice fails as well as a missing one.
    expect(fetched.map((f) => f.name).sort()).toEqual(['audio-cubits', 'audio-service-initializer', 'device-audio', 'phrase-audio-cubit']);
    for (const f of fetched) expect(f.at, f.name).toBeGreaterThan(homeAt);
  });

  it('a reading screen whose player cannot be fetched shows the failure view; its retry opens the screen', async () => {
    session = await launchApp({ preferences: { app_settings: JSON.stringify({ language: 'en' }) } });
    const { page, context, baseUrl } = session;
    // The route handler reads this flag at each request, so changing it later lets the retry
    // through without removing the route.
    let failing = true;
    await context.route('**/bundle/phrase-audio-cubit-*.js', (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(baseUrl);
    await homeScreen(page).waitFor({ timeout: 15_000 });
    // With the player's code blocked, opening the list must end in the failure view and not in an
    // endless wait.
    await page.evaluate(() => (window as any).__karvel.frame.openPhraseListByTitleId(1, 0));
    const alert = page.getByRole('alert').filter({ hasText: 'This page could not be loaded.' });
    await alert.waitFor({ timeout: 15_000 });

    failing = false;
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.locator('[data-route="PhraseListScreen"] [data-testid="phrase-item"]').first().waitFor({ timeout: 15_000 });
    // The retry must replace the failure view, not just draw the list beside it.
    expect(await page.getByTestId('screen-load-failed').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__karvel.holders.isMade('phraseAudio'))).toBe(true);
  });
});
