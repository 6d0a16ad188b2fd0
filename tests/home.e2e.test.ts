// The home screen in the browser, against the stand-in services: its cards, the
// maker's news and other apps (loaded, cached, then offline), the drawer by
// keyboard and by the back button, continue reading, the first run's language
// sheet and coach marks, the rate prompt and the version check; Persian and
// English, phone and tablet.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, phone, tablet, type AppSession } from './support/browser';
import { homeScreen, openHome, openRoutes, snackbar } from './support/app';
import { settled } from './support/waits';
import { expectAccessible } from './support/axe';
import { standInOrigin } from './support/stand-in';
import { messagesEnTable } from '../src/core/l10n/catalogues/messages-en';
import { messagesFaTable } from '../src/core/l10n/catalogues/messages-fa';
import { messagesArTable } from '../src/core/l10n/catalogues/messages-ar';
import { messagesUrTable } from '../src/core/l10n/catalogues/messages-ur';

/**
 * The page's `__karvel` object has no type here, so a wrong member name under this alias fails
 * when the test runs, not when it is compiled.
 */
type Any = any;

const appSettings = (language: string, themeMode = 'light') => JSON.stringify({ themeMode, language });

const texts = {
  fa: {
    menu: 'باز کردن منو',
    closeMenu: 'بستن منو',
    settings: 'تنظیمات',
    about: 'درباره ما',
    downloads: 'مدیریت دانلودها',
    appTitle: 'کارول دانمیر',
    subject: 'نمایه موضوعی',
    playlist: 'فهرست پخش',
    searchHint: 'جستجو در فهرست، متن، ترجمه و شرح',
    translationCard: 'متن و شرح',
    bookmarksCard: 'نشانه\u200Cها',
    otherApps: 'برنامه\u200Cهای دیگر',
    languageSheet: 'زبان',
    exitHint: 'برای خروج از برنامه، دوباره دکمه بازگشت را بزنید.',
    later: 'بعداً',
    rateTitle: 'به برنامه امتیاز دهید.',
  },
  en: {
    menu: 'Open menu',
    closeMenu: 'Close menu',
    settings: 'Settings',
    about: 'About',
    downloads: 'Downloads Management',
    appTitle: 'Karvel Dunmere',
    subject: 'Thematic Index',
    playlist: 'Play List',
    searchHint: 'Search in TOC, Text, Translation and Commentary',
    translationCard: 'Translation and Commentary',
    bookmarksCard: 'Bookmark\u200Cs',
    otherApps: 'Other App\u200Cs',
    languageSheet: 'Language',
    exitHint: 'Double click to close the App.',
    later: 'Later',
    rateTitle: 'Rate the App.',
  },
} as const;
/**
 * Taken from the keys of the table, so a language added there is accepted by `start` without a
 * second list to keep.
 */
type Lang = keyof typeof texts;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
  await versionKind(undefined);
});

/** What the stand-in apps service answers for the latest version; none puts it back. */
async function versionKind(kind: 'current' | 'newer' | 'forced' | undefined): Promise<void> {
  // A kind is posted to set the answer, and a DELETE without a body restores it.
  const r = await fetch(`${standInOrigin()}/apps/__control`, kind ? { method: 'POST', body: JSON.stringify({ version: kind }) } : { method: 'DELETE' });
  // Stops here on a refused switch, since the test would otherwise go on against the wrong version
  // and fail somewhere less telling.
  if (!r.ok) throw new Error(`the version switch answered ${r.status}`);
}
/**
 * Leaves out a page that is on its way out but still in the document. Where a test needs the page
 * fully gone, it uses the plain route selector instead.
 */
const updatePage = (page: Page) => page.locator('[data-route="UpdatePage"]:not([data-leaving])');

/**
 * Launches the app on a phone viewport unless told otherwise and returns once home is open. The
 * session also goes into the shared variable, which is what lets the clean-up after each test find
 * it. Extra preferences are spread last, so they win over the seeded settings if they use the same
 * key.
 */
async function start(language: Lang, options: { viewport?: { width: number; height: number }; prefs?: Record<string, string> } = {}) {
  session = await launchApp({ viewport: options.viewport ?? phone, preferences: { app_settings: appSettings(language), ...(options.prefs ?? {}) } });
  await openHome(session.page, session.baseUrl);
  return session;
}

const otherApps = (page: Page) => page.getByTestId('other-apps');
const newsStrip = (page: Page) => page.getByTestId('news');
const drawerState = (page: Page) => page.getByTestId('home-page').getAttribute('data-drawer');
/**
 * Expects the drawer to be closed, because it begins with the menu button. It waits for the open
 * state before clicking, so the entry is not looked for while the drawer is still on its way.
 */
async function drawerEntry(page: Page, name: string) {
  await page.getByTestId('home-menu').click();
  await page.locator('[data-testid="home-page"][data-drawer="open"]').waitFor();
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
}
/**
 * Asks the navigator which route is on top instead of reading the DOM, where a leaving route may
 * still be present next to the new one.
 */
const topRouteName = (page: Page) => page.evaluate(() => (window as Any).__karvel.navigator.top.spec.name as string);

describe.each(['fa', 'en'] as const)('home screen in %s', (language) => {
  const t = texts[language];

  it('shows its cards, the news and the other apps of the stand-in, without this app', async () => {
    const { page } = await start(language);
    await otherApps(page).getByRole('heading', { name: t.otherApps }).waitFor();
    await newsStrip(page).waitFor();
    const tiles = otherApps(page).getByRole('button');
    // plain text order: the Latin title first; the app itself is never listed
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['Quiet Wells', 'بایگانی ستاره', 'تالار فانوس']);
    // only the news meant for this app: one for all, one naming it, and the banner
    expect(await newsStrip(page).getByRole('group').count()).toBe(3);
    // Polled, as the direction is set on the document element by the app and not by this test.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(language === 'fa' ? 'rtl' : 'ltr');
    await settled(page);
    await page.screenshot({ path: `tests/shots/home-${language}-phone.png` });
    // The home body scrolls inside the page, so the second picture needs it moved to its end to
    // show the lower part.
    await page.getByTestId('home-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
    await settled(page);
    await page.screenshot({ path: `tests/shots/home-${language}-phone-end.png` });
  });

  it('keeps the other apps for an offline start, and leaves the news out', async () => {
    const s = await start(language);
    const { page } = s;
    await otherApps(page).getByRole('button', { name: 'Quiet Wells' }).waitFor();
    // The list must be in storage before the network goes away; a tile on the screen alone does
    // not prove that it was saved.
    await page.waitForFunction(() => !!localStorage.getItem('karvel.app_list'));
    // the app shell comes from the service worker once it controls the page
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 });
    await s.context.setOffline(true);
    // A reload while offline is a fresh start: the tiles found afterwards cannot come from the
    // memory of the earlier page.
    await page.reload();
    await homeScreen(page).waitFor({ timeout: 15_000 });
    await otherApps(page).getByRole('button', { name: 'Quiet Wells' }).waitFor();
    // the news has no cache: the strip stays away
    await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'HomeScreen');
    // The count is taken after the cached tiles have appeared and home is on top, so zero does not
    // merely mean that the screen was still empty.
    expect(await newsStrip(page).count()).toBe(0);
    await s.context.setOffline(false);
  });

  it('opens the drawer by keyboard, closes it by Escape and by the back button, and then warns before leaving', async () => {
    const { page } = await start(language);
    const menu = page.getByRole('button', { name: t.menu });
    // Focus and Enter stand for a keyboard user; the pointer is not used until the drawer is
    // opened a second time below.
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => drawerState(page)).toBe('open');
    const drawer = page.getByRole('navigation');
    // the focus moves into the drawer; the page behind is out of reach
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="home-drawer"]'))).toBe(true);
    await drawer.getByRole('button', { name: t.settings }).waitFor();
    await settled(page);
    await page.screenshot({ path: `tests/shots/home-drawer-${language}-phone.png` });
    // the page slides towards the end side: right in English, left in Persian
    const box = await page.getByTestId('home-page').boundingBox();
    // `x` is the left edge of the sliding page. In English it has moved more than 200 pixels to
    // the right, in Persian it lies beyond the left edge and is negative.
    if (language === 'en') expect(box!.x).toBeGreaterThan(200);
    else expect(box!.x).toBeLessThan(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerState(page)).toBe('closed');
    // Closing returns the focus to the button that opened the drawer, so a keyboard user does not
    // lose their place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('home-menu');

    await menu.click();
    await expect.poll(() => drawerState(page)).toBe('open');
    // The same button means two things in turn: the first press is used up by the open drawer, the
    // second reaches home itself and brings the hint.
    await page.goBack();
    await expect.poll(() => drawerState(page)).toBe('closed');
    await page.goBack();
    await snackbar(page).getByText(t.exitHint).waitFor();
  });

  it('reaches every screen from its cards, its search box and its drawer; a tap on the open page only closes the drawer', async () => {
    const { page } = await start(language);
    await page.getByRole('button', { name: t.menu }).click();
    await expect.poll(() => drawerState(page)).toBe('open');
    await page.getByRole('button', { name: t.closeMenu }).click();
    await expect.poll(() => drawerState(page)).toBe('closed');
    // The tap on the open page must not go through to a card beneath it, which would have opened
    // another route.
    expect(await topRouteName(page)).toBe('HomeScreen');

    // Pairs the route expected on top with the way to get there. `PlaylistScreen` stands twice
    // because both its card and the downloads entry of the drawer lead to it.
    const ways: readonly [string, (p: Page) => Promise<void>][] = [
      ['TocScreen', (p) => p.getByRole('button', { name: t.appTitle, exact: true }).click()],
      ['SubjectScreen', (p) => p.getByRole('button', { name: t.subject, exact: true }).click()],
      ['PlaylistScreen', (p) => p.getByRole('button', { name: t.playlist, exact: true }).click()],
      ['SearchScreen', (p) => p.getByRole('button', { name: t.searchHint, exact: true }).click()],
      ['SettingsScreen', (p) => drawerEntry(p, t.settings)],
      ['PlaylistScreen', (p) => drawerEntry(p, t.downloads)],
      ['AboutScreen', (p) => drawerEntry(p, t.about)],
    ];
    for (const [screen, open] of ways) {
      await open(page);
      await page.waitForFunction((n) => (window as Any).__karvel.navigator.top.spec.name === n, screen);
      // For the drawer's entries this checks that choosing one also closes the drawer, so going
      // back shows home and not an open menu.
      expect(await drawerState(page)).toBe('closed');
      await page.goBack();
      await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'HomeScreen');
      // The old screen can still cover home while it leaves. Without this wait the next click
      // could land on it.
      await page.locator('[data-leaving]').waitFor({ state: 'detached' });
    }
  });

  it('continues reading from home: the translation card opens the title read last', async () => {
    const { page } = await start(language);
    // Writes the last read title through the app's own holder, as reading would, so no title has
    // to be opened first. The 5 given here is the `id` expected in the route's argument below.
    await page.evaluate(() => (window as Any).__karvel.holders.get('bookmarks').saveLastRead(5, -1));
    await page.getByRole('button', { name: t.translationCard, exact: true }).click();
    await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'PhraseScreen');
    expect(await page.evaluate(() => (window as Any).__karvel.navigator.top.spec.argument.id)).toBe(5);
    await page.goBack();
    await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'HomeScreen');
    await page.getByRole('button', { name: t.bookmarksCard, exact: true }).click();
    await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'BookmarkListScreen');
  });
});

describe('the first run', () => {
  it('asks for the language once, then shows the coach marks once', async () => {
    const { page } = await start('fa', { prefs: { first_run: '', coach_mark_home: '' } });
    const sheet = page.getByRole('dialog', { name: texts.fa.languageSheet });
    await sheet.waitFor();
    await settled(page);
    await page.screenshot({ path: 'tests/shots/home-first-run-fa-phone.png' });
    await sheet.getByRole('button', { name: 'English' }).click();
    // The language changes in the running page, without a reload, and so the coach marks below are
    // looked for in English.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    // the coach marks follow a second after the sheet has gone
    const bubble = page.getByText('By selecting this button you can change the language of the App interface.');
    await bubble.waitFor();
    await page.screenshot({ path: 'tests/shots/home-coach-mark-en-phone.png' });
    // Enter moves on from the first mark to the second, and the next one dismisses that.
    await page.keyboard.press('Enter');
    await page.getByText('In this section you can do searches in different sections of the App.').waitFor();
    await page.keyboard.press('Enter');
    await page.reload();
    await homeScreen(page).waitFor({ timeout: 15_000 });
    // The English label after the reload shows that the choice was stored. It also means the
    // interface is drawn before the absence of a dialog is checked.
    await page.getByRole('button', { name: texts.en.menu }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Stored values are strings under the `karvel.` prefix, hence 'false' and 'true' in quotes.
    // They are what keeps the sheet and the marks from coming back.
    expect(await page.evaluate(() => [localStorage.getItem('karvel.first_run'), localStorage.getItem('karvel.coach_mark_home')])).toEqual(['false', 'true']);
  });
});

describe('the rate prompt', () => {
  it('opens at the second launch; later brings it back three launches on', async () => {
    const { page } = await start('en', { prefs: { rateMyApp_doNotOpenAgain: '' } });
    const dialog = page.getByRole('dialog', { name: texts.en.rateTitle });
    // Waits until this launch has been counted. Checking for the dialog earlier could pass simply
    // because nothing had been decided yet.
    await page.waitForFunction(() => localStorage.getItem('karvel.rateMyApp_launches') === '1');
    expect(await dialog.count()).toBe(0);
    await page.reload();
    await dialog.waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: 'tests/shots/home-rate-en-phone.png' });
    await expectAccessible(page, 'rate dialog (en)');
    await dialog.getByRole('button', { name: texts.en.later }).click();
    // Later sets the counter to -1. The next starts count 0 and 1 without a prompt, and the third
    // reaches 2, the same value that opened it the first time.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('karvel.rateMyApp_launches'))).toBe('-1');
    // Each reload is one launch. The counter is awaited first, and then the dialog must be absent.
    for (const launches of ['0', '1']) {
      await page.reload();
      await page.waitForFunction((n) => localStorage.getItem('karvel.rateMyApp_launches') === n, launches);
      await homeScreen(page).waitFor();
      expect(await dialog.count()).toBe(0);
    }
    await page.reload();
    await dialog.waitFor({ timeout: 15_000 });
    // a tap beside the dialog counts as later
    await page.mouse.click(10, 10);
    // The same -1 as after the button, so the count of three starts begins again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('karvel.rateMyApp_launches'))).toBe('-1');
    expect(await openRoutes(page, 'RateAppDialog')).toBe(0);
  });
});

describe('the rate prompt in every interface language', () => {
  // The labels come from the catalogues themselves, so a changed wording does not break the
  // lookup, while a longer one is still measured below.
  it.each([
    ['fa', messagesFaTable['rating_ok']],
    ['ar', messagesArTable['rating_ok']],
    ['ur', messagesUrTable['rating_ok']],
    ['en', messagesEnTable['rating_ok']],
  ])('%s: each choice shows its whole label inside the dialog, side by side where they fit', async (language, rateLabel) => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: appSettings(language), rateMyApp_doNotOpenAgain: '' } });
    const { page } = session;
    await openHome(page, session.baseUrl);
    // The first launch has to be counted before the reload, because the prompt opens at the
    // second.
    await page.waitForFunction(() => localStorage.getItem('karvel.rateMyApp_launches') === '1');
    await page.reload();
    // Found by role alone, as the table of texts above has a title for Persian and English but not
    // for Arabic and Urdu.
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: rateLabel, exact: true }).waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `tests/shots/home-rate-${language}-phone.png` });
    // All the boxes are measured in one call in the page, so they belong to the same layout and
    // can be compared with each other.
    const chips = await dialog.getByRole('button').evaluateAll((buttons) => {
      const box = buttons[0]!.closest('[role="dialog"]')!.getBoundingClientRect();
      return buttons.map((b) => {
        const label = b.querySelector('span')!;
        const r = b.getBoundingClientRect();
        // `cut` is true when the label's text is wider than the span that shows it. `inside` looks
        // at the left and right edges, the direction in which a long label would push a choice out
        // of the dialog.
        return { cut: label.scrollWidth > label.clientWidth, inside: r.left >= box.left && r.right <= box.right, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      });
    });
    expect(chips).toHaveLength(3);
    // Comparing the filtered list with an empty one prints the offending choices and their
    // measurements when the test fails.
    expect(chips.filter((c) => c.cut || !c.inside)).toEqual([]);
    // Two boxes overlap when they cross both sideways and vertically. The comparisons are strict,
    // so touching edges do not count: with one box ending at 100 and the next starting at 100,
    // `100 < 100` is false.
    const overlap = (a: (typeof chips)[number], b: (typeof chips)[number]) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // The test `i < j` takes each pair once and no box with itself; for three choices these are 0
    // with 1, 0 with 2 and 1 with 2.
    expect(chips.some((a, i) => chips.some((b, j) => i < j && overlap(a, b)))).toBe(false);
    // one row where the labels leave room (the longer Urdu ones wrap onto a second)
    const middles = new Set(chips.map((c) => Math.round((c.top + c.bottom) / 2)));
    // Choices in one row share a vertical middle, so the size of the set is the number of rows.
    // Middles of 400, 400 and 448 would give 2.
    expect(middles.size).toBe(language === 'ur' ? 2 : 1);
  });
});

describe('tablet', () => {
  it.each(['fa', 'en'] as const)('lays the home screen out in %s', async (language) => {
    const { page } = await start(language, { viewport: tablet });
    await otherApps(page).waitFor();
    await settled(page);
    // The picture is taken before the menu is touched, because the open drawer shifts the page.
    await page.screenshot({ path: `tests/shots/home-${language}-tablet.png` });
    await page.getByRole('button', { name: texts[language].menu }).click();
    await expect.poll(() => drawerState(page)).toBe('open');
    await settled(page);
    await page.screenshot({ path: `tests/shots/home-drawer-${language}-tablet.png` });
  });
});

describe('the version check', () => {
  const messages = { fa: messagesFaTable, en: messagesEnTable } as const;

  it.each(['fa', 'en'] as const)('%s: a newer version opens the update page over home by itself; the drawer asks again by hand', async (language) => {
    const m = messages[language];
    // Must come before the launch, since the app asks for the version by itself while starting.
    await versionKind('newer');
    session = await launchApp({ viewport: phone, preferences: { app_settings: appSettings(language) } });
    const { page, baseUrl } = session;
    // Goes to the address without the home helper, as the page expected on top here is the update
    // page.
    await page.goto(baseUrl);
    // Waits for the first item of the note and not just for the page, so the service's answer has
    // arrived and been drawn.
    await updatePage(page).getByTestId('update-note').locator('li').first().waitFor({ timeout: 15_000 });
    expect(await updatePage(page).getByRole('heading', { level: 1 }).textContent()).toBe(m.update);
    await updatePage(page).getByRole('button', { name: m.later }).click();
    // Uses the selector that also matches a leaving page, so the page is really gone before the
    // drawer is opened.
    await page.locator('[data-route="UpdatePage"]').waitFor({ state: 'detached' });
    expect(await topRouteName(page)).toBe('HomeScreen');

    // the drawer's entry opens the same page while a newer version is out
    await drawerEntry(page, m.update);
    await updatePage(page).getByTestId('update-note').locator('li').first().waitFor();
    expect(await drawerState(page)).toBe('closed');
    await updatePage(page).getByRole('button', { name: m.later }).click();
    await page.locator('[data-route="UpdatePage"]').waitFor({ state: 'detached' });

    // and says so when this is the latest
    await versionKind('current');
    // The app has not been reloaded since the switch, so the different outcome shows that the
    // entry asks the service again and does not reuse the answer from the start.
    await drawerEntry(page, m.update);
    await snackbar(page).filter({ hasText: m.noUpdate }).waitFor();
    // With nothing newer the message is all that happens; no update page is opened.
    expect(await topRouteName(page)).toBe('HomeScreen');
  });

  it('a forced version holds the app on the update page and is kept; a later start on the latest version forgets it', async () => {
    await versionKind('forced');
    session = await launchApp({ viewport: phone, preferences: { app_settings: appSettings('en') } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl);
    await updatePage(page).getByTestId('update-note').getByText('An important update').waitFor({ timeout: 15_000 });
    // With this button disabled, the user cannot put a forced update off the way the newer version
    // allowed.
    expect(await updatePage(page).getByRole('button', { name: messagesEnTable.later }).isDisabled()).toBe(true);
    // While the key is missing the fallback `{}` gives an undefined `isForce`, so the wait goes on
    // instead of throwing on null.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('karvel.force_update_version_code') ?? '{}').isForce === true);
    await page.goBack();
    await page.keyboard.press('Escape');
    // Neither the back button nor Escape may take the page away; both are tried before the single
    // check.
    expect(await topRouteName(page)).toBe('UpdatePage');

    await versionKind('current');
    await page.reload();
    await homeScreen(page).waitFor({ timeout: 15_000 });
    // The stored mark has to be removed and not just ignored, otherwise it could hold a later
    // start on the update page although the version is current.
    await page.waitForFunction(() => localStorage.getItem('karvel.force_update_version_code') === null);
    expect(await page.locator('[data-route="UpdatePage"]').count()).toBe(0);
  });
});
