// Secure key-value storage for the sign-in's tokens and profile. Values are kept
// in IndexedDB enciphered (AES-GCM) with a key that Web Crypto made non-extractable
// and that lives in IndexedDB too: script can use it on this origin but never read
// it out, and the stored values are no use without it.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const KEY_ENTRY = 'key';

export function browserSecureStorage(given?: UseStore): SecureStorage {
  // the database opens on first use, not when the app is put together
  let opened: UseStore | undefined = given;
  const store: UseStore = (mode, callback) => (opened ??= createStore('karvel-secure', 'values'))(mode, callback);
  let key: Promise<CryptoKey> | undefined;
  const cryptoKey = (): Promise<CryptoKey> =>
    (key ??= (async () => {
      const stored = await get<CryptoKey>(KEY_ENTRY, store);
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await set(KEY_ENTRY, made, store);
      return made;
    })().catch((e: unknown) => {
      key = undefined;
      throw e;
    }));
  const entry = (k: string) => `value:${k}`;

  return {
    async read(k) {
      const sealed = await get<Sealed>(entry(k), store);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async write(k, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value));
      await set(entry(k), { iv, data } satisfies Sealed, store);
    },
    async delete(k) {
      await del(entry(k), store);
    },
  };
}

/** In memory, for tests; `failWrites` makes every write fail. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failWrites: Error | null = null;
  failReads: Error | null = null;

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
