// The thematic index in the browser: the subject tree with its breadcrumb, a jump back
// through a crumb, the back button walking up the tree before it leaves, a subject
// search with marked hits, a subject's phrases opening the reader, both lists loading
// again when the connection comes back, and a change of language deep in the tree;
// Persian and English, phone and landscape.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { landscape, launchAppWithDatabase, phone, type AppSession } from './support/browser';
import { homeScreen, openFromTop, readingScreenShown, setNetwork, topRoute } from './support/app';

/**
 * The hooks on `window.__karvel` have no type here, so page callbacks cast to this; a misspelt
 * hook name shows up only when the test runs.
 */
type Any = any;

/**
 * The accessible names the tests find controls by, for each language of the app. Playwright
 * matches such a string as a substring, ignoring case.
 */
const texts = {
  fa: { persian: 'فارسی', arabic: 'عربی', hint: 'جستجو در موضوعات', open: (t: string) => `نمایش موضوع‌های زیر ${t}`, home: 'آغاز فهرست موضوعی', path: 'مسیر موضوع‌ها' },
  en: { persian: 'Persian', arabic: 'Arabic', hint: 'Search in Subjects', open: (t: string) => `Show the subjects under ${t}`, home: 'Top of the thematic index', path: 'Path of subjects' },
} as const;

/**
 * Kept outside the tests so that `afterEach` can dispose of the app even when a test stops
 * halfway.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  // Cleared so that, if the next launch throws, the same session is not disposed of twice.
  session = undefined;
});

/**
 * Leaves the thematic index open at the top of its tree. The session is stored before the first
 * wait, so an app that never reaches its home screen is still disposed of.
 */
async function openIndex(code: 'fa' | 'en', viewport = phone): Promise<Page> {
  session = await launchAppWithDatabase({ viewport, preferences: { app_settings: JSON.stringify({ themeMode: 'light', language: code }) } });
  const { page } = session;
  await homeScreen(page).waitFor({ timeout: 15_000 });
  await openFromTop(page, 'openSubjectScreen', 'SubjectScreen');
  return page;
}

/** The subject ids of the list on top of the tree's own navigator. */
const shownSubjects = (page: Page) =>
  page.evaluate(() => {
    // While one list gives way to another, both can be in the document. Those leaving or inert are
    // dropped and the last one left counts; with none left the result is [], which a poll simply
    // tries again.
    const lists = Array.from(document.querySelectorAll('[data-testid="subject-list"]')).filter((l) => !l.closest('[data-leaving]') && !l.closest('[inert]'));
    const list = lists[lists.length - 1];
    return list ? Array.from(list.querySelectorAll('[data-testid="subject-tile"]')).map((t) => Number(t.getAttribute('data-subject-id'))) : [];
  });

/**
 * `allTextContents` does not wait, so a missing breadcrumb gives [], and so does a read that
 * fails. An empty result therefore does not prove that the breadcrumb is gone; the tests count the
 * navigation element for that.
 */
const crumbs = (page: Page, code: 'fa' | 'en') =>
  page
    .getByRole('navigation', { name: texts[code].path })
    .getByRole('listitem')
    .allTextContents()
    .catch(() => [] as string[]);

/**
 * Takes off the separator at the end of a crumb, so "A / " becomes "A"; a slash inside a name
 * stays.
 */
const crumbTexts = async (page: Page, code: 'fa' | 'en') => (await crumbs(page, code)).map((t) => t.replace(/\s*\/\s*$/, ''));

describe('thematic index in Persian', () => {
  const t = texts.fa;

  it('browses the tree with its breadcrumb, jumps back through a crumb, and walks back up before it leaves', async () => {
    const page = await openIndex('fa');
    expect(await page.getByRole('tab', { name: t.persian }).getAttribute('aria-selected')).toBe('true');
    // The order counts as well as the ids: 2632 comes after 2635, so the list is not sorted by id.
    await expect.poll(() => shownSubjects(page)).toEqual([2624, 2625, 2626, 2627, 2635, 2632]);
    expect(await page.getByRole('navigation', { name: t.path }).count()).toBe(0);

    await page.getByRole('button', { name: t.open('صبح و شام') }).click();
    // 2635 was in the top list too: one subject can be reached by more than one path, so an id
    // alone does not tell the level.
    await expect.poll(() => shownSubjects(page)).toEqual([2628, 2629, 2635]);
    await page.getByRole('button', { name: t.open('شامگاه و شب') }).click();
    await expect.poll(() => shownSubjects(page)).toEqual([2636]);
    await expect.poll(() => crumbTexts(page, 'fa')).toEqual(['صبح و شام', 'شامگاه و شب']);
    await page.screenshot({ path: 'tests/shots/subjects-tree-fa.png' });

    // the first crumb: back to its children
    await page.getByRole('navigation', { name: t.path }).getByRole('button', { name: 'صبح و شام' }).click();
    await expect.poll(() => crumbTexts(page, 'fa')).toEqual(['صبح و شام']);
    await expect.poll(() => shownSubjects(page)).toEqual([2628, 2629, 2635]);

    // two levels down again, then the back button three times walks up and a fourth leaves
    await page.getByRole('button', { name: t.open('شامگاه و شب') }).click();
    await expect.poll(() => shownSubjects(page)).toEqual([2636]);
    // Three steps back from here: to the first subject, to the top, then out to the home screen.
    // An entry left in the history by the crumb jump would put one of these steps on another list.
    await page.goBack();
    await expect.poll(() => shownSubjects(page)).toEqual([2628, 2629, 2635]);
    await expect.poll(() => crumbTexts(page, 'fa')).toEqual(['صبح و شام']);
    await page.goBack();
    await expect.poll(() => shownSubjects(page)).toEqual([2624, 2625, 2626, 2627, 2635, 2632]);
    await expect.poll(() => page.getByRole('navigation', { name: t.path }).count()).toBe(0);
    await page.goBack();
    // Asks the navigator for its top route, not the page for what is painted.
    await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'HomeScreen');
  });

  it('searches subjects with marked hits and opens a subject\u2019s phrases, and one of them in the reader', async () => {
    const page = await openIndex('fa');
    await expect.poll(() => shownSubjects(page)).not.toEqual([]);
    const field = page.getByRole('textbox', { name: t.hint });
    // `fill` sets the text without pressing a key, so the Enter below is what starts the search.
    await field.fill('شکر');
    // typing alone leaves the tree
    expect(await page.getByTestId('subject-hits').count()).toBe(0);
    await field.press('Enter');
    const hit = page.getByTestId('subject-hit').first();
    await hit.waitFor();
    // The mark holds just the searched word, not the whole name of the subject.
    expect(await hit.locator('mark').first().textContent()).toBe('شکر');
    await page.screenshot({ path: 'tests/shots/subjects-search-fa.png' });
    await page.getByTestId('subject-hit').filter({ hasText: 'سپاس و شکر' }).click();
    await topRoute(page, 'SubjectPhraseScreen');
    const phrase = page.getByTestId('subject-phrase').first();
    await phrase.waitFor();
    await page.screenshot({ path: 'tests/shots/subjects-phrases-fa.png' });
    // Read before the click, which takes the page to the reader; the reader must then report this
    // same id.
    const titleId = Number(await phrase.getAttribute('data-title-id'));
    await phrase.click();
    expect((await readingScreenShown(page)).titleId).toBe(titleId);
  });

  it('loads the subject list and a subject\u2019s phrases again once when the connection comes back', async () => {
    const page = await openIndex('fa');
    // The list has to be there before the counters go in, or the index's first read could count as
    // a reload.
    await expect.poll(() => shownSubjects(page)).toEqual([2624, 2625, 2626, 2627, 2635, 2632]);
    // the reads of the content database from here on
    await page.evaluate(() => {
      const w = window as Any;
      const db = w.__karvel.contentDatabase;
      w.__reads = { subjects: 0, phrases: 0 };
      // Bound because the wrappers call the originals as plain functions, which would otherwise
      // lose `this`.
      const subjects = db.getSubjects.bind(db);
      const phrases = db.getSubjectPhrases.bind(db);
      // Counts the call, then hands back the original's own result, so the screens get what they
      // would without the counter.
      db.getSubjects = (...a: unknown[]) => (w.__reads.subjects++, subjects(...a));
      db.getSubjectPhrases = (...a: unknown[]) => (w.__reads.phrases++, phrases(...a));
    });
    const reads = () => page.evaluate(() => ({ ...(window as Any).__reads }));

    await setNetwork(page, false);
    // Losing the connection must not read anything by itself.
    expect(await reads()).toEqual({ subjects: 0, phrases: 0 });
    await setNetwork(page, true);
    // Phrases stay at 0 because no subject's phrases have been opened yet.
    await expect.poll(reads, { timeout: 15_000 }).toEqual({ subjects: 1, phrases: 0 });
    await expect.poll(() => shownSubjects(page)).toEqual([2624, 2625, 2626, 2627, 2635, 2632]);

    // a subject's phrases over the tree: both load again, once each per loss
    const field = page.getByRole('textbox', { name: t.hint });
    await field.fill('شکر');
    await field.press('Enter');
    await page.getByTestId('subject-hit').filter({ hasText: 'سپاس و شکر' }).click();
    await topRoute(page, 'SubjectPhraseScreen');
    await page.getByTestId('subject-phrase').first().waitFor();
    // Opening the phrases has already read them, so the check is on growth: from 1 and 1, say, to
    // 2 and 2. The tree underneath has to reload along with the screen on top.
    const before = await reads();
    const shown = await page.getByTestId('subject-phrase').count();
    await setNetwork(page, false);
    await setNetwork(page, true);
    await expect.poll(reads, { timeout: 15_000 }).toEqual({ subjects: before.subjects + 1, phrases: before.phrases + 1 });
    // The same number as before shows that the reload neither emptied the list nor added the
    // phrases a second time.
    await expect.poll(() => page.getByTestId('subject-phrase').count(), { timeout: 15_000 }).toBe(shown);
  });

  it('changing the language deep in the tree starts at the top of the other language', async () => {
    const page = await openIndex('fa');
    await page.getByRole('button', { name: t.open('صبح و شام') }).click();
    await expect.poll(() => crumbTexts(page, 'fa')).toEqual(['صبح و شام']);
    // This tab switches the language of the subjects; the labels looked up afterwards are still
    // the Persian ones.
    await page.getByRole('tab', { name: t.arabic }).click();
    await expect.poll(() => shownSubjects(page)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(await page.getByRole('navigation', { name: t.path }).count()).toBe(0);
  });
});

describe('thematic index in English', () => {
  const t = texts.en;

  it('shows the Arabic tree at once, on a phone and in landscape, and searches in the language shown', async () => {
    const page = await openIndex('en');
    expect(await page.getByRole('tab', { name: t.arabic }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => shownSubjects(page)).toEqual([2, 3, 4, 5, 6, 7]);
    await page.screenshot({ path: 'tests/shots/subjects-tree-en.png' });
    // Resized within the running app, so the chosen tab has to survive the change of layout. The
    // vertical tab list is the sign that the landscape layout is in place.
    await page.setViewportSize(landscape);
    await expect.poll(() => page.getByRole('tablist').getAttribute('aria-orientation')).toBe('vertical');
    expect(await page.getByRole('tab', { name: t.arabic }).getAttribute('aria-selected')).toBe('true');
    const field = page.getByRole('textbox', { name: t.hint });
    // An Arabic word, since the tree shown is Arabic though the interface is English.
    await field.fill('المغفرة');
    await field.press('Enter');
    // Other hits may come along; subject 3 has to be among them. Before the hits arrive the list
    // is [] and the poll goes on.
    await expect.poll(() => page.getByTestId('subject-hit').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-subject-id'))))).toContain(3);
    await page.screenshot({ path: 'tests/shots/subjects-search-en-landscape.png' });
    // the clear button returns to the top of the tree
    await page.getByRole('button', { name: 'Clear search' }).click();
    // two columns in landscape: the order on the page runs column by column
    await expect.poll(async () => (await shownSubjects(page)).sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 7]);
  });
});
