import { Language } from '../core/enums';

/** The interface locales, in this order; the first is the fallback. */
export const supportedLocales = ['en', 'ar', 'fa', 'ur'] as const;
export type InterfaceLocale = (typeof supportedLocales)[number];

export function interfaceLocaleOf(language: Language): InterfaceLocale {
  return (supportedLocales as readonly string[]).includes(language.code)
    ? (language.code as InterfaceLocale)
    : supportedLocales[0];
}

export function directionOf(locale: InterfaceLocale): 'rtl' | 'ltr' {
  return locale === 'en' ? 'ltr' : 'rtl';
}
