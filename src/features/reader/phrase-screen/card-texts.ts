// The plain texts the translation and commentary cards show. Cards draw text, never
// markup: tags are dropped and the common entities read as the characters they name.
import { stripHtmlTags } from '../../../core/text';

const NAMED_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0', zwnj: '\u200C', zwj: '\u200D' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/** A markup text as the plain text a card shows. */
export function plainText(html: string): string {
  return decodeEntities(stripHtmlTags(html));
}

export const COMMENTARY_CUT_ABOVE = 500;
export const COMMENTARY_CUT_TO = 300;

const MARK = /^\p{M}$/u;

/**
 * The first `keep` code points of a text longer than `above` code points, with any marks
 * that belong to the last letter kept on it; shorter texts whole.
 */
export function cutByCodePoints(text: string, above: number, keep: number): string {
  const points = Array.from(text);
  if (points.length <= above) return text;
  let end = Math.min(keep, points.length);
  while (end < points.length && MARK.test(points[end]!)) end++;
  return points.slice(0, end).join('');
}

/**
 * The commentary card's body: nothing for a resource without a text; otherwise the plain
 * text on one line, the "no commentary" message when nothing is left, and a long text cut.
 */
export function commentaryBody(text: string | undefined, noCommentary: string): string {
  if (text === undefined) return '';
  const plain = plainText(text).trim().replace(/[\r\n\u2028\u2029]+/g, '');
  if (plain.trim() === '') return noCommentary;
  return cutByCodePoints(plain, COMMENTARY_CUT_ABOVE, COMMENTARY_CUT_TO);
}
