/*
 * Turns rows into word and description pairs in row order; NULL becomes the text "null".
 */
import { textOf, type Row } from './row-values';

export class WordEntity {
  constructor(
    readonly word: string,
    readonly description: string,
  ) {}
}

export const WordModel = {
  fromRows(rows: readonly Row[]): WordEntity[] {
    return rows.map((row) => new WordEntity(textOf(row['Word']), textOf(row['Desc'])));
  },
};
