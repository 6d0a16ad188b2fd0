// Digits in the script of the interface language. Done by code: Intl gives Latin digits
// for "ar" in V8, and Urdu keeps Latin digits here on purpose.
import { Language } from '../enums';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

function fromLatin(text: string, zero: number): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out += c >= 0x30 && c <= 0x39 ? String.fromCharCode(zero + (c - 0x30)) : text[i];
  }
  return out;
}

/** Latin digits 0..9 become Extended Arabic-Indic (Persian) digits U+06F0..U+06F9. */
export function toPersianDigits<T extends string | null | undefined>(text: T): T {
  return (text ? fromLatin(text, PERSIAN_ZERO) : text) as T;
}

/** Latin digits 0..9 become Arabic-Indic digits U+0660..U+0669. */
export function toArabicDigits<T extends string | null | undefined>(text: T): T {
  return (text ? fromLatin(text, ARABIC_INDIC_ZERO) : text) as T;
}

/** Arabic-Indic and Persian digits become Latin digits; everything else stays. */
export function toLatinDigits<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= ARABIC_INDIC_ZERO && c <= ARABIC_INDIC_ZERO + 9) out += String.fromCharCode(0x30 + c - ARABIC_INDIC_ZERO);
    else if (c >= PERSIAN_ZERO && c <= PERSIAN_ZERO + 9) out += String.fromCharCode(0x30 + c - PERSIAN_ZERO);
    else out += text[i];
  }
  return out as T;
}

/** The digits of `language`: Persian for fa, Arabic-Indic for ar, unchanged for every other one. */
export function localizeDigits(text: string, language: Language): string {
  // by code, so a Language from another loaded copy of the module still works
  if (language.code === Language.fa.code) return toPersianDigits(text);
  if (language.code === Language.ar.code) return toArabicDigits(text);
  return text;
}
