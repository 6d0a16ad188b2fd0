// The two routines that turn stored configuration texts back into plain text.
import {
  configStringIv,
  configStringKeyText,
  configStringLetters,
  hiddenTextIv,
  hiddenTextKeyText,
  hiddenTextLetters,
} from './build-settings';
import { decipherText, formKey, ivBytes, type CipherMaterial } from './config-cipher';

/** Addresses, store prefixes and flavour names. */
export class HiddenTextCipher {
  static readonly material: CipherMaterial = { keyText: hiddenTextKeyText, letters: hiddenTextLetters, iv: hiddenTextIv };

  static decrypt(encoded: string): Promise<string> {
    const m = HiddenTextCipher.material;
    // the key and the vector are formed anew at every call
    return decipherText(encoded, formKey(m.keyText, m.letters), ivBytes(m.iv));
  }
}

/** The database password and the sign-in client settings. */
export class ConfigStringDecipher {
  static readonly material: CipherMaterial = { keyText: configStringKeyText, letters: configStringLetters, iv: configStringIv };
  private static iv: Uint8Array | undefined;

  static decrypt(encoded: string): Promise<string> {
    const m = ConfigStringDecipher.material;
    ConfigStringDecipher.iv ??= ivBytes(m.iv);
    return decipherText(encoded, formKey(m.keyText, m.letters), ConfigStringDecipher.iv);
  }
}
