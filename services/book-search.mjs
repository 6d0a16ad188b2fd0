// Full-text search of the stand-in: "or", "and" and "exact" over the normal form
// of the text, with every match marked <em>…</em> in the original text.

const LATIN_LETTER = /^[A-Za-z\u00C0-\u024F\u1E00-\u1EFF]$/u;
const COMBINING_MARK = /^\p{M}$/u;
const WHITE = /^\s+$/u;

export function stripTags(text) {
  return String(text ?? '').replace(/<[^>]*>/g, '');
}

/**
 * Builds the comparable form of a text, one character at a time, remembering for
 * each character of the form where it came from. `normalizeChar` is the app's
 * normaliser applied to one character; Latin letters are kept (lower case), since
 * the app's form drops them and translations in Latin script must still be found.
 */
export function indexText(text, normalizeChar) {
  let norm = '';
  const from = [];
  const to = [];
  let offset = 0;
  for (const ch of text) {
    const end = offset + ch.length;
    const n = LATIN_LETTER.test(ch) ? ch.toLowerCase() : normalizeChar(ch);
    if (n === '') {
      // a vowel mark belongs to the letter before it
      if (COMBINING_MARK.test(ch) && to.length > 0 && to[to.length - 1] === offset) to[to.length - 1] = end;
    } else if (WHITE.test(n)) {
      if (norm !== '' && !norm.endsWith(' ')) {
        norm += ' ';
        from.push(offset);
        to.push(end);
      }
    } else {
      for (const c of n) {
        norm += c;
        from.push(offset);
        to.push(end);
      }
    }
    offset = end;
  }
  if (norm.endsWith(' ')) {
    norm = norm.slice(0, -1);
    from.pop();
    to.pop();
  }
  return { norm, from, to };
}

function occurrences(haystack, needle) {
  const found = [];
  if (needle === '') return found;
  for (let i = haystack.indexOf(needle); i >= 0; i = haystack.indexOf(needle, i + needle.length)) {
    found.push([i, i + needle.length]);
  }
  return found;
}

/** The query's words in normal form. */
export function queryWords(query, normalizeChar) {
  return indexText(String(query ?? ''), normalizeChar).norm.split(' ').filter(Boolean);
}

/**
 * Marks the matches of `words` in `text` (tags stripped first). Answers the marked
 * text, or undefined when the text does not match in the given mode.
 */
export function markMatches(text, words, mode, normalizeChar) {
  if (words.length === 0) return undefined;
  const plain = stripTags(text);
  const { norm, from, to } = indexText(plain, normalizeChar);
  let spans = [];
  if (mode === 'exact') {
    spans = occurrences(norm, words.join(' '));
  } else {
    for (const word of words) {
      const found = occurrences(norm, word);
      if (mode === 'and' && found.length === 0) return undefined;
      spans.push(...found);
    }
  }
  if (spans.length === 0) return undefined;
  // to positions in the plain text, overlapping spans merged
  const ranges = spans.map(([s, e]) => [from[s], to[e - 1]]).sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const r of ranges) {
    const last = merged[merged.length - 1];
    if (last && r[0] <= last[1]) last[1] = Math.max(last[1], r[1]);
    else merged.push([...r]);
  }
  let out = '';
  let at = 0;
  for (const [s, e] of merged) {
    out += `${plain.slice(at, s)}<em>${plain.slice(s, e)}</em>`;
    at = e;
  }
  return out + plain.slice(at);
}

const TEXT_TYPE_TITLES = { 1: 'متن', 2: 'ترجمه', 3: 'شرح' };

/**
 * Answers one page of the search as the service does. `content` is the loaded
 * sample content (see book-content.mjs).
 */
export function searchContent(content, { searchPhrase, pageNumber, pageSize, textTypeId, searchType }, normalizeChar) {
  const words = queryWords(searchPhrase, normalizeChar);
  const hitsOf = (typeId) => collectHits(content, typeId, words, searchType, normalizeChar);
  const all = { 1: hitsOf(1), 2: hitsOf(2), 3: hitsOf(3) };
  const hits = all[textTypeId] ?? [];
  const first = (pageNumber - 1) * pageSize;
  return {
    facets: {
      textType: [1, 2, 3].map((id) => ({ count: all[id].length, id, title: TEXT_TYPE_TITLES[id] })),
    },
    result: hits.slice(first, first + pageSize),
    totalCount: hits.length,
  };
}

function collectHits(content, typeId, words, mode, normalizeChar) {
  const units =
    typeId === 1
      ? content.phrases.map((p) => ({ phrase: p, resourceId: content.bookResourceId, text: p.text, address: p.resourceAddress }))
      : (typeId === 2 ? content.translations : typeId === 3 ? content.commentaries : []).flatMap((t) => {
          const phrase = content.phraseById.get(t.phraseId);
          return phrase ? [{ phrase, resourceId: t.resourceId, text: t.text, address: t.resourceAddress }] : [];
        });
  const groups = new Map();
  for (const unit of units) {
    const marked = markMatches(unit.text ?? '', words, mode, normalizeChar);
    if (marked === undefined) continue;
    const title = content.titleById.get(unit.phrase.titleId);
    if (!title) continue;
    const id = `${title.id}-${unit.resourceId}`;
    let group = groups.get(id);
    if (!group) {
      const resource = content.resourceById.get(unit.resourceId);
      group = {
        order: [title.orderNo, resource?.orderNo ?? 0, unit.resourceId],
        item: {
          id,
          bookName: resource?.titles.fa ?? '',
          bookId: unit.resourceId,
          pageNumber: unit.address?.pageNum ?? 0,
          volumeNumber: unit.address?.volNum ?? 0,
          title: title.titles.fa ?? null,
          titleArabic: title.titles.ar ?? null,
          typeOfContent: 'دعا',
          typeOfContentId: 1,
          typeOfText: TEXT_TYPE_TITLES[typeId],
          typeOfTextId: typeId,
          contentNumber: title.id,
          phrase: [],
        },
      };
      groups.set(id, group);
    }
    group.item.phrase.push({ id: unit.phrase.id, orderNum: unit.phrase.orderNo, text: marked });
  }
  const list = [...groups.values()];
  list.sort((a, b) => a.order[0] - b.order[0] || a.order[1] - b.order[1] || a.order[2] - b.order[2]);
  for (const g of list) g.item.phrase.sort((a, b) => a.orderNum - b.orderNum || a.id - b.id);
  return list.map((g) => g.item);
}
