import { contentLanguageTexts } from './catalogues/content-language-texts';
import { interfaceTextsAr } from './catalogues/interface-texts-ar';
import { interfaceTextsEn, type InterfaceTextKey, type InterfaceTexts } from './catalogues/interface-texts-en';
import { interfaceTextsFa } from './catalogues/interface-texts-fa';
import { interfaceTextsUr } from './catalogues/interface-texts-ur';

export type { InterfaceTextKey, InterfaceTexts } from './catalogues/interface-texts-en';

const tables: Readonly<Record<string, InterfaceTexts>> = { en: interfaceTextsEn, fa: interfaceTextsFa, ar: interfaceTextsAr, ur: interfaceTextsUr };

const languageOf = (localeName: string) => localeName.toLowerCase().split(/[-_]/)[0] ?? '';

/** The texts of an interface locale ("fa", "fa_IR", "ur-PK"); a locale without an interface gets English. */
export function interfaceTextsFor(localeName: string): InterfaceTexts {
  return tables[languageOf(localeName)] ?? interfaceTextsEn;
}

export type PlainInterfaceTextKey = {
  [K in InterfaceTextKey]: InterfaceTexts[K] extends string ? K : never;
}[InterfaceTextKey];

/**
 * A plain text in a content language: its own interface's, else the content
 * language's own text where the app has one, else English.
 */
export function contentLanguageText(languageCode: string, key: PlainInterfaceTextKey): string {
  const code = languageOf(languageCode);
  const own = tables[code];
  if (own) return own[key];
  return contentLanguageTexts[code as keyof typeof contentLanguageTexts]?.[key] ?? interfaceTextsEn[key];
}
