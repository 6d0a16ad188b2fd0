// The bookmarks screen in the browser: a title opened through the router, two
// phrases bookmarked, both shown with their titles and times, one removed, the
// reading history, continue reading, and the same after a reload; Persian and
// English, light and dark, phone size.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Language } from '../src/core/enums';
import { formatBookmarkTime } from '../src/features/reader/bookmark-time';
import { launchAppWithDatabase, phone, type AppSession } from './support/browser';
import { homeScreen, openFromTop, topRoute } from './support/app';

type Any = any;

const appSettings = (language: string, themeMode: string) => JSON.stringify({ themeMode, language });

// the texts a user finds the controls by, from the catalogues
const texts = {
  fa: {
    bookmarks: 'نشانه\u200Cها',
    history: 'آخرین صفحه\u200Cهای دیده\u200Cشده',
    favorites: 'علاقه\u200Cمندی\u200Cها',
    remove: 'حذف نشانه',
    continueReading: 'ادامهٔ خواندن',
    empty: 'موردی یافت نشد!',
    title2: 'دعای بامداد دوم',
    title5: 'دعای شامگاه دوم',
  },
  en: {
    bookmarks: 'Bookmark\u200Cs',
    history: 'Latest Visited Pages',
    favorites: 'Favorite\u200Cs',
    remove: 'Remove bookmark',
    continueReading: 'Continue reading',
    empty: 'Not found!',
    title2: 'Supplication of morning 2',
    title5: 'Supplication of evening 2',
  },
} as const;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

async function toHome(page: Page) {
  await homeScreen(page).waitFor({ timeout: 15_000 });
}

const phrasesOf = (page: Page, titleId: number): Promise<number[]> =>
  page.evaluate(async (id) => ((await (window as Any).__karvel.contentDatabase.getPhrases(id)).list as { id: number }[]).map((p) => p.id), titleId);

/** The title and start index a phrase list was opened with. */
async function openedAt(route: ReturnType<Page['locator']>) {
  const screen = route.getByTestId('phrase-list-screen');
  return [await screen.getAttribute('data-title-id'), await screen.getAttribute('data-start-index')];
}

async function openBookmarks(page: Page) {
  await openFromTop(page, 'openBookmarkListScreen', 'BookmarkListScreen');
}

/** Rows of the shown tab, as [title, time] texts. */
async function rowsOf(page: Page, tab: 'history' | 'favorites') {
  const panel = page.getByTestId(`bookmarks-${tab}`);
  await panel.locator('[data-testid="bookmark-item"]').first().waitFor();
  return panel.locator('[data-testid="bookmark-item"]').evaluateAll((rows) =>
    rows.map((r) => [
      r.querySelector('[data-testid="bookmark-title"]')?.textContent ?? '',
      r.querySelector('[data-testid="bookmark-time"]')?.textContent ?? '',
    ]),
  );
}

const storedTimes = (page: Page, list: 'bookmarks' | 'lastReads'): Promise<number[]> =>
  page.evaluate((l) => ((window as Any).__karvel.holders.get('bookmarks').state[l] as { time: number }[]).map((e) => e.time), list);

describe.each(['fa', 'en'] as const)('bookmarks in %s', (code) => {
  const t = texts[code];
  const language = Language.fromCode(code)!;

  it('bookmarks two phrases, shows, removes, continues reading, and keeps it all across a reload', async () => {
    session = await launchAppWithDatabase({ viewport: phone, preferences: { app_settings: appSettings(code, 'light'), coach_mark_phrase_list: 'true' } });
    const { page, baseUrl } = session;
    await toHome(page);

    const title2 = await phrasesOf(page, 2);
    const title5 = await phrasesOf(page, 5);
    // open title 2 at its second phrase through the router
    await page.evaluate((p) => (window as Any).__karvel.frame.openPhraseListByTitleId(2, p), title2[1]!);
    const list = await topRoute(page, 'PhraseListScreen');
    expect(await openedAt(list)).toEqual(['2', '1']);

    // the phrase list has no star yet: bookmark through the app-wide holder, as a star does
    await page.evaluate(
      async ([a, b]) => {
        const bookmarks = (window as Any).__karvel.holders.get('bookmarks');
        await bookmarks.toggleBookmark(2, a);
        await bookmarks.toggleBookmark(5, b);
      },
      [title2[2]!, title5[0]!] as const,
    );

    await openBookmarks(page);
    expect(await page.getByTestId('bookmark-list-screen').getByTestId('page-app-bar-title').textContent()).toBe(t.bookmarks);
    const historyTab = page.getByRole('tab', { name: t.history });
    const favoritesTab = page.getByRole('tab', { name: t.favorites });
    expect(await historyTab.getAttribute('aria-selected')).toBe('true');
    const history = await rowsOf(page, 'history');
    expect(history.map((r) => r[0])).toEqual([t.title2]);
    expect(history[0]![1]).toBe(formatBookmarkTime((await storedTimes(page, 'lastReads'))[0]!, language));
    // the history row shows no remove button
    expect(await page.getByTestId('bookmarks-history').getByRole('button', { name: t.remove }).count()).toBe(0);
    await page.screenshot({ path: `tests/shots/bookmarks-history-${code}-light.png` });

    await favoritesTab.click();
    const favorites = await rowsOf(page, 'favorites');
    const times = await storedTimes(page, 'bookmarks');
    // newest first, each with its title and the time it was stored
    expect(favorites).toEqual([
      [t.title5, formatBookmarkTime(times[0]!, language)],
      [t.title2, formatBookmarkTime(times[1]!, language)],
    ]);
    const clock = code === 'fa' ? /^ [۰-۹]{1,2}:[۰-۹]{2} [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} $/ : /^ {2}\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2}$/;
    expect(favorites[0]![1]).toMatch(clock);
    await page.screenshot({ path: `tests/shots/bookmarks-favorites-${code}-light.png` });

    // remove the bookmark of title 5
    const panel = page.getByTestId('bookmarks-favorites');
    await panel.locator('[data-testid="bookmark-item"][data-title-id="5"]').getByRole('button', { name: t.remove }).click();
    await expect.poll(() => panel.locator('[data-testid="bookmark-item"]').count()).toBe(1);
    expect((await rowsOf(page, 'favorites')).map((r) => r[0])).toEqual([t.title2]);

    await historyTab.click();
    expect((await rowsOf(page, 'history')).map((r) => r[0])).toEqual([t.title2]);

    // continue reading opens the latest position: title 2 at its second phrase
    await page.getByRole('button', { name: t.continueReading }).click();
    const continued = await topRoute(page, 'PhraseListScreen');
    await expect.poll(() => openedAt(continued)).toEqual(['2', '1']);

    await page.goto(baseUrl);
    await toHome(page);
    await page.waitForFunction(() => Boolean((window as Any).__karvel?.contentDatabase));
    await openBookmarks(page);
    expect((await rowsOf(page, 'history')).map((r) => r[0])).toEqual([t.title2]);
    await page.getByRole('tab', { name: t.favorites }).click();
    const after = await rowsOf(page, 'favorites');
    expect(after).toEqual([[t.title2, formatBookmarkTime((await storedTimes(page, 'bookmarks'))[0]!, language)]]);

    // removing the last bookmark leaves the empty text
    await page.getByTestId('bookmarks-favorites').getByRole('button', { name: t.remove }).click();
    await page.getByTestId('bookmarks-favorites').getByText(t.empty).waitFor();
  });

  it('looks right in the dark theme', async () => {
    session = await launchAppWithDatabase({ viewport: phone, colorScheme: 'dark', preferences: { app_settings: appSettings(code, 'dark') } });
    const { page } = session;
    await toHome(page);
    const phrases = await phrasesOf(page, 12);
    await page.evaluate(async (ids) => {
      const bookmarks = (window as Any).__karvel.holders.get('bookmarks');
      await bookmarks.saveLastRead(12, ids[0]);
      await bookmarks.toggleBookmark(12, ids[1]);
      await bookmarks.toggleBookmark(12, ids[3]);
    }, phrases);
    await openBookmarks(page);
    await rowsOf(page, 'history');
    await page.screenshot({ path: `tests/shots/bookmarks-history-${code}-dark.png` });
    await page.getByRole('tab', { name: t.favorites }).click();
    expect(await rowsOf(page, 'favorites')).toHaveLength(2);
    await page.screenshot({ path: `tests/shots/bookmarks-favorites-${code}-dark.png` });
  });
});
