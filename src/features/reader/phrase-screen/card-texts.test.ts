/*
 * Pins down the texts the cards show, one table row per rule: name, input, expected output.
 * `commentaryBody` has to drop markup, fall back to the message it is given and cut by code
 * points, while `decodeEntities` has to leave what it can't decode as written.
 */
import { describe, expect, it } from 'vitest';
import { commentaryBody, decodeEntities } from './card-texts';

const NONE = 'No Commentary…';
/**
 * The count is in copies, not in UTF-16 units: 500 copies of an astral letter have a `length` of
 * 1000, so those rows would fail if the cut measured `length`.
 */
const repeat = (s: string, n: number) => Array.from({ length: n }, () => s).join('');

describe('commentaryBody', () => {
  it.each<[string, string | undefined, string]>([
    ['a resource without a text shows nothing', undefined, ''],
    ['tags dropped, ends trimmed', ' <p><b>word</b> means this</p> ', 'word means this'],
    ['line breaks removed', '<p>one</p>\n<p>two</p>\r\n', 'onetwo'],
    ['only tags and blanks', '<p> </p>\n<br/>\t', NONE],
    ['the empty text', '', NONE],
    ['exactly 500 characters stay whole', repeat('a', 500), repeat('a', 500)],
    ['501 characters are cut to 300', repeat('a', 501), repeat('a', 300)],
    // counted by code points: 501 letters outside the basic plane are cut, and never halved
    ['501 astral letters are cut to 300 whole ones', repeat('𝒜', 501), repeat('𝒜', 300)],
    ['500 astral letters stay whole', repeat('𝒜', 500), repeat('𝒜', 500)],
    // the marks of the 300th letter stay with it
    ['marks at the cut stay on their letter', repeat('b', 299) + 'بَّ' + repeat('c', 300), repeat('b', 299) + 'بَّ'],
    ['tags do not count toward the length', `<p>${repeat('a', 500)}</p>`, repeat('a', 500)],
    ['entities read as their characters', 'a &amp; b &lt;c&gt;', 'a & b <c>'],
  ])('%s', (_, text, expected) => {
    expect(commentaryBody(text, NONE)).toBe(expected);
  });
});

describe('decodeEntities', () => {
  // The first row covers both number bases: decimal 1588 and hexadecimal 634 are the same code
  // point, so the letter comes out twice.
  it.each([
    ['&#1588;&#x634;', 'شش'],
    ['&unknown; stays', '&unknown; stays'],
    ['&#xD800; a lone surrogate stays', '&#xD800; a lone surrogate stays'],
  ])('%s', (text, expected) => expect(decodeEntities(text)).toBe(expected));
});
