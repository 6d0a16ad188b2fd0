/*
 * Runs small pieces of commentary markup through `sanitizeHtml` and compares the resulting
 * strings. In these cases http and https addresses survive, and a link of another kind keeps its
 * text but loses its address.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../../core/app-services/sanitized-html-view';
import { COMMENTARY_LINK_SCHEMES } from './explanation-screen';

/**
 * Takes the screen's own scheme list, not a copy, so widening that list shows up here as a failing
 * row.
 */
const clean = (html: string) => sanitizeHtml(html, { linkSchemes: COMMENTARY_LINK_SCHEMES });

describe('a commentary as the explanation screen renders it', () => {
  it.each([
    ['a web link keeps its address', '<a href="https://example.org/a">a</a>', '<a href="https://example.org/a">a</a>'],
    ['a plain http link too', '<a href="http://example.org/a">a</a>', '<a href="http://example.org/a">a</a>'],
    ['a javascript: link loses it', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a mail link loses it', '<a href="mailto:x@example.org">a</a>', '<a>a</a>'],
    ['a phone link loses it', '<a href="tel:123">a</a>', '<a>a</a>'],
    // an address inside the app would move the reader away from the screen
    ['a relative link loses it', '<a href="/settings">a</a>', '<a>a</a>'],
    ['a script, a handler and a frame go', '<p onclick="x()">p</p><script>x()</script><iframe src="https://x.test"></iframe>', '<p>p</p>'],
  ])('%s', (_, html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});
