// Strict readers for decoded JSON from the network. Each throws a
// MalformedAnswerError naming the offending key, never a bare TypeError.
import { MalformedAnswerError } from './service-error';

export type JsonObject = Readonly<Record<string, unknown>>;

function where(path: string): string {
  return path === '' ? 'the answer' : path;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new MalformedAnswerError(`${where(path)} must be an object`);
  return value;
}

export function requireList(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new MalformedAnswerError(`${where(path)} must be a list`);
  return value;
}

export function key(path: string, name: string): string {
  return path === '' ? `"${name}"` : `${path}."${name}"`;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** An integer that must be present. */
export function requireInt(obj: JsonObject, name: string, path = ''): number {
  const value = obj[name];
  if (!isInteger(value)) throw new MalformedAnswerError(`${key(path, name)} must be an integer`);
  return value;
}

/** An integer that reads as 0 when absent or null, and must be an integer otherwise. */
export function optionalInt(obj: JsonObject, name: string, path = ''): number {
  const value = obj[name];
  if (value === undefined || value === null) return 0;
  if (!isInteger(value)) throw new MalformedAnswerError(`${key(path, name)} must be an integer`);
  return value;
}

export function requireBool(obj: JsonObject, name: string, path = ''): boolean {
  const value = obj[name];
  if (typeof value !== 'boolean') throw new MalformedAnswerError(`${key(path, name)} must be true or false`);
  return value;
}

/** Any value turned into text; absent or null gives none. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** Any value turned into text, but it must be there. */
export function requireText(obj: JsonObject, name: string, path = ''): string {
  const text = textOf(obj[name]);
  if (text === undefined) throw new MalformedAnswerError(`${key(path, name)} is missing`);
  return text;
}
