// The reader's audio bar, its sheets and the phrase tools in Chromium, on the test
// build's host page that stands in for the reading screen: play, pause and step
// with the stand-in recitation; speed, repeat, play type and reciters chosen in
// the sheets; the back button closing a sheet; phrases shared as text; go to a
// title; the actions of a phrase. Persian and English, phone size.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { landscape, launchAppWithDatabase, phone, tablet, type AppSession } from './support/browser';
import { resetControl } from './support/stand-in';
import { confirmDialog, homeScreen, openRoutes, snackbar, storedRecitations } from './support/app';

type Any = any;
import { settled } from './support/waits';

type Lang = 'fa' | 'en';

const texts = {
  fa: {
    play: 'پخش',
    pause: 'توقف',
    previous: 'فراز قبلی',
    cancelRing: /^لغو دانلود قرائت، [۰-۹]+٪$/,
    next: 'فراز بعدی',
    options: 'تنظیمات پخش',
    recitation: 'تنظیمات قرائت',
    speed: 'سرعت پخش',
    repeat: 'تکرار پخش دعا',
    text: 'متن',
    reciter3: 'تلاوت متن، قاری دوم',
    reader5: 'ترجمهٔ گویای فارسی',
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
    cancelRing: /^Cancel the download of the recitation, \d+%$/,
    next: 'Next phrase',
    options: 'Playback options',
    recitation: 'Recitation settings',
    speed: 'Playback Speed',
    repeat: 'Pray Repeat Playback',
    text: 'Text',
    reciter3: 'Text recitation, second reciter',
    reader5: 'Spoken Persian translation',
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

/**
 * Waits for the page to come to rest first, so a sheet is not pictured halfway through its
 * movement.
 */
const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `tests/shots/${name}.png` });
};

/**
 * Filled by openHost. The clean-up below allows for undefined, which is what remains when a launch
 * did not succeed.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await resetControl();
  await session?.dispose();
  session = undefined;
});

/**
 * Runs a piece of code in the page with `k` bound to the test hooks. The body is a string, so it
 * sees no variable of the test and is not type-checked; it may use `await`, and an error in it
 * rejects the call. A value comes back only if the body has its own `return`.
 */
const k = (page: Page, body: string) => page.evaluate(`(async () => { const k = window.__karvel; ${body} })()`);

/** The host page over title 1 with its reciters loaded, in the given language. */
async function openHost(lang: Lang, extra: Record<string, unknown> = {}, viewport = phone): Promise<Page> {
  // `extra` is spread last, so a test can override the theme and language here as well as add
  // settings such as `playType`. They are in place before the app starts, not changed afterwards.
  session = await launchAppWithDatabase({
    viewport,
    preferences: { app_settings: JSON.stringify({ themeMode: 'light', language: lang, ...extra }) },
  });
  const page = session.page;
  // the splash screen replaces the top route when its time is up
  await homeScreen(page).waitFor({ timeout: 15_000 });
  // The order matters: the title has to be read before the phrase list can open it, and the audio
  // holder has to be loaded before its reciters can be. The tests reach that holder later with
  // plain `get`, relying on this load. The host page is opened last, over data that is already
  // there.
  await k(
    page,
    `const title = (await k.contentDatabase.getTitle(1)).data;
     await k.holders.get('phraseList').openTitle(title, k.holders.get('settings').state.appSettings.inlineTranslation);
     await (await k.holders.load('phraseAudio')).loadReciters(1);
     k.readerTools.open();`,
  );
  await page.getByTestId('page-ReaderToolsTestPage').waitFor();
  await page.getByTestId('reader-audio-bar').waitFor();
  return page;
}

/**
 * A flat copy of the player's side of the state, as evaluate hands back serialised values.
 * `playing` is compared with true, so a state without a playbackState counts as not playing.
 */
const audioState = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).__karvel.holders.get('phraseAudio').state;
    return { phraseIndex: s.phraseIndex, playing: s.playbackState?.playing === true, speed: s.speed, playType: s.playType, repeat: s.repeat, selected: s.selectedAudio?.id, selectedTranslation: s.selectedTranslationAudio?.id };
  });
/**
 * The settings side of the same choices. Tests read it next to audioState to show that a choice
 * was both saved and followed by the player.
 */
const appSettings = (page: Page) =>
  page.evaluate(() => {
    const a = (window as any).__karvel.holders.get('settings').state.appSettings;
    return { speed: a.speed, repeatMode: a.repeatMode, playType: a.playType, reciterId: a.reciterId, translationReciterId: a.translationReciterId };
  });

describe.each(['fa', 'en'] as const)('the reader audio bar in %s', (lang) => {
  const t = texts[lang];

  it('plays, pauses and steps through the phrases of the stand-in recitation', async () => {
    const page = await openHost(lang);
    // Lookups go through this region, so a button with the same label elsewhere on the page is not
    // picked by mistake.
    const bar = page.getByRole('region', { name: lang === 'fa' ? 'قرائت' : 'Recitation' });
    await shot(page, `reader-audio-bar-${lang}`);
    // the previous-phrase arrow sits at the start edge of the play button
    const prev = await bar.getByRole('button', { name: t.previous, exact: true }).boundingBox();
    // Measured before the first press, because the button is called pause afterwards and this
    // lookup would find nothing.
    const playBox = await bar.getByRole('button', { name: t.play, exact: true }).boundingBox();
    // The start edge is the right one in Persian, so the arrow has the larger x there and the
    // smaller x in English.
    expect(lang === 'fa' ? prev!.x > playBox!.x : prev!.x < playBox!.x).toBe(true);

    await bar.getByRole('button', { name: t.play, exact: true }).click();
    await bar.getByRole('button', { name: t.pause, exact: true }).waitFor({ timeout: 30_000 });
    // The label has changed by now; this asks the holder as well, so a button that merely looks
    // like playing does not pass.
    await page.waitForFunction(() => (window as any).__karvel.holders.get('phraseAudio').state.playbackState?.playing === true);
    await bar.getByRole('button', { name: t.pause, exact: true }).click();
    await bar.getByRole('button', { name: t.play, exact: true }).waitFor();
    expect((await audioState(page)).playing).toBe(false);

    // Read after the pause, since playback itself may have moved to a later phrase. The steps then
    // go to at + 1, at + 2 and back to at + 1, and each is awaited before the next press.
    const at = (await audioState(page)).phraseIndex;
    await bar.getByRole('button', { name: t.next, exact: true }).click();
    await page.waitForFunction((p) => (window as any).__karvel.holders.get('phraseAudio').state.phraseIndex === p, at + 1);
    await bar.getByRole('button', { name: t.next, exact: true }).click();
    await page.waitForFunction((p) => (window as any).__karvel.holders.get('phraseAudio').state.phraseIndex === p, at + 2);
    await bar.getByRole('button', { name: t.previous, exact: true }).click();
    await page.waitForFunction((p) => (window as any).__karvel.holders.get('phraseAudio').state.phraseIndex === p, at + 1);
    // The host page's rows are in the order of the phrase index, both counted from 0, so the row
    // at the same number must be marked.
    await expect.poll(() => page.getByTestId('host-phrase').nth(at + 1).getAttribute('data-current')).toBe('true');
  });
});

/** Waits until the predicate over the test hooks holds. */
const until = (page: Page, fn: () => unknown) => page.waitForFunction(fn, undefined, { timeout: 30_000 });

describe('the reader audio bar on a tablet and in landscape', () => {
  // The last value is the expected width of the play button in pixels: 52 on the tablet and 40 on
  // the landscape phone.
  it.each([
    ['tablet', tablet, 'fa', 52],
    ['landscape phone', landscape, 'en', 40],
  ] as const)('%s: the bar spans the width with its controls at their sizes', async (name, viewport, lang, playSize) => {
    const page = await openHost(lang, {}, viewport);
    const bar = await page.getByTestId('reader-audio-bar').boundingBox();
    // With 0 decimal places toBeCloseTo accepts a difference below half a pixel, which leaves room
    // for fractional layout sizes.
    expect(bar!.width).toBeCloseTo(viewport.width, 0);
    const play = await page.getByTestId('phrase-play-button').boundingBox();
    expect(play!.width).toBeCloseTo(playSize, 0);
    // the transport row sits in the middle
    const transport = await page.getByTestId('phrase-transport-controls').boundingBox();
    // Compares middles, not edges: in a viewport 1000 wide the row's centre must lie between 496
    // and 504.
    expect(Math.abs(transport!.x + transport!.width / 2 - viewport.width / 2)).toBeLessThan(4);
    await shot(page, `reader-audio-bar-${name.replace(' ', '-')}-${lang}`);
    await page.getByTestId('playback-options-button').click();
    await page.getByTestId('playback-options-sheet').waitFor();
    await shot(page, `reader-audio-options-${name.replace(' ', '-')}-${lang}`);
  });
});

describe('the download ring of the play button', () => {
  it('shows the recitation download as it arrives, and a tap cancels it', async () => {
    // the text recitation alone: one file
    const page = await openHost('fa', { playType: 1 });
    // a slow line, so that the file arrives in steps a person could see
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // 4 * 1024 bytes a second, so a file of 40 KB would take about ten seconds. The value -1
    // leaves a direction unlimited. These commands belong to Chromium's own protocol.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 4 * 1024, uploadThroughput: -1 });
    const bar = page.getByRole('region', { name: 'قرائت' });
    await bar.getByRole('button', { name: texts.fa.play, exact: true }).click();
    // While the file arrives, the play button itself carries this name, with the percentage at its
    // end.
    const ring = bar.getByRole('button', { name: texts.fa.cancelRing });
    await ring.waitFor({ timeout: 30_000 });
    expect(await ring.getAttribute('data-face')).toBe('download');
    await shot(page, 'reader-audio-download-ring-fa');
    await ring.click();
    await bar.getByRole('button', { name: texts.fa.play, exact: true }).waitFor();
    // The label and the holder's download state are awaited separately, so that storage is read
    // after both have changed.
    await until(page, () => (window as any).__karvel.holders.get('phraseAudio').state.downloadState === 5);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    // A piece ending in `.part` may stay behind after the cancel and is left out of the
    // comparison. What must not exist is a file under its final name, which would stand for a
    // complete recitation.
    const stored = await storedRecitations(page, 2);
    expect(stored.filter((n) => !n.endsWith('.part'))).toEqual([]);
  });
});

describe.each(['fa', 'en'] as const)('the reader audio sheets in %s', (lang) => {
  const t = texts[lang];

  it('sets speed and repeat, play type and reciters, with the player following; the back button closes each sheet', async () => {
    const page = await openHost(lang);
    const bar = page.getByRole('region', { name: lang === 'fa' ? 'قرائت' : 'Recitation' });
    // Playback starts first, so the choices made in the sheets meet a running player and not just
    // stored settings.
    await bar.getByRole('button', { name: t.play, exact: true }).click();
    await until(page, () => (window as any).__karvel.holders.get('phraseAudio').state.playbackState?.playing === true);

    // speed and repeat
    await bar.getByRole('button', { name: t.options, exact: true }).click();
    const options = page.getByRole('dialog', { name: t.options });
    await options.waitFor();
    // The name is matched in part, so a box that also reads out its chosen value is still found.
    await options.getByRole('combobox', { name: new RegExp(t.speed) }).click();
    await page.getByRole('option', { name: lang === 'fa' ? '۱.۲۵' : '1.25', exact: true }).click();
    // This is the speed the player reports, not the `speed` field beside it in the state, so the
    // choice has reached the player.
    await until(page, () => (window as any).__karvel.holders.get('phraseAudio').state.playbackState?.speed === 1.25);
    await options.getByRole('switch', { name: t.repeat }).click();
    await until(page, () => (window as any).__karvel.holders.get('phraseAudio').state.repeat === true);
    expect(await appSettings(page)).toMatchObject({ speed: 1.25, repeatMode: true });
    await shot(page, `reader-audio-options-${lang}`);
    // The browser's back button has to take off the sheet alone: its route count falls to 0 and
    // the host page beneath is still visible.
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'PlaybackOptionsSheet')).toBe(0);
    expect(await page.getByTestId('page-ReaderToolsTestPage').isVisible()).toBe(true);

    // play type, reciter and talking-translation reader
    await bar.getByRole('button', { name: t.recitation, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: t.recitation });
    await sheet.waitFor();
    const typeBox = sheet.getByRole('combobox', { name: new RegExp(t.playType) });
    await typeBox.click();
    const offered = await page.getByRole('option').allTextContents();
    // Persian offers text, translation and both, while English offers the text alone. The
    // comparison also fixes their order.
    expect(offered).toEqual(lang === 'fa' ? [t.text, 'ترجمه', t.both] : [t.text]);
    await page.getByRole('option', { name: t.text, exact: true }).click();
    // The text choice is stored as 0. The setting is polled because the click returns before the
    // choice is sure to have been saved.
    await expect.poll(async () => (await appSettings(page)).playType).toBe(0);
    if (lang === 'fa') {
      // the player loads the text clips alone and keeps playing
      await until(page, () => (window as any).__karvel.holders.get('phraseAudio').state.playType === 0 && (window as any).__karvel.holders.get('phraseAudio').state.playbackState?.playing === true);
    }
    await sheet.getByTestId('reciter-row-text').click();
    const list = page.getByRole('dialog', { name: t.textReciter });
    // Choosing a reciter closes the list by itself, without a confirming button; the settings
    // sheet under it stays open and shows the new name further down.
    await list.getByRole('radio', { name: t.reciter3 }).click();
    await expect.poll(() => openRoutes(page, 'ReciterListSheet')).toBe(0);
    await until(page, () => (window as any).__karvel.holders.get('phraseAudio').state.selectedAudio?.id === 3);
    expect((await appSettings(page)).reciterId).toBe(3);
    await expect.poll(() => sheet.getByTestId('reciter-name-text').textContent()).toBe(t.reciter3);

    // the chosen reader again: stored, the list closes, the player is left alone
    await sheet.getByTestId('reciter-row-translation').click();
    const readers = page.getByRole('dialog', { name: t.translationReader });
    // Reader 5 is already chosen at this point, which makes the press below a choice of the same
    // value.
    expect(await readers.getByRole('radio', { name: t.reader5 }).getAttribute('aria-checked')).toBe('true');
    await shot(page, `reader-audio-readers-${lang}`);
    await readers.getByRole('radio', { name: t.reader5 }).click();
    await expect.poll(() => openRoutes(page, 'ReciterListSheet')).toBe(0);
    expect((await appSettings(page)).translationReciterId).toBe(5);
    // Waits for the list's element itself to be gone from the document, so that the picture on the
    // next line shows the settings sheet without it.
    await expect.poll(() => page.locator('[data-route="ReciterListSheet"]').count()).toBe(0);
    await shot(page, `reader-audio-settings-${lang}`);

    // the downloads screen takes the audio for the playlist; back on the sheet the bar drives the recitation again
    await sheet.getByTestId('downloads-row').click();
    await expect.poll(() => openRoutes(page, 'PlaylistScreen')).toBe(1);
    // Two steps back are needed, first from the downloads screen to the sheet and then from the
    // sheet to the bar. Each route is seen to close before the next step, or the second could be
    // sent while the first is still under way.
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'PlaylistScreen')).toBe(0);
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'AudioSettingsSheet')).toBe(0);
    const face = bar.getByTestId('phrase-play-button');
    // The bar may come back showing either face. A press on pause brings it to play, so the next
    // line finds the button it names whichever it was.
    if ((await face.getAttribute('data-face')) === 'pause') await face.click();
    await bar.getByRole('button', { name: t.play, exact: true }).click();
    await until(page, () => (window as any).__karvel.holders.get('phraseAudio').state.playbackState?.playing === true);
    await bar.getByRole('button', { name: t.pause, exact: true }).waitFor();
  });
});

describe.each(['fa', 'en'] as const)('the phrase tools in %s', (lang) => {
  const t = texts[lang];

  it('shares three ticked phrases through the share sheet, then through the clipboard where there is none', async () => {
    const page = await openHost(lang, { showInlineTranslation: lang === 'fa' });
    // Both ways out write into one array, and the `clipboard:` prefix tells them apart. The
    // properties are configurable so that `share` can be defined again as undefined later in the
    // test. Through `void` the replacements resolve to undefined, as the browser's own methods do.
    await page.evaluate(() => {
      const w = window as any;
      w.__shared = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: { text: string }) => void w.__shared.push(d.text) });
      Object.defineProperty(navigator.clipboard, 'writeText', { configurable: true, value: async (text: string) => void w.__shared.push(`clipboard:${text}`) });
    });
    // The picker opens with the current phrase ticked, so selecting index 2 decides which box is
    // checked at the start.
    await k(page, `await k.holders.get('phraseAudio').selectPhrase(2);`);
    // Pairs of phrase text and translation, taken from the list's own state to build the expected
    // message. A phrase without a translation gives an empty string.
    const rows = (await page.evaluate(() =>
      (window as any).__karvel.holders.get('phraseList').state.data.map((r: any) => [r.phrase.text, r.translation.text ?? '']),
    )) as [string, string][];

    await page.getByTestId('host-share').click();
    // Locators are looked up again at each use, so this dialog and its button also serve when the
    // picker is opened a second time below.
    const { dialog, accept } = confirmDialog(page, t.share, lang);
    await dialog.waitFor();
    const boxes = dialog.getByRole('checkbox');
    // Five boxes, counted from 0. Index 2 is ticked already, so ticking 0 and 4 makes the three
    // phrases the message must hold.
    await expect.poll(() => boxes.count()).toBe(5);
    expect(await boxes.nth(2).isChecked()).toBe(true);
    await boxes.nth(0).check();
    await boxes.nth(4).check();
    await shot(page, `share-picker-${lang}`);
    await accept.click();
    await expect.poll(() => openRoutes(page, 'ConfirmDialog')).toBe(0);
    await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1);
    const shared = (await page.evaluate(() => (window as any).__shared[0])) as string;
    const title = lang === 'fa' ? 'دعای بامداد نخست' : 'Supplication of morning 1';
    // Phrases follow in list order with a blank line after each. For texts A, C and E, English
    // gives "A\n\nC\n\nE\n\n"; Persian, where inline translation is switched on, puts the
    // translation on the line under its phrase.
    const body = [0, 2, 4].map((i) => (lang === 'fa' ? `${rows[i]![0]}\n${rows[i]![1]}\n\n` : `${rows[i]![0]}\n\n`)).join('');
    expect(shared).toContain(`1 - ${title}\n${body}\n`);
    // Guards the comparison above: with an empty translation it would also hold for a message that
    // lacked the translations.
    if (lang === 'fa') expect(rows[0]![1]).not.toBe('');

    // nothing ticked: OK does nothing and the dialog stays
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await page.getByTestId('host-share').click();
    await dialog.waitFor();
    // The ticks start afresh at each opening: the current phrase is checked again and the earlier
    // tick on index 0 is not remembered.
    await expect.poll(() => boxes.nth(2).isChecked()).toBe(true);
    expect(await boxes.nth(0).isChecked()).toBe(false);
    await boxes.nth(2).uncheck();
    await accept.click();
    expect(await dialog.isVisible()).toBe(true);
    // The count is still 1 from the first share, so accepting an empty choice has sent nothing to
    // either way out.
    expect(await page.evaluate(() => (window as any).__shared.length)).toBe(1);

    // no share sheet: the clipboard takes the text and a notice says so
    await boxes.nth(3).check();
    await accept.click();
    await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(2);
    expect(await page.evaluate(() => (window as any).__shared[1])).toContain(`clipboard:`);
    expect(await page.evaluate(() => (window as any).__shared[1])).toContain(rows[3]![0]);
    await snackbar(page).filter({ hasText: t.copied }).waitFor();
  });

  it('goes to a title by Persian digits and by title words; a miss keeps the dialog and the recitation', async () => {
    const page = await openHost(lang);
    const bar = page.getByRole('region', { name: lang === 'fa' ? 'قرائت' : 'Recitation' });
    // The recitation runs before the search, so that the miss below can be shown to leave it
    // playing.
    await bar.getByRole('button', { name: t.play, exact: true }).click();
    await until(page, () => (window as any).__karvel.holders.get('phraseAudio').state.playbackState?.playing === true);

    const { dialog, accept } = confirmDialog(page, t.goto, lang);
    const field = dialog.getByRole('textbox', { name: t.gotoHint });
    await page.getByRole('button', { name: t.goto, exact: true }).click();
    await field.fill('کلمه‌ای که نیست');
    await accept.click();
    // The miss is told through the placeholder, which shows only in an empty field; that is why
    // the typed words have to be cleared as well.
    await expect.poll(() => field.getAttribute('placeholder')).toBe(t.notFound);
    expect(await field.inputValue()).toBe('');
    expect(await dialog.isVisible()).toBe(true);
    await shot(page, `goto-not-found-${lang}`);
    expect(await page.evaluate(() => (window as any).__karvel.holders.get('phraseList').state.title.id)).toBe(1);
    expect((await audioState(page)).playing).toBe(true);

    // Twelve in Persian digits, typed in both interface languages, so the number has to be
    // understood whatever the language of the screen.
    await field.fill('۱۲');
    await accept.click();
    await expect.poll(() => openRoutes(page, 'ConfirmDialog')).toBe(0);
    // The title and the list's status are checked in one condition, so a new title paired with the
    // status of an unfinished load does not pass.
    await until(page, () => (window as any).__karvel.holders.get('phraseList').state.title?.id === 12 && (window as any).__karvel.holders.get('phraseList').state.status === 3);
    const last = await page.evaluate(async () => (await (window as any).__karvel.contentDatabase.getLastRead()).data);
    expect(last.titleId).toBe(12);
    const events = await page.evaluate(() => (window as any).__karvel.events.filter((e: any) => e.name.startsWith('gotoTitle')).map((e: any) => e.name));
    // The newest event must carry the number in Latin digits although it was typed in Persian
    // ones, which keeps one title under one name in the events.
    expect(events.at(-1)).toContain('12');
    expect(events.at(-1)).not.toContain('۱۲');

    await page.getByRole('button', { name: t.goto, exact: true }).click();
    // Words from a title lead to title 13, and Enter takes the place of the OK button used before.
    await field.fill('دانش نخست');
    await field.press('Enter');
    await until(page, () => (window as any).__karvel.holders.get('phraseList').state.title?.id === 13);
    await expect.poll(() => openRoutes(page, 'ConfirmDialog')).toBe(0);
  });

  it('opens the actions of a phrase and uses each of them', async () => {
    const page = await openHost(lang);
    const sheet = page.getByRole('dialog', { name: t.actions });
    // Rows are counted from 1 here and from 0 by `nth`, so openActions(2) opens the phrase at
    // index 1, the same one that `data[1]` reads below.
    const openActions = async (row: number) => {
      await page.getByTestId('host-phrase-actions').nth(row - 1).click();
      await sheet.waitFor();
    };
    await openActions(2);
    await shot(page, `phrase-actions-${lang}`);
    // the favourites row and its star each toggle once
    const star = sheet.getByRole('button', { name: t.bookmark, exact: true });
    await star.waitFor();
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    // The tap lands on the row's text while the star shows the result. If one tap were handled
    // twice, the second toggle would undo the first and the star would stay unpressed.
    await sheet.getByText(t.favorites, { exact: true }).click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    const phraseId = await page.evaluate(() => (window as any).__karvel.holders.get('phraseList').state.data[1].phrase.id);
    // Asks the database and not the sheet, so the bookmark is shown to be stored and later
    // removed, beyond the look of the star.
    const stored = () => page.evaluate(async (id) => (await (window as any).__karvel.contentDatabase.isBookmarked(id)).data, phraseId);
    expect(await stored()).toBe(true);
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');
    expect(await stored()).toBe(false);

    // share image opens above the sheet, which is still there after it
    await sheet.getByText(t.shareImage, { exact: true }).click();
    await page.getByTestId('share-screen').waitFor();
    // the share picture of that phrase
    const phraseText = await page.evaluate(async (id) => (await (window as any).__karvel.contentDatabase.getPhrases(1)).list.find((p: any) => p.id === id).text, phraseId);
    // The picture must show the phrase the sheet was opened for. Its text was fetched from the
    // database by id, independently of what the screen displays.
    await expect.poll(() => page.getByTestId('share-phrase').textContent()).toBe(phraseText);
    await page.goBack();
    await expect.poll(() => openRoutes(page, 'ShareScreen')).toBe(0);
    expect(await sheet.isVisible()).toBe(true);

    // share closes the sheet and opens the picker at the phrase
    await sheet.getByText(t.share, { exact: true }).click();
    const { dialog, cancel } = confirmDialog(page, t.share, lang);
    await dialog.waitFor();
    // Sharing as text replaces the sheet, unlike the picture, which opened over it and returned to
    // it.
    expect(await openRoutes(page, 'PhraseActionsSheet')).toBe(0);
    // Box 1 is the phrase of the second row, so the picker took its starting tick from the sheet's
    // phrase.
    expect(await dialog.getByRole('checkbox').nth(1).isChecked()).toBe(true);
    await cancel.click();

    // translation and commentary opens the phrase screen at the phrase's index
    await openActions(3);
    await sheet.getByText(t.translations, { exact: true }).click();
    // A route on its way out may still be in the document, so the selector passes over any marked
    // as leaving.
    await page.locator('[data-route="PhraseScreen"]:not([data-leaving])').waitFor();
    // The id on the top route's argument is that of the title openHost opened, not of the phrase.
    expect(await page.evaluate(() => (window as Any).__karvel.navigator.top.spec.argument.id)).toBe(1);
    expect(await openRoutes(page, 'PhraseActionsSheet')).toBe(0);
  });
});
