// The downloads screen in Chromium: the titles of a reciter from the sample
// content, downloaded one after another from the stand-in book service into
// OPFS, and played title after title by the mini player on real audio elements.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchAppWithDatabase, type AppSession } from './support/browser';
import { control, resetControl } from './support/stand-in';
import { settled } from './support/waits';
import { homeScreen, snackbar, storedRecitations } from './support/app';

type Texts = Record<'fa' | 'en', string>;
/**
 * The accessible names the tests look elements up by, so a changed label in the interface has to
 * be changed here too. With `satisfies`, an entry lacking one of the two languages fails to
 * compile, while keys such as `t.play` stay known to the type checker.
 */
const t = {
  screen: { fa: 'مدیریت دانلودها', en: 'Downloads Management' },
  play: { fa: 'پخش', en: 'Play' },
  pause: { fa: 'توقف', en: 'Pause' },
  repeat: { fa: 'تکرار همین دعا', en: 'Repeat this title' },
  seek: { fa: 'موقعیت در تلاوت', en: 'Position in the recitation' },
  downloadAll: { fa: 'دانلود همه دعاها', en: 'Download all titles' },
  cancelAll: { fa: 'لغو همه دانلودها', en: 'Cancel all downloads' },
  secondReciter: { fa: 'تلاوت متن، قاری دوم', en: 'Text recitation, second reciter' },
  network: { fa: 'پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!', en: 'Network is not available!' },
} satisfies Record<string, Texts>;

/**
 * Set by openPlaylist and read by the tests that need the browser context. It stays undefined when
 * a launch fails, which is why the clean-up uses `?.`.
 */
let session: AppSession | undefined;

afterEach(async () => {
  await resetControl();
  await session?.dispose();
  session = undefined;
});

async function openPlaylist(language: 'fa' | 'en'): Promise<Page> {
  // Reciter 2 is also the id that `stored` looks under; changing one without the other would make
  // the storage checks read the wrong reciter.
  session = await launchAppWithDatabase({ preferences: { app_settings: JSON.stringify({ language, playListReciterId: 2 }) } });
  const page = session.page;
  // after the splash, which replaces itself with the home screen
  await homeScreen(page).waitFor({ timeout: 15_000 });
  // The router is called through the test hooks with a hand-made context instead of a tap on the
  // home screen. The result is discarded with `void`, so evaluate returns at once and the waits
  // below decide when the screen is ready.
  await page.evaluate(() => {
    const k = (window as any).__karvel;
    void k.router.openDownloadsManagement({ navigator: k.navigator, mounted: true, routeName: 'HomeScreen' });
  });
  await page.getByRole('heading', { name: t.screen[language], level: 1 }).waitFor({ timeout: 15_000 });
  await page.locator('[data-testid^="playlist-row-"]').first().waitFor({ timeout: 15_000 });
  await settled(page);
  return page;
}

/**
 * Rows are found by title id, not by position: the second reciter's list has title 5 in its second
 * row.
 */
const row = (page: Page, titleId: number) => page.getByTestId(`playlist-row-${titleId}`);
/**
 * Gives the test id of the current row, such as `playlist-row-2`. Playwright's strict mode makes
 * this fail if two rows are marked current at once.
 */
const currentRow = (page: Page) => page.locator('[data-testid^="playlist-row-"][data-current="true"]').getAttribute('data-testid');
const downloadButton = (page: Page, titleId: number) => page.getByTestId(`audio-download-${titleId}`);
/**
 * File names kept for reciter 2, such as `1.mp3`.
 */
const stored = (page: Page) => storedRecitations(page, 2);
/** Puts the thumb of the seek bar at its end, as a keyboard user would, which ends the title. */
async function seekToEnd(page: Page, language: 'fa' | 'en') {
  const bar = page.getByRole('slider', { name: t.seek[language] });
  // End moves a range input to its max, so a press while max is still 0 would go nowhere. The wait
  // holds the key back until the bar has a length.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="playlist-seek-bar"] input') as HTMLInputElement | null;
    return el !== null && Number(el.max) > 0;
  });
  await bar.focus();
  await bar.press('End');
}

describe.each(['fa', 'en'] as const)('downloads screen (%s)', (language) => {
  it('plays the recitations title after title with each repeat mode and seeks with the bar', async () => {
    const page = await openPlaylist(language);
    expect(await page.locator('[data-testid^="playlist-row-"]').count()).toBe(4);
    expect(await currentRow(page)).toBe('playlist-row-1');
    await page.getByRole('button', { name: t.play[language], exact: true }).click();
    await page.getByRole('button', { name: t.pause[language], exact: true }).waitFor();
    // Any digit other than zero, Latin or Persian, means the clock has left 00:00. The pause label
    // alone would not show that sound is advancing.
    await page.waitForFunction(() => (document.querySelector('[data-testid="playlist-position"]')?.textContent ?? '').match(/[1-9۱-۹]/) !== null, undefined, { timeout: 10_000 });
    await page.screenshot({ path: `.test-output/playlist-playing-${language}.png` });

    // no repeat: the end of title 1 moves to title 2, which plays on
    await seekToEnd(page, language);
    await page.waitForFunction(() => document.querySelector('[data-testid="playlist-row-2"]')?.getAttribute('data-current') === 'true', undefined, { timeout: 10_000 });
    await page.getByRole('button', { name: t.pause[language], exact: true }).waitFor();

    // repeat one: title 2 starts again
    await page.getByRole('button', { name: t.repeat[language] }).click();
    expect(await page.getByRole('button', { name: t.repeat[language] }).getAttribute('aria-pressed')).toBe('true');
    await seekToEnd(page, language);
    // Under repeat the current row does not change, so the restart shows in the position falling
    // back to 00:00, in either set of digits. The condition is tested on animation frames, which
    // is often enough to catch that first second.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="playlist-position"]');
      return el !== null && /^[0۰]{2}:[0۰]{2}$/.test(el.textContent ?? '');
    });
    expect(await currentRow(page)).toBe('playlist-row-2');
    await page.getByRole('button', { name: t.pause[language], exact: true }).waitFor();

    // back to no repeat; from the last title the end pauses
    await page.getByRole('button', { name: t.repeat[language] }).click();
    // The press above turned repeat off again. Starting title 4, the last of the four rows, puts
    // the player where no next title exists.
    await row(page, 4).getByRole('button').first().click();
    await page.waitForFunction(() => document.querySelector('[data-testid="playlist-row-4"]')?.getAttribute('data-current') === 'true');
    await page.getByRole('button', { name: t.pause[language], exact: true }).waitFor();
    await seekToEnd(page, language);
    // The play label returns and row 4 stays current, so the list neither wraps round to title 1
    // nor starts the last title again.
    await page.getByRole('button', { name: t.play[language], exact: true }).waitFor({ timeout: 10_000 });
    expect(await currentRow(page)).toBe('playlist-row-4');
  });

  it('downloads titles one after another with progress, cancels one, deletes one, and plays a stored title offline', async () => {
    const page = await openPlaylist(language);
    // The subscription is made before the first tap and keeps every percent the holder reports
    // from then on. Reading the state from outside at intervals could miss values of a quick
    // transfer.
    await page.evaluate(() => {
      const w = window as any;
      w.__percents = [];
      w.__karvel.holders.get('audioDownload').subscribe((s: { percent: number }) => w.__percents.push(s.percent));
    });
    // the first answer is held back, so the other two wait in the queue
    await control({ endpoint: 'recite', mode: 'slow', times: 1, delayMs: 1500 });
    await downloadButton(page, 1).click();
    await downloadButton(page, 2).click();
    await downloadButton(page, 3).click();
    await page.getByRole('button', { name: t.cancelAll[language] }).waitFor();
    expect(await downloadButton(page, 2).getAttribute('data-state')).toBe('waiting');
    // A tap on a waiting title takes it out of the queue, from `waiting` to `none`, while title 1
    // is still held by the slow answer.
    await downloadButton(page, 2).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="audio-download-2"]')?.getAttribute('data-state') === 'none');
    await page.screenshot({ path: `.test-output/playlist-downloading-${language}.png` });
    await page.waitForFunction(
      () => ['1', '3'].every((id) => document.querySelector(`[data-testid="audio-download-${id}"]`)?.getAttribute('data-state') === 'complete'),
      undefined,
      { timeout: 20_000 },
    );
    await page.getByRole('button', { name: t.downloadAll[language] }).waitFor();
    // Title 2 has left no file, and no partial file of the other two remains beside the finished
    // ones.
    expect(await stored(page)).toEqual(['1.mp3', '3.mp3']);
    // A 0 is counted when a 100 follows it somewhere: [0, 100, 0, 100] gives 2, and a 0 with no
    // later 100 gives -1 from indexOf and is left out. Repeated zeros count more than once, hence
    // a lower bound and not an exact number.
    const percents = await page.evaluate(() => (window as any).__percents as number[]);
    // each download starts its ring at 0 and ends at 100 (a loopback transfer is too quick for the bands)
    expect(percents.filter((p, i) => p === 0 && percents.indexOf(100, i) > i).length).toBeGreaterThanOrEqual(2);

    // The same button deletes once its title is complete; the file of title 1 has to survive this.
    await downloadButton(page, 3).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="audio-download-3"]')?.getAttribute('data-state') === 'none');
    expect(await stored(page)).toEqual(['1.mp3']);

    // offline: the stored title plays, the missing one tells the connection
    await session!.context.setOffline(true);
    await page.getByRole('button', { name: t.play[language], exact: true }).click();
    await page.getByRole('button', { name: t.pause[language], exact: true }).waitFor();
    // Title 2 was cancelled above and has no file, so with the network off it has nothing to play
    // from.
    await row(page, 2).getByRole('button').first().click();
    await snackbar(page).filter({ hasText: t.network[language] }).waitFor({ timeout: 10_000 });
    await session!.context.setOffline(false);
  });

  it('another reciter stops playback, cancels the downloads and lists its own titles', async () => {
    const page = await openPlaylist(language);
    // Five seconds keep the download of title 1 under way while the reciter is changed; with a
    // quick answer there might be nothing left to cancel.
    await control({ endpoint: 'recite', mode: 'slow', times: 1, delayMs: 5000 });
    await downloadButton(page, 1).click();
    await page.getByRole('button', { name: t.cancelAll[language] }).waitFor();
    // Title 3 is absent from the second reciter's list, so finding row 1 current later shows that
    // the position was set anew.
    await row(page, 3).getByRole('button').first().click();
    await page.waitForFunction(() => document.querySelector('[data-testid="playlist-row-3"]')?.getAttribute('data-current') === 'true');
    await page.getByTestId('playlist-reciter-header').click();
    await page.getByRole('radio', { name: t.secondReciter[language] }).check();
    // Title 5 is not among the first reciter's rows, so its row is the sign that the new list has
    // arrived. The comparison below reads the rows once, without waiting, and also checks their
    // order.
    await page.getByTestId('playlist-row-5').waitFor();
    expect(await page.locator('[data-testid^="playlist-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')))).toEqual([
      'playlist-row-1',
      'playlist-row-5',
    ]);
    await page.waitForFunction(() => document.querySelector('[data-testid="playlist-row-1"]')?.getAttribute('data-current') === 'true');
    await page.getByRole('button', { name: t.downloadAll[language] }).waitFor();
    expect(await page.getByTestId('playlist-reciter-name').textContent()).toBe(t.secondReciter[language]);
    await page.screenshot({ path: `.test-output/playlist-reciter-${language}.png` });
    // Inside this test the name hides the file-level `stored`: here it is the reciter id saved in
    // local storage, 3 in place of the 2 the app was started with.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('karvel.app_settings') ?? '{}').playListReciterId);
    expect(stored).toBe(3);
  });

  it('leaving the screen ends playback and downloads and gives the reader its player back', async () => {
    const page = await openPlaylist(language);
    await control({ endpoint: 'recite', mode: 'slow', times: 1, delayMs: 5000 });
    await downloadButton(page, 1).click();
    await page.getByRole('button', { name: t.cancelAll[language] }).waitFor();
    await page.getByRole('button', { name: t.play[language], exact: true }).click();
    await page.evaluate(() => (window as any).__karvel.navigator.pop());
    await page.getByTestId('playlist-screen').waitFor({ state: 'detached' });
    // Read once, as soon as the screen has left the document, so the queue, the player and the
    // downloads must have been cleared by then.
    const after = await page.evaluate(() => {
      const k = (window as any).__karvel;
      const handler = k.audio.handler;
      return { queue: handler.queue.value.length, playing: handler.playbackState.value.playing, index: handler.inner.index, downloads: k.holders.get('audioDownload').queueLength };
    });
    expect(after).toEqual({ queue: 0, playing: false, index: 0, downloads: 0 });
    expect(await stored(page)).toEqual([]);
  });
});

