// Small text helpers of the views: markup removal and the labels of the search options.
import { SearchBy, SearchDataType } from '../search/search-query';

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

/** The label of a search mode; pass the `Messages` of the view. */
export function searchByLabel(searchBy: SearchBy, messages: SearchByLabelTexts): string {
  switch (searchBy) {
    case SearchBy.exact:
      return messages.searchByExact;
    case SearchBy.and:
      return messages.searchByAnd;
    default:
      return messages.searchByOr;
  }
}

/** The label of what a search looks in; pass the `Messages` of the view. */
export function searchDataTypeLabel(dataType: SearchDataType, messages: SearchDataTypeLabelTexts): string {
  switch (dataType) {
    case SearchDataType.translation:
      return messages.translation;
    case SearchDataType.explanation:
      return messages.explanation;
    case SearchDataType.title:
      return messages.title;
    default:
      return messages.text;
  }
}

export const TextUtils = { stripHtmlTags } as const;
export const SearchLabels = { searchByLabel, searchDataTypeLabel } as const;
