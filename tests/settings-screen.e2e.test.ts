// The settings screen as a reader uses it: rows found by their localised names,
// changes seen on screen and in the store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { landscape, launchApp, phone, type AppSession } from './support/browser';
import { confirmDialog, homeScreen, snackbar, type Lang } from './support/app';
import { settled } from './support/waits';
import { standInOrigin } from './support/stand-in';
import { allowSignIn } from './support/catalogue';
import { messagesEnTable } from '../src/core/l10n/catalogues/messages-en';
import { messagesFaTable } from '../src/core/l10n/catalogues/messages-fa';

/**
 * Shared with the hook below, which closes the browser whether the test passed or not.
 */
let session: AppSession | undefined;
beforeEach(() => versionKind('current'));
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

type Any = any;

/**
 * The extra fields are spread last, so they can add to the defaults or replace them. The result is
 * a string because the preference holds the whole record as JSON.
 */
const record = (language: Lang, themeMode = 'light', extra: Record<string, unknown> = {}) =>
  JSON.stringify({ themeMode, language, inlineTranslation: 16873, showInlineTranslation: true, ...extra });

/**
 * Source text rather than a function, because it is spliced into another script that runs in the
 * page. It builds the caller's context that the router expects, taking the route name from
 * whatever is on top at that moment.
 */
const top = `(() => { const k = window.__karvel; const n = k.navigator; return { navigator: n, mounted: true, routeName: n.top.spec.name }; })()`;

/**
 * Opens the screen through the app's router instead of tapping through menus, so these tests do
 * not depend on the home screen's layout. It returns a locator for the screen, and the rows are
 * looked up inside it.
 */
async function openSettings(page: Page, baseUrl: string): Promise<Locator> {
  await page.goto(baseUrl);
  await homeScreen(page).waitFor({ timeout: 15_000 });
  // The void drops the router's return value, so the call does not wait for whatever the router
  // returns.
  await page.evaluate(`void window.__karvel.router.openSettingsScreen(${top})`);
  // A route on its way out carries the leaving mark; excluding it keeps the locator on the screen
  // that stays.
  const screen = page.locator('[data-route="SettingsScreen"]:not([data-leaving])');
  await screen.getByTestId('settings-body').waitFor();
  await settled(page);
  return screen;
}

/** What the stand-in apps service answers for the latest version. */
async function versionKind(kind: 'current' | 'newer' | 'forced'): Promise<void> {
  // Sent from the test process, not from the page, so it works before a browser is open and needs
  // no reload in the app.
  const r = await fetch(`${standInOrigin()}/apps/__control`, { method: 'POST', body: JSON.stringify({ version: kind }) });
  // Without this, a refused switch would surface later as a puzzling failure in the update page
  // checks.
  if (!r.ok) throw new Error(`the version switch answered ${r.status}`);
}

const row = (screen: Locator, id: string) => screen.getByTestId(id);

/**
 * Reduces the screen's background to one number from 0 to 255, so the tests can tell day from
 * night without fixing the exact theme colours. They take more than 200 as day and less than 80 as
 * night.
 */
const bodyBrightness = (page: Page) =>
  page.evaluate(() => {
    // The colour is read from the parent of the settings body.
    const el = document.querySelector('[data-testid="settings-body"]')!.parentElement!;
    // A computed colour such as "rgb(255, 255, 255)" yields its numbers in order. A fourth number
    // for alpha is ignored, and missing ones count as 0.
    const [r = 0, g = 0, b = 0] = (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).map(Number);
    // The weights add up to 1, so white gives 255 and black 0, with green counting most, as the
    // eye sees it.
    return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  });

/**
 * Reads the record as it stands in local storage, without waiting, so callers poll after a change.
 * A missing record comes back as an empty object, whose fields are then undefined. The key is
 * passed as an argument because the function runs in the page and cannot see the test's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`karvel.${k}`) ?? '{}') as Record<string, Any>, key);

/**
 * The app's own message tables serve as the expected text, so a change of wording needs no change
 * in the checks that use them.
 */
const catalogues = { fa: messagesFaTable, en: messagesEnTable } as const;
/** The interface text of `key` in `language`. */
const tx = (language: 'fa' | 'en', key: keyof typeof messagesEnTable): string => catalogues[language][key] as string;

describe('settings screen', () => {
  // Two pairs cover both languages and both themes without running all four combinations.
  it.each([
    ['fa', 'light'],
    ['en', 'dark'],
  ] as const)('opens in %s (%s) with its sections', async (language, theme) => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: record(language, theme) } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    await expect.poll(() => screen.getByRole('heading', { level: 1 }).textContent()).toBe(tx(language, 'settings'));
    await page.screenshot({ path: `tests/shots/settings-${language}-${theme}.png` });
    // The settings body is scrolled, not the window. Asking for the full scroll height is more
    // than it can move, so the browser stops at the end.
    await screen.getByTestId('settings-body').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: `tests/shots/settings-${language}-${theme}-end.png` });
  });
});

describe('personalisation and general settings', () => {
  it('fa: the theme picker switches to night, the language picker to English and the interface turns left to right', async () => {
    // Starts with a translation chosen for Persian, so that its replacement after the switch to
    // English can be seen.
    session = await launchApp({ viewport: phone, preferences: { app_settings: record('fa', 'light', { selectedTranslations: [12810] }) } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    // Proves that the screen starts out bright; without it the later dark reading would not show a
    // change.
    expect(await bodyBrightness(page)).toBeGreaterThan(200);

    await row(screen, 'settings-theme').click();
    const themePicker = page.getByRole('dialog', { name: tx('fa', 'theme') });
    await themePicker.waitFor();
    await settled(page);
    await page.screenshot({ path: 'tests/shots/settings-theme-picker-fa.png' });
    // the current mode is marked
    expect(await themePicker.getByRole('button', { name: tx('fa', 'light') }).getAttribute('aria-pressed')).toBe('true');
    // A tap on a mode applies it and closes the picker; there is no button to confirm.
    await themePicker.getByRole('button', { name: tx('fa', 'dark') }).click();
    await themePicker.waitFor({ state: 'detached' });
    // Screen, store and row label are polled one by one, because nothing guarantees that they
    // change at the same moment.
    await expect.poll(() => bodyBrightness(page)).toBeLessThan(80);
    await expect.poll(async () => (await stored(page, 'app_settings'))['themeMode']).toBe('dark');
    await expect.poll(() => row(screen, 'settings-theme').textContent()).toContain(tx('fa', 'dark'));
    // closing a picker ends a pending first run
    expect(await page.evaluate(() => localStorage.getItem('karvel.first_run'))).toBe('false');

    // The interface is still Persian here, so the picker is looked up by its Persian name.
    await row(screen, 'settings-language').click();
    const languagePicker = page.getByRole('dialog', { name: tx('fa', 'language') });
    await languagePicker.waitFor();
    await settled(page);
    await page.screenshot({ path: 'tests/shots/settings-language-picker-fa-dark.png' });
    // Each language is listed under its own name whatever the interface language, so a reader can
    // find it from any of them. The comparison covers the order too.
    expect(await languagePicker.getByRole('button').allTextContents()).toEqual(['فارسی', 'العربیة', 'English']);
    await languagePicker.getByRole('button', { name: 'English' }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'en' && document.documentElement.dir === 'ltr');
    await expect.poll(() => screen.getByRole('heading', { level: 1 }).textContent()).toBe('Settings');
    // Changing the language replaces the selection instead of adding to it: the list that held
    // 12810 now holds 32565 alone.
    await expect.poll(async () => (await stored(page, 'app_settings'))['selectedTranslations']).toEqual([32565]);
    expect(await row(screen, 'settings-language').textContent()).toContain('English');
    await settled(page);
    await page.screenshot({ path: 'tests/shots/settings-after-english.png' });
  });

  it('en: the wake lock switch, clearing the history with its notice, and About', async () => {
    // The history is a JSON string inside the JSON record, so it is encoded twice here and has to
    // be decoded twice when it is read back.
    const history = JSON.stringify([{ query: 'light', dataType: 1, pageNumber: 1, searchBy: 0 }]);
    session = await launchApp({ viewport: phone, preferences: { app_settings: record('en', 'light', { searchHistory: history }) } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);

    const wakelock = screen.getByRole('switch', { name: 'Stay Awake Lock' });
    // a tap on the row's title does nothing: only the switch changes the value
    await row(screen, 'settings-wakelock').getByText('Stay Awake Lock').click();
    // Read before the switch itself is used, so the change that follows can be put down to the
    // switch alone.
    expect(await wakelock.isChecked()).toBe(false);
    await wakelock.click();
    await expect.poll(async () => (await stored(page, 'app_settings'))['wakelockEnabled']).toBe(true);
    expect(await wakelock.isChecked()).toBe(true);

    await row(screen, 'settings-clear-history').click();
    await snackbar(page).filter({ hasText: 'Search history cleared' }).waitFor();
    // A field that is gone counts as an empty history, just like a stored empty list.
    expect(JSON.parse(((await stored(page, 'app_settings'))['searchHistory'] as string) ?? '[]')).toEqual([]);

    await row(screen, 'settings-about').click();
    // Waiting for a link shows that the page has content and not merely that the route was opened.
    await page.locator('[data-route="AboutScreen"]:not([data-leaving]) a').first().waitFor({ timeout: 15_000 });
  });

  it.each(['fa', 'en'] as const)('%s: Reset asks first and then brings the default text look back', async (language) => {
    // Each value differs from its default, so the reset has something to undo in every field. The
    // colours are numbers with alpha in the top byte: 0xffffeeaa is an opaque FFEEAA.
    const text = JSON.stringify({ fontFamily: 'kohinoor_arabic', fontSize: 1.3, lineHeight: 2.0, backgroundColor: 0xffffeeaa, textColor: 0xff224466 });
    session = await launchApp({ viewport: phone, preferences: { app_settings: record(language), text_display_settings: text } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    const circle = row(screen, 'color-row-background').getByTestId('color-circle');
    // The circle shows the colour without its alpha byte, and this also proves that the stored
    // look was loaded before the reset is tried.
    expect(await circle.getAttribute('data-color')).toBe('#FFEEAA');

    await row(screen, 'settings-reset').click();
    // The dialog's title is made of two messages joined by a space, so it is built the same way
    // here.
    const title = `${tx(language, 'defaultSettings')} ${tx(language, 'personalization')}`;
    const cancelled = confirmDialog(page, title, language);
    await cancelled.dialog.waitFor();
    await cancelled.cancel.click();
    await cancelled.dialog.waitFor({ state: 'detached' });
    // Cancelling must leave the unusual size in place; otherwise the second round would have
    // nothing left to prove.
    expect((await stored(page, 'text_display_settings'))['fontSize']).toBe(1.3);

    await row(screen, 'settings-reset').click();
    const dialog = confirmDialog(page, title, language);
    await dialog.dialog.getByText(tx(language, 'defaultSettingsConfirm')).waitFor();
    await settled(page);
    await page.screenshot({ path: `tests/shots/settings-reset-${language}.png` });
    await dialog.accept.click();
    await dialog.dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await stored(page, 'text_display_settings'))['fontSize']).toBe(1.0);
    // The two colours are expected as null, which means no choice of the reader's own; a missing
    // key would not match. The circle then falls back to white in the light theme.
    expect(await stored(page, 'text_display_settings')).toMatchObject({ fontFamily: 'adobe_arabic', lineHeight: 1.5, backgroundColor: null, textColor: null });
    await expect.poll(() => circle.getAttribute('data-color')).toBe('#FFFFFF');
  });
});

describe('reader colour dialog', () => {
  // While the dialog is open, its colour is only a buffer that the screen previews. The test goes
  // through it twice, once for each way out.
  it('en light: Cancel puts the buffer back and stores nothing; OK stores the colour opaque', async () => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: record('en', 'light') } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    const backgroundRow = row(screen, 'color-row-background');
    const circle = backgroundRow.getByTestId('color-circle');

    await backgroundRow.click();
    const dialog = page.getByRole('dialog', { name: 'Background Color' });
    await dialog.waitFor();
    const hex = dialog.getByRole('textbox');
    // The field takes the six digits without a hash sign. In decimal, 33, 66 and 99 are 51, 102
    // and 153, the values expected in the preview.
    await hex.fill('336699');
    // the preview and the row's circle follow at once
    await expect.poll(() => dialog.getByTestId('color-preview').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(51, 102, 153)');
    // The circle outside the dialog changes before anything is confirmed, which is why Cancel has
    // something to put back.
    await expect.poll(() => circle.getAttribute('data-color')).toBe('#336699');
    await settled(page);
    await page.screenshot({ path: 'tests/shots/settings-color-dialog-en.png' });
    // a tap beside the dialog does not close it
    await page.mouse.click(5, 5);
    // Checked at once, without waiting, and the Cancel below still needs the dialog to be there.
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => circle.getAttribute('data-color')).toBe('#FFFFFF');
    // The record may never have been written or may hold null; both mean that no colour was
    // stored.
    expect((await stored(page, 'text_display_settings'))['backgroundColor'] ?? null).toBeNull();

    await backgroundRow.click();
    await dialog.waitFor();
    await dialog.getByRole('textbox').fill('ffeeaa');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The six digits typed in lower case gain the alpha byte ff and are kept as a positive number,
    // 4294962858, not as a negative 32-bit value.
    await expect.poll(async () => (await stored(page, 'text_display_settings'))['backgroundColor']).toBe(0xffffeeaa);
    expect(await circle.getAttribute('data-color')).toBe('#FFEEAA');
  });

  it('fa night: a colour row opens nothing and says it works in the day theme only', async () => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: record('fa', 'dark') } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    await row(screen, 'color-row-background').click();
    await page.getByRole('tooltip').filter({ hasText: tx('fa', 'onlyDayActive') }).waitFor();
    // Counted after the tooltip has appeared, so the tap has certainly been handled by then.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.screenshot({ path: 'tests/shots/settings-only-day-fa.png' });
  });
});

describe('version check from the settings', () => {
  it.each(['fa', 'en'] as const)('%s: the latest version says so; a newer one opens the update page that Later closes', async (language) => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: record(language) } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    expect(await row(screen, 'settings-update').textContent()).toContain(tx(language, 'version'));

    await row(screen, 'settings-update').click();
    await snackbar(page).filter({ hasText: tx(language, 'noUpdate') }).waitFor();
    // The notice must be gone before the next check starts, so that it cannot be taken for an
    // answer to that one.
    await snackbar(page).waitFor({ state: 'detached' });

    // Switched while the app is running: each tap on the row asks the service again, so no reload
    // is needed.
    await versionKind('newer');
    await row(screen, 'settings-update').click();
    const updatePage = page.locator('[data-route="UpdatePage"]:not([data-leaving])');
    // A list item in the note shows that the release text has arrived, not just the empty page.
    await updatePage.getByTestId('update-note').locator('li').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `tests/shots/update-page-${language}.png` });
    expect(await updatePage.getByRole('heading', { level: 1 }).textContent()).toBe(tx(language, 'update'));
    await updatePage.getByRole('button', { name: tx(language, 'later') }).click();
    // This locator leaves out the condition on leaving routes on purpose: it waits until the page
    // is gone altogether, including its way out.
    await page.locator('[data-route="UpdatePage"]').waitFor({ state: 'detached' });
    await screen.getByTestId('settings-body').waitFor();
  });

  // Goes through each way of leaving in turn: the disabled button, the missing back button, the
  // browser's back and the Escape key.
  it('a forced version cannot be left by back or Later, and Update opens the store page', async () => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: record('en') } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    await versionKind('forced');
    await row(screen, 'settings-update').click();
    const updatePage = page.locator('[data-route="UpdatePage"]:not([data-leaving])');
    await updatePage.getByTestId('update-note').getByText('An important update').waitFor();
    await settled(page);
    await page.screenshot({ path: 'tests/shots/update-page-forced-en.png' });
    // Later stays visible but disabled, whereas the back button is not drawn at all, so the two
    // need different checks.
    expect(await updatePage.getByRole('button', { name: 'Later' }).isDisabled()).toBe(true);
    expect(await updatePage.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await page.goBack();
    // The browser's back step may be handled a moment later, so this waits for the update page to
    // be on top instead of reading once.
    await page.waitForFunction(() => (window as Any).__karvel.navigator.top.spec.name === 'UpdatePage');
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as Any).__karvel.navigator.top.spec.name)).toBe('UpdatePage');

    // Set on the context rather than the page, because the store opens in a new tab and a page's
    // own route would not cover it. The answer is made up here, so the test needs no network.
    await page.context().route('https://apps.example.org/**', (r) => r.fulfill({ contentType: 'text/plain', body: 'store' }));
    // The wait starts before the click and is not awaited yet; started afterwards, it could miss
    // the new tab.
    const popup = page.context().waitForEvent('page');
    await updatePage.getByRole('button', { name: 'Update' }).click();
    // the development build is the maker's own channel: its store entry opens
    await (await popup).waitForURL('https://apps.example.org/karvel/store');
    // Opening the store does not release the reader from a forced update: the page is still on top
    // in the first tab.
    expect(await page.evaluate(() => (window as Any).__karvel.navigator.top.spec.name)).toBe('UpdatePage');
  });
});

/**
 * The computed size is text such as "27.2px"; parsing stops at the unit and leaves the number.
 */
const fontSizeOf = (l: Locator) => l.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));

describe('text and translation settings', () => {
  it('fa: font, size and line spacing with their samples following the pickers', async () => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: record('fa') } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    // the defaults in Persian digits; the line spacing keeps its Latin point
    expect(await row(screen, 'settings-font').textContent()).toContain('قلم ۱');
    expect(await row(screen, 'settings-font-size').textContent()).toContain('۱۰۰%');
    expect(await row(screen, 'settings-line-spacing').textContent()).toContain('۱.۵');

    await row(screen, 'settings-font-size').click();
    const size = confirmDialog(page, tx('fa', 'fontSize'), 'fa');
    await size.dialog.waitFor();
    const sample = size.dialog.getByTestId('size-sample');
    // 16 × the 1.7 of the default font
    expect(await fontSizeOf(sample)).toBeCloseTo(27.2, 1);
    // The keyboard moves the slider by whole steps, which a drag with the mouse could not promise.
    const slider = size.dialog.getByRole('slider', { name: tx('fa', 'fontSize') });
    await slider.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Two presses take the factor from 1.0 to 1.2, and 16 × 1.7 × 1.2 is 32.64. The sample follows
    // before anything is accepted.
    await expect.poll(() => fontSizeOf(sample)).toBeCloseTo(32.64, 1);
    expect(await slider.getAttribute('aria-valuetext')).toBe('۱۲۰%');
    await settled(page);
    await page.screenshot({ path: 'tests/shots/settings-size-picker-fa.png' });
    await size.accept.click();
    await size.dialog.waitFor({ state: 'detached' });
    await expect.poll(() => row(screen, 'settings-font-size').textContent()).toContain('۱۲۰%');
    // Compared with a tolerance because the steps are fractions that binary numbers cannot hold
    // exactly.
    expect((await stored(page, 'text_display_settings'))['fontSize']).toBeCloseTo(1.2, 6);

    await row(screen, 'settings-line-spacing').click();
    const spacing = confirmDialog(page, tx('fa', 'lineSpacing'), 'fa');
    await spacing.dialog.waitFor();
    const spacingSlider = spacing.dialog.getByRole('slider', { name: tx('fa', 'lineSpacing') });
    await spacingSlider.focus();
    // A single step takes the spacing from 1.5 to about 1.6667, that is, by a sixth.
    await page.keyboard.press('ArrowUp');
    // the label rounds what the slider stores unrounded
    expect(await spacingSlider.getAttribute('aria-valuetext')).toBe('1.7');
    await spacing.accept.click();
    await spacing.dialog.waitFor({ state: 'detached' });
    // The row shows Persian digits where the slider's own label has Latin ones, but both round to
    // one decimal place.
    await expect.poll(() => row(screen, 'settings-line-spacing').textContent()).toContain('۱.۷');
    // The store keeps the unrounded value; writing the label's 1.7 back would fail this check.
    expect((await stored(page, 'text_display_settings'))['lineHeight']).toBeCloseTo(1.6667, 4);

    await row(screen, 'settings-font').click();
    const font = confirmDialog(page, tx('fa', 'fontFamily'), 'fa');
    await font.dialog.waitFor();
    expect(await font.dialog.getByRole('radio', { checked: true }).textContent()).toContain('قلم ۱');
    await settled(page);
    await page.screenshot({ path: 'tests/shots/settings-font-picker-fa.png' });
    // Choosing a radio does not close this dialog, unlike the theme picker; the choice is stored
    // once it is accepted.
    await font.dialog.getByRole('radio', { name: /قلم ۳/ }).click();
    await font.accept.click();
    await font.dialog.waitFor({ state: 'detached' });
    // The store holds the family's internal name, while the row shows only a numbered label.
    await expect.poll(async () => (await stored(page, 'text_display_settings'))['fontFamily']).toBe('kohinoor_arabic');
    expect(await row(screen, 'settings-font').textContent()).toContain('قلم ۳');
    await page.screenshot({ path: 'tests/shots/settings-text-card-fa.png' });
  });

  it('en: the translation line-spacing sample is English; Cancel keeps the stored size', async () => {
    session = await launchApp({ viewport: phone, preferences: { app_settings: record('en', 'dark') } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    await row(screen, 'settings-translation-line-spacing').click();
    const spacing = confirmDialog(page, 'Translation Line Spacing', 'en');
    // Matches part of the sample text, so the passage may go on after these words.
    await spacing.dialog.getByText('Praise belongs to God', { exact: false }).waitFor();
    await settled(page);
    await page.screenshot({ path: 'tests/shots/settings-translation-spacing-en-dark.png' });
    await spacing.cancel.click();
    await spacing.dialog.waitFor({ state: 'detached' });

    await row(screen, 'settings-translation-font-size').click();
    const size = confirmDialog(page, 'Translation Font Size', 'en');
    await size.dialog.waitFor();
    await size.dialog.getByRole('slider').focus();
    // Moves the slider off its starting value, so that Cancel has a change to throw away.
    await page.keyboard.press('ArrowUp');
    await size.cancel.click();
    await size.dialog.waitFor({ state: 'detached' });
    expect(await row(screen, 'settings-translation-font-size').textContent()).toContain('100%');
    // With nothing stored the size counts as 1, the default, so both a missing field and an
    // untouched one pass.
    expect((await stored(page, 'text_display_settings'))['translationFontSize'] ?? 1).toBe(1);
  });
});

describe('content settings', () => {
  it('en: counts, the interlinear chooser with stored and missing translations, and a download that makes a row choosable', async () => {
    // The play type starts at 3 so that its fall to 1, after another translation is chosen, can be
    // seen. Each of the two selections holds two ids, which gives the "2 Title" on their rows.
    session = await launchApp({
      viewport: phone,
      preferences: { app_settings: record('en', 'light', { selectedTranslations: [12810, 20001], selectedCommentaries: [16887, 31635], playType: 3 }) },
    });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    const inline = row(screen, 'settings-inline-translation');
    // The name has to be looked up from the stored id, so it gets a longer wait than the rest of
    // the row.
    await inline.getByText('Persian interlinear translation').waitFor({ timeout: 20_000 });
    await expect.poll(() => row(screen, 'settings-selected-translations').textContent()).toContain('2 Title');
    expect(await row(screen, 'settings-selected-commentaries').textContent()).toContain('2 Title');

    // the switch alone turns the line off; the row opens the chooser
    await inline.getByRole('switch').click();
    // The row has two targets: the switch changes the setting, and the title opens the chooser
    // even while the line is turned off.
    await expect.poll(async () => (await stored(page, 'app_settings'))['showInlineTranslation']).toBe(false);
    await inline.getByText('Show Interlinear Translation').click();
    const chooser = confirmDialog(page, 'Show Interlinear Translation', 'en');
    const picker = chooser.dialog.getByTestId('inline-translation-picker');
    await picker.locator('[role="radio"]').first().waitFor({ timeout: 20_000 });
    // The name and the note about the recitation are separate pieces of text, so they meet here
    // without a space.
    expect(await picker.getByRole('radio', { checked: true }).textContent()).toBe('Persian interlinear translation(Recited by Dorvan)');
    // This translation is not on the device yet, so its radio is listed but cannot be chosen.
    const urdu = picker.getByTestId('inline-translation-20002');
    expect(await urdu.getByRole('radio').getAttribute('aria-disabled')).toBe('true');
    await settled(page);
    await page.screenshot({ path: 'tests/shots/settings-inline-chooser-en.png' });

    // the download asks for a sign-in; the account service's own flow has its own test
    await allowSignIn(page);
    await urdu.getByRole('button', { name: 'Download Urdu translation' }).click();
    // Once the download is done the attribute is removed, not set to "false", so null is the value
    // to wait for.
    await expect.poll(() => urdu.getByRole('radio').getAttribute('aria-disabled'), { timeout: 30_000 }).toBeNull();
    await urdu.getByRole('radio').click();
    await chooser.accept.click();
    await chooser.dialog.waitFor({ state: 'detached' });
    // The id is stored only after the dialog has been accepted.
    await expect.poll(async () => (await stored(page, 'app_settings'))['inlineTranslation']).toBe(20002);
    // another interlinear translation than the recited one plays the text only
    expect((await stored(page, 'app_settings'))['playType']).toBe(1);
    // The row on the settings screen picks up the new name without being reopened.
    await inline.getByText('Urdu translation').waitFor();
  });
});

describe('landscape', () => {
  it.each(['fa', 'en'] as const)('%s: the settings screen and a forced update page fit a phone on its side', async (language) => {
    session = await launchApp({ viewport: landscape, preferences: { app_settings: record(language) } });
    const { page, baseUrl } = session;
    const screen = await openSettings(page, baseUrl);
    await page.screenshot({ path: `tests/shots/settings-landscape-${language}.png` });
    // the last row can be scrolled to and used
    await row(screen, 'settings-update').scrollIntoViewIfNeeded();
    // Set after the screen is open and just before the tap, since the answer is asked for at that
    // moment.
    await versionKind('forced');
    await row(screen, 'settings-update').click();
    const updatePage = page.locator('[data-route="UpdatePage"]:not([data-leaving])');
    // The note's first paragraph is awaited so that the picture shows the page with its text,
    // which is what has to fit the low screen.
    await updatePage.getByTestId('update-note').locator('p').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `tests/shots/update-page-landscape-${language}.png` });
    // Both buttons are looked for, because on a low screen they are what a long note could push
    // out of place.
    expect(await updatePage.getByRole('button', { name: tx(language, 'update') }).isVisible()).toBe(true);
    expect(await updatePage.getByRole('button', { name: tx(language, 'later') }).isDisabled()).toBe(true);
  });
});
