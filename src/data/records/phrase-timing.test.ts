// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { phraseSpans, PhraseTimingModel } from './phrase-timing';
import { RecordFault } from './row-values';

describe('PhraseTimingModel', () => {
  it.each<[Record<string, unknown>, number]>([
    [{ PhraseId: 3, EndTime: '15234.8' }, 15234],
    [{ PhraseId: 3, EndTime: 9000 }, 9000],
    [{ PhraseId: 3 }, 0],
  ])('reads %j', (row, endTime) => {
    // The fraction is cut off, not rounded: '15234.8' gives 15234. A row without EndTime ends at
    // 0.
    expect(PhraseTimingModel.fromJson(row)).toEqual({ phraseId: 3, endTime });
  });

  it('requires an integer phrase id, and writes both as integers', () => {
    // The id is strict where EndTime is lenient: the text '3' is a fault here, while a numeric
    // text was accepted as an end time above.
    expect(() => PhraseTimingModel.fromJson({ PhraseId: '3', EndTime: 1 })).toThrow(RecordFault);
    expect(PhraseTimingModel.toJson({ phraseId: 3, endTime: 900 })).toEqual({ PhraseId: 3, EndTime: 900 });
  });
});

describe('phraseSpans', () => {
  it('starts each phrase at the end of the one before it, the first at 0', () => {
    // The index makes the ids 10, 11 and 12, so each expected span can be told apart.
    const timeline = [4000, 9000, 15000].map((endTime, i) => ({ phraseId: 10 + i, endTime }));
    expect(phraseSpans(timeline)).toEqual([
      { phraseId: 10, startMs: 0, endMs: 4000 },
      { phraseId: 11, startMs: 4000, endMs: 9000 },
      { phraseId: 12, startMs: 9000, endMs: 15000 },
    ]);
    expect(phraseSpans([])).toEqual([]);
  });
});
