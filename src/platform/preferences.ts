// A string/boolean/integer store. Values are kept as strings under a prefix,
// so that other pages of the same origin are not disturbed.

export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'karvel.';

/**
 * Subclasses supply only raw string access. Null has one meaning in both directions: `read`
 * returns it for an absent key, and `write` takes it as an order to delete the key.
 */
abstract class StringBackedPreferences implements Preferences {
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, value: string | null): void;

  getString(key: string) {
    return this.read(key);
  }
  /**
   * Being async turns an error thrown by `write` into a rejected promise, so callers must await it
   * to learn of a failed save.
   */
  async setString(key: string, value: string) {
    this.write(key, value);
  }
  getBool(key: string) {
    const v = this.read(key);
    // Only the exact words count. A missing key or a text such as '1' gives null, which lets a
    // caller tell "not set" from false.
    return v === 'true' ? true : v === 'false' ? false : null;
  }
  async setBool(key: string, value: boolean) {
    this.write(key, value ? 'true' : 'false');
  }
  getInt(key: string) {
    const v = this.read(key);
    // The pattern must match the whole text, since `parseInt` alone would read '12px' as 12. Here
    // '-7' gives -7, while '12px', '4.5' and '' give null.
    return v !== null && /^-?\d+$/.test(v) ? Number.parseInt(v, 10) : null;
  }
  async setInt(key: string, value: number) {
    // The fraction is cut towards zero, because `getInt` rejects a decimal point: 2.9 is stored as
    // '2' and -2.9 as '-2'.
    this.write(key, String(Math.trunc(value)));
  }
  async remove(key: string) {
    this.write(key, null);
  }
}

class LocalStoragePreferences extends StringBackedPreferences {
  constructor(private readonly storage: Storage) {
    super();
  }
  protected read(key: string) {
    return this.storage.getItem(PREFIX + key);
  }
  protected write(key: string, value: string | null) {
    // a full or blocked store throws here, and the caller's save reports the failure
    if (value === null) this.storage.removeItem(PREFIX + key);
    else this.storage.setItem(PREFIX + key, value);
  }
}

export class MemoryPreferences extends StringBackedPreferences {
  /**
   * Keys are held here without the prefix, unlike in local storage, so tests look them up by their
   * plain names.
   */
  readonly values = new Map<string, string>();
  /** When set, every write throws this error (to test failed saves). */
  failWrites: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  protected read(key: string) {
    return this.values.get(key) ?? null;
  }
  protected write(key: string, value: string | null) {
    // Thrown before the map is touched, so a failed save or removal leaves the earlier value in
    // place.
    if (this.failWrites) throw this.failWrites;
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/**
 * The default is evaluated at the call, so importing this module does not touch
 * `window.localStorage`.
 */
export function browserPreferences(storage: Storage = window.localStorage): Preferences {
  return new LocalStoragePreferences(storage);
}

export const PREFERENCES_PREFIX = PREFIX;
