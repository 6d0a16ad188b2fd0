import { Language } from '../core/enums';
import { resolveInterfaceLocale } from '../core/l10n';

/** The interface locales, in this order; the first is the fallback. */
export const supportedLocales = ['en', 'ar', 'fa', 'ur'] as const;
export type InterfaceLocale = (typeof supportedLocales)[number];

// one rule for the whole app: the localisation delegate's
export function interfaceLocaleOf(language: Language): InterfaceLocale {
  return resolveInterfaceLocale(language.code).languageCode as InterfaceLocale;
}

export function directionOf(locale: InterfaceLocale): 'rtl' | 'ltr' {
  return locale === 'en' ? 'ltr' : 'rtl';
}
