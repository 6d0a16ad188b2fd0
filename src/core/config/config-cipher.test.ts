// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { configStrings, hiddenTexts } from './build-settings';
import { CipherFormatError, decodeBase64, encipherWith, encodeBase64, formKey } from './config-cipher';
import { ConfigStringDecipher, HiddenTextCipher } from './hidden-text-cipher';

const hidden = HiddenTextCipher.material;
const config = ConfigStringDecipher.material;

describe('configuration ciphers', () => {
  it('forms the key by exclusive or with the letters, repeating them', () => {
    const key = formKey('A'.repeat(32), ['a', 'b']);
    expect(key.length).toBe(32);
    // 'A' is 0x41 and the letters are taken at the index modulo 2: byte 0 gives 0x20, byte 1 gives
    // 0x23, and byte 2 wraps round to 'a' and gives 0x20 again.
    expect(key[0]).toBe(0x41 ^ 0x61);
    expect(key[1]).toBe(0x41 ^ 0x62);
    expect(key[2]).toBe(0x41 ^ 0x61);
  });

  // The length follows from the UTF-8 bytes padded to blocks of 16, then base64 at 4 characters
  // for every 3 bytes begun. The Persian text has 19 bytes, padded to 32, hence 44; the empty text
  // still becomes one full padding block, hence 24.
  it.each([
    ['', 24],
    ['fifteen bytes..', 24],
    // padding always adds a block when the text fills whole blocks
    ['sixteen bytes!!!', 44],
    ['a'.repeat(32), 64],
    ['دعای کوتاه', 44],
  ])('round-trips %j through a stored text of %i characters', async (plain, length) => {
    const stored = await encipherWith(hidden, plain);
    expect(stored).toHaveLength(length);
    expect(await HiddenTextCipher.decrypt(stored)).toBe(plain);
  });

  it('gives the same plain text when the same text is deciphered twice', async () => {
    const stored = await encipherWith(config, 'the same text twice');
    expect(await ConfigStringDecipher.decrypt(stored)).toBe('the same text twice');
    // The vector is kept in a static field after its first use, so this call reads the same bytes
    // again; deciphering must leave them unchanged.
    expect(await ConfigStringDecipher.decrypt(stored)).toBe('the same text twice');
  });

  it.each([
    ['not base64 at all!'],
    ['abc'],
    ['YWJj ZGVm'],
    // one block too short for a whole block of cipher text
    ['YWJjZA=='],
  ])('rejects the malformed text %j', async (text) => {
    await expect(HiddenTextCipher.decrypt(text)).rejects.toBeInstanceOf(CipherFormatError);
  });

  it('rejects a text whose padding is wrong after deciphering', async () => {
    // in counter mode a flipped cipher byte flips the same plain byte: the last
    // padding byte 16 becomes 0x4a
    const stored = await encipherWith(config, 'sixteen bytes!!!');
    const flipped = decodeBase64(stored);
    // 0x4a is 74, above the block size, so `unpad` stops at its range check before comparing any
    // padding bytes.
    flipped[flipped.length - 1] = (flipped[flipped.length - 1] ?? 0) ^ 0x5a;
    await expect(ConfigStringDecipher.decrypt(encodeBase64(flipped))).rejects.toThrow('bad padding');
  });

  it('deciphers every shipped development text to plausible plain text', async () => {
    // 64 base64 characters hold up to 48 bytes, and padding takes 1 to 16 of them, which leaves
    // the 32 to 47 accepted here.
    expect(await ConfigStringDecipher.decrypt(configStrings.databasePassword)).toMatch(/^[\x20-\x7e]{32,47}$/);
    expect(configStrings.databasePassword).toHaveLength(64);
    const names = await Promise.all(hiddenTexts.flavorNames.map((t) => HiddenTextCipher.decrypt(t)));
    expect(new Set(names).size).toBe(7);
    for (const url of [hiddenTexts.appsServiceUrl, ...hiddenTexts.storePrefixes]) {
      expect(await HiddenTextCipher.decrypt(url)).toMatch(/^https?:\/\//);
    }
  });
});
