// What the app says when a damaged stored copy of the book was replaced and the
// translations downloaded into it could not be carried over.
import { pageTextsFor } from '../../core/l10n/interface-texts';

/** The notice in the page's language; languages without their own interface get English. */
export function lostDownloadsNotice(lang: string): { text: string; dir: 'rtl' | 'ltr' } {
  const code = lang.toLowerCase().split('-')[0] ?? '';
  const dir = code === 'fa' || code === 'ar' || code === 'ur' ? 'rtl' : 'ltr';
  return { text: pageTextsFor(lang).lostDownloadsNotice, dir };
}
