// Small text helpers of the views: markup removal and the labels of the search options.

const HTML_TAG = /<[^>]*>/g;

/** Removes every "<...>" tag (also one spread over lines); entities are left as they are. */
export function stripHtmlTags<T extends string | null | undefined>(text: T): T {
  return (text ? text.replace(HTML_TAG, '') : text) as T;
}

/** The message texts the search-mode labels need; the app's message accessor satisfies it. */
export interface SearchByLabelTexts {
  readonly searchByOr: string;
  readonly searchByExact: string;
  readonly searchByAnd: string;
}

/** The message texts the searched-data labels need; the app's message accessor satisfies it. */
export interface SearchDataTypeLabelTexts {
  readonly text: string;
  readonly translation: string;
  readonly explanation: string;
  readonly title: string;
}

/**
 * A search mode by its position in `SearchBy` (or, exact, and) or by its wire value
 * ("or", "exact", "and").
 */
export type SearchByKey = 0 | 1 | 2 | 'or' | 'exact' | 'and';

/** What a search looks in, by its position in `SearchDataType` (karvel, translation, explanation, title). */
export type SearchDataTypeKey = 0 | 1 | 2 | 3;

export function searchByLabel(searchBy: SearchByKey, messages: SearchByLabelTexts): string {
  switch (searchBy) {
    case 1:
    case 'exact':
      return messages.searchByExact;
    case 2:
    case 'and':
      return messages.searchByAnd;
    default:
      return messages.searchByOr;
  }
}

export function searchDataTypeLabel(dataType: SearchDataTypeKey, messages: SearchDataTypeLabelTexts): string {
  switch (dataType) {
    case 1:
      return messages.translation;
    case 2:
      return messages.explanation;
    case 3:
      return messages.title;
    default:
      return messages.text;
  }
}

export const TextUtils = { stripHtmlTags } as const;
export const SearchLabels = { searchByLabel, searchDataTypeLabel } as const;
