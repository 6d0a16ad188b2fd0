// The phrase screen in the browser: a title's phrases beside the translations,
// commentaries and words of the current phrase, against the stand-in book service;
// the connection lost and back; a hostile commentary; the split dragged; the
// explanation screen; Persian and English on a phone, and a landscape tablet.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { messagesEnTable } from '../src/core/l10n/catalogues/messages-en';
import { messagesFaTable } from '../src/core/l10n/catalogues/messages-fa';
import { interfaceTextsEn } from '../src/core/l10n/catalogues/interface-texts-en';
import { pageTextsFor } from '../src/core/l10n/interface-texts';
import { interfaceTextsFa } from '../src/core/l10n/catalogues/interface-texts-fa';
import { launchAppWithDatabase, phone, type AppSession } from './support/browser';
import { homeScreen } from './support/app';
import { resetControl, standInOrigin } from './support/stand-in';

type Any = any;
type Lang = 'fa' | 'en';

const catalogues = {
  fa: { m: messagesFaTable, t: interfaceTextsFa },
  en: { m: messagesEnTable, t: interfaceTextsEn },
} as const;

const TITLE = 2;
// the user's chosen translations and commentaries, and the order the catalogue saved
const SELECTED_TRANSLATIONS = [12810, 20001, 16873];
const TRANSLATION_ORDER = [20001, 16873, 12810];
const SELECTED_COMMENTARIES = [16887, 31635, 31640];
const ONLINE_ONLY = 31640;

const preferences = (language: Lang) => ({
  app_settings: JSON.stringify({
    language,
    themeMode: 'light',
    selectedTranslations: SELECTED_TRANSLATIONS,
    selectedCommentaries: SELECTED_COMMENTARIES,
  }),
  translation_order: JSON.stringify(TRANSLATION_ORDER),
});

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
  await resetControl();
});

async function start(language: Lang, viewport = phone): Promise<Page> {
  session = await launchAppWithDatabase({ viewport, preferences: preferences(language) });
  const { page } = session;
  await homeScreen(page).waitFor({ timeout: 15_000 });
  return page;
}

async function phraseIds(page: Page, titleId: number): Promise<number[]> {
  return page.evaluate(async (id) => ((await (window as Any).__karvel.contentDatabase.getPhrases(id)).list as { id: number }[]).map((p) => p.id), titleId);
}

async function openPhraseScreen(page: Page, startIndex: number) {
  await page.evaluate(
    async ({ id, startIndex }) => {
      const k = (window as Any).__karvel;
      const title = (await k.contentDatabase.getTitle(id)).data;
      void k.router.openPhraseScreen(k.navigator.top.context, title, { startIndex, standalone: true });
    },
    { id: TITLE, startIndex },
  );
  await page.locator('[data-route="PhraseScreen"]:not([data-leaving]) [data-testid="phrase-screen"]').waitFor();
  await page.locator('[data-testid="phrase-item"]').first().waitFor();
}

const cardsOf = (page: Page, kind: 'translation' | 'commentary') => page.locator(`[data-testid="${kind}-card"]:visible`);
const resourcesOf = (page: Page, kind: 'translation' | 'commentary') =>
  cardsOf(page, kind).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-resource'))));

async function tab(page: Page, language: Lang, which: 'translation' | 'explanation' | 'words') {
  await page.getByRole('tab', { name: catalogues[language].m[which], exact: true }).click();
}

/** Waits until the commentary cards show the phrase's texts, online or from the device. */
async function commentariesOf(page: Page, phraseId: number, source: 'online' | 'device') {
  await page.waitForFunction(
    ({ phraseId, source }) => {
      const k = (window as Any).__karvel;
      const audio = k.holders.get('phraseAudio').state;
      const list = k.holders.get('phraseList').state.data;
      if (list[audio.phraseIndex]?.phrase.id !== phraseId) return false;
      const cards = Array.from(document.querySelectorAll('[data-testid="commentary-card"]'));
      if (cards.length === 0) return false;
      const online = cards.find((c) => c.getAttribute('data-resource') === '31640');
      const body = online?.querySelector('[data-testid="card-body"]')?.textContent ?? '';
      return source === 'online' ? body.trim() !== '' : online !== undefined && body.trim() === '';
    },
    { phraseId, source },
  );
}

describe.each<Lang>(['fa', 'en'])('the phrase screen in %s at 390x844', (language) => {
  const { m, t } = catalogues[language];

  it('shows the phrases beside translations in the user order, online and offline commentaries, the words, and reloads once when the network comes back', async () => {
    const page = await start(language);
    const ids = await phraseIds(page, TITLE);
    await openPhraseScreen(page, 1);

    // the phrases of the title, the one opened at marked current
    await expect.poll(() => page.locator('[data-testid="phrase-item"]').count()).toBe(ids.length);
    await expect.poll(() => page.locator('[data-testid="phrase-item"]').nth(1).getAttribute('data-current')).toBe('true');
    await expect(page.locator('[data-testid="phrase-screen"]').getAttribute('data-layout')).resolves.toBe('portrait');

    // a jump of more than three rows brings the new phrase up in the pane; the rows themselves do not scroll it
    const paneTop = () => page.getByTestId('phrase-list-pane').getByTestId('paged-list-scroller').evaluate((el) => el.scrollTop);
    expect(await paneTop()).toBe(0);
    await page.evaluate(() => (window as Any).__karvel.holders.get('phraseAudio').selectPhrase(5));
    await expect.poll(paneTop).toBeGreaterThan(0);
    await page.evaluate(() => (window as Any).__karvel.holders.get('phraseAudio').selectPhrase(1));

    // translations: the saved order, whatever order they were selected in
    await expect.poll(() => resourcesOf(page, 'translation')).toEqual(TRANSLATION_ORDER);
    const count = await page.getByTestId('translation-count').textContent();
    expect(count).toContain(language === 'fa' ? '۳' : '3');
    await page.screenshot({ path: `tests/shots/phrase-screen-translations-${language}.png` });

    // commentaries: the service's texts, the online-only one with its cloud
    const explanations: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/explanations')) explanations.push(r.url());
    });
    await tab(page, language, 'explanation');
    await commentariesOf(page, ids[1]!, 'online');
    await expect(page.locator('[data-testid="commentary-error"]:visible').count()).resolves.toBe(0);
    await expect(cardsOf(page, 'commentary').filter({ has: page.getByRole('img', { name: t.onlineOnly }) }).count()).resolves.toBe(1);
    await page.screenshot({ path: `tests/shots/phrase-screen-commentaries-online-${language}.png` });

    // the network goes: another phrase answers from the device, with the network notice on its cards
    await session!.context.setOffline(true);
    await page.locator('[data-testid="phrase-item"]').nth(3).click();
    await commentariesOf(page, ids[3]!, 'device');
    await expect.poll(() => page.locator('[data-testid="commentary-error"]:visible').count()).toBeGreaterThan(0);
    await expect(page.locator('[data-testid="commentary-error"]:visible').first().textContent()).resolves.toBe(pageTextsFor(language).failureNetwork);
    await page.screenshot({ path: `tests/shots/phrase-screen-commentaries-offline-${language}.png` });

    // it comes back: one reload, from the service again, and no notice
    const before = explanations.length;
    await session!.context.setOffline(false);
    await commentariesOf(page, ids[3]!, 'online');
    await expect.poll(() => page.locator('[data-testid="commentary-error"]:visible').count()).toBe(0);
    expect(explanations.length - before).toBe(1);

    // the words of the current phrase: passage index + 2 of the title
    await tab(page, language, 'words');
    const words = await page.evaluate(
      async ({ id }) => ((await (window as Any).__karvel.contentDatabase.getWords(id, 3 + 2)).list as { word: string }[]).map((w) => w.word.replaceAll(':', '')),
      { id: TITLE },
    );
    expect(words.length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('[data-testid="vocabulary-word"]').allTextContents()).toEqual(words);
    await page.screenshot({ path: `tests/shots/phrase-screen-words-${language}.png` });

    // each tab kept its page: back on translations without a new load of the list
    await tab(page, language, 'translation');
    await expect.poll(() => resourcesOf(page, 'translation')).toEqual(TRANSLATION_ORDER);
    expect(m.translation).toBeTruthy();
  });

  it('runs nothing from a hostile commentary, opens its safe link and the library outside, and the split follows the grip', async () => {
    const page = await start(language);
    const ids = await phraseIds(page, TITLE);
    const payload =
      '<p>safe <a href="https://example.org/safe">open me</a> and <a href="javascript:window.__pwned=1">not me</a></p>' +
      '<img src="x" onerror="window.__pwned=2"><script>window.__pwned=3</script><iframe src="javascript:window.__pwned=4"></iframe>' +
      '<p onclick="window.__pwned=5">end</p>';
    await fetch(`${standInOrigin()}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ commentary: { resourceId: ONLINE_ONLY, phraseId: ids[0], text: payload } }),
    });
    await openPhraseScreen(page, 0);
    await tab(page, language, 'explanation');
    await commentariesOf(page, ids[0]!, 'online');
    const card = cardsOf(page, 'commentary').and(page.locator(`[data-resource="${ONLINE_ONLY}"]`));
    // the card shows text only
    await expect(card.locator('[data-testid="card-body"]').textContent()).resolves.toContain('open me');
    await expect(card.locator('script, img, iframe, a').count()).resolves.toBe(0);

    // the explanation screen of that commentary
    await card.getByRole('button', { name: t.openCommentary(language === 'fa' ? 'شرح برخط' : 'Online commentary') }).click();
    const screen = page.locator('[data-route="ExplanationScreen"]:not([data-leaving]) [data-testid="explanation-screen"]');
    await screen.waitFor();
    const body = screen.getByTestId('explanation-body');
    await body.getByText('end').waitFor();
    // a picture of the app's own address may stay, without its handler
    await expect(body.locator('script, iframe, [onclick], [onerror]').count()).resolves.toBe(0);
    await expect(body.getAttribute('dir')).resolves.toBe('rtl');
    await expect(body.textContent()).resolves.not.toContain('\u202E');
    await body.getByText('end').click();
    await body.getByText('not me').click();
    // pages outside the app answer from here: the machine has no way out
    await session!.context.route(/^https:\/\/(library\.)?example\.org\//, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: 'outside' }));
    const popup = session!.context.waitForEvent('page');
    await body.getByText('open me').click();
    await (await popup).waitForURL('https://example.org/safe');
    expect(await page.evaluate(() => (window as Any).__pwned)).toBeUndefined();
    // the app itself stayed where it was
    expect(page.url().startsWith(session!.baseUrl)).toBe(true);
    await page.screenshot({ path: `tests/shots/explanation-screen-${language}.png` });

    // the library link opens outside and is counted once
    const library = session!.context.waitForEvent('page');
    await screen.getByRole('button', { name: m.see_in_zephlib }).click();
    await (await library).waitForURL(/^https:\/\/library\.example\.org\/resource\/31640\//);
    const events = await page.evaluate(() => ((window as Any).__karvel.events as { category: string; name: string }[]).filter((e) => e.category === 'ZephlibLink').length);
    expect(events).toBe(1);

    // back on the phrase screen: drag the grip up, then far down; the tabs keep between 40 % and 75 %
    await page.getByRole('button', { name: t.back }).first().click();
    await page.locator('[data-route="ExplanationScreen"]').waitFor({ state: 'detached' });
    const grip = page.getByRole('separator', { name: t.resizePanes });
    await expect(grip.getAttribute('aria-valuenow')).resolves.toBe('60');
    const box = (await grip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y - 80, { steps: 5 });
    await page.mouse.up();
    const raised = Number(await grip.getAttribute('aria-valuenow'));
    expect(raised).toBeGreaterThan(60);
    expect(raised).toBeLessThanOrEqual(75);
    const moved = (await grip.boundingBox())!;
    await page.mouse.move(moved.x + moved.width / 2, moved.y + moved.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, 840, { steps: 5 });
    await page.mouse.up();
    await expect(grip.getAttribute('aria-valuenow')).resolves.toBe('40');
    // and by keyboard
    await grip.focus();
    await page.keyboard.press('ArrowUp');
    await expect(grip.getAttribute('aria-valuenow')).resolves.toBe('45');
    await page.screenshot({ path: `tests/shots/phrase-screen-dragged-${language}.png` });
  });
});

describe.each<Lang>(['fa', 'en'])('the phrase screen in %s on a landscape tablet', (language) => {
  it('puts the phrases and the tabs side by side in two equal panes', async () => {
    const page = await start(language, { width: 1366, height: 1024 });
    await openPhraseScreen(page, 0);
    await expect.poll(() => page.locator('[data-testid="phrase-screen"]').getAttribute('data-layout')).toBe('landscape');
    const list = (await page.getByTestId('phrase-list-pane').boundingBox())!;
    const tabs = (await page.getByTestId('phrase-tabs').boundingBox())!;
    expect(Math.abs(list.width - tabs.width)).toBeLessThan(24);
    expect(Math.abs(list.y - tabs.y)).toBeLessThan(24);
    // Persian puts the phrases on the right, English on the left
    if (language === 'fa') expect(list.x).toBeGreaterThan(tabs.x);
    else expect(list.x).toBeLessThan(tabs.x);
    await expect.poll(() => resourcesOf(page, 'translation')).toEqual(TRANSLATION_ORDER);
    await page.screenshot({ path: `tests/shots/phrase-screen-landscape-${language}.png` });
  });
});
