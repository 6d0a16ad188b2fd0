// The stored search forms of translation and commentary texts. Pure, so that the
// database generator writes the very forms the app compares with.
import { SearchTextNormalizer } from '../../../core/text/search-text-normalizer';

/** The normal form with digits and spaces dropped: the form a query is compared in. */
export function textSearchForm(text: string): string {
  return SearchTextNormalizer.normalize(text, { dropDigits: true, dropSpaces: true });
}

/** ASCII letters in lower case, everything else as it stands: the comparison of LIKE. */
export function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** Between two runs; it has a normal form, so no query without one can hold it. */
const RUN_BREAK = '\uFFFC';

const vanishes = new Map<string, boolean>();

/** Whether a character has no normal form (Latin letters, digits, punctuation, marks, spaces). */
function vanishing(ch: string): boolean {
  let known = vanishes.get(ch);
  if (known === undefined) {
    known = textSearchForm(ch) === '';
    vanishes.set(ch, known);
  }
  return known;
}

/**
 * The part of a text that a query without a normal form can match: its runs of
 * characters that have none, ASCII-folded, joined by a break that no such query
 * holds. The normal form maps character by character, so such a query, and any
 * stretch of text it matches, consists of these characters only.
 */
export function typedSearchForm(text: string): string {
  let out = '';
  let inRun = false;
  for (const ch of text) {
    if (vanishing(ch)) {
      out += ch;
      inRun = true;
    } else if (inRun) {
      out += RUN_BREAK;
      inRun = false;
    }
  }
  return foldAscii(out);
}
