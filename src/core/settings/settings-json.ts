// Field readers shared by the two settings records. A stored record is read
// field by field: a field that cannot be read is noted and takes its default,
// so one bad value never costs the user the rest of their settings.

import { Real } from '../analytics/analytics-service';

export type JsonMap = Readonly<Record<string, unknown>>;

/** Raised when a stored text is not a settings record at all, or a strict read meets a bad field. */
export class SettingsReadError extends Error {
  constructor(
    message: string,
    readonly badFields: readonly string[] = [],
  ) {
    super(message);
    this.name = 'SettingsReadError';
  }
}

export class FieldError extends Error {}

/** What a lenient read gives: the record and the keys whose stored values were unusable. */
export interface SettingsRead<T> {
  readonly record: T;
  readonly badFields: readonly string[];
}

/**
 * The base of a settings record: each field of `defaults` becomes a read-only field of
 * the record, given or else its default, and the record is frozen. `settle` may replace
 * values before they are kept (a list becomes a frozen copy).
 */
export function settingsRecord<T extends object>(defaults: T, settle: (fields: T) => T = (f) => f) {
  const keys = Object.keys(defaults) as (keyof T)[];
  return class {
    constructor(fields: Partial<T> = {}) {
      const f = { ...defaults };
      for (const key of keys) if (fields[key] !== undefined) f[key] = fields[key] as T[keyof T];
      Object.assign(this, settle(f));
      Object.freeze(this);
    }
  } as new (fields?: Partial<T>) => Readonly<T>;
}

/** The fields of `changes` that are given, neither undefined nor null. */
export function givenChanges<T extends object>(changes: T): { [K in keyof T]?: Exclude<T[K], null | undefined> } {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== null && v !== undefined)) as { [K in keyof T]?: Exclude<T[K], null | undefined> };
}

/** A strict read over a lenient one: throws a `SettingsReadError` naming every field that could not be read. */
export function strictRead<T>({ record, badFields }: SettingsRead<T>, what: string): T {
  if (badFields.length) throw new SettingsReadError(`unreadable ${what}: ${badFields.join(', ')}`, badFields);
  return record;
}

export class FieldReader {
  readonly badFields: string[] = [];
  constructor(private readonly json: JsonMap) {}

  /** The value under `key`; a missing key and null both read as null ("absent"). */
  raw(key: string): unknown {
    const v = this.json[key];
    return v === undefined ? null : v;
  }

  field<T>(key: string, fallback: T, parse: (value: unknown) => T): T {
    try {
      return parse(this.raw(key));
    } catch (e) {
      if (!(e instanceof FieldError)) throw e;
      this.badFields.push(key);
      return fallback;
    }
  }
}

export function bad(what: string): never {
  throw new FieldError(what);
}

/** The text form of any decoded JSON value ("null" for null). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function boolOr(value: unknown, absent: boolean): boolean {
  if (value === null) return absent;
  return typeof value === 'boolean' ? value : bad('not a truth value');
}

// numbers are read by meaning: 2 and 2.0 are the same in JSON as decoded here
export function intOr(value: unknown, absent: number | null): number {
  if (value === null) return absent ?? bad('missing');
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : bad('not an integer');
}

export function realOr(value: unknown, absent: number | null): number {
  if (value === null) return absent ?? bad('missing');
  return typeof value === 'number' && Number.isFinite(value) ? value : bad('not a number');
}

/** A stored number outside the range its screens can show is taken as the nearest end. */
export function clamped(value: number, range: NumberRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}

export interface NumberRange {
  readonly min: number;
  readonly max: number;
}

const integerText = /^\s*[+-]?\d+\s*$/;
const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An integer from the text form of a value (also accepts 12.0, which JSON decoding cannot tell from 12). */
export function parseIntText(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = textOf(value);
  if (!integerText.test(text)) bad('not an integer');
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : bad('integer out of range');
}

/** A decimal number from the text form of a value, or undefined when it does not parse. */
export function parseDecimalText(value: unknown): number | undefined {
  const text = textOf(value);
  return decimalText.test(text) ? Number(text.trim()) : undefined;
}

export function parseJsonObject(text: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new SettingsReadError('stored settings are not valid JSON');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new SettingsReadError('stored settings are not a JSON object');
  }
  return decoded as JsonMap;
}

/**
 * JSON text of a flat map whose `realKeys` hold real numbers, written with a
 * fractional part (1 → 1.0) as the stored form has always had them.
 */
export function encodeWithReals(map: JsonMap, realKeys: readonly string[]): string {
  const parts = Object.entries(map).map(([key, value]) => {
    const text =
      realKeys.includes(key) && typeof value === 'number'
        ? Number.isFinite(value)
          ? new Real(value).toString()
          : 'null'
        : JSON.stringify(value ?? null);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${parts.join(',')}}`;
}
