// What a typed or pasted query may bring to a search. SQLite reads a bound text only
// up to a NUL, so a query holding one turns into a pattern that matches every row;
// and a pattern of tens of thousands of characters is refused outright.

/** Longer than any phrase of the book; a longer query is cut here. */
export const MAX_SEARCH_QUERY_LENGTH = 500;

// tab, line feed, vertical tab, form feed and carriage return part words like a space
const BREAKING_CONTROLS = /[\t\n\v\f\r]/g;
// the other C0 and C1 control characters, NUL among them: matching them is the point
// eslint-disable-next-line no-control-regex
const OTHER_CONTROLS = /[\u0000-\u001F\u007F-\u009F]/g;

/** The query with control characters gone and cut to a sane length, whole characters kept. */
export function searchableQuery(query: string): string {
  const cleaned = query.replace(BREAKING_CONTROLS, ' ').replace(OTHER_CONTROLS, '');
  if (cleaned.length <= MAX_SEARCH_QUERY_LENGTH) return cleaned;
  // by code points, so a letter outside the basic plane is never split in two
  return Array.from(cleaned).slice(0, MAX_SEARCH_QUERY_LENGTH).join('');
}
