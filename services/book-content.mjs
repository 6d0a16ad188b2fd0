// The content the stand-in book service answers from: the sample content under
// tools/sample-content/ when it is there, else a tiny built-in set.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// paths from this file's own, so tests importing it from anywhere find the same files
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const sampleContentIndex = join(repoRoot, 'tools/sample-content/index.mjs');
const normalizerModule = join(repoRoot, 'src/core/text/search-text-normalizer.ts');

export const audioFolder = join(repoRoot, 'public/assets/audio');

/** A few titles, phrases, translations and commentaries of our own, for tests and a bare checkout. */
export const tinyContent = {
  bookResourceId: 1,
  titles: [
    { id: 1, orderNo: 1, titles: { fa: 'دعای نخست', ar: 'الدعاء الأول', en: 'The first supplication' } },
    { id: 2, orderNo: 2, titles: { fa: 'دعای دوم', ar: 'الدعاء الثاني', en: 'The second supplication' } },
  ],
  phrases: [
    { id: 1, titleId: 1, orderNo: 1, text: 'اَللّٰهُمَّ إِنّي أَسْأَلُكَ نُوراً' },
    { id: 2, titleId: 1, orderNo: 2, text: 'وَأَسْأَلُكَ رَحْمَةً واسِعَةً' },
    { id: 3, titleId: 2, orderNo: 1, text: 'يا مَنْ يَسْمَعُ الدُّعاءَ' },
    { id: 4, titleId: 2, orderNo: 2, text: 'وَيا مَنْ يَرى المَكانَ' },
  ],
  resources: [
    { id: 1, types: [3], language: 'ar', orderNo: 0, titles: { fa: 'متن کتاب', en: 'The book text' } },
    { id: 12810, types: [1], language: 'fa', orderNo: 1, titles: { fa: 'ترجمه فارسی', en: 'Persian translation' } },
    { id: 500002, types: [1], language: 'en', orderNo: 2, titles: { fa: 'ترجمه انگلیسی', en: 'English translation' } },
    { id: 16887, types: [2], language: 'fa', orderNo: 3, titles: { fa: 'شرح نخست', en: 'First commentary' } },
    { id: 31635, types: [2], language: 'ar', orderNo: 4, titles: { fa: 'شرح عربی', en: 'Arabic commentary' } },
  ],
  translations: [
    { resourceId: 12810, phraseId: 1, text: 'خدایا از تو نوری می‌خواهم', resourceAddress: { id: 12810, volNum: 1, sectionNum: 0, pageNum: 10, orderNum: 1, zephLibLink: null } },
    { resourceId: 12810, phraseId: 2, text: 'و رحمتی گسترده از تو می‌خواهم', resourceAddress: { id: 12810, volNum: 1, sectionNum: 0, pageNum: 10, orderNum: 2, zephLibLink: null } },
    { resourceId: 12810, phraseId: 3, text: 'ای آن که دعا را می‌شنود', resourceAddress: null },
    { resourceId: 500002, phraseId: 1, text: 'O God, I ask You for light', resourceAddress: null },
    { resourceId: 500002, phraseId: 2, text: 'and I ask You for a wide mercy', resourceAddress: null },
  ],
  commentaries: [
    { resourceId: 16887, phraseId: 1, text: '<p>نور در اینجا <b>هدایت</b> است</p>', resourceAddress: { id: 16887, volNum: 2, sectionNum: 1, pageNum: 33, orderNum: 1, zephLibLink: 'https://library.example/16887/33' } },
    { resourceId: 31635, phraseId: 1, text: '<p>النور هنا الهداية</p>', resourceAddress: null },
    { resourceId: 16887, phraseId: 3, text: '<p>شنیدن دعا</p>', resourceAddress: null },
  ],
};

const byPhraseOrder = (content) => (a, b) => {
  const pa = content.phraseById.get(a.phraseId);
  const pb = content.phraseById.get(b.phraseId);
  const ta = content.titleById.get(pa?.titleId)?.orderNo ?? 0;
  const tb = content.titleById.get(pb?.titleId)?.orderNo ?? 0;
  return ta - tb || (pa?.orderNo ?? 0) - (pb?.orderNo ?? 0) || a.phraseId - b.phraseId;
};

/** Adds the look-up tables the routes need. */
export function prepareContent(raw) {
  const content = {
    bookResourceId: raw.bookResourceId ?? raw.resources.find((r) => r.types.includes(3))?.id ?? 0,
    titles: raw.titles,
    phrases: raw.phrases,
    resources: raw.resources,
    translations: raw.translations,
    commentaries: raw.commentaries,
    titleById: new Map(raw.titles.map((t) => [t.id, t])),
    phraseById: new Map(raw.phrases.map((p) => [p.id, p])),
    resourceById: new Map(raw.resources.map((r) => [r.id, r])),
    translationsByResource: new Map(),
    commentaryByKey: new Map(),
    commentariesByResource: new Map(),
  };
  const order = byPhraseOrder(content);
  for (const t of [...raw.translations].sort(order)) {
    const list = content.translationsByResource.get(t.resourceId) ?? [];
    list.push(t);
    content.translationsByResource.set(t.resourceId, list);
  }
  for (const c of [...raw.commentaries].sort(order)) {
    content.commentaryByKey.set(`${c.resourceId}:${c.phraseId}`, c);
    const list = content.commentariesByResource.get(c.resourceId) ?? [];
    list.push(c);
    content.commentariesByResource.set(c.resourceId, list);
  }
  return content;
}

/** The sample content in the shape above, read from the generator's data modules. */
export async function loadSampleContent() {
  if (!existsSync(sampleContentIndex)) return tinyContent;
  const mod = await import(pathToFileURL(sampleContentIndex).href);
  return fromSampleModules(mod);
}

/** Maps the generator's data modules onto the shape the routes read. */
export function fromSampleModules(mod) {
  return {
    bookResourceId: mod.BOOK_RESOURCE_ID,
    titles: mod.titles.map((t) => ({ id: t.id, orderNo: t.orderNo, titles: t.title })),
    phrases: mod.phrases.map((p) => ({ id: p.id, titleId: p.titleId, orderNo: p.orderNo, text: p.text, resourceAddress: p.resourceAddress })),
    resources: mod.resources.map((r) => ({ id: r.id, types: r.type, language: r.language, orderNo: r.orderNo, titles: r.title })),
    translations: mod.translations,
    commentaries: mod.commentaries,
  };
}

// Stands in only while the app's normaliser module is missing: diacritics go, the
// common letter variants meet.
function placeholderNormalizeChar(ch) {
  const c = ch.codePointAt(0);
  if ((c >= 0x064b && c <= 0x065f) || c === 0x0670) return '';
  if (c === 0x0643) return '\u06A9';
  if (c === 0x064a || c === 0x0649 || c === 0x0626) return '\u06CC';
  if (c === 0x0629) return '\u0647';
  if (c === 0x0623 || c === 0x0625 || c === 0x0622 || c === 0x0671) return '\u0627';
  if (c === 0x200c || c === 0x200d) return '';
  if (/\s/u.test(ch)) return ' ';
  if (/[\p{P}\p{S}]/u.test(ch)) return '';
  return ch;
}

/** One character through the app's normaliser (digits and spaces kept), cached. */
export async function loadNormalizeChar() {
  let normalize = placeholderNormalizeChar;
  if (existsSync(normalizerModule)) {
    const { closeTsLoader, loadTs } = await import(pathToFileURL(join(repoRoot, 'tools/load-ts.mjs')).href);
    const mod = await loadTs(normalizerModule);
    // the module is pure and stays usable; an open loader would keep its file watcher (and the process) alive
    await closeTsLoader();
    const n = mod.SearchTextNormalizer;
    normalize = (ch) => n.normalize(ch, { dropDigits: false, dropSpaces: false });
  }
  const cache = new Map();
  return (ch) => {
    let out = cache.get(ch);
    if (out === undefined) {
      out = normalize(ch);
      cache.set(ch, out);
    }
    return out;
  };
}
