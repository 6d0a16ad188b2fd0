// What a second tab says while the first one holds the databases.
import { pageTextsFor } from '../../core/l10n/interface-texts';

/** The notice in the page's language; languages without their own interface get English. */
export function otherTabNotice(lang: string): { text: string; dir: 'rtl' | 'ltr' } {
  const code = lang.toLowerCase().split('-')[0] ?? '';
  const dir = code === 'fa' || code === 'ar' || code === 'ur' ? 'rtl' : 'ltr';
  return { text: pageTextsFor(lang).otherTabNotice, dir };
}
