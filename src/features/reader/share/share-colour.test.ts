// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hslaOf, hslaText } from './share-screen';

describe('colour of the share dialog', () => {
  // The third row shows opacity rounding: 0x80 is 128, and 128 / 255 is about 0.502, kept as 0.5.
  // The last row pins the fallback, opaque white for unreadable text.
  it.each([
    ['#FF0000FF', { h: 0, s: 100, l: 50, a: 1 }],
    ['#FFFFFF', { h: 0, s: 0, l: 100, a: 1 }],
    ['#00000080', { h: 0, s: 0, l: 0, a: 0.5 }],
    ['#3366CC', { h: 220, s: 60, l: 50, a: 1 }],
    ['hsla(120, 40%, 30%, 0.25)', { h: 120, s: 40, l: 30, a: 0.25 }],
    ['not a colour', { h: 0, s: 0, l: 100, a: 1 }],
  ])('%s', (text, hsla) => {
    expect(hslaOf(text)).toEqual(hsla);
    expect(hslaOf(hslaText(hsla))).toEqual(hsla);
  });
});
