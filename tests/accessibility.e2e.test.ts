// axe-core on every built screen, in Persian and English, light and dark: no
// serious or critical finding. A new screen joins with one more entry in `screens`.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { launchApp, phone, type AppSession } from './support/browser';
import { homeScreen, splash } from './support/app';
import { standInOrigin } from './support/stand-in';

type Any = any;

/**
 * Kept outside the test so that afterEach can dispose of the browser session even when a screen
 * fails halfway through the list.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

/**
 * The settings as the JSON text that goes into the `app_settings` preference before the app
 * starts. Language and theme vary with the run; the selected translations and commentaries stay
 * the same, so the screens have the same content to show in all four runs.
 */
const appSettings = (language: string, themeMode: string) =>
  JSON.stringify({ themeMode, language, selectedTranslations: [12810], selectedCommentaries: [16887, 31635] });

/**
 * Source text, not a value: it is pasted into the scripts below and evaluated in the page at the
 * moment of the call, so `routeName` is that of the route on top just then. The object stands in
 * for the context that the router's open methods take as their first argument.
 */
const top = `(() => { const k = window.__karvel; const n = k.navigator; return { navigator: n, mounted: true, routeName: n.top.spec.name }; })()`;
/**
 * Runs script text in the page with `k` as the app's handle. A script that starts its work with
 * `void` returns before that work is done, so its caller must wait for something on the screen; a
 * script that returns a promise is waited for by evaluate itself.
 */
const run = (page: Page, script: string) => page.evaluate(`(() => { const k = window.__karvel; ${script} })()`);

/**
 * `open` is the name of a router method and `route` the `data-route` the page gets, as in
 * 'openAboutScreen' and 'AboutScreen'. Leaving pages are left out of the wait, so an older page of
 * the same route on its way out is not taken for the new one.
 */
async function openRoute(page: Page, open: string, route: string) {
  await run(page, `void k.router.${open}(${top});`);
  await page.locator(`[data-route="${route}"]:not([data-leaving])`).waitFor();
}

/**
 * Takes exactly one step back, so it works only from a screen directly above home; with two routes
 * open the wait for HomeScreen would time out. The navigator's state is checked first, then the
 * page: the old screen must be out of the document before the next one is opened and read.
 */
async function backHome(page: Page) {
  await page.goBack();
  await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'HomeScreen');
  await page.locator('[data-leaving]').waitFor({ state: 'detached' });
}

/** Each screen: how to bring it up from home, and how to leave it again. */
const screens: readonly { name: string; show: (page: Page) => Promise<void>; leave: (page: Page) => Promise<void> }[] = [
  {
    name: 'home',
    // with its news and other apps in
    show: async (page) => {
      await page.getByTestId('other-apps').waitFor({ timeout: 15_000 });
      await page.getByTestId('news').waitFor({ timeout: 15_000 });
    },
    // Home is where the next entry starts, so there is nothing to undo.
    leave: async () => undefined,
  },
  {
    name: 'home drawer',
    show: async (page) => {
      await page.getByTestId('home-menu').click();
      await page.locator('[data-testid="home-page"][data-drawer="open"]').waitFor();
      await page.getByTestId('profile-header').waitFor();
    },
    // The drawer is part of the home page and not a route, so Escape closes it and there is no
    // step back.
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="home-page"][data-drawer="closed"]').waitFor();
    },
  },
  {
    name: 'language sheet',
    show: async (page) => {
      await page.getByTestId('home-language').click();
      await page.getByRole('dialog').getByRole('button').first().waitFor();
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'translation catalogue',
    show: async (page) => {
      // The last argument picks the catalogue: 1 here, 2 in the commentary entry below. Both use
      // the same list, so the wait is for its `loaded` status, which keeps axe from reading a list
      // still being filled.
      await run(page, `void k.router.openResourceListScreen(${top}, 1);`);
      await page.locator('[data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
    },
    leave: backHome,
  },
  {
    name: 'commentary catalogue',
    show: async (page) => {
      await run(page, `void k.router.openResourceListScreen(${top}, 2);`);
      await page.locator('[data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
    },
    leave: backHome,
  },
  {
    name: 'About',
    show: async (page) => {
      await openRoute(page, 'openAboutScreen', 'AboutScreen');
      // The route can be up before its content is, so this waits for a link inside it.
      await page.locator('[data-route="AboutScreen"] a').first().waitFor({ timeout: 15_000 });
    },
    leave: backHome,
  },
  {
    name: 'bookmarks',
    show: async (page) => {
      await openRoute(page, 'openBookmarkListScreen', 'BookmarkListScreen');
      await page.locator('[data-route="BookmarkListScreen"]').getByRole('tab').first().waitFor({ timeout: 15_000 });
    },
    leave: backHome,
  },
  {
    name: 'search',
    show: async (page) => {
      await openRoute(page, 'openSearchScreen', 'SearchScreen');
      const field = page.locator('[data-route="SearchScreen"] input[type="search"]');
      await field.fill('ما');
      await field.press('Enter');
      // Results, not just the field, must be on the page when axe reads it.
      await page.locator('[data-testid="search-hit"]').first().waitFor({ timeout: 15_000 });
    },
    leave: backHome,
  },
  {
    name: 'table of titles',
    show: async (page) => {
      await openRoute(page, 'openTocScreen', 'TocScreen');
      await page.locator('[data-testid="title-card"]').first().waitFor({ timeout: 15_000 });
    },
    leave: backHome,
  },
  {
    name: 'thematic index',
    show: async (page) => {
      await openRoute(page, 'openSubjectScreen', 'SubjectScreen');
      await page.locator('[data-testid="subject-tile"]').first().waitFor({ timeout: 15_000 });
      // Goes one level down, so that the breadcrumb is checked along with the tiles.
      await page.locator('[data-testid="subject-open-children"]').first().click();
      await page.locator('[data-testid="subject-breadcrumb"]').waitFor();
    },
    // Two steps back are needed because `show` made two: opening the index and opening a subject's
    // children. Waiting for the breadcrumb to go proves that the first step was taken inside the
    // index, before backHome takes the one that leaves it.
    leave: async (page) => {
      // up the tree first, then out of the index
      await page.goBack();
      await page.locator('[data-testid="subject-breadcrumb"]').waitFor({ state: 'detached' });
      await page.locator('[data-leaving]').first().waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
  {
    name: 'subject phrases',
    show: async (page) => {
      await run(page, `void k.router.openSubjectPhraseScreen(${top}, 'x', { id: 2628 });`);
      await page.locator('[data-testid="subject-phrase"]').first().waitFor({ timeout: 15_000 });
    },
    leave: backHome,
  },
  {
    name: 'phrase screen',
    show: async (page) => {
      // The title is fetched first and its `data` handed to the router. Nothing waits for that
      // chain here; the wait for a translation card below covers both the fetch and the opening.
      await run(
        page,
        `void k.contentDatabase.getTitle(2).then((t) => k.router.openPhraseScreen(${top}, t.data, { startIndex: 1 }));`,
      );
      await page.locator('[data-route="PhraseScreen"]:not([data-leaving]) [data-testid="translation-card"]').first().waitFor({ timeout: 15_000 });
    },
    leave: backHome,
  },
  {
    name: 'phrase screen commentaries',
    show: async (page) => {
      // The same call as in the entry above with `tab: 1` added, which brings up commentary cards
      // in place of translation cards.
      await run(
        page,
        `void k.contentDatabase.getTitle(2).then((t) => k.router.openPhraseScreen(${top}, t.data, { startIndex: 1, tab: 1 }));`,
      );
      await page.locator('[data-route="PhraseScreen"]:not([data-leaving]) [data-testid="commentary-card"]').first().waitFor({ timeout: 15_000 });
    },
    leave: backHome,
  },
  {
    name: 'explanation screen',
    show: async (page) => {
      await run(
        page,
        `void k.contentDatabase.getTitle(2).then((t) => k.router.openPhraseScreen(${top}, t.data, { startIndex: 0, tab: 1 }));`,
      );
      // Reaches the explanation the way a reader does, through a button on a commentary card, so
      // PhraseScreen stays open underneath it.
      const button = page.locator('[data-route="PhraseScreen"]:not([data-leaving]) [data-testid="commentary-card"] button').first();
      await button.waitFor({ timeout: 15_000 });
      await button.click();
      await page.locator('[data-route="ExplanationScreen"]:not([data-leaving]) [data-testid="explanation-body"]').waitFor({ timeout: 15_000 });
    },
    // Explanation, phrase screen, home: the first step back uncovers PhraseScreen, and backHome
    // takes the second. Calling backHome alone would wait for a HomeScreen that is not yet on top.
    leave: async (page) => {
      await page.goBack();
      await page.locator('[data-route="ExplanationScreen"]').waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
  {
    name: 'reader audio bar',
    show: async (page) => {
      // Returned, not voided, so evaluate waits for the whole chain: the title is opened in the
      // phrase list and the reciters are loaded before the reader tools page comes up. An error in
      // one of these steps fails the test here and not at a later timeout.
      await run(page, `return (async () => {
        const title = (await k.contentDatabase.getTitle(1)).data;
        await k.holders.get('phraseList').openTitle(title, 16873);
        await (await k.holders.load('phraseAudio')).loadReciters(1);
        k.readerTools.open();
      })();`);
      await page.getByTestId('reader-audio-bar').waitFor({ timeout: 15_000 });
      await page.locator('[data-route="ReaderToolsTestPage"]:not([data-leaving])').waitFor();
    },
    // Leaves the page open on purpose. The five sheets and dialogs that follow are opened from
    // buttons on it, and 'reader audio host closed' is the entry that finally goes home, so these
    // entries must stay together and in this order.
    leave: async () => undefined,
  },
  ...(
    [
      ['playback options sheet', 'playback-options-button', 'playback-options-sheet'],
      ['audio settings sheet', 'reciter-avatar-button', 'audio-settings-sheet'],
      ['go-to dialog', 'host-goto', 'confirm-dialog'],
      ['phrase actions sheet', 'host-phrase-actions', 'phrase-actions-sheet'],
      ['share picker', 'host-share', 'confirm-dialog'],
    ] as const
  ).map(([name, opener, shown]) => ({
    name,
    // Built from a triple of name, opener and result: ['go-to dialog', 'host-goto',
    // 'confirm-dialog'] clicks `host-goto` and waits for `confirm-dialog`. The last wait lets
    // anything still on its way out disappear, so that axe reads only what was opened.
    show: async (page: Page) => {
      await page.getByTestId(opener).first().click();
      await page.getByTestId(shown).waitFor();
      await page.locator('[data-leaving]').waitFor({ state: 'detached' });
    },
    // Closes the sheet but not the page below, which the next triple needs. Two triples share the
    // `confirm-dialog` test id, so the old dialog must be gone before the next opener is clicked.
    leave: async (page: Page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId(shown).waitFor({ state: 'detached' });
    },
  })),
  {
    name: 'reader audio host closed',
    // Nothing to open: this reads the reader tools page once more, now that its sheets have been
    // opened and closed, and its `leave` takes the step home that the entries before it left out.
    show: async () => undefined,
    leave: backHome,
  },
  {
    name: 'phrase list',
    show: async (page) => {
      await run(page, `k.frame.openPhraseListByTitleId(4, 0);`);
      await page.locator('[data-route="PhraseListScreen"] [data-testid="phrase-item"]').first().waitFor({ timeout: 20_000 });
      // The first phrase can be there while the page underneath is still on its way out, so both
      // waits are needed.
      await page.locator('[data-leaving]').waitFor({ state: 'detached' });
    },
    leave: backHome,
  },
  {
    name: 'phrase list auto-scroll',
    show: async (page) => {
      await run(page, `k.frame.openPhraseListByTitleId(5, 0);`);
      await page.locator('[data-route="PhraseListScreen"] [data-testid="phrase-item"]').first().waitFor({ timeout: 20_000 });
      await page.locator('[data-leaving]').waitFor({ state: 'detached' });
      // Clicked only after the transition has ended and phrases are in the list, so there is
      // something to scroll when the bar appears.
      await page.getByTestId('phrase-list-auto-scroll').click();
      await page.getByTestId('auto-scroll-bar').waitFor({ state: 'visible' });
    },
    leave: backHome,
  },
  {
    name: 'dictionary sheet',
    show: async (page) => {
      await run(page, `k.reading.openSelectablePhrases();`);
      const text = page.getByTestId('page-ReadingTestPage').getByTestId('phrase-text').first();
      await text.waitFor();
      // Selects one word as a reader would by dragging. The walker goes through the text nodes
      // until one holds the word, since a range's offsets count within a single node: with the
      // word at 10 and 6 code units long, the range runs from 10 to 16. If no node holds the word,
      // `node` becomes null and the script throws, which fails the test.
      await text.evaluate((el) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode()!;
        while (!node.textContent!.includes('نُورًا')) node = walker.nextNode()!;
        const at = node.textContent!.indexOf('نُورًا');
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 'نُورًا'.length);
        // addRange does nothing while the selection already has a range, so an earlier one has to
        // be cleared first.
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
      });
      // copy, select all, then the dictionary
      await page.getByRole('toolbar').getByRole('button').nth(2).click();
      await page.getByTestId('dictionary-word').first().waitFor({ timeout: 15_000 });
      // the sheet has slid in and faded up
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    },
    // Escape closes only the sheet; the test page with the phrases is a route of its own and needs
    // the step back.
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('dictionary-sheet').waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
  {
    name: 'downloads management',
    show: async (page) => {
      await run(page, `void k.router.openDownloadsManagement(${top});`);
      // The rows carry test ids that differ only after `playlist-row-`, hence the match on the
      // prefix.
      await page.locator('[data-route="PlaylistScreen"] [data-testid^="playlist-row-"]').first().waitFor({ timeout: 15_000 });
      await page.locator('[data-testid="playlist-play-pause"]').waitFor();
    },
    leave: backHome,
  },
  {
    name: 'reciter chooser',
    show: async (page) => {
      await run(page, `void k.router.openDownloadsManagement(${top});`);
      // The click waits by itself until the header is there, so no separate wait for the route is
      // needed.
      await page.getByTestId('playlist-reciter-header').click();
      await page.locator('[data-testid^="playlist-reciter-"] input[type="radio"]').first().waitFor();
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.locator('[data-testid^="playlist-reciter-"] input[type="radio"]').first().waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
  {
    name: 'share picture',
    show: async (page) => {
      // The share screen takes both a title and a phrase, so both are read from the content
      // database first. As the chain is voided, the wait below is what shows that it succeeded.
      await run(
        page,
        `void (async () => { const t = (await k.contentDatabase.getTitle(1)).data; const p = (await k.contentDatabase.getPhrases(1)).list[0]; void k.router.openShareScreen(${top}, t, p); })();`,
      );
      await page.locator('[data-route="ShareScreen"] [data-testid="share-phrase"]').waitFor({ timeout: 15_000 });
    },
    leave: backHome,
  },
  {
    name: 'share colour dialog',
    show: async (page) => {
      await run(
        page,
        `void (async () => { const t = (await k.contentDatabase.getTitle(1)).data; const p = (await k.contentDatabase.getPhrases(1)).list[0]; void k.router.openShareScreen(${top}, t, p); })();`,
      );
      // Comes from the same opening as the entry above; the click waits for the button, and with
      // it for the title and phrase to be fetched.
      await page.getByTestId('share-color-text').click();
      await page.getByTestId('share-color-dialog').waitFor();
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('share-color-dialog').waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
  {
    name: 'confirm dialog',
    show: async (page) => {
      // Opened straight over home without a route of its own, so `leave` presses Escape and takes
      // no step back.
      await run(page, `k.frame.confirm('Karvel', 'Karvel Dunmere');`);
      await page.getByRole('dialog').waitFor();
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    },
  },
  // settings screens
  {
    name: 'settings',
    show: async (page) => {
      await openRoute(page, 'openSettingsScreen', 'SettingsScreen');
      await page.locator('[data-route="SettingsScreen"] [data-testid="settings-body"]').waitFor();
    },
    leave: backHome,
  },
  {
    name: 'font picker',
    show: async (page) => {
      await openRoute(page, 'openSettingsScreen', 'SettingsScreen');
      await page.locator('[data-route="SettingsScreen"] [data-testid="settings-font"]').click();
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.getByRole('radio').first().waitFor();
      // one radio a choice: nothing to focus inside a choice
      expect(await dialog.locator('[role="radio"] :is(input, button, [tabindex])').count()).toBe(0);
      // Axe must not read the dialog while another element is still marked as leaving.
      await page.locator('[data-leaving]').waitFor({ state: 'detached' });
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
  {
    name: 'colour dialog',
    show: async (page) => {
      await openRoute(page, 'openSettingsScreen', 'SettingsScreen');
      // the text colour row, whose dialog opens in the day theme only
      const light = await page.evaluate(() => (window as Any).__karvel.holders.get('settings').state.appSettings.themeMode === 'light');
      // The row is clicked in both themes, but the result differs: in light the colour dialog
      // opens, in dark a tooltip appears, and that is what gets checked.
      await page.locator('[data-route="SettingsScreen"] [data-testid="color-row-text"]').click();
      if (light) await page.getByTestId('color-dialog').waitFor();
      else await page.getByRole('tooltip').waitFor();
    },
    // Serves both themes: in dark no dialog was opened, so the wait for it to be detached is met
    // at once and only the step home remains.
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('color-dialog').waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
  {
    name: 'update page',
    show: async (page) => {
      const r = await fetch(`${standInOrigin()}/apps/__control`, { method: 'POST', body: JSON.stringify({ version: 'newer' }) });
      expect(r.ok).toBe(true);
      await openRoute(page, 'openSettingsScreen', 'SettingsScreen');
      await page.locator('[data-route="SettingsScreen"] [data-testid="settings-update"]').click();
      await page.locator('[data-route="UpdatePage"]:not([data-leaving]) li').first().waitFor();
    },
    leave: async (page) => {
      await fetch(`${standInOrigin()}/apps/__control`, { method: 'DELETE' });
      await page.goBack();
      await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'SettingsScreen');
      await page.locator('[data-route="UpdatePage"]').waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
  {
    name: 'snack bar',
    show: async (page) => {
      await run(page, `k.frame.showErrorSnackBar('Network is not available!');`);
      await page.getByTestId('snackbar').waitFor();
    },
    // Nothing is pressed: the bar goes away by itself, and the longer timeout leaves room for
    // that.
    leave: async (page) => {
      await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 10_000 });
    },
  },
  {
    name: 'coach mark',
    show: async (page) => {
      // the catalogue's own tour, as on its first opening
      await page.evaluate(() => localStorage.removeItem('karvel.coach_mark_resources_item'));
      // Must come after the key is removed. At launch the preference was set to 'true', which kept
      // the tour from covering the two catalogue entries above.
      await run(page, `void k.router.openResourceListScreen(${top}, 1);`);
      await page.getByTestId('coach-mark').waitFor({ timeout: 15_000 });
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('coach-mark').waitFor({ state: 'detached' });
      await backHome(page);
    },
  },
];

describe('no serious or critical axe finding', () => {
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ])('on every screen in %s %s', async (language, theme) => {
    // The coach mark preferences are set beforehand so that no tour lies over the catalogues and
    // the phrase list. Each run has its own session, so the key that the coach mark entry removes
    // is back for the next run.
    session = await launchApp({ viewport: phone, preferences: { app_settings: appSettings(language, theme), coach_mark_resources_item: 'true', coach_mark_phrase_list: 'true' } });
    const { page, baseUrl } = session;
    await page.goto(baseUrl);
    await homeScreen(page).waitFor({ timeout: 15_000 });
    // All entries run on one page, one after the other, so a `leave` that does not get back to
    // where the next `show` starts breaks the screens after it. The first failure ends the run for
    // this language and theme.
    for (const screen of screens) {
      await screen.show(page);
      await expectAccessible(page, `${screen.name} (${language} ${theme})`);
      // Spaces become hyphens: 'home drawer' in fa dark is saved as a11y-home-drawer-fa-dark.png.
      // As the check comes first, a screen with findings gets no picture.
      await page.screenshot({ path: `tests/shots/a11y-${screen.name.replaceAll(' ', '-')}-${language}-${theme}.png` });
      await screen.leave(page);
    }

    // a second tab of the app, which waits for the first one
    const second = await session.context.newPage();
    await second.goto(baseUrl);
    await second.getByTestId('other-tab-notice').waitFor({ timeout: 15_000 });
    // the notice can come before the splash has even been drawn: axe reads the page once
    // home is there and the splash, faded in and out, has gone
    await homeScreen(second).waitFor({ timeout: 15_000 });
    await splash(second).waitFor({ state: 'detached', timeout: 15_000 });
    await expectAccessible(second, `second-tab notice (${language} ${theme})`);
    await second.screenshot({ path: `tests/shots/a11y-second-tab-${language}-${theme}.png` });
    // the notice may come up before the stored language is applied, and follows it
    await expect.poll(() => second.getByTestId('other-tab-notice').getAttribute('dir'), { timeout: 15_000 }).toBe(language === 'fa' ? 'rtl' : 'ltr');
  });
});
