// One search request, and the two enumerations that describe it.

import type { Language } from '../enums';

export enum SearchBy {
  or = 0,
  exact = 1,
  and = 2,
}

/** The wire value of a search mode: "or", "exact" or "and". */
export function searchByWireValue(by: SearchBy): string {
  return SearchBy[by];
}

/** What is searched; the member's position (0 to 3) picks the local search branch. */
export enum SearchDataType {
  karvel = 0,
  translation = 1,
  explanation = 2,
  title = 3,
}

/** The stored and sent code of a data type, 1 to 4. */
export function searchDataTypeCode(type: SearchDataType): number {
  return type + 1;
}

export function searchDataTypeFromCode(code: number): SearchDataType {
  if (code === 2) return SearchDataType.translation;
  if (code === 3) return SearchDataType.explanation;
  if (code === 4) return SearchDataType.title;
  return SearchDataType.karvel;
}

export interface SearchQueryJson {
  readonly query: string;
  readonly dataType: number;
}

export class SearchQuery {
  constructor(
    readonly query: string,
    readonly dataType: SearchDataType,
    /** Counted from 1. */
    readonly page: number = 1,
    readonly searchBy: SearchBy = SearchBy.or,
    readonly language?: Language,
  ) {
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; a field left out keeps its value. */
  copyWith(changes: {
    readonly query?: string;
    readonly dataType?: SearchDataType;
    readonly page?: number;
    readonly searchBy?: SearchBy;
    readonly language?: Language;
  }): SearchQuery {
    return new SearchQuery(
      changes.query ?? this.query,
      changes.dataType ?? this.dataType,
      changes.page ?? this.page,
      changes.searchBy ?? this.searchBy,
      changes.language ?? this.language,
    );
  }

  /** The form of the older histories, which kept only the text. */
  static plain(text: string): SearchQuery {
    return new SearchQuery(text, SearchDataType.karvel);
  }

  /** Only the text and the data type are kept; page, mode and language are not. */
  toJson(): SearchQueryJson {
    return { query: this.query, dataType: searchDataTypeCode(this.dataType) };
  }

  /** Throws when "dataType" is absent or not an integer. */
  static fromJson(json: Readonly<Record<string, unknown>>): SearchQuery {
    const code = json['dataType'];
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError('search entry without an integer "dataType"');
    }
    const query = json['query'];
    const text = query === undefined || query === null ? 'null' : typeof query === 'string' ? query : JSON.stringify(query);
    return new SearchQuery(text, searchDataTypeFromCode(code));
  }
}
