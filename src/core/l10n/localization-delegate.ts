import { Messages, type AppLocale } from './messages';
import { preferredLanguageCode } from './locale-names';

/** The interface locales, in this order; the first is the one the others fall back to. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'ar' },
  { languageCode: 'fa' },
  { languageCode: 'ur' },
];

export class LocalizationDelegate {
  static readonly instance = new LocalizationDelegate();

  isSupported(locale: AppLocale): boolean {
    const code = preferredLanguageCode(locale.languageCode);
    return supportedLocales.some((s) => preferredLanguageCode(s.languageCode) === code);
  }

  load(locale: AppLocale): Promise<Messages> {
    return Messages.load(locale);
  }

  shouldReload(_old: LocalizationDelegate): boolean {
    return false;
  }
}

/**
 * What the root view asks for: the language's own locale when it is supported,
 * else the first supported one (tr, fr, es and de show the English interface).
 */
export function resolveInterfaceLocale(languageCode: string): AppLocale {
  const code = preferredLanguageCode(languageCode);
  return supportedLocales.find((s) => s.languageCode === code) ?? supportedLocales[0]!;
}
