// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PhraseEntity } from '../../data/records/phrase';
import type { PhraseWithTranslation } from '../../data/records/phrase-with-translation';
import { ResourceText } from '../../data/records/resource-text';
import { PhraseSelectionCubit, collectPhrases } from './phrase-selection-cubit';

/** A title of `count` phrases with ids 100, 101, …; translation i is "t<i>" unless left out. */
function title(count: number, withoutTranslation: readonly number[] = []): PhraseWithTranslation[] {
  // Ids start at 100 so that an id can't be mistaken for an index in the expectations.
  return Array.from({ length: count }, (_, i) => ({
    phrase: new PhraseEntity(100 + i, 1, `p${i}`),
    translation: withoutTranslation.includes(i) ? ResourceText.empty() : new ResourceText(12810, 100 + i, `t${i}`),
  }));
}
/**
 * Turns ids back into places in the whole title: id 106 gives 6.
 */
const positions = (rows: readonly PhraseWithTranslation[]) => rows.map((r) => r.phrase.id - 100);

describe('collecting the phrases around the current one', () => {
  // The columns are name, row count, index asked for, places offered, and the current one's place
  // among those offered. For index 10 of 20 the slice runs from 10 - 4 = 6 up to, not including,
  // 10 + 5 = 15, which puts the current phrase at 10 - 6 = 4. Near the end the slice is simply cut
  // short: 18 asks for 14 to 22 and gets 14 to 19.
  it.each<[string, number, number, number[], number]>([
    ['the first phrase', 20, 0, [0, 1, 2, 3, 4], 0],
    ['a phrase in the middle', 20, 10, [6, 7, 8, 9, 10, 11, 12, 13, 14], 4],
    ['near the end', 20, 18, [14, 15, 16, 17, 18, 19], 4],
    ['the last phrase', 20, 19, [15, 16, 17, 18, 19], 4],
    ['a title of three phrases, the middle one', 3, 1, [0, 1, 2], 1],
    ['a title of three phrases, the last one', 3, 2, [0, 1, 2], 2],
    ['an index past the rows stays inside them', 3, 7, [0, 1, 2], 2],
    ['a negative index stays inside them', 3, -1, [0, 1, 2], 0],
  ])('%s', (_name, count, index, offered, current) => {
    const { phrases, currentIndex } = collectPhrases(title(count), index);
    expect(positions(phrases)).toEqual(offered);
    expect(currentIndex).toBe(current);
    // Repeats the clamping on its own: index 7 in three rows must land on id 102, index -1 on id
    // 100.
    expect(phrases[currentIndex]!.phrase.id).toBe(100 + Math.min(Math.max(index, 0), count - 1));
  });

  it('offers nothing for a title without rows', () => {
    // Without its early return the function would clamp to row -1 and answer -1 as the current
    // index.
    expect(collectPhrases([], 0)).toEqual({ phrases: [], currentIndex: 0 });
  });
});

describe('the ticks', () => {
  // Offers ids 106 to 114 with 110 current at place 4; that phrase is also the one without a
  // translation.
  const offered = () => {
    const cubit = new PhraseSelectionCubit();
    const { phrases, currentIndex } = collectPhrases(title(20, [10]), 10);
    cubit.setPhrases(phrases, currentIndex);
    return cubit;
  };

  it('ticks only the current phrase when phrases are offered', () => {
    const cubit = offered();
    expect([...cubit.state.selected].filter(([, v]) => v).map(([id]) => id)).toEqual([110]);
    // Unticked phrases have an entry too, set to false, so the size is the number offered.
    expect(cubit.state.selected.size).toBe(9);
  });

  it('a tick makes a new map and leaves the earlier state as it was', () => {
    const cubit = offered();
    const before = cubit.state;
    // The first offered row is id 106, unticked until now.
    cubit.toggle(before.data[0]!, true);
    expect(cubit.state.selected).not.toBe(before.selected);
    expect(before.selected.get(106)).toBe(false);
    expect(cubit.state.selected.get(106)).toBe(true);
  });

  it('gives the ticked phrases in reading order, with their translations when asked', () => {
    const cubit = offered();
    const rows = cubit.state.data;
    // ticked out of order: the text still follows the reading order
    cubit.toggle(rows[6]!, true);
    cubit.toggle(rows[0]!, true);
    // p10 is still ticked from `setPhrases`. Having no translation, it gets only its own line and
    // the empty one.
    expect(cubit.selectedText(true)).toBe('p6\nt6\n\np10\n\np12\nt12\n\n');
    expect(cubit.selectedText(false)).toBe('p6\n\np10\n\np12\n\n');
  });

  it('gives the empty text with nothing ticked', () => {
    const cubit = offered();
    // Place 4 is the current phrase, the only one ticked. Its entry stays in the map as false, so
    // `hasSelection` has to look at the values and not at the size.
    cubit.toggle(cubit.state.data[4]!, false);
    expect(cubit.hasSelection).toBe(false);
    expect(cubit.selectedText(true)).toBe('');
  });
});
