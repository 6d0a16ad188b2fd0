// The search screen in the browser against the stand-in book service: the book's text,
// translations and commentaries with their counts, a second page, the three modes,
// hits that open the reader and the phrase screen with the words marked, the offline
// fallback (network off, and the service down), the search again when the connection
// comes back, a hit carrying markup, the history,
// and the table of titles; Persian and English at phone size, and a tablet look.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchAppWithDatabase, phone, tablet, type AppSession } from './support/browser';
import { homeScreen, openFromTop, readingScreenShown, setNetwork, topRoute } from './support/app';
import { control, resetControl } from './support/stand-in';
import { settled } from './support/waits';

type Any = any;

/**
 * The settings live under one preference key as a JSON string, so the helper returns text, not an
 * object. The light theme is pinned, which leaves language and viewport as the only differences
 * between the runs.
 */
const appSettings = (language: string) => JSON.stringify({ themeMode: 'light', language });

/**
 * Each Latin digit becomes the Persian digit at the same index of the string, so in Persian "(37)"
 * turns into "(۳۷)", while English comes back unchanged. The lookup cannot miss, because \d
 * matches only 0 to 9 in JavaScript.
 */
const toLocal = (text: string, code: 'fa' | 'en') => (code === 'fa' ? text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!) : text);

/**
 * The tests find controls by these labels and compare the screen with them, so an entry has to
 * follow any change of the interface wording. The literal text is deliberate here: the kind labels
 * also become part of a regular expression and of the expected history entries.
 */
const texts = {
  fa: {
    search: 'جستجو',
    text: 'متن',
    translation: 'ترجمه',
    explanation: 'شرح',
    title: 'عنوان',
    options: 'تنظیمات جستجو',
    and: 'تمام این کلمات',
    exact: 'عین عبارت',
    apply: 'اعمال',
    notFound: 'موردی یافت نشد!',
    offline: 'جستجو در حالت آفلاین است. برای نتایج بهتر به اینترنت وصل شوید.',
    inn: 'در',
    clear: 'پاک کردن جستجو',
    // A function, because the query stands inside the button's accessible name, and in a different
    // place in each language.
    remove: (q: string) => `حذف ${q} از جستجوهای اخیر`,
    tocHint: 'جستجو در فهرست',
    title12: 'دعای نیمه‌شب',
  },
  en: {
    search: 'Search',
    text: 'Text',
    translation: 'Translation',
    explanation: 'Commentary',
    title: 'Title',
    options: 'Search options',
    and: 'AND',
    exact: 'Exact',
    apply: 'Apply',
    notFound: 'Not found!',
    offline: 'Search is in Offline Mode. For better results please connect to the Internet.',
    inn: 'In',
    clear: 'Clear search',
    remove: (q: string) => `Remove ${q} from the search history`,
    tocHint: 'Search in TOC',
    title12: '',
  },
} as const;

/**
 * Kept outside the tests so that the hook below can close the browser even when a test stops
 * halfway.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
  await resetControl();
});

/**
 * Fills the shared session and leaves the page on the search screen. The home screen is awaited
 * first, so the route is opened from a running app.
 */
async function start(code: 'fa' | 'en', viewport = phone): Promise<Page> {
  session = await launchAppWithDatabase({ viewport, preferences: { app_settings: appSettings(code) } });
  const { page } = session;
  await homeScreen(page).waitFor({ timeout: 15_000 });
  await openFromTop(page, 'openSearchScreen', 'SearchScreen');
  return page;
}

/**
 * Filling replaces whatever the field held; Enter is what starts the search, since typing alone
 * filters the history. The function does not wait for an answer, so callers have to wait for a
 * hit, a notice or a count.
 */
async function submit(page: Page, code: 'fa' | 'en', text: string) {
  const field = page.getByRole('searchbox', { name: texts[code].search });
  await field.fill(text);
  await field.press('Enter');
}

/**
 * A chip reads "Text" before it has a count and "Text (37)" afterwards, so the pattern accepts the
 * label followed by " (" or by the end. The label goes into the pattern unescaped and must hold no
 * special characters.
 */
const kindChip = (page: Page, label: string) => page.getByTestId('search-kinds').getByRole('button', { name: new RegExp(`^${label}( \\(|$)`) });
/**
 * Counts what is in the page at this moment without waiting, which is why callers poll it after an
 * action that changes the list.
 */
const hitsShown = (page: Page) => page.getByTestId('search-hit').count();

/**
 * The labels come in page order, so comparing the whole array also checks the order of the chips.
 */
async function chipTexts(page: Page) {
  return page.getByTestId('search-kinds').getByRole('button').allTextContents();
}

// Every test in this block runs once per language with a session of its own. The language code is
// part of the screenshot names, so one run does not overwrite the pictures of the other.
describe.each(['fa', 'en'] as const)('search in %s', (code) => {
  const t = texts[code];
  const n = (text: string) => toLocal(text, code);

  // One query is carried through three kinds. It is submitted only once, so each return to the
  // search screen has to find the query and its chips still there.
  it('searches the book text, translations and commentaries with counts and a second page, and opens hits', async () => {
    const page = await start(code);
    expect(await page.getByRole('searchbox', { name: t.search }).evaluate((el) => el === document.activeElement)).toBe(true);
    await submit(page, code, 'ما');
    await page.getByTestId('search-hit').first().waitFor();
    expect(await kindChip(page, t.text).getAttribute('aria-pressed')).toBe('true');
    expect(await chipTexts(page)).toEqual([n(`${t.text} (37)`), n(`${t.translation} (224)`), n(`${t.explanation} (87)`), t.title]);
    expect(await hitsShown(page)).toBe(20);
    // the last hit in view asks for page 2
    await page.getByTestId('search-hit').last().scrollIntoViewIfNeeded();
    // The first page holds 20 hits and the second the other 17, which makes the 37 promised by the
    // chip. It is polled because the second page arrives some time after the scroll.
    await expect.poll(() => hitsShown(page)).toBe(37);
    // the marked words are marks, in the book's own text (with its vowel signs)
    const markedWord = (await page.getByTestId('search-hit').first().locator('mark').first().textContent())!;
    // Only the start is fixed, because the marked word may go on after these letters.
    expect(markedWord).toMatch(/^ما/);
    await page.screenshot({ path: `tests/shots/search-text-${code}.png` });

    // open a hit of the book text: the reader at that phrase with the words marked
    const first = page.getByTestId('search-hit').first();
    // The title number is the part of the hit id before the dash, so "1-1" gives 1. It is read
    // before the tap, while the hit is still on screen.
    const titleId = Number((await first.getAttribute('data-hit-id'))!.split('-')[0]);
    await first.getByTestId('search-hit-phrase').first().click();
    // the reading screen of the hit's title, with the searched words marked in its rows
    expect((await readingScreenShown(page)).titleId).toBe(titleId);
    // The reader can be on screen before its words are marked, so the marks are polled while the
    // title is checked at once.
    await expect.poll(async () => (await readingScreenShown(page)).marked.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.goBack();
    await topRoute(page, 'SearchScreen');

    // translations: another kind is a new search with its own first page
    await kindChip(page, t.translation).click();
    await expect.poll(() => kindChip(page, t.translation).getAttribute('aria-pressed')).toBe('true');
    // A pressed chip does not prove that the new hits have arrived, so the book name on a hit is
    // awaited too before the page of 20 is counted.
    await page.getByTestId('search-hit-book').first().waitFor();
    expect(await hitsShown(page)).toBe(20);
    const translationHit = page.getByTestId('search-hit').first();
    // Words and book name are read before the tap, since the phrase screen takes over afterwards.
    const translationWords = await translationHit.locator('mark').allTextContents();
    const bookName = await translationHit.getByTestId('search-hit-book').textContent();
    expect(bookName).not.toBe('');
    await translationHit.getByTestId('search-hit-phrase').first().click();
    // the phrase screen on its translations, the hit's resource first with its first word marked
    const phraseScreen = await topRoute(page, 'PhraseScreen');
    await expect.poll(() => phraseScreen.getByTestId('phrase-tab-0').getAttribute('aria-selected')).toBe('true');
    const firstCard = phraseScreen.getByTestId('translation-card').first();
    await firstCard.waitFor();
    // A missing attribute would give Number(null), which is 0, so this fails for an absent
    // resource as well as for a wrong one.
    expect(Number(await firstCard.getAttribute('data-resource'))).toBeGreaterThan(0);
    expect(translationWords.length).toBeGreaterThan(0);
    await expect.poll(() => firstCard.locator('[data-matched]').count()).toBeGreaterThan(0);
    await page.goBack();
    await topRoute(page, 'SearchScreen');

    // commentaries open the phrase screen on its second tab
    await kindChip(page, t.explanation).click();
    await expect.poll(() => kindChip(page, t.explanation).getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('search-hit').first().waitFor();
    await page.getByTestId('search-hit').first().getByTestId('search-hit-phrase').first().click();
    const commentaryScreen = await topRoute(page, 'PhraseScreen');
    await expect.poll(() => commentaryScreen.getByTestId('phrase-tab-1').getAttribute('aria-selected')).toBe('true');
  });

  // The same two words give 21 translations with either word, 13 with both and none as an exact
  // phrase, so the numbers show that each mode really reached the search.
  it('combines the words with "or", "and" and "exact"', async () => {
    const page = await start(code);
    await submit(page, code, 'morning light');
    // nothing in the book's own text, which is Arabic
    await page.getByText(t.notFound).waitFor();
    await kindChip(page, t.translation).click();
    await expect.poll(() => chipTexts(page)).toContain(n(`${t.translation} (21)`));
    // Applying the dialog repeats the search by itself; nothing is submitted again. The dialog
    // must be gone before the helper returns, or the next step could still meet it.
    const choose = async (mode: string) => {
      await page.getByRole('button', { name: t.options }).click();
      await page.getByRole('dialog').getByRole('combobox').click();
      await page.getByRole('option', { name: mode }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.apply }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    };
    await choose(t.and);
    await expect.poll(() => chipTexts(page)).toContain(n(`${t.translation} (13)`));
    await choose(t.exact);
    await page.getByText(t.notFound).waitFor();
    // The match is on a whole label, so finding the bare word means that the earlier count has
    // gone from the chip.
    expect(await chipTexts(page)).toContain(t.translation);
  });

  it('answers from the content database with the network off, and when the service is down, and says so', async () => {
    const page = await start(code);
    await submit(page, code, 'نور');
    await page.getByTestId('search-hit').first().waitFor();
    expect(await page.getByTestId('search-offline').count()).toBe(0);
    // Kept as the measure for the offline run, which has to show the same number of hits for the
    // same word.
    const online = await hitsShown(page);

    // the device has read the book before: its copy of the database is in place
    await page.evaluate(() => (window as Any).__karvel.contentDatabase.getPhrases(1));
    // The call above is awaited through its promise, so the network is cut only after the database
    // has answered once.
    await session!.context.setOffline(true);
    await page.getByRole('button', { name: t.clear }).click();
    await submit(page, code, 'نور');
    await page.getByRole('status').filter({ hasText: t.offline }).waitFor();
    await page.getByTestId('search-hit').first().waitFor();
    expect(await hitsShown(page)).toBe(online);
    await page.screenshot({ path: `tests/shots/search-offline-${code}.png` });
    await session!.context.setOffline(false);

    // the stand-in drops every search connection: the service is down
    await control({ endpoint: 'search', mode: 'drop', times: 'always' });
    // Changing the kind starts a new search, which meets the dropped connections without another
    // submit. The browser itself is online here, so the notice can only come from the failing
    // service.
    await kindChip(page, t.translation).click();
    await expect.poll(() => kindChip(page, t.translation).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('status').filter({ hasText: t.offline }).waitFor();
    await resetControl();
    // Going back to the first kind asks the service again, now that it answers, and the notice has
    // to leave with the new result.
    await kindChip(page, t.text).click();
    await expect.poll(() => page.getByTestId('search-offline').count()).toBe(0);
  });

  it('searches the service again when the connection comes back, and asks a due page then', async () => {
    const page = await start(code);
    // the device has read the book before: its copy of the database is in place
    await page.evaluate(() => (window as Any).__karvel.contentDatabase.getPhrases(1));
    // Page numbers in the order in which the app asked for them. The listener is in place before
    // the first search, so the list is complete.
    const asked: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/elastic/search')) asked.push((r.postDataJSON() as { pageNumber: number }).pageNumber);
    });

    // hits of the content database while offline give way to the service's
    await setNetwork(page, false);
    await submit(page, code, 'نور');
    await page.getByRole('status').filter({ hasText: t.offline }).waitFor();
    await page.getByTestId('search-hit').first().waitFor();
    const offline = await hitsShown(page);
    // The search has already shown its hits, so an empty list means that they came without a
    // single request to the service.
    expect(asked).toEqual([]);
    await setNetwork(page, true);
    await page.getByTestId('search-offline').waitFor({ state: 'detached' });
    // Exactly one request for the first page: coming back online repeats the search once, not
    // several times.
    expect(asked).toEqual([1]);
    expect(await hitsShown(page)).toBe(offline);

    // a first page of 20 from the service, then off and on: the second page comes, once
    await page.getByRole('button', { name: t.clear }).click();
    await submit(page, code, 'ما');
    // The full first page must be there before the network goes, because the step below is about
    // the page after it. Nothing scrolls here; going off and on is what brings the second page.
    await expect.poll(() => hitsShown(page), { timeout: 15_000 }).toBe(20);
    await setNetwork(page, false);
    await setNetwork(page, true);
    await expect.poll(() => hitsShown(page), { timeout: 15_000 }).toBe(37);
    // The first 1 is the repeat after reconnecting, the second 1 the new query, and the 2 its next
    // page. A further 1 would mean that the second reconnect had started the list over.
    expect(asked).toEqual([1, 1, 2]);
    const ids = await page.getByTestId('search-hit').evaluateAll((hits) => hits.map((h) => h.getAttribute('data-hit-id')));
    // A count of 37 could hide a hit shown twice, so the ids have to be distinct as well.
    expect(new Set(ids).size).toBe(37);
    expect(await page.getByTestId('search-offline').count()).toBe(0);
  });

  it('shows markup inside a hit as text, and keeps, filters and removes the history', async () => {
    const page = await start(code);
    // If the page took this text as markup, the image or the script would set the flag checked
    // below. The em pair is different: it is how the service points out the matched word.
    const hostile = '<img src=x onerror="window.__injected=1"><script>window.__injected=2</script> <em>نور</em> &amp;';
    // The canned answer has to be in place before the search is submitted, and it gives one hit
    // whose text is known to the letter.
    await page.route('**/elastic/search', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          data: {
            facets: { textType: [{ count: 1, id: 1 }] },
            result: [
              {
                id: '1-1', bookName: '<b>book</b>', bookId: 1, pageNumber: 1, volumeNumber: 1, title: '<i>t</i>',
                typeOfContentId: 1, typeOfTextId: 1, contentNumber: 1, phrase: [{ id: 2, orderNum: 2, text: hostile }],
              },
            ],
          },
        }),
      }),
    );
    await submit(page, code, 'نور');
    const phrase = page.getByTestId('search-hit-phrase').first();
    await phrase.waitFor();
    // Only the em tags disappear; the other tags and the entity stay as typed. The expected text
    // goes through the digit helper because the screen localises digits even here, so "=1" reads
    // "=۱" in Persian.
    expect(await phrase.textContent()).toBe(n('...<img src=x onerror="window.__injected=1"><script>window.__injected=2</script> نور &amp;...'));
    expect(await page.getByTestId('search-hit').locator('img, script, b, i').count()).toBe(0);
    expect(await page.getByTestId('search-hit-title').textContent()).toBe('<i>t</i> ');
    expect(await page.evaluate(() => (window as Any).__injected)).toBeUndefined();
    await page.unroute('**/elastic/search');

    // more searches: the history lists them newest first, with their kinds
    await page.getByRole('button', { name: t.clear }).click();
    await submit(page, code, 'mercy');
    // none in the book's text: a search without hits stays out of the history
    await page.getByText(t.notFound).waitFor();
    await kindChip(page, t.translation).click();
    await page.getByTestId('search-hit').first().waitFor();
    // Emptying the field brings up the history in place of the hits.
    await page.getByRole('button', { name: t.clear }).click();
    const entries = page.getByTestId('search-history-entry');
    // The text of an entry runs its parts together without a space after the query, so in English
    // it reads "mercyIn Translation".
    await expect.poll(() => entries.allTextContents()).toEqual([`mercy${t.inn} ${t.translation}`, `نور${t.inn} ${t.text}`]);
    // typing filters the list
    await page.getByRole('searchbox', { name: t.search }).fill('mer');
    await expect.poll(() => entries.count()).toBe(1);
    await page.getByRole('searchbox', { name: t.search }).fill('');
    await page.screenshot({ path: `tests/shots/search-history-${code}.png` });
    await page.getByRole('button', { name: t.remove('mercy') }).click();
    await expect.poll(() => entries.allTextContents()).toEqual([`نور${t.inn} ${t.text}`]);
    // a tap on an entry runs it again in its kind
    await entries.first().getByRole('button').first().click();
    await page.getByTestId('search-hit').first().waitFor();
    expect(await kindChip(page, t.text).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('searchbox', { name: t.search }).inputValue()).toBe('نور');
  });

  it('the table of titles filters by text and by a number in Persian digits, and opens the reader', async () => {
    // Launched here directly because the shared helper would go on to the search screen. The
    // session is still stored, so the hook closes it.
    session = await launchAppWithDatabase({ viewport: phone, preferences: { app_settings: appSettings(code) } });
    const { page } = session;
    await homeScreen(page).waitFor({ timeout: 15_000 });
    await openFromTop(page, 'openTocScreen', 'TocScreen');
    const cards = page.getByTestId('title-card');
    await cards.first().waitFor();
    const all = await cards.count();
    expect(all).toBeGreaterThan(20);
    expect(await cards.first().getByTestId('title-card-number').textContent()).toBe(n('1'));
    await page.screenshot({ path: `tests/shots/toc-${code}.png` });
    const box = page.getByRole('textbox', { name: t.tocHint });
    await box.fill('۱۲');
    // Comparing the whole list means that no other title may remain, not merely that title 12 is
    // among them.
    await expect.poll(() => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-title-id')))).toEqual(['12']);
    // Run in Persian only, because the word is looked for in the Persian names. A smaller count
    // alone would also hold for an empty list; reading the first card rules that out.
    if (code === 'fa') {
      await box.fill('بامداد');
      await expect.poll(() => cards.count()).toBeLessThan(all);
      expect(await cards.first().getByTestId('title-card-name').textContent()).toContain('بامداد');
    }
    await box.fill('');
    await expect.poll(() => cards.count()).toBe(all);
    await box.fill('۱۲');
    await expect.poll(() => cards.count()).toBe(1);
    await cards.first().click();
    // title 12 from its start, nothing marked
    const reader = await readingScreenShown(page);
    // No words may be marked, because the reader was opened from the table and not from a hit.
    expect(reader).toMatchObject({ titleId: 12, marked: [] });
    // A missing index counts as the start.
    expect(reader.currentIndex ?? 0).toBe(0);
  });
});

describe('search on a tablet', () => {
  it('lays the hits out at tablet size in Persian', async () => {
    const page = await start('fa', tablet);
    await submit(page, 'fa', 'ما');
    await page.getByTestId('search-hit').first().waitFor();
    await settled(page);
    await page.screenshot({ path: 'tests/shots/search-tablet-fa.png' });
    // The row of chips has to use the width of the tablet rather than stay at phone size.
    const box = await page.getByTestId('search-kinds').boundingBox();
    expect(box!.width).toBeGreaterThan(900);
  });
});
