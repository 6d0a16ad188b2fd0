// The stand-in dictionary service ("/dictionary/api/v1/searchInDictionary2") and the
// word, root and search pages of its website ("/dict/fa/…", "/dict/ar/…"), answered
// from dictionary-content.mjs. The failure switches of the control route apply to
// the look-up under the endpoint name "dictionary".
import { readBody, sendJson } from './server.mjs';
import { bookServiceControl } from './book-service.mjs';
import { dictionaryEntries } from './dictionary-content.mjs';

const SEARCH_PATH = '/dictionary/api/v1/searchInDictionary2';
/**
 * The alternatives are tried in order, so "/dict/fa/search" is the search page and not a word with
 * the id "search".
 */
const WEBSITE = /^\/dict\/(fa|ar)\/(?:(search)|root\/([^/]+)|([^/]+))$/;
const MAX_BODY = 16 * 1024;

// Vowel marks, tatweel and the Quranic marks go; letter forms become the Persian ones.
const MARKS = /[\u064B-\u065F\u0670]|\u0640|[\u06D6-\u06ED]/g;
const JOINERS = /[\u200C\u200D]/g;
/**
 * No replacement letter is itself a source letter, so the order of the pairs does not matter.
 */
const LETTERS = [
  [/[\u064A\u0649\u0626]/g, '\u06CC'],
  [/\u0643/g, '\u06A9'],
  [/[\u0629\u06C0]/g, '\u0647'],
  [/[\u0623\u0625\u0622\u0671]/g, '\u0627'],
  [/\u0624/g, '\u0648'],
];

/**
 * An entry's form is found only if it is already spelled the way this returns it, since lookUp
 * compares exactly. "سَكِينَةً" loses its marks, then ك, ي and ة become ک, ی and ه: "سکینه".
 */
export function plainForm(text) {
  let out = String(text).normalize('NFC').replace(MARKS, '').replace(JOINERS, '');
  for (const [from, to] of LETTERS) out = out.replace(from, to);
  return out;
}

/** The spellings a typed word may be found under: as it stands, without "و" or "ال" in front. */
function candidatesOf(word) {
  const out = new Set([word]);
  for (const prefix of ['وال', 'ال', 'و']) {
    // Prefixes are cut from the whole word, not one after another: "والشکر" gives itself, "شکر"
    // and "الشکر". Two letters must remain, so "ول" is left alone.
    if (word.startsWith(prefix) && word.length - prefix.length >= 2) out.add(word.slice(prefix.length));
  }
  return out;
}

export function queryWordsOf(text) {
  return plainForm(text)
    .split(/[\s\u060C\u061B\u061F.,;:!?()«»"'[\]{}]+/u)
    .filter(Boolean);
}

/** "fa" when the text has a letter only Persian uses, "ar" for other Arabic script, "en" for other letters. */
export function detectLanguage(text) {
  // This needs the raw text: plainForm turns ي into ی, which would make Arabic read as Persian.
  const t = String(text);
  // This test comes first because its letters also lie in the Arabic range tested next.
  if (/[\u067E\u0686\u0698\u06AF\u06A9\u06CC\u06C0\u200C]/.test(t)) return 'fa';
  if (/[\u0600-\u06FF]/.test(t)) return 'ar';
  if (/\p{L}/u.test(t)) return 'en';
  return 'fa';
}

/** Entries of `lang` found for the text, in dictionary order, with the typed words that found them. */
function lookUp(text, lang) {
  const words = queryWordsOf(text);
  const hits = [];
  for (const entry of dictionaryEntries) {
    if (entry.lang !== lang) continue;
    // The typed word is kept with its prefix, not the shorter spelling that hit.
    const matched = words.filter((w) => [...candidatesOf(w)].some((c) => entry.forms.includes(c)));
    if (matched.length > 0) hits.push({ entry, matched });
  }
  return hits;
}

/**
 * In each sense the first meaning goes out with isMachineExtraction false and later ones with
 * true. The number in the inner wordId starts at 1 for each sense, so a second meaning under
 * "ar-1001" becomes "ar-1001-2".
 */
function wireWord({ entry, matched }) {
  return {
    wordId: entry.id,
    word: entry.word,
    phoneticTitle: entry.phonetic,
    wordRankTitle: entry.rank,
    matchedQueries: matched,
    rootWordList: entry.root ? [{ rootId: entry.root[0], title: entry.root[1], discription: entry.root[2] }] : [],
    entryList: [
      {
        typeOfEntry: entry.type,
        entryItemsList: entry.senses.map((s) => ({
          parent: s.parent,
          bookList: [
            {
              bookTitle: s.book[1],
              bookId: s.book[0],
              discriptionList: [
                {
                  zephLibLink: s.link,
                  wordList: s.meanings.map(([title, discription], i) => ({
                    isMachineExtraction: i > 0,
                    wordId: `${entry.id}-${i + 1}`,
                    title,
                    discription,
                  })),
                },
              ],
            },
          ],
        })),
      },
    ],
  };
}

/**
 * The filter lets callers pass undefined for an entry without a root and '' for a language without
 * hits.
 */
const distinct = (values) => [...new Set(values.filter((v) => v !== undefined && v !== null && v !== ''))];

/**
 * The "data" of one look-up. The language is detected from `textForLanguage` (from the
 * text itself when that is empty); "LanguageType" picks the dictionary searched, else
 * the detected language's (Arabic for a language that has none).
 */
export function searchDictionary({ text, textForLanguage, LanguageType }) {
  const detectedLang = detectLanguage(textForLanguage.trim() !== '' ? textForLanguage : text);
  const searched = LanguageType ?? (detectedLang === 'fa' ? 'fa' : 'ar');
  // Both dictionaries are read whichever one is asked for, because the counts cover both.
  const hitsFa = lookUp(text, 'fa');
  const hitsAr = lookUp(text, 'ar');
  const hits = searched === 'fa' ? hitsFa : searched === 'ar' ? hitsAr : [];
  // The counts follow the detected language, not the searched one. With "fa" detected,
  // LanguageType "ar" and one hit in each dictionary, resultList holds the Arabic entry while
  // countChild is 1 for the Persian one.
  const [child, other] =
    detectedLang === 'fa' ? [hitsFa, hitsAr] : detectedLang === 'ar' ? [hitsAr, hitsFa] : [[], [...hitsFa, ...hitsAr]];
  return {
    countOtherLanguage: other.length,
    countChild: child.length,
    count: hitsFa.length + hitsAr.length,
    detectedLang,
    facetList: {
      bookTitleList: distinct(hits.flatMap((h) => h.entry.senses.map((s) => s.book[1]))),
      madkhalList: distinct(hits.map((h) => h.entry.word)),
      rootList: distinct(hits.map((h) => h.entry.root?.[1])),
      languageList: distinct([hitsFa.length > 0 ? 'fa' : '', hitsAr.length > 0 ? 'ar' : '']),
      typeList: distinct(hits.map((h) => h.entry.type)),
    },
    resultList: hits.map(wireWord),
  };
}

/**
 * Settles on the timer or on the connection's close, whichever is first, and never rejects, so the
 * caller must check afterwards whether it can still answer.
 */
function wait(ms, res) {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    res.on('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Returns the first problem found, or undefined for a usable body. searchDictionary calls trim()
 * on textForLanguage, so this has to run before it.
 */
function problemOf(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'the body must be a JSON object';
  if (typeof body.text !== 'string') return '"text" must be a text';
  if (typeof body.textForLanguage !== 'string') return '"textForLanguage" must be a text';
  if ('LanguageType' in body && typeof body.LanguageType !== 'string') return '"LanguageType" must be a language code';
  return undefined;
}

async function search(req, res) {
  let body;
  try {
    body = JSON.parse(await readBody(req, MAX_BODY));
  } catch {
    // An unreadable body is only noted here; problemOf refuses it later.
    body = undefined;
  }
  // The switch is taken before the body is checked, so a request with a bad body uses it up too,
  // and a switched 500 wins over the 400.
  const failure = bookServiceControl().take('dictionary');
  switch (failure?.mode) {
    case 'drop':
      req.socket.destroy();
      return;
    case '500':
      return sendJson(res, 500, { isSuccess: false, statusCode: 500, message: 'Internal server error', data: null });
    case 'malformed':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"isSuccess": true, "data": {"resultList": [{"wordId": ');
      return;
    case 'slow':
      await wait(failure.delayMs, res);
      // The client may have left during the delay; otherwise the request goes on to its normal
      // answer.
      if (res.destroyed || res.writableEnded) return;
      break;
  }
  const problem = problemOf(body);
  if (problem) return sendJson(res, 400, { isSuccess: false, statusCode: 400, message: problem, data: null });
  sendJson(res, 200, { isSuccess: true, statusCode: 200, message: '', data: searchDictionary(body) });
}

const escapeHtml = (text) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** The stand-in's pages show the entries' texts as plain text, markup and all. */
function page(res, status, side, title, items) {
  // Items go in as raw HTML because some are links, so callers escape their texts. The title is
  // escaped here and must come unescaped.
  const list = items.map((i) => `<li>${i}</li>`).join('');
  const html = `<!doctype html><html lang="${side}" dir="rtl"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><ul>${list}</ul></body></html>`;
  // The length is counted in bytes: a Persian letter is one character but two bytes in UTF-8.
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

/**
 * A broken escape makes decodeURIComponent throw; for a word page the undefined returned instead
 * matches no id and leads to the 404.
 */
function decoded(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function website(res, url, m) {
  const [, side, isSearch, rawRoot, rawWord] = m;
  // Links stay on the side being viewed, whatever the entry's language: on an "ar" page "fa-2004"
  // links to "/dict/ar/fa-2004".
  const wordLink = (e) => `<a href="/dict/${side}/${encodeURIComponent(e.id)}">${escapeHtml(e.word)}</a>`;
  if (isSearch) {
    const query = url.searchParams.get('query') ?? '';
    // A search without hits still answers 200 with an empty list, unlike an unknown word.
    const found = [...lookUp(query, 'fa'), ...lookUp(query, 'ar')].map((h) => h.entry);
    return page(res, 200, side, query, found.map(wordLink));
  }
  if (rawRoot !== undefined) {
    const rootId = decoded(rawRoot);
    const words = dictionaryEntries.filter((e) => e.root?.[0] === rootId);
    if (words.length === 0) return page(res, 404, side, rootId ?? '', []);
    // The heading comes from the first entry found, so entries sharing a root id should carry the
    // same root title.
    return page(res, 200, side, words[0].root[1], words.map(wordLink));
  }
  const wordId = decoded(rawWord);
  const entry = dictionaryEntries.find((e) => e.id === wordId);
  if (!entry) return page(res, 404, side, wordId ?? '', []);
  const meanings = entry.senses.flatMap((s) => s.meanings.map(([t, d]) => `${escapeHtml(t)}: ${escapeHtml(d)}`));
  return page(res, 200, side, entry.word, meanings);
}

/** Route module: answers true when it took the request. */
export async function dictionaryRoutes(req, res, url) {
  if (url.pathname === SEARCH_PATH) {
    // A wrong method is answered here and still counts as taken, so startServices tries no further
    // route.
    if (req.method !== 'POST') sendJson(res, 405, { isSuccess: false, statusCode: 405, message: 'POST only', data: null });
    else await search(req, res);
    return true;
  }
  const m = WEBSITE.exec(url.pathname);
  // False hands the request back to startServices, which goes on to its health check or 404.
  if (!m) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') sendJson(res, 405, { message: 'GET only' });
  else website(res, url, m);
  return true;
}
