// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { markedSegments, phraseIdOfHit, titleIdOfHit, unmarkedText, wholeNumberOf } from './hit-segments';
import { markSnippet } from './search-records';

/** Segments as [text, marked] pairs, easier to read in a table. */
const pairs = (text: string | undefined) => markedSegments(text).map((s) => [s.text, s.matched] as const);

describe('markedSegments', () => {
  // Expected pairs follow the joining rule: neighbours with the same flag become one segment. In
  // the nested row the depth goes 1, 2, 1, 0, so "a", "b" and "c" are all pushed as marked and
  // come out as "abc". In the empty mark row the chunk between the marks is dropped, so the flag
  // never flips and "a" and "b" join into one plain "ab".
  it.each<[string, string | undefined, (readonly [string, boolean])[]]>([
    ['nothing for no text', undefined, []],
    ['nothing for the empty text', '', []],
    ['a text without marks', 'نور علی نور', [['نور علی نور', false]]],
    ['two marks', '<em>نور</em> علی <em>نور</em>', [['نور', true], [' علی ', false], ['نور', true]]],
    ['a mark at the end', 'light upon <em>light</em>', [['light upon ', false], ['light', true]]],
    ['marks written in upper case', 'a <EM>b</EM> c', [['a ', false], ['b', true], [' c', false]]],
    [
      'a script tag stays text',
      '<script>alert(1)</script><em>نور</em>',
      [['<script>alert(1)</script>', false], ['نور', true]],
    ],
    [
      'an element with a handler stays text, even inside a mark',
      '<em><img src=x onerror=alert(1)></em>',
      [['<img src=x onerror=alert(1)>', true]],
    ],
    ['entities are not decoded', '&lt;em&gt;x&amp;', [['&lt;em&gt;x&amp;', false]]],
    ['a tag that only starts like the mark', '<emphasis>x</emphasis>', [['<emphasis>x</emphasis>', false]]],
    ['a close mark without an open one is text', 'a</em>b', [['a</em>b', false]]],
    ['an open mark never closed marks the rest', 'a<em>b c', [['a', false], ['b c', true]]],
    ['nested marks count as one', '<em>a<em>b</em>c</em>d', [['abc', true], ['d', false]]],
    ['an empty mark leaves nothing', 'a<em></em>b', [['ab', false]]],
  ])('%s', (_name, text, expected) => {
    expect(pairs(text)).toEqual(expected);
  });

  it('reads the offline snippet back with the typed query marked where it occurs', () => {
    // the user's query goes through the snippet as text, so markup in it is never markup
    const snippet = markSnippet('<p>say <b>&lt;em&gt;</b> and a<em>b</p>', 'a<em>b');
    // Tags are stripped before matching, so the text becomes "say &lt;em&gt; and ab". The query
    // keeps its own "<em>" and no longer occurs there, which leaves one unmarked segment with the
    // entities untouched.
    expect(pairs(snippet)).toEqual([['say &lt;em&gt; and ab', false]]);
    // With no ">" in the text nothing counts as a tag, so both "<y" survive stripping and get
    // wrapped. Reading back, the "<" of "<y" matches neither mark and stays inside its segment.
    expect(pairs(markSnippet('x <y and <y', '<y'))).toEqual([['x ', false], ['<y', true], [' and ', false], ['<y', true]]);
  });

  it('gives the text without its marks', () => {
    expect(unmarkedText('<em>نور</em> و <i>x</i>')).toBe('نور و <i>x</i>');
  });
});

describe('ids read from hits', () => {
  // The last row is 2^53 + 1. It passes the digit pattern, but Number rounds it to 2^53, which is
  // not a safe integer, so no wrong id is returned.
  it.each<[string, string | undefined, number | undefined]>([
    ['plain digits', '12', 12],
    ['zero', '0', 0],
    ['leading zeros', '007', 7],
    ['no text', undefined, undefined],
    ['the empty text', '', undefined],
    ['a trailing letter (parseInt would take 12)', '12a', undefined],
    ['spaces', ' 12', undefined],
    ['a sign', '-1', undefined],
    ['a fraction', '1.5', undefined],
    ['an exponent', '1e3', undefined],
    ['hexadecimal', '0x1A', undefined],
    ['Persian digits', '۱۲', undefined],
    ['beyond safe integers', '9007199254740993', undefined],
  ])('%s', (_name, text, expected) => {
    expect(wholeNumberOf(text)).toBe(expected);
  });

  // Without a dash the whole id is read. "-12" has its first dash at 0, so the part before it is
  // empty and gives undefined.
  it.each<[string, number | undefined]>([
    ['12-500002', 12],
    ['12', 12],
    ['12-', 12],
    ['-12', undefined],
    ['12a-3', undefined],
    ['x-1', undefined],
  ])('the title id of the hit "%s" is %s', (id, expected) => {
    expect(titleIdOfHit({ id })).toBe(expected);
  });

  it('reads the phrase id of an offline hit strictly, and none from an online hit', () => {
    expect(phraseIdOfHit({ phraseId: '40' })).toBe(40);
    expect(phraseIdOfHit({ phraseId: '40x' })).toBeUndefined();
    // An absent phraseId is not a string, so it is refused before the digit pattern is tried.
    expect(phraseIdOfHit({})).toBeUndefined();
  });
});
