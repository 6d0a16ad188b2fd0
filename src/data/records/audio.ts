/*
 * Turns one database row into a read-only recitation set, throwing when a required integer or the
 * title is malformed.
 */
import type { Language } from '../../core/enums';
import { readMultilingual, requiredInt, textOf, type Row } from './row-values';

/** A recitation set: one reciter's recording of the book text or of a translation. */
export class AudioEntity {
  constructor(
    readonly id: number,
    readonly resourceId: number,
    readonly titles: ReadonlyMap<Language, string>,
    readonly imageFileName: string,
  ) {}
}

export const AudioModel = {
  fromJson(row: Row): AudioEntity {
    const id = requiredInt(row, 'Id');
    const resourceId = requiredInt(row, 'ResourceId');
    // These three columns are checked but not kept: a NULL or text value still rejects the row.
    requiredInt(row, 'TotalSize');
    requiredInt(row, 'TotalLength');
    requiredInt(row, 'Type');
    return new AudioEntity(id, resourceId, readMultilingual(row['Title'], 'Title', 'fault'), textOf(row['ImageFileName']));
  },
};
