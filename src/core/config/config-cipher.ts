// AES-256 in counter mode with PKCS#7 padding over base64 texts. Web Crypto does
// the block work (in browsers and in Node alike); the padding is ours, because
// Web Crypto's AES-CTR is a stream mode and neither adds nor checks it.

const BLOCK = 16;

/** Key material of one routine: a 32-character text and the letters it is combined with. */
export interface CipherMaterial {
  readonly keyText: string;
  readonly letters: readonly string[];
  readonly iv: string;
}

export class CipherFormatError extends Error {
  override readonly name = 'CipherFormatError';
}

function asciiBytes(text: string, length: number, what: string): Uint8Array {
  if (text.length !== length || [...text].some((c) => c.charCodeAt(0) > 0x7f)) {
    throw new CipherFormatError(`${what} must be ${length} ASCII characters`);
  }
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** Combines the key text with the letter list by exclusive or; formed anew at each call. */
export function formKey(keyText: string, letters: readonly string[]): Uint8Array {
  const base = asciiBytes(keyText, 32, 'key text');
  if (letters.length === 0) throw new CipherFormatError('letter list is empty');
  return base.map((b, i) => b ^ (letters[i % letters.length] ?? '').charCodeAt(0));
}

export function ivBytes(iv: string): Uint8Array {
  const bytes = new TextEncoder().encode(iv);
  if (bytes.length !== BLOCK) throw new CipherFormatError('initialisation vector must be 16 bytes');
  return bytes;
}

/** Strict standard base64 with padding; atob alone lets stray characters through. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new CipherFormatError('not valid base64');
  }
  const raw = atob(text);
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

export function encodeBase64(bytes: Uint8Array): string {
  let raw = '';
  for (const b of bytes) raw += String.fromCharCode(b);
  return btoa(raw);
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('Web Crypto is not available');
  return s;
}

async function ctr(key: Uint8Array, iv: Uint8Array, data: Uint8Array, encrypt: boolean): Promise<Uint8Array> {
  const k = await subtle().importKey('raw', key as BufferSource, { name: 'AES-CTR' }, false, [encrypt ? 'encrypt' : 'decrypt']);
  // the whole 16-byte block counts up, as in the classic SIC mode
  const params = { name: 'AES-CTR', counter: iv as BufferSource, length: 128 };
  const out = encrypt ? await subtle().encrypt(params, k, data as BufferSource) : await subtle().decrypt(params, k, data as BufferSource);
  return new Uint8Array(out);
}

function unpad(bytes: Uint8Array): Uint8Array {
  const n = bytes[bytes.length - 1] ?? 0;
  if (n < 1 || n > BLOCK || n > bytes.length) throw new CipherFormatError('bad padding');
  for (let i = bytes.length - n; i < bytes.length; i++) {
    if (bytes[i] !== n) throw new CipherFormatError('bad padding');
  }
  return bytes.subarray(0, bytes.length - n);
}

function pad(bytes: Uint8Array): Uint8Array {
  const n = BLOCK - (bytes.length % BLOCK);
  const out = new Uint8Array(bytes.length + n);
  out.set(bytes);
  out.fill(n, bytes.length);
  return out;
}

export async function decipherText(encoded: string, key: Uint8Array, iv: Uint8Array): Promise<string> {
  const data = decodeBase64(encoded);
  if (data.length === 0 || data.length % BLOCK !== 0) throw new CipherFormatError('cipher text is not whole blocks');
  const plain = unpad(await ctr(key, iv, data, false));
  return new TextDecoder('utf-8', { fatal: false }).decode(plain);
}

export async function encipherText(plain: string, key: Uint8Array, iv: Uint8Array): Promise<string> {
  return encodeBase64(await ctr(key, iv, pad(new TextEncoder().encode(plain)), true));
}

/** For maintainers' tools: the stored form of a plain text under a routine's material. */
export function encipherWith(material: CipherMaterial, plain: string): Promise<string> {
  return encipherText(plain, formKey(material.keyText, material.letters), ivBytes(material.iv));
}
