// LIKE patterns built from user text. Used with `ESCAPE '\'`, so that "%", "_" and the
// escape character typed by the user match themselves instead of acting as wildcards.

export const LIKE_ESCAPE_CHAR = '\\';

/** `text` with every "%", "_" and "\" preceded by the escape character. */
export function escapeLike(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === '%' || ch === '_' || ch === LIKE_ESCAPE_CHAR) out += LIKE_ESCAPE_CHAR;
    out += ch;
  }
  return out;
}

/** A pattern that matches any text containing `text`: "%" + escaped text + "%". Bind it as an argument. */
export function containsLikePattern(text: string): string {
  return `%${escapeLike(text)}%`;
}

