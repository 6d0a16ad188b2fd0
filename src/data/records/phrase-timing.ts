// One entry of a recitation's timeline, read from a TimeLine row.
import { requiredInt, type Row } from '../../records/row-values';
import { truncatedNumberOrZero } from './numbers';

export interface PhraseTiming {
  readonly phraseId: number;
  /** End of the phrase in the recording, in milliseconds from its start. */
  readonly endTime: number;
}

export const PhraseTimingModel = {
  /** `PhraseId` must be an integer; `EndTime` (number or text) is truncated, and 0 when it is no decimal number. */
  fromJson(row: Row): PhraseTiming {
    return { phraseId: requiredInt(row, 'PhraseId'), endTime: truncatedNumberOrZero(row['EndTime']) };
  },
  toJson(timing: PhraseTiming): { PhraseId: number; EndTime: number } {
    return { PhraseId: timing.phraseId, EndTime: timing.endTime };
  },
};
