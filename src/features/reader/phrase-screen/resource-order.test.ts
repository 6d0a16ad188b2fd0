/*
 * Checks orderTexts by resource ids alone: the saved order, ids it does not name, the preselected
 * one, and that the given list stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { orderTexts } from './resource-order';
import { text } from './phrase-tab-fixtures';

const ids = (list: readonly { resourceId: number }[]) => list.map((t) => t.resourceId);

describe('orderTexts', () => {
  // Columns: title, given ids, saved order, preselected id, expected ids. In the third row 2 has
  // position 1, 1 has position 3 and the unnamed 3 counts as -1, so [3, 1, 2] becomes [3, 2, 1].
  it.each<[string, number[], number[], number | undefined, number[]]>([
    ['no saved order keeps the selection order', [3, 1, 2], [], undefined, [3, 1, 2]],
    ["the user's saved order", [3, 1, 2], [1, 2, 3], undefined, [1, 2, 3]],
    // the saved order may name resources that are not shown, and miss shown ones
    ['a saved order naming missing resources, missing a shown one', [3, 1, 2], [9, 2, 8, 1], undefined, [3, 2, 1]],
    ['a preselected resource outside the saved order still comes first', [5, 1, 2], [1, 2], 5, [5, 1, 2]],
    ['a preselected resource the saved order puts last comes first', [1, 2, 5], [1, 2, 5], 5, [5, 1, 2]],
    ['a preselected resource that has no text changes nothing', [1, 2], [2, 1], 7, [2, 1]],
  ])('%s', (_, given, saved, preselected, expected) => {
    const texts = given.map((id) => text(id, 't'));
    const before = ids(texts);
    expect(ids(orderTexts(texts, saved, preselected))).toEqual(expected);
    expect(ids(texts)).toEqual(before);
  });
});
