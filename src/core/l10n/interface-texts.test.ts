/*
 * Checks that the interface and page texts agree across English, Persian, Arabic and Urdu, and
 * that lookups by locale name land in the right table. English serves as the reference for the
 * keys and for the kind of each value. The shape checks read the imported tables directly, while
 * the later cases go through the lookup functions, with their region stripping and their fallback
 * to English.
 */
import { describe, expect, it } from 'vitest';
import { interfaceTextsAr } from './catalogues/interface-texts-ar';
import { interfaceTextsEn } from './catalogues/interface-texts-en';
import { interfaceTextsFa } from './catalogues/interface-texts-fa';
import { interfaceTextsUr } from './catalogues/interface-texts-ur';
import { pageTextsAr, pageTextsEn, pageTextsFa, pageTextsUr } from './catalogues/page-texts';
import { contentLanguageText, interfaceTextsFor, pageTextsFor } from './interface-texts';

const tables = { en: interfaceTextsEn, fa: interfaceTextsFa, ar: interfaceTextsAr, ur: interfaceTextsUr };

describe('interface texts', () => {
  it.each(Object.entries(tables))('%s has every key, each with a text of its own or a maker of the same arity', (_, table) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(interfaceTextsEn).sort());
    for (const [key, english] of Object.entries(interfaceTextsEn)) {
      const own = (table as Record<string, unknown>)[key];
      // A maker's length is its count of declared parameters, so a translation that drops or adds
      // one is caught here. The key is passed as the message so that a failure names the entry.
      if (typeof english === 'string') expect(typeof own === 'string' && own.trim() !== '', key).toBe(true);
      else expect((own as (...a: string[]) => string).length, key).toBe(english.length);
    }
  });

  it.each(Object.entries({ en: pageTextsEn, fa: pageTextsFa, ar: pageTextsAr, ur: pageTextsUr }))(
    'the page texts of %s, there before its interface, have every key with a text of their own',
    (code, table) => {
      expect(Object.keys(table).sort()).toEqual(Object.keys(pageTextsEn).sort());
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
      // The made-up region is cut off before the lookup, so "fa-XX" must give the very same object
      // as the fa table.
      expect(pageTextsFor(`${code}-XX`)).toBe(table);
    },
  );

  it('a maker places every argument it is given', () => {
    for (const table of Object.values(tables)) {
      for (const value of Object.values(table)) {
        if (typeof value !== 'function') continue;
        // Only as many markers as the maker declares are passed: a length of 2 gives «A» and «B».
        // Word order is left free, since a marker need only occur somewhere in the text.
        const args = ['«A»', '«B»', '«C»'].slice(0, value.length);
        const text = (value as (...a: string[]) => string)(...args);
        for (const a of args) expect(text).toContain(a);
      }
    }
  });

  it('names the app as the app bar and the About page do', () => {
    expect(pageTextsAr.otherTabNotice).toContain('كارفل دانمير');
    expect(pageTextsFa.otherTabNotice).toContain('کارول دانمیر');
    expect(pageTextsUr.otherTabNotice).toContain('کارول ڈنمیر');
  });

  it('Urdu has an unknown-error text of its own; English is spelt right', () => {
    expect(pageTextsUr.failureUnknown).not.toBe(pageTextsFa.failureUnknown);
    expect(pageTextsEn.failureUnknown).toBe('Unknown error occurred!');
  });

  it.each([
    ['fa_IR', 'بازگشت'],
    ['ur-PK', 'واپس'],
    ['ar', 'رجوع'],
    ['de', 'Back'],
    ['', 'Back'],
  ])('the texts of locale %j say back as %j', (locale, back) => {
    expect(interfaceTextsFor(locale).back).toBe(back);
  });

  // The fallback works per key, not per language: tr has its own failureNetwork but takes
  // failureUnknown from English. Urdu is answered from its page texts before the content-language
  // table is tried.
  it.each([
    ['tr', 'failureNetwork', 'Ağ kullanılamıyor'],
    ['tr', 'failureUnknown', 'Unknown error occurred!'],
    ['fr', 'listEmpty', 'Aucun élément trouvé.'],
    ['de', 'failureNetwork', 'Network is not available!'],
    ['ur', 'failureNetwork', 'نیٹ ورک دستیاب نہیں ہے!'],
  ] as const)('content language %s, %s', (code, key, text) => {
    expect(contentLanguageText(code, key)).toBe(text);
  });
});
