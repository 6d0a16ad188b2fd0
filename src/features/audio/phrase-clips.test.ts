// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlayType } from '../../core/enums';
import { buildPhraseClips, clipKindOf, clipOfNominal, clipOfPhrase, type ClipInput } from './phrase-clips';

const rows = (...ends: number[]) => ends.map((endTime, i) => ({ phraseId: 100 + i, endTime }));
const input = (media: string, ends: number[], durationMs: number | null): ClipInput => ({ media, rows: rows(...ends), durationMs });
/** [phrase, start, end] of each clip; end undefined runs to the file's end. */
const shape = (kind: 'text' | 'translation' | 'both', text: ClipInput | null, translation: ClipInput | null = null) =>
  buildPhraseClips(kind, text, translation).clips.map((c) => [c.phrase, c.clip.media, c.clip.startMs, c.clip.endMs]);

describe('clips from a timeline', () => {
  it.each<[string, number[], number | null, (string | number | undefined)[][]]>([
    ['normal ends', [4000, 9000, 15000], 17000, [[0, 'A', 0, 4000], [1, 'A', 4000, 9000], [2, 'A', 9000, 15000]]],
    // an end of 0 gives its phrase no clip; the phrases after it keep their numbers
    ['an end of 0 first', [0, 9000, 15000], 17000, [[1, 'A', 0, 9000], [2, 'A', 9000, 15000]]],
    ['an end of 0 in the middle', [4000, 0, 15000], 17000, [[0, 'A', 0, 4000], [2, 'A', 4000, 15000]]],
    // an end past the file is cut at its end; a phrase wholly past it has no clip
    ['ends past the duration', [4000, 9000, 15000, 18000], 12000, [[0, 'A', 0, 4000], [1, 'A', 4000, 9000], [2, 'A', 9000, 12000]]],
    // an end below the one before is raised to it: never a clip that runs backwards
    ['unordered ends', [4000, 9000, 6000, 15000], 17000, [[0, 'A', 0, 4000], [1, 'A', 4000, 9000], [3, 'A', 9000, 15000]]],
    ['an unknown duration cuts nothing', [4000, 30000], null, [[0, 'A', 0, 4000], [1, 'A', 4000, 30000]]],
    ['no rows', [], 17000, []],
  ])('text, %s', (_, ends, duration, expected) => {
    expect(shape('text', input('A', ends, duration))).toEqual(expected);
  });

  it('text: a 17 s file with ends at 4, 9 and 15 s is not played past 15 s', () => {
    const plan = buildPhraseClips('text', input('A', [4000, 9000, 15000], 17000), null);
    expect(plan.clips.at(-1)?.clip.endMs).toBe(15000);
    expect(plan.durationMs).toBe(17000);
  });

  it('both without a translation: the last text clip runs to the end of the file', () => {
    const plan = buildPhraseClips('both', input('A', [4000, 9000, 15000], 17300.8), null);
    expect(plan.clips.map((c) => [c.clip.startMs, c.clip.endMs, c.nominal])).toEqual([
      [0, 4000, 0],
      [4000, 9000, 2],
      [9000, 17300, 4],
    ]);
    expect(plan.durationMs).toBe(17300);
  });

  it('both with a translation: text and translation of each phrase in turn, and the lengths added', () => {
    const plan = buildPhraseClips('both', input('A', [4000, 9000, 15000], 16000), input('B', [3000, 7000, 12000], 12500));
    expect(plan.clips.map((c) => [c.phrase, c.nominal, c.clip.media, c.clip.startMs, c.clip.endMs])).toEqual([
      [0, 0, 'A', 0, 4000],
      [0, 1, 'B', 0, 3000],
      [1, 2, 'A', 4000, 9000],
      [1, 3, 'B', 3000, 7000],
      [2, 4, 'A', 9000, 16000],
      [2, 5, 'B', 7000, 12000],
    ]);
    expect(plan.durationMs).toBe(28500);
    // the current clip 3 is phrase 1; phrase 2 starts at clip 4
    expect(plan.clips[3]?.phrase).toBe(1);
    expect(clipOfPhrase(plan, 2)).toBe(4);
  });

  it('both with an empty text clip: the phrase keeps its translation, and list places still name the right clips', () => {
    const plan = buildPhraseClips('both', input('A', [4000, 0, 15000], 16000), input('B', [3000, 7000, 12000], 12500));
    expect(plan.clips.map((c) => [c.phrase, c.nominal])).toEqual([
      [0, 0],
      [0, 1],
      [1, 3],
      [2, 4],
      [2, 5],
    ]);
    // phrase 1's text clip is gone: its place stands for its translation
    expect(clipOfNominal(plan, 2, true)).toBe(2);
    expect(clipOfNominal(plan, 4, true)).toBe(3);
    expect(clipOfPhrase(plan, 1)).toBe(2);
  });

  it('translation alone', () => {
    expect(shape('translation', null, input('B', [3000, 7000], 8000.9))).toEqual([
      [0, 'B', 0, 3000],
      [1, 'B', 3000, 7000],
    ]);
  });

  it('a phrase without a clip seeks to the next phrase that has one, and none after the last', () => {
    const plan = buildPhraseClips('text', input('A', [4000, 4000, 9000], 10000), null);
    expect(clipOfPhrase(plan, 1)).toBe(1); // phrase 2's clip
    expect(plan.clips[1]?.phrase).toBe(2);
    expect(clipOfPhrase(plan, 3)).toBeUndefined();
  });

  it.each<[PlayType, string, string, string]>([
    [PlayType.text, 'a', '', 'text'],
    [PlayType.translation, 'a', 'b', 'translation'],
    // a chosen path that is empty falls back to both
    [PlayType.translation, 'a', '', 'both'],
    [PlayType.text, '', 'b', 'both'],
    [PlayType.both, 'a', 'b', 'both'],
  ])('play type %s with paths "%s" and "%s" makes %s clips', (type, a, b, kind) => {
    expect(clipKindOf(type, a, b)).toBe(kind);
  });
});
