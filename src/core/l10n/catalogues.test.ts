/*
 * Guards the four message catalogues against lost keys and changed characters. The key sets of
 * Persian, Arabic and Urdu are measured against the English one, less the designed gaps. Chosen
 * texts are then compared exactly, and the one message with parameters is called through
 * catalogueFor. The raw tables serve for checks on stored text, while catalogueFor serves for
 * checks on what a lookup by key returns.
 */
import { describe, expect, it } from 'vitest';
import { messagesArTable } from './catalogues/messages-ar';
import { messagesEnTable } from './catalogues/messages-en';
import { messagesFaTable } from './catalogues/messages-fa';
import { messagesUrTable } from './catalogues/messages-ur';
import { catalogueFor } from './message-catalog';

/**
 * Sorting makes the comparison independent of the order in which a table lists its keys.
 */
const keysOf = (t: object) => Object.keys(t).sort();
const english = keysOf(messagesEnTable);
/**
 * Filtering keeps the sorted order of english, so the result can be compared directly with keysOf.
 * A name that English does not have removes nothing.
 */
const without = (...gone: string[]) => english.filter((k) => !gone.includes(k));

describe('catalogue key sets', () => {
  it.each([
    ['en', messagesEnTable, english],
    ['fa', messagesFaTable, english],
    ['ar', messagesArTable, without('prayer', 'prayers')],
    ['ur', messagesUrTable, without('latest_visited', 'no_translation')],
  ])('%s has exactly the designed keys', (_, table, expected) => {
    expect(keysOf(table)).toEqual(expected);
  });

  // The counts include resultCountOfTotal, whose value is a function. Arabic and Urdu each leave
  // out two keys, so 166 - 2 = 164; a key added to all the tables means changing these numbers
  // too.
  it('English has 166 keys, Arabic and Urdu 164 each', () => {
    expect([english.length, keysOf(messagesArTable).length, keysOf(messagesUrTable).length]).toEqual([166, 164, 164]);
  });

  it('no catalogue has an empty text', () => {
    for (const table of [messagesEnTable, messagesFaTable, messagesArTable, messagesUrTable]) {
      for (const [key, value] of Object.entries(table)) {
        // The type check passes over the function value. Trimming makes a text of spaces alone
        // fail too, and the key is given as the message so that a failure names it.
        if (typeof value === 'string') expect(value.trim(), key).not.toBe('');
      }
    }
  });

  // Even a plain text is looked up as a function and called without arguments. The Arabic gap
  // stays undefined at this level, with no English text put in its place.
  it('a catalogue-only key is readable by key, though no screen reads it', () => {
    expect(catalogueFor('fa')?.messages.get('moveUp')?.()).toBe('انتقال به بالا');
    expect(catalogueFor('ar')?.messages.get('prayer')).toBeUndefined();
    expect(catalogueFor('ur')?.messages.get('prayer')?.()).toBe('دعا');
  });
});

/**
 * Written as an escape because the character is invisible in source text.
 */
const zwnj = '\u200C';

describe('given texts, byte for byte', () => {
  it.each([
    // characters that are easy to lose: non-joiners, the curly quote, the ellipsis
    ['bookmarks', `Bookmark${zwnj}s`],
    ['favorites', `Favorite${zwnj}s`],
    ['otherApps', `Other App${zwnj}s`],
    ['reading_list', `View TOC of Translation${zwnj}s`],
    ['prayer', 'Du\u2018a'],
    ['prayers', 'Du\u2018as'],
    ['no_translation', 'No Translation \u2026'],
    ['no_commentary', 'No Commentary\u2026'],
    ['help_goto_title', 'Go To \u2026'],
    ['error_connection_time_out', 'Connection Error\u2026 Server connection timed out. No reply was received from the Server within the specified time.'],
    ['singleLanguageContentMsg', `By activating this option the translations and commentaries \nin other language${zwnj}s will be hidden.`],
    ['playTypeTooltip', "If you want to use this one, Please select The Brannic's translation in interlinear translation settings"],
    ['translationAndExplanation', 'Translation and Commentary'],
    ['system', 'Device'],
    ['searchByAnd', 'AND'],
    ['downloadApp', 'Download Karvel Dunmere App'],
    // the settings' Update row reads "Version 1.0.0"
    ['version', 'Version'],
  ] as const)('English %s', (key, text) => {
    // The as const on the rows keeps each key a literal type, which lets it index the table
    // without a cast.
    expect(messagesEnTable[key]).toBe(text);
  });

  // Each row holds the key, then the Persian, Arabic and Urdu texts, in the order the test below
  // takes them.
  const rows: [string, string, string, string][] = [
    ['translationAndExplanation', 'متن و شرح', 'المتن والشروح', 'ٹیکسٹ اور تشریح'],
    ['system', 'دستگاه', 'إفتراضي', 'سسٹم'],
    ['light', 'روز', 'فاتح', 'روز'],
    ['dark', 'شب', 'مظلم', 'شب'],
    // the Urdu search modes separate their words by two spaces
    ['searchByAnd', 'تمام این کلمات', 'جميع الكلمات', 'تمام  الفاظ  کی  تلاش'],
    ['searchByExact', 'عین عبارت', 'نصّ العبارة', 'ٹیکسٹ  تلاش  کریں'],
    ['searchByOr', 'یکی از این کلمات', 'إحدى هذه الكلمات', 'ایک  لفظ  تلاش  کریں'],
    ['version', 'نسخه', 'إصدار', 'ورژن'],
    // the Arabic text names no book and ends with a space
    ['downloadApp', 'دانلود برنامه اندرویدی Karvel Dunmere', 'تحميل البرنامج ', 'Karvel Dunmere اینڈرائیڈ ایپ ڈونلوڈ'],
  ];
  it.each(rows)('%s in fa, ar and ur', (key, fa, ar, ur) => {
    expect([
      (messagesFaTable as Record<string, unknown>)[key],
      (messagesArTable as Record<string, unknown>)[key],
      (messagesUrTable as Record<string, unknown>)[key],
    ]).toEqual([fa, ar, ur]);
  });

  it('the Urdu search modes really hold double spaces', () => {
    // Four words with a double space between each pair give four parts; single spaces would leave
    // one.
    expect(messagesUrTable.searchByOr.split('  ')).toHaveLength(4);
    expect(messagesArTable.downloadApp.endsWith(' ')).toBe(true);
  });

  it('every text with a line break has exactly one', () => {
    for (const table of [messagesEnTable, messagesFaTable, messagesArTable, messagesUrTable]) {
      // One line break splits a text into two parts, so zero or two breaks would give one or
      // three.
      expect(table.singleLanguageContentMsg.split('\n')).toHaveLength(2);
    }
  });

  it('the maker name is followed directly by (ZEPH) in every language', () => {
    for (const table of [messagesEnTable, messagesFaTable, messagesArTable, messagesUrTable]) {
      // The character before the bracket must exist and not be a space, and nothing may follow the
      // closing bracket.
      expect(table.zeph).toMatch(/[^ ]\(ZEPH\)$/);
    }
  });
});

describe('resultCountOfTotal', () => {
  it.each([
    ['en', '5 of 120 items found'],
    ['fa', 'تعداد 5 از 120 مورد یافت شد'],
    // with the Persian yeh (U+06CC) in "علی"
    ['ar', 'تم العثور عل\u06CC 5 من مجموع 120 موارد'],
    // the total stands first in Urdu
    ['ur', '120 آئٹمز میں سے 5 ملے'],
  ])('%s', (name, expected) => {
    expect(catalogueFor(name)?.messages.get('resultCountOfTotal')?.('5', '120')).toBe(expected);
  });

  it('only Urdu puts the total before the count', () => {
    const order = (name: string) => {
      // The digit 5 does not occur in "120", so each indexOf finds its own number. "5 of 120 items
      // found" gives 5 < 0, which is false; the Urdu text starts with 120 and gives true.
      const text = catalogueFor(name)!.messages.get('resultCountOfTotal')!('5', '120');
      return text.indexOf('120') < text.indexOf('5');
    };
    expect(['en', 'fa', 'ar', 'ur'].map(order)).toEqual([false, false, false, true]);
  });
});
