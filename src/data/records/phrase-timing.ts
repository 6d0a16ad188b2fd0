// One entry of a recitation's timeline, read from a TimeLine row.
import { truncatedNumberOrZero } from '../database/queries/numbers';
import { requiredInt, type Row } from './row-values';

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

export interface PhraseSpan {
  readonly phraseId: number;
  readonly startMs: number;
  readonly endMs: number;
}

/** Each phrase of a timeline (in increasing end time) runs from the end of the row before it, or 0. */
export function phraseSpans(timeline: readonly PhraseTiming[]): PhraseSpan[] {
  return timeline.map((t, i) => ({ phraseId: t.phraseId, startMs: i === 0 ? 0 : timeline[i - 1]!.endTime, endMs: t.endTime }));
}
