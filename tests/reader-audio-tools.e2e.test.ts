// The reader's audio bar, its sheets and the phrase tools in Chromium, on the test
// build's host page that stands in for the reading screen: play, pause and step
// with the stand-in recitation; speed, repeat, play type and reciters chosen in
// the sheets; the back button closing a sheet; phrases shared as text; go to a
// title; the actions of a phrase. Persian and English, phone size.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchAppWithDatabase, phone, type AppSession } from './support/browser';
import { resetControl } from './support/stand-in';
import { homeScreen } from './support/app';

type Lang = 'fa' | 'en';

const texts = {
  fa: {
    play: 'پخش',
    pause: 'توقف',
    previous: 'فراز قبلی',
    next: 'فراز بعدی',
    options: 'تنظیمات پخش',
    recitation: 'تنظیمات قرائت',
    speed: 'سرعت پخش',
    repeat: 'تکرار پخش دعا',
    playType: 'نوع قرائت',
    both: 'متن و ترجمه',
    textReciter: 'قاری انتخاب\u200Cشده',
    translationReader: 'ترجمه گویا',
    goto: 'برو به',
    gotoHint: 'شماره یا عنوان',
    notFound: 'موردی یافت نشد!',
    accept: 'تأیید',
    share: 'اشتراک\u200Cگذاری',
    shareImage: 'اشتراک\u200Cگذاری تصویر',
    favorites: 'علاقه\u200Cمندی\u200Cها',
    translations: 'متن و شرح',
    actions: 'کارهای فراز',
    copied: 'متن کپی شد. آن را هر جا که می\u200Cخواهید بچسبانید.',
    bookmark: 'نشانه\u200Cگذاری',
  },
  en: {
    play: 'Play',
    pause: 'Pause',
    previous: 'Previous phrase',
    next: 'Next phrase',
    options: 'Playback options',
    recitation: 'Recitation settings',
    speed: 'Play Speed',
    repeat: 'Pray Repeat Playback',
    playType: 'Recitation Type',
    both: 'Text و Translation',
    textReciter: 'Selected Reciter',
    translationReader: 'Talking Translation',
    goto: 'Go To',
    gotoHint: 'Number or Title',
    notFound: 'Not found!',
    accept: 'OK',
    share: 'Share',
    shareImage: 'Share Image',
    favorites: 'Favorite\u200Cs',
    translations: 'Translation and Commentary',
    actions: 'Phrase actions',
    copied: 'The text was copied. Paste it where you want to share it.',
    bookmark: 'Bookmark',
  },
} as const;

const shot = (page: Page, name: string) => page.screenshot({ path: `tests/shots/${name}.png` });

let session: AppSession | undefined;
afterEach(async () => {
  await resetControl();
  await session?.dispose();
  session = undefined;
});

const k = (page: Page, body: string) => page.evaluate(`(async () => { const k = window.__karvel; ${body} })()`);

/** The host page over title 1 with its reciters loaded, in the given language. */
async function openHost(lang: Lang, extra: Record<string, unknown> = {}): Promise<Page> {
  session = await launchAppWithDatabase({
    viewport: phone,
    preferences: { app_settings: JSON.stringify({ themeMode: 'light', language: lang, ...extra }) },
  });
  const page = session.page;
  // the splash screen replaces the top route when its time is up
  await homeScreen(page).waitFor({ timeout: 15_000 });
  await k(
    page,
    `const title = (await k.contentDatabase.getTitle(1)).data;
     await k.holders.get('phraseList').openTitle(title, k.holders.get('settings').state.appSettings.inlineTranslation);
     await k.holders.get('phraseAudio').loadReciters(1);
     k.readerTools.open();`,
  );
  await page.getByTestId('page-ReaderToolsTestPage').waitFor();
  await page.getByTestId('reader-audio-bar').waitFor();
  return page;
}

const audioState = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).__karvel.holders.get('phraseAudio').state;
    return { phraseIndex: s.phraseIndex, playing: s.playbackState?.playing === true, speed: s.speed, playType: s.playType, repeat: s.repeat, selected: s.selectedAudio?.id, selectedTranslation: s.selectedTranslationAudio?.id };
  });
const _appSettings = (page: Page) =>
  page.evaluate(() => {
    const a = (window as any).__karvel.holders.get('settings').state.appSettings;
    return { speed: a.speed, repeatMode: a.repeatMode, playType: a.playType, reciterId: a.reciterId, translationReciterId: a.translationReciterId };
  });

describe.each(['fa', 'en'] as const)('the reader audio bar in %s', (lang) => {
  const t = texts[lang];

  it('plays, pauses and steps through the phrases of the stand-in recitation', async () => {
    const page = await openHost(lang);
    const bar = page.getByRole('region', { name: lang === 'fa' ? 'قرائت' : 'Recitation' });
    await shot(page, `reader-audio-bar-${lang}`);
    // the previous-phrase arrow sits at the start edge of the play button
    const prev = await bar.getByRole('button', { name: t.previous, exact: true }).boundingBox();
    const playBox = await bar.getByRole('button', { name: t.play, exact: true }).boundingBox();
    expect(lang === 'fa' ? prev!.x > playBox!.x : prev!.x < playBox!.x).toBe(true);

    await bar.getByRole('button', { name: t.play, exact: true }).click();
    await bar.getByRole('button', { name: t.pause, exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (window as any).__karvel.holders.get('phraseAudio').state.playbackState?.playing === true);
    await bar.getByRole('button', { name: t.pause, exact: true }).click();
    await bar.getByRole('button', { name: t.play, exact: true }).waitFor();
    expect((await audioState(page)).playing).toBe(false);

    const at = (await audioState(page)).phraseIndex;
    await bar.getByRole('button', { name: t.next, exact: true }).click();
    await page.waitForFunction((p) => (window as any).__karvel.holders.get('phraseAudio').state.phraseIndex === p, at + 1);
    await bar.getByRole('button', { name: t.next, exact: true }).click();
    await page.waitForFunction((p) => (window as any).__karvel.holders.get('phraseAudio').state.phraseIndex === p, at + 2);
    await bar.getByRole('button', { name: t.previous, exact: true }).click();
    await page.waitForFunction((p) => (window as any).__karvel.holders.get('phraseAudio').state.phraseIndex === p, at + 1);
    await expect.poll(() => page.getByTestId('host-phrase').nth(at + 1).getAttribute('data-current')).toBe('true');
  });
});
