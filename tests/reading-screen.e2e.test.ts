// The reading screen in the browser, driven as a reader would: a title opened through
// the router shows its phrases with the interlinear translation in the chosen fonts and
// colours; the recitation marks the current phrase and the list follows it until the
// reader scrolls by hand; auto-scroll runs at the chosen speed and stops; previous and
// next title; fullscreen and back out of it; the selection toolbar's Dictionary,
// answered by the stand-in, and its Copy and Share. Persian and English, phone,
// landscape tablet.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchAppWithDatabase, phone, type AppSession } from './support/browser';
import { homeScreen } from './support/app';
import { frames } from './support/waits';

type Any = any;

const landscapeTablet = { width: 1366, height: 1024 };

const texts = {
  fa: {
    autoScroll: 'پیمایش خودکار',
    fullscreen: 'تمام صفحه',
    stopAutoScroll: 'توقف پیمایش خودکار',
    next: 'بعدی',
    previous: 'قبلی',
    dictionary: 'فرهنگ لغت',
    share: 'اشتراک\u200Cگذاری',
    copy: 'رونوشت',
    speed1: '۱x',
    speed2: '۲x',
    sheet: 'جستجو در Vodar Zeph',
    persianTab: /^فارسی\(/,
    arabicTab: /^عربی\(/,
    title4: '۴- ',
    title5: '۵- ',
  },
  en: {
    autoScroll: 'Auto-scroll',
    fullscreen: 'Full screen',
    stopAutoScroll: 'Stop auto-scroll',
    next: 'Next',
    previous: 'Previous',
    dictionary: 'Dictionary',
    share: 'Share',
    copy: 'Copy',
    speed1: '1x',
    speed2: '2x',
    sheet: 'البحث في Vodar Zeph',
    persianTab: /^Persian\(/,
    arabicTab: /^Arabic\(/,
    title4: '4- ',
    title5: '5- ',
  },
} as const;

// the English interface reads the sample's English interlinear translation; the recitation is the text alone
const appSettings = (language: 'fa' | 'en') =>
  JSON.stringify({ themeMode: 'light', language, inlineTranslation: language === 'en' ? 20001 : 16873, showInlineTranslation: true, playType: 1 });
// a larger text and our own colours, so that the list scrolls and the colours can be told apart
const textSettings = JSON.stringify({
  fontFamily: 'adobe_arabic',
  fontSize: 1.4,
  lineHeight: 2.5,
  translationFontFamily: 'al_jazeera_light',
  translationFontSize: 1.2,
  translationLineHeight: 2.0,
  textColor: 0xff1a237e,
  translationTextColor: 0xff2e7d32,
});

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

async function launch(language: 'fa' | 'en', viewport = phone): Promise<Page> {
  session = await launchAppWithDatabase({
    viewport,
    preferences: { app_settings: appSettings(language), text_display_settings: textSettings, coach_mark_phrase_list: 'true' },
  });
  await homeScreen(session.page).waitFor({ timeout: 15_000 });
  await session.page.waitForFunction(() => Boolean((window as Any).__karvel?.contentDatabase));
  return session.page;
}

/** Opens a title at its first phrase through the router and waits for its rows. */
async function openTitle(page: Page, titleId: number): Promise<Locator> {
  await page.evaluate((id) => (window as Any).__karvel.frame.openPhraseListByTitleId(id, 0), titleId);
  const screen = page.locator('[data-route="PhraseListScreen"]:not([data-leaving])').getByTestId('phrase-list-screen');
  await screen.getByTestId('phrase-item').first().waitFor({ timeout: 20_000 });
  await page.locator('[data-leaving]').waitFor({ state: 'detached' });
  // the route has faded in
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return screen;
}

const list = (screen: Locator) => screen.getByTestId('phrase-list');
const scrollTop = (screen: Locator) => list(screen).evaluate((el) => el.scrollTop);
/** How far the current row's top stands below the list's top, in pixels. */
const currentRowOffset = (screen: Locator) =>
  list(screen).evaluate((el) => {
    const row = el.querySelector('[data-current="true"]');
    return row ? Math.round(row.getBoundingClientRect().top - el.getBoundingClientRect().top) : null;
  });
const playerIndex = (page: Page) => page.evaluate(() => (window as Any).__karvel.holders.get('phraseAudio').state.phraseIndex as number);

describe.each(['fa', 'en'] as const)('the reading screen in %s', (code) => {
  const t = texts[code];

  it('shows the phrases with their translation in the chosen fonts and colours, follows the recitation, and lets go once scrolled', async () => {
    const page = await launch(code);
    const screen = await openTitle(page, 4);
    expect(await screen.getByTestId('phrase-list-title').textContent()).toContain(t.title4);
    const first = screen.getByTestId('phrase-item').first();
    const phrase = first.getByTestId('phrase-text');
    const translation = first.getByTestId('phrase-translation');
    const look = (el: Locator) => el.evaluate((e) => [getComputedStyle(e).fontFamily.split(',')[0], getComputedStyle(e).color, e.getAttribute('dir')]);
    expect(await look(phrase)).toEqual(['adobe_arabic', 'rgb(26, 35, 126)', 'rtl']);
    // the English translation is drawn left to right in the device's font; the Persian one in the chosen font
    expect(await look(translation)).toEqual(code === 'en' ? ['system-ui', 'rgb(46, 125, 50)', 'ltr'] : ['al_jazeera_light', 'rgb(46, 125, 50)', 'rtl']);
    expect((await translation.textContent())!.length).toBeGreaterThan(0);
    await page.screenshot({ path: `tests/shots/reading-${code}-phone.png` });

    // the recitation marks its phrase, and the current row comes to the top of the list
    await page.evaluate(() => (window as Any).__karvel.holders.get('phraseAudio').togglePlay());
    await page.waitForFunction(() => (window as Any).__karvel.holders.get('phraseAudio').state.phraseIndex >= 2, undefined, { timeout: 30_000 });
    await expect.poll(() => currentRowOffset(screen), { timeout: 10_000 }).toBeLessThanOrEqual(2);
    expect(await scrollTop(screen)).toBeGreaterThan(0);
    await page.screenshot({ path: `tests/shots/reading-${code}-following.png` });

    // the reader scrolls back up by hand: the next phrases no longer pull the list
    const box = (await list(screen).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -5000);
    await expect.poll(() => scrollTop(screen)).toBe(0);
    const seen = await playerIndex(page);
    await page.waitForFunction((p) => (window as Any).__karvel.holders.get('phraseAudio').state.phraseIndex > p, seen, { timeout: 30_000 });
    await frames(page, 20);
    expect(await scrollTop(screen)).toBe(0);
  });

  it('auto-scrolls at the chosen speed, pauses the recitation, and stops', async () => {
    const page = await launch(code);
    const screen = await openTitle(page, 5);
    const bar = screen.getByTestId('auto-scroll-bar');
    const playerBar = screen.getByTestId('phrase-list-player-bar');
    expect(await bar.isVisible()).toBe(false);

    await screen.getByRole('button', { name: t.autoScroll, exact: true }).click();
    await bar.waitFor({ state: 'visible' });
    expect(await bar.getByTestId('auto-scroll-speed').textContent()).toContain(t.speed1);
    await expect.poll(() => playerBar.getAttribute('aria-hidden')).toBe('true');
    const from = await scrollTop(screen);
    await expect.poll(() => scrollTop(screen), { timeout: 15_000 }).toBeGreaterThan(from + 10);
    await page.screenshot({ path: `tests/shots/reading-${code}-auto-scroll.png` });

    // a faster speed, stored in the settings
    await bar.getByTestId('auto-scroll-speed').click();
    await expect.poll(() => bar.getByTestId('auto-scroll-speed').textContent()).toContain(t.speed2);
    expect(await page.evaluate(() => (window as Any).__karvel.holders.get('settings').state.appSettings.autoScrollSpeed)).toBe(0.2);

    // a tap on the list pauses (the rows move, so the tap goes to a place, not to a row)
    const box = (await list(screen).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => bar.getAttribute('data-state')).toBe('AutoScrollState.stopped');
    const paused = await scrollTop(screen);
    await frames(page, 10);
    expect(await scrollTop(screen)).toBe(paused);

    // close: the normal layout comes back with the player bar, and the list stays where it is
    await bar.getByRole('button', { name: t.stopAutoScroll }).click();
    await expect.poll(() => bar.isVisible()).toBe(false);
    await expect.poll(() => playerBar.getAttribute('aria-hidden')).toBe(null);
    const stopped = await scrollTop(screen);
    await frames(page, 10);
    expect(await scrollTop(screen)).toBe(stopped);
  });

  it('moves to the next and the previous title, and fullscreen is left by the back button first', async () => {
    const page = await launch(code);
    const screen = await openTitle(page, 4);
    const footer = screen.getByTestId('phrase-list-footer');
    await footer.scrollIntoViewIfNeeded();
    await footer.getByRole('button', { name: t.next }).click();
    await expect.poll(() => screen.getByTestId('phrase-list-title').textContent()).toContain(t.title5);
    await screen.getByTestId('phrase-item').first().waitFor();
    await footer.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `tests/shots/reading-${code}-footer.png` });
    await footer.getByRole('button', { name: t.previous }).click();
    await expect.poll(() => screen.getByTestId('phrase-list-title').textContent()).toContain(t.title4);

    await screen.getByRole('button', { name: t.fullscreen }).click();
    await expect.poll(() => screen.getAttribute('data-fullscreen')).toBe('true');
    expect(await screen.getByRole('button', { name: t.autoScroll, exact: true }).count()).toBe(0);
    await screen.getByTestId('fullscreen-play').waitFor();
    await page.screenshot({ path: `tests/shots/reading-${code}-fullscreen.png` });
    await page.goBack();
    await expect.poll(() => screen.getAttribute('data-fullscreen')).toBe('false');
    expect(await page.evaluate(() => (window as Any).__karvel.navigator.top.spec.name)).toBe('PhraseListScreen');
    await page.goBack();
    await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'HomeScreen');
  });

  it('looks up a selected word in the dictionary, and copies and shares it from the toolbar', async () => {
    const page = await launch(code);
    await session!.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => (window as Any).__karvel.reading.openSelectablePhrases());
    const region = page.getByTestId('page-ReadingTestPage');
    await region.getByTestId('phrase-text').first().waitFor();
    const select = (word: string) =>
      page.evaluate((w) => {
        const root = document.querySelector('[data-testid="page-ReadingTestPage"]')!;
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = n.textContent!.indexOf(w);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + w.length);
          getSelection()!.removeAllRanges();
          getSelection()!.addRange(range);
          return;
        }
        throw new Error(`no ${w}`);
      }, word);

    await select('نُورًا');
    const toolbar = page.getByRole('toolbar');
    await toolbar.getByRole('button', { name: t.dictionary }).waitFor();
    await page.screenshot({ path: `tests/shots/reading-${code}-toolbar.png` });

    await toolbar.getByRole('button', { name: t.copy }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('نُورًا');

    await select('قَلْبِي');
    await toolbar.getByRole('button', { name: t.share }).click();
    await expect
      .poll(() => page.evaluate(() => ((window as Any).__karvel.events as { category: string; name: string }[]).some((e) => e.category === 'Share' && e.name === 'قَلْبِي')))
      .toBe(true);

    await select('نُورًا');
    await toolbar.getByRole('button', { name: t.dictionary }).click();
    const sheet = page.getByRole('dialog', { name: t.sheet });
    await sheet.waitFor();
    // the text under the sheet is out of reach, so its toolbar is gone
    await toolbar.waitFor({ state: 'detached' });
    const word = sheet.getByTestId('dictionary-word').first();
    await word.waitFor({ timeout: 15_000 });
    expect(await word.textContent()).toContain('نُور');
    // the stand-in detects Arabic: the Arabic tab is chosen, each tab with its count
    await expect.poll(() => sheet.getByRole('tab', { selected: true }).textContent()).toMatch(t.arabicTab);
    expect(await sheet.getByRole('tab', { name: t.persianTab }).count()).toBe(1);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `tests/shots/reading-${code}-dictionary.png` });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });
});

describe('the reading screen on a landscape tablet', () => {
  it.each(['fa', 'en'] as const)('lays the phrases out across the width in %s', async (code) => {
    const page = await launch(code, landscapeTablet);
    const screen = await openTitle(page, 4);
    const row = (await screen.getByTestId('phrase-item').first().boundingBox())!;
    expect(row.width).toBeGreaterThan(landscapeTablet.width * 0.8);
    await page.evaluate(() => (window as Any).__karvel.holders.get('phraseAudio').selectPhrase(3));
    await expect.poll(() => screen.locator('[data-current="true"]').getAttribute('data-phrase-id')).not.toBeNull();
    await page.screenshot({ path: `tests/shots/reading-${code}-tablet-landscape.png` });
  });
});
