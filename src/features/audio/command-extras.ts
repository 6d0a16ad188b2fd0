// Readers of a command's extras. A missing required value, or a value of the
// wrong type, fails the command with a TypeError that reaches its sender.

export type Extras = Readonly<Record<string, unknown>>;

/** The extras of a command that reads keys; none at all fails it. */
export function extrasOf(name: string, extras: Extras | undefined): Extras {
  if (!extras || typeof extras !== 'object') throw new TypeError(`"${name}" needs its extras`);
  return extras;
}

export function optionalInt(extras: Extras, key: string): number | undefined {
  const value = extras[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`"${key}" must be an integer, not ${String(value)}`);
  return value;
}

export function requiredInt(extras: Extras, key: string): number {
  const value = optionalInt(extras, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

export function optionalBool(extras: Extras, key: string): boolean | undefined {
  const value = extras[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false, not ${String(value)}`);
  return value;
}

export function requiredBool(extras: Extras, key: string): boolean {
  const value = optionalBool(extras, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

export function requiredNumber(extras: Extras, key: string): number {
  const value = extras[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number, not ${String(value)}`);
  return value;
}

/** The text of a value; an absent one is the empty text (no "null" title, no file named "null"). */
export function textOf(extras: Extras, key: string): string {
  const value = extras[key];
  return value === undefined || value === null ? '' : String(value);
}
