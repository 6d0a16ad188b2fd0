import { contentLanguageTexts } from './catalogues/content-language-texts';
import type { InterfaceTexts } from './catalogues/interface-texts-en';
import { pageTextsAr, pageTextsEn, pageTextsFa, pageTextsUr, type PageTextKey, type PageTexts } from './catalogues/page-texts';

export type { InterfaceTextKey, InterfaceTexts } from './catalogues/interface-texts-en';
export type { PageTextKey, PageTexts } from './catalogues/page-texts';

type InterfaceLanguage = 'en' | 'fa' | 'ar' | 'ur';

// each interface's table comes with its language's messages (message-catalog.ts)
const tables: Partial<Record<InterfaceLanguage, InterfaceTexts>> = {};
const pageTables: Readonly<Record<InterfaceLanguage, PageTexts>> = { en: pageTextsEn, fa: pageTextsFa, ar: pageTextsAr, ur: pageTextsUr };

const languageOf = (localeName: string) => localeName.toLowerCase().split(/[-_]/)[0] ?? '';
const isInterfaceLanguage = (code: string): code is InterfaceLanguage => code in pageTables;

/** Called once a language's table has been fetched. */
export function addInterfaceTexts(language: InterfaceLanguage, texts: InterfaceTexts): void {
  tables[language] = texts;
}

/**
 * The texts of an interface locale ("fa", "fa_IR", "ur-PK"); a locale without an
 * interface gets English. The root view shows a language only once its texts have
 * come, so asking for one that has not is a fault of the caller.
 */
export function interfaceTextsFor(localeName: string): InterfaceTexts {
  const code = languageOf(localeName);
  const texts = tables[isInterfaceLanguage(code) ? code : 'en'];
  if (!texts) throw new Error(`the interface texts of "${localeName}" have not been loaded`);
  return texts;
}

/** The few texts shown before or outside the interface, in any locale's language (English for others). */
export function pageTextsFor(localeName: string): PageTexts {
  const code = languageOf(localeName);
  return isInterfaceLanguage(code) ? pageTables[code] : pageTextsEn;
}

/**
 * A failure or empty-list text in a content language: its own interface's, else the
 * content language's own text where the app has one, else English.
 */
export function contentLanguageText(languageCode: string, key: PageTextKey): string {
  const code = languageOf(languageCode);
  if (isInterfaceLanguage(code)) return pageTables[code][key];
  return contentLanguageTexts[code as keyof typeof contentLanguageTexts]?.[key] ?? pageTextsEn[key];
}
