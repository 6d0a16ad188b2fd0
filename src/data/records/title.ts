/*
 * Reads a title row into an id with its texts per language; keys that are no language code count
 * as Persian, and lookups answer trimmed text.
 */
import type { Language } from '../../core/enums';
import { checkOptionalInt, readMultilingual, requiredInt, trimmedTextIn, type Row } from './row-values';

export class TitleEntity {
  constructor(
    readonly id: number,
    readonly titles: ReadonlyMap<Language, string>,
  ) {}

  titleIn(language: Language): string {
    return trimmedTextIn(this.titles, language);
  }
}

export const TitleModel = {
  fromJson(row: Row): TitleEntity {
    const id = requiredInt(row, 'Id');
    // These three values are dropped, yet a non-integer in one still rejects the row.
    checkOptionalInt(row, 'ResourceId');
    checkOptionalInt(row, 'OrderNo');
    checkOptionalInt(row, 'GroupNo');
    return new TitleEntity(id, readMultilingual(row['Title'], 'Title', 'fa'));
  },
};
