// Splits a text into segments that mark the words matching a search query. The view draws
// the segments; this module knows nothing of styles or elements.
import { logger } from '../log/logger';
import { isBlankNormalForm, SearchTextNormalizer } from './search-text-normalizer';

export interface HighlightSegment {
  readonly text: string;
  /** the word matches a word of the query */
  readonly matched: boolean;
  /** inside a quotation in ornate parentheses (drawn green); only in the ornate-quote mode */
  readonly inQuote: boolean;
}

export interface HighlightOptions {
  /** colour the quotations between U+FD3F and U+FD3E (default false) */
  readonly markOrnate?: boolean | undefined;
}

export const ORNATE_OPEN = '\uFD3F';
export const ORNATE_CLOSE = '\uFD3E';

const norm = (s: string) => SearchTextNormalizer.normalize(s, { dropDigits: true, dropSpaces: false });

interface QueryWord {
  readonly trimmed: string;
  readonly normalForm: string;
}

function queryWords(query: string): QueryWord[] {
  const out: QueryWord[] = [];
  for (const q of query.split(' ')) {
    const trimmed = q.trim();
    if (trimmed.length < 2) continue;
    const normalForm = norm(trimmed);
    // a query word that normalises away (Latin, digits, punctuation) never matches
    if (isBlankNormalForm(normalForm)) continue;
    out.push({ trimmed, normalForm });
  }
  return out;
}

function push(segments: HighlightSegment[], text: string, matched: boolean, inQuote: boolean): void {
  const last = segments[segments.length - 1];
  // neighbours drawn alike are joined, so a row renders few elements
  if (last && last.matched === matched && last.inQuote === inQuote) {
    segments[segments.length - 1] = { text: last.text + text, matched, inQuote };
  } else {
    segments.push({ text, matched, inQuote });
  }
}

/**
 * The words of `text` (split at single spaces) in order, each followed by one space; a word
 * is marked when it, or its normal form, contains a query word of two characters or more (or
 * its normal form). Neighbouring segments with the same flags are joined.
 */
function highlight(text: string, query: string, options: HighlightOptions = {}): HighlightSegment[] {
  logger.info(`searchPhrase: ${query}`);
  const markOrnate = options.markOrnate ?? false;
  const words = queryWords(query);
  const segments: HighlightSegment[] = [];
  let insideQuote = false;
  for (const w of text.split(' ')) {
    if (markOrnate && w.includes(ORNATE_OPEN)) insideQuote = true;
    const t = w.trim();
    if (t.length < 2) {
      // too short to mark, drawn in the normal style even inside a quotation
      push(segments, `${w} `, false, false);
      continue;
    }
    let matched = false;
    if (words.length > 0) {
      const nt = norm(t);
      if (!isBlankNormalForm(nt)) {
        matched = words.some((q) => t.includes(q.trimmed) || nt.includes(q.normalForm));
      }
    }
    push(segments, w, matched, insideQuote);
    push(segments, ' ', false, insideQuote);
    if (markOrnate && w.includes(ORNATE_CLOSE)) insideQuote = false;
  }
  return segments;
}

export const SearchHighlighter = { highlight } as const;
