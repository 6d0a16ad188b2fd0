// Shared enumerations. A member's index is its position; several are stored
// or sent by index or bare member name, so the order is part of the format.

/** Text form "Enum.member" of a numeric enum member. */
export function enumText<E extends Record<string, string | number>>(
  enumName: string,
  enumObject: E,
  value: number,
): string {
  return `${enumName}.${String(enumObject[value as unknown as keyof E])}`;
}

/** Bare member name of a numeric enum member (the stored and sent form). */
export function enumName<E extends Record<string, string | number>>(enumObject: E, value: number): string {
  return String(enumObject[value as unknown as keyof E]);
}

export enum ViewModelState {
  idle = 0,
  loading = 1,
  empty = 2,
  loaded = 3,
  failed = 4,
  notLogin = 5,
}

export type TextDirection = 'rtl' | 'ltr';

export class Language {
  static readonly fa = new Language(0, 'fa', 'fa', 'IR', 'rtl');
  static readonly ar = new Language(1, 'ar', 'ar', 'IQ', 'rtl');
  static readonly ur = new Language(2, 'ur', 'ur', 'PK', 'rtl');
  static readonly en = new Language(3, 'en', 'en', 'US', 'ltr');
  static readonly tr = new Language(4, 'tr', 'tr', 'TR', 'ltr');
  static readonly fr = new Language(5, 'fr', 'fr', 'FR', 'ltr');
  static readonly es = new Language(6, 'es', 'es', 'ES', 'ltr');
  static readonly de = new Language(7, 'de', 'de', 'DE', 'ltr');

  static readonly values: readonly Language[] = [
    Language.fa,
    Language.ar,
    Language.ur,
    Language.en,
    Language.tr,
    Language.fr,
    Language.es,
    Language.de,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly code: string,
    readonly countryCode: string,
    readonly textDirection: TextDirection,
  ) {}

  static fromCode(code: string | null | undefined): Language | undefined {
    return Language.values.find((l) => l.code === code);
  }

  static byName(name: string): Language | undefined {
    return Language.values.find((l) => l.name === name);
  }

  get isRtl(): boolean {
    return this.textDirection === 'rtl';
  }

  displayNameIn(writtenIn: Language): string {
    const row = languageNames[this.index];
    return row?.[writtenIn.index] ?? '';
  }

  toString(): string {
    return `Language.${this.name}`;
  }
}

// rows: the language named; columns: the language it is written in (fa ar ur en tr fr es de)
const languageNames: readonly (readonly string[])[] = [
  ['فارسی', 'الفارسیة', 'فارسی', 'Persian', 'Farsça', 'Persan', 'Persa', 'persisch'],
  ['عربی', 'العربية', 'عربی', 'Arabic', 'Arapça', 'Arabe', 'Arábica', 'Arabisch'],
  ['اردو', 'الأردية', 'اردو', 'Urdu', 'Urduca', 'Ourdou', 'Urdu', 'Urdu'],
  ['انگلیسی', 'الإنجلیزیة', 'انگریزی', 'English', 'Ingilizce', 'Anglais', 'Inglesa', 'Englisch'],
  ['ترکی', 'التركية', 'ترکی', 'Turkish', 'Türkçe', 'Turc', 'Turco', 'Türkisch'],
  ['فرانسوی', 'الفرنسية', 'فرانسیسی', 'French', 'Fransızca', 'Français', 'Francés', 'Französisch'],
  ['اسپانیایی', 'الأسبانية', 'ہسپانوی', 'Spanish', 'İspanyol', 'Espanol', 'Español', 'Spanisch'],
  ['آلمانی', 'الألمانية', 'جرمن', 'German', 'Almanca', 'Allemand', 'Alemán', 'Deutsch'],
];

export enum AppTheme {
  light = 0,
  dark = 1,
}

export enum FontFamily {
  iranSans = 0,
  aljazeera = 1,
  adobeArabic = 2,
  adobeArabicBold = 3,
  uthmani = 4,
  granada = 5,
  indopak = 6,
  greateVibes = 7,
  bigcups = 8,
  amoshrefThulth = 9,
  kohinoorArabic = 10,
}

const fontAssetNames: readonly string[] = [
  'iran_sans',
  'al_jazeera_light',
  'adobe_arabic',
  'adobe_arabic_bold',
  'uthmanic_2',
  'granada',
  'indopak',
  'great_vibes_regular',
  'bigcups',
  'amoshref_thulth',
  'kohinoor_arabic',
];

export const allFontFamilies: readonly FontFamily[] = fontAssetNames.map((_, i) => i as FontFamily);

export function fontAssetName(font: FontFamily): string {
  return fontAssetNames[font] ?? 'adobe_arabic';
}

export function fontFamilyFromAssetName(name: string | null | undefined): FontFamily | undefined {
  const index = fontAssetNames.indexOf(name ?? '');
  return index < 0 ? undefined : (index as FontFamily);
}

/** Either a fixed text or the localised word "font" followed by a suffix. */
export type FontLabel = { readonly fixed: string } | { readonly fontWordSuffix: string };

const fontLabels: readonly FontLabel[] = [
  { fixed: 'ایران سانس' },
  { fontWordSuffix: ' 2' },
  { fontWordSuffix: ' 1' },
  { fixed: 'عربیک بُلد' },
  { fontWordSuffix: ' 3' },
  { fixed: 'غرناطة' },
  { fontWordSuffix: ' 3' },
  { fontWordSuffix: ' 5' },
  { fontWordSuffix: ' 6' },
  { fontWordSuffix: ' 2' },
  { fontWordSuffix: ' 3' },
];

/** `fontWord` is the localised message "font" of the active locale. */
export function fontDisplayName(font: FontFamily, fontWord: string): string {
  const label = fontLabels[font] ?? { fontWordSuffix: '' };
  return 'fixed' in label ? label.fixed : fontWord + label.fontWordSuffix;
}

export function translationFontFamilies(): FontFamily[] {
  return [FontFamily.adobeArabic, FontFamily.aljazeera, FontFamily.kohinoorArabic];
}

/** Labels of the translation font list, which numbers its three fonts in order. */
export function translationFontLabel(index: number, fontWord: string): string {
  return `${fontWord} ${index + 1}`;
}

export enum ColorSettingsType {
  text = 0,
  translation = 1,
  background = 2,
}

export enum PlayType {
  text = 0,
  translation = 1,
  both = 2,
}

export function playTypeValue(type: PlayType): number {
  return type + 1;
}

export function playTypeFromValue(value: number): PlayType {
  if (value === 1) return PlayType.text;
  if (value === 2) return PlayType.translation;
  return PlayType.both;
}

/** The two inner players of the switching audio handler. */
export enum Handler {
  phraseListHandler = 0,
  playListHandler = 1,
}

/** The distribution channel of the build. */
export enum Flavor {
  zeph = 0,
  googlePlay = 1,
  myket = 2,
  bazaar = 3,
  iOS = 4,
  windows = 5,
}

export enum UserModelState {
  loading = 0,
  loggedIn = 1,
  loggedOut = 2,
}
