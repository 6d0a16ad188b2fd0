// Hit texts arrive with their matches wrapped in <em>…</em>, from the book service and
// from the offline search alike. They are read here into plain segments for the views,
// never handed to an HTML renderer: only the two em marks mean anything, every other
// character (other tags, entities, a script a hit might carry) stays literal text.
import type { HighlightSegment } from '../../core/text/search-highlighter';
import type { SearchResultItem } from './search-records';

const OPEN = '<em>';
const CLOSE = '</em>';

function startsWithAt(text: string, at: number, mark: string): boolean {
  // the service writes the marks in lower case; upper case is read the same way
  return text.slice(at, at + mark.length).toLowerCase() === mark;
}

/**
 * The segments of a marked text, neighbours with the same flag joined. A close mark
 * with no open one is text; an open mark that is never closed marks the rest.
 * Nested marks count as one.
 */
export function markedSegments(text: string | null | undefined): HighlightSegment[] {
  const out: HighlightSegment[] = [];
  if (!text) return out;
  let depth = 0;
  let run = '';
  let runMarked = false;
  const push = (chunk: string, marked: boolean) => {
    if (chunk === '') return;
    if (marked !== runMarked && run !== '') {
      out.push({ text: run, matched: runMarked, inQuote: false });
      run = '';
    }
    runMarked = marked;
    run += chunk;
  };
  let from = 0;
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
    if (startsWithAt(text, at, OPEN)) {
      push(text.slice(from, at), depth > 0);
      depth += 1;
      from = at + OPEN.length;
      at = from - 1;
    } else if (depth > 0 && startsWithAt(text, at, CLOSE)) {
      push(text.slice(from, at), true);
      depth -= 1;
      from = at + CLOSE.length;
      at = from - 1;
    }
  }
  push(text.slice(from), depth > 0);
  if (run !== '') out.push({ text: run, matched: runMarked, inQuote: false });
  return out;
}

/** The marked text without its marks, as the reader should see it. */
export function unmarkedText(text: string | null | undefined): string {
  return markedSegments(text)
    .map((s) => s.text)
    .join('');
}

const WHOLE_NUMBER = /^[0-9]+$/;

/** A whole number written in plain digits and nothing else, else undefined ("12a", " 12", "1e3", "-1" are not ids). */
export function wholeNumberOf(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !WHOLE_NUMBER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The id of the title that holds a hit: the part of the hit's id before the first "-". */
export function titleIdOfHit(item: Pick<SearchResultItem, 'id'>): number | undefined {
  const dash = item.id.indexOf('-');
  return wholeNumberOf(dash < 0 ? item.id : item.id.slice(0, dash));
}

/** The matched phrase's id of an offline hit; online hits carry none. */
export function phraseIdOfHit(item: Pick<SearchResultItem, 'phraseId'>): number | undefined {
  return wholeNumberOf(item.phraseId);
}
