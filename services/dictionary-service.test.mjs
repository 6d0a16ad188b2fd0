// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeTsLoader } from '../tools/load-ts.mjs';
import { sentences } from '../tools/sample-content/index.mjs';
import { dictionaryEntries } from './dictionary-content.mjs';
import { detectLanguage, plainForm, queryWordsOf } from './dictionary-service.mjs';
import { startServices } from './server.mjs';

/**
 * One server serves the whole file, so its failure switches are shared state between the tests.
 */
let origin;
let running;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the start has
  // finished.
  running = await startServices({ port: 0, quiet: true });
  origin = `http://127.0.0.1:${running.port}`;
});
afterAll(async () => {
  await running.close();
  await closeTsLoader();
});
beforeEach(async () => {
  // Clears switches an earlier test left on; one set with times "always" would otherwise fail the
  // look-ups after it.
  await fetch(`${origin}/__control`, { method: 'DELETE' });
});

const control = (body) => fetch(`${origin}/__control`, { method: 'POST', body: JSON.stringify(body) });
/**
 * A string body is sent untouched, which lets a test send broken JSON; anything else is serialised
 * first.
 */
const lookUp = (body, headers = {}) =>
  fetch(`${origin}/dictionary/api/v1/searchInDictionary2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const ids = (data) => data.resultList.map((w) => w.wordId);

describe('reading a look-up', () => {
  it.each([
    ['Arabic with vowel marks', 'يَسْمَعُ هَمْسَ', 'ar'],
    ['Persian', 'ای آن‌که زمزمهٔ دل‌ها را می‌شنوی', 'fa'],
    ['Persian without a Persian-only letter is taken as Arabic script', 'دعا', 'ar'],
    ['Latin letters', 'light', 'en'],
    ['nothing to go by', '123', 'fa'],
  ])('detects %s', (_name, text, lang) => {
    expect(detectLanguage(text)).toBe(lang);
  });

  it('compares words without vowel marks, joiners or letter-form differences', () => {
    // The Arabic comma separates the words, while the joiner inside the second one vanishes
    // without splitting it.
    expect(queryWordsOf('الْقُلُوبِ، دل‌ها')).toEqual(['القلوب', 'دلها']);
    expect(plainForm('سَكِينَةً')).toBe('سکینه');
  });

  it('finds each dictionary word under a form that the sample book, its Persian translation or its commentary uses', () => {
    const texts = sentences.flatMap((s) => [s.ar, s.fa, s.note]).join(' ');
    // Adds each word once more without its prefix, much as the look-up does, so that a form listed
    // without "ال" counts as used.
    const used = new Set(queryWordsOf(texts).flatMap((w) => [w, w.replace(/^(وال|ال|و)/, '')]));
    // "fa-2999" is left out: it is the entry with markup in its texts that the last website test
    // reads.
    const unused = dictionaryEntries.filter((e) => e.id !== 'fa-2999' && !e.forms.some((f) => used.has(f)));
    // Comparing ids instead of a count makes a failure name the entries concerned.
    expect(unused.map((e) => e.id)).toEqual([]);
  });
});

describe('searchInDictionary2', () => {
  it('answers an Arabic selection from the Arabic dictionary, counting both languages', async () => {
    // The selection is one word and textForLanguage its sentence. Without marks "نُوراً" becomes
    // "نورا", which has no prefix to cut, so the entry has to list that very spelling.
    const r = await lookUp({ text: 'نُوراً', textForLanguage: 'اِجْعَلْ صَبَاحَنَا نُوراً' });
    expect(r.status).toBe(200);
    const { data } = await r.json();
    expect(data).toMatchObject({ detectedLang: 'ar', countChild: 1, countOtherLanguage: 0, count: 1 });
    expect(ids(data)).toEqual(['ar-1001']);
    const word = data.resultList[0];
    expect(word.matchedQueries).toEqual(['نورا']);
    expect(word.rootWordList[0]).toMatchObject({ rootId: 'r-101', title: 'ن و ر' });
    const group = word.entryList[0].entryItemsList[0].bookList[0].discriptionList[0];
    expect(group.zephLibLink).toMatch(/^https:\/\//);
    expect(group.wordList[0]).toMatchObject({ isMachineExtraction: false, title: 'روشنایی' });
    // This pins the facet names and their order, so adding a facet means changing this list.
    expect(Object.keys(data.facetList)).toEqual(['bookTitleList', 'madkhalList', 'rootList', 'languageList', 'typeList']);
  });

  // The last two columns are the expected ids and [countChild, countOtherLanguage]. In the third
  // case "ar" is detected but "fa" is searched: no ids come back, yet countChild is 1. In the
  // fourth, "والشکر" is found as "شکر" and the ids follow dictionary order.
  it.each([
    ['the detected language without "LanguageType"', { text: 'دل‌ها', textForLanguage: 'زمزمهٔ دل‌ها' }, 'fa', ['fa-2002'], [1, 0]],
    ['the language asked for', { text: 'دعا', textForLanguage: 'زمزمهٔ دل‌ها', LanguageType: 'ar' }, 'fa', ['ar-1006'], [1, 1]],
    ['the text itself when no text for detection is sent', { text: 'الدُّعَاءِ', textForLanguage: '', LanguageType: 'fa' }, 'ar', [], [1, 0]],
    ['every word of a longer selection', { text: 'الصَّبْرَ وَالشُّكْرَ', textForLanguage: 'الصَّبْرَ' }, 'ar', ['ar-1004', 'ar-1005'], [2, 0]],
    ['nothing for an empty text', { text: '', textForLanguage: '' }, 'fa', [], [0, 0]],
  ])('looks in %s', async (_name, body, detected, expected, [child, other]) => {
    const { data } = await (await lookUp(body)).json();
    expect(data.detectedLang).toBe(detected);
    expect(ids(data)).toEqual(expected);
    expect([data.countChild, data.countOtherLanguage]).toEqual([child, other]);
  });

  // The list case is valid JSON and an object to typeof, so it reaches the Array.isArray check;
  // the first case fails in JSON.parse. Both end in the same 400.
  it.each([
    ['not JSON', '{"text": '],
    ['a list', []],
    ['no text', { textForLanguage: 'x' }],
    ['no text for detection', { text: 'x' }],
    ['a language that is no code', { text: 'x', textForLanguage: 'x', LanguageType: 1 }],
  ])('refuses a body that is %s', async (_name, body) => {
    const r = await lookUp(body);
    expect(r.status).toBe(400);
    expect((await r.json()).isSuccess).toBe(false);
  });

  it('lets loopback pages call it, and only them', async () => {
    const local = await lookUp({ text: 'x', textForLanguage: 'x' }, { Origin: 'http://127.0.0.1:4173' });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // The foreign origin's request is still answered; only the header that would let a browser
    // page read the answer is absent.
    const other = await lookUp({ text: 'x', textForLanguage: 'x' }, { Origin: 'https://evil.example' });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    // Preflights are answered in startServices before any route module runs, so the 405 for other
    // methods does not apply to them.
    const preflight = await fetch(`${origin}/dictionary/api/v1/searchInDictionary2`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('answers only POST', async () => {
    // A GET on this path is a 405 and not a 404, because the route takes the request before
    // looking at its method.
    expect((await fetch(`${origin}/dictionary/api/v1/searchInDictionary2`)).status).toBe(405);
  });
});

describe('failure switches of the control route', () => {
  const body = { text: 'نور', textForLanguage: 'نور' };

  it('answers 500, then normally', async () => {
    // Without "times" the switch covers one look-up, so the second one below succeeds.
    expect((await control({ endpoint: 'dictionary', mode: '500' })).status).toBe(200);
    expect((await lookUp(body)).status).toBe(500);
    expect((await lookUp(body)).status).toBe(200);
  });

  it('sends JSON cut short', async () => {
    await control({ endpoint: 'dictionary', mode: 'malformed' });
    const r = await lookUp(body);
    expect(r.status).toBe(200);
    // The status was 200, so only parsing the body reveals the failure.
    await expect(r.clone().json()).rejects.toThrow();
  });

  it('drops the connection, and delays a slow answer', async () => {
    await control({ endpoint: 'dictionary', mode: 'drop' });
    // The socket is destroyed before a status is sent, so fetch itself rejects and there is no
    // response to inspect.
    await expect(lookUp(body)).rejects.toThrow();
    await control({ endpoint: 'dictionary', mode: 'slow', delayMs: 50 });
    const r = await lookUp(body);
    expect(r.status).toBe(200);
  });

  it('is switched on for every endpoint with "*"', async () => {
    await control({ endpoint: '*', mode: '500', times: 'always' });
    expect((await lookUp(body)).status).toBe(500);
    // The second look-up shows that "always" is not used up by the first.
    expect((await lookUp(body)).status).toBe(500);
  });
});

describe('the website pages', () => {
  const page = async (path) => {
    const r = await fetch(`${origin}/dict/${path}`);
    return { status: r.status, type: r.headers.get('content-type'), html: await r.text() };
  };

  it('shows a word, a root and a search, linking the words', async () => {
    // An Arabic entry opens under "fa" as well: words are found by id alone, and the heading keeps
    // the vowel marks.
    const word = await page('fa/ar-1001');
    expect(word.status).toBe(200);
    expect(word.type).toMatch(/text\/html/);
    expect(word.html).toContain('<h1>نُور</h1>');
    // This root joins an Arabic and a Persian entry, and both links stay on the "ar" side.
    const root = await page('ar/root/r-106');
    expect(root.html).toContain('href="/dict/ar/ar-1006"');
    expect(root.html).toContain('href="/dict/ar/fa-2004"');
    // The query must be encoded, as a raw "&" would end the parameter. Once decoded, "&" is a word
    // that finds nothing and "?" a separator, so "الصبر" alone makes the hit.
    const search = await page(`fa/search?query=${encodeURIComponent('الصَّبْرَ & ?')}`);
    expect(search.html).toContain('href="/dict/fa/ar-1004"');
  });

  it('answers 404 for a word or root it does not have', async () => {
    expect((await page('fa/nothing')).status).toBe(404);
    expect((await page('ar/root/nothing')).status).toBe(404);
    // The escape is cut short, so decoding fails; the answer must still be a 404 and not the
    // server's 500.
    expect((await page('fa/%E0%A4%A')).status).toBe(404);
  });

  it('shows markup from the entries as text', async () => {
    const { html } = await page('fa/fa-2999');
    expect(html).not.toMatch(/<script|<img|<iframe|<a href="javascript/i);
    // Finding the escaped tag proves that the text is shown and not merely dropped, which the
    // check above would also accept.
    expect(html).toContain('&lt;script&gt;');
  });
});
