// Reading typed values out of database rows. SQLite hands integers back as
// number, or as bigint when they exceed 2^53, so every id passes through here.
import { Language } from '../../core/enums';

/** One result row: column name to value, as the engine answers it. */
export type Row = Readonly<Record<string, unknown>>;

/** A row that cannot be read: a required value absent or of the wrong kind. Not recoverable. */
export class RecordFault extends Error {
  override readonly name = 'RecordFault';
}

/** A column that should hold JSON text holds something else. Recoverable. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
}

function asInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'bigint') {
    return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(value) : undefined;
  }
  return undefined;
}

/** Any integer value, for readers of JSON objects and rows alike. */
export function integerValue(value: unknown, what: string): number {
  const n = asInteger(value);
  if (n === undefined) throw new RecordFault(`${what} is not an integer`);
  return n;
}

export function requiredInt(row: Row, column: string): number {
  return integerValue(row[column], column);
}

/** NULL or absent reads as 0; any other kind is a fault. */
export function intOrZero(row: Row, column: string): number {
  const value = row[column];
  return value === null || value === undefined ? 0 : integerValue(value, column);
}

/** A column that must be an integer when present, though nothing keeps it. */
export function checkOptionalInt(row: Row, column: string): void {
  const value = row[column];
  if (value !== null && value !== undefined) integerValue(value, column);
}

/** The text form of any value; NULL is the text "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && !(value instanceof Uint8Array)) return JSON.stringify(value);
  return String(value);
}

export function parseJsonText(value: unknown, column: string): unknown {
  const text = textOf(value);
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonFormatError(`${column} is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A multilingual column: JSON text of an object from language code to text. Keys
 * that are no language code count as Persian, or make the row unreadable.
 */
export function readMultilingual(value: unknown, column: string, unknownKey: 'fa' | 'fault'): ReadonlyMap<Language, string> {
  const parsed = parseJsonText(value, column);
  if (!isPlainObject(parsed)) throw new RecordFault(`${column} is not a JSON object`);
  const texts = new Map<Language, string>();
  for (const [key, text] of Object.entries(parsed)) {
    let language = Language.fromCode(key);
    if (!language) {
      if (unknownKey === 'fault') throw new RecordFault(`${column} has the unknown language "${key}"`);
      language = Language.fa;
    }
    // a later key for the same language replaces the earlier one
    texts.set(language, textOf(text));
  }
  return texts;
}

/** The entry for a language, else the Persian one, trimmed; else "". */
export function trimmedTextIn(texts: ReadonlyMap<Language, string>, language: Language): string {
  return (texts.get(language) ?? texts.get(Language.fa))?.trim() ?? '';
}
