// Numbers read from text (typed queries, timeline columns). Only plain decimal
// notation counts: Number() would also take "0x1A", "1e3", "Infinity" or "".

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The integer a text spells in decimal digits (surrounding white space allowed), else undefined. */
export function parseDecimalInteger(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_INTEGER.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A stored number or its text, truncated toward zero; anything that is no decimal number is 0. */
export function truncatedNumberOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  if (!DECIMAL_NUMBER.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
}
