// Addresses of the dictionary website's word, root and search pages, and the check
// that a link taken from an answer is a web address.
import { hiddenTexts, onTestServices } from '../../core/config/build-settings';
import { HiddenTextCipher } from '../../core/config/hidden-text-cipher';
import { Language } from '../../core/enums';

/** The website has a Persian and an Arabic side; every other language reads the Arabic one. */
export function websiteLanguageSegment(language: Language): 'fa' | 'ar' {
  return language === Language.fa ? 'fa' : 'ar';
}

export class DictionaryWebsite {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  /** The website at the address of the enciphered build setting. */
  static async fromBuildSettings(): Promise<DictionaryWebsite> {
    return new DictionaryWebsite(onTestServices(await HiddenTextCipher.decrypt(hiddenTexts.dictionaryWebsiteUrl)));
  }

  /** The page of one word. */
  wordUrl(wordId: string, language: Language): string {
    return `${this.side(language)}/${encodeURIComponent(wordId)}`;
  }

  /** The page of one root. */
  rootUrl(rootId: string, language: Language): string {
    return `${this.side(language)}/root/${encodeURIComponent(rootId)}`;
  }

  /** Every result for a query. */
  searchUrl(query: string, language: Language): string {
    return `${this.side(language)}/search?query=${encodeURIComponent(query)}`;
  }

  private side(language: Language): string {
    return `${this.base}/${websiteLanguageSegment(language)}`;
  }
}

/** The link when it is an http or https address, else none (a script or data address is never opened). */
export function webLinkOrNone(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
