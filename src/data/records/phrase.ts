/*
 * Builds a phrase from a database row: the id is required, while a NULL title id becomes 0 and
 * NULL text becomes ''.
 */
import { intOrZero, requiredInt, type Row } from './row-values';

export class PhraseEntity {
  constructor(
    readonly id: number,
    readonly titleId: number,
    readonly text: string,
  ) {}
}

export const PhraseModel = {
  fromJson(row: Row): PhraseEntity {
    const text = row['Text'];
    return new PhraseEntity(
      requiredInt(row, 'Id'),
      intOrZero(row, 'TitleId'),
      text === null || text === undefined ? '' : String(text),
    );
  },
};
