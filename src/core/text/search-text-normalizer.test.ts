/*
 * Pins down the normal form used for search, first rule by rule with small literal inputs, then by
 * comparing the fast single pass with the step-by-step chain over every BMP code unit and over
 * pseudo-random texts. Later groups run the steps alone, compare the subject normalizer with the
 * same form, and check which inputs count as blank. The option sets at the top are shared by most
 * groups, because dropping digits and dropping spaces change what a rule leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyAfterNormalisation, SearchTextNormalizer, type NormalizeOptions } from './search-text-normalizer';
import { SubjectSearchNormalizer } from './subject-search-normalizer';

/**
 * Taking normalize off the object works because it is a plain function that does not use `this`.
 */
const { normalize } = SearchTextNormalizer;
const keepAll: NormalizeOptions = { dropDigits: false, dropSpaces: false };
const keepSpaces: NormalizeOptions = { dropDigits: true, dropSpaces: false };
const keepDigits: NormalizeOptions = { dropDigits: false, dropSpaces: true };
/**
 * The four sets cover both flags in every combination; {} stands for the defaults, which drop
 * digits and spaces.
 */
const allOptions: NormalizeOptions[] = [{}, keepAll, keepSpaces, keepDigits];

/**
 * Works in UTF-16 code units, so each code must fit in 16 bits. Spelling letters by code also
 * keeps look-alike forms apart in the expectations.
 */
const cp = (...codes: number[]) => String.fromCharCode(...codes);

// The Persian alphabet, with hamza, as it is typed on a Persian keyboard.
const PERSIAN_LETTERS = 'ءابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی';

describe('SearchTextNormalizer.normalize', () => {
  it.each(allOptions)('keeps the empty text empty (%o)', (options) => {
    expect(normalize('', options)).toBe('');
  });

  // Each row runs with the defaults and with everything kept, since letter mapping must not depend
  // on either flag. The lam-alef ligatures are the rows where one character becomes two. The
  // "stays" rows guard the targets themselves: a mapped letter must not change again.
  it.each<[string, number, string]>([
    ['Arabic kaf to keheh', 0x0643, cp(0x06a9)],
    ['Arabic yeh to Farsi yeh', 0x064a, cp(0x06cc)],
    ['alef maksura to Farsi yeh', 0x0649, cp(0x06cc)],
    ['yeh with hamza above', 0x0626, cp(0x06cc)],
    ['yeh with hamza, isolated form', 0xfe89, cp(0x06cc)],
    ['yeh with hamza, final form', 0xfe8a, cp(0x06cc)],
    ['yeh with hamza, initial form', 0xfe8b, cp(0x06cc)],
    ['yeh with hamza, medial form (not mapped)', 0xfe8c, cp(0xfe8c)],
    ['waw with hamza above', 0x0624, cp(0x0648)],
    ['teh marbuta to heh', 0x0629, cp(0x0647)],
    ['heh goal to heh', 0x06c1, cp(0x0647)],
    ['heh with yeh above to heh', 0x06c0, cp(0x0647)],
    ['alef with hamza above', 0x0623, cp(0x0627)],
    ['alef with hamza above, isolated', 0xfe83, cp(0x0627)],
    ['alef with hamza above, final', 0xfe84, cp(0x0627)],
    ['alef with hamza below', 0x0625, cp(0x0627)],
    ['alef with hamza below, isolated', 0xfe87, cp(0x0627)],
    ['alef with hamza below, final', 0xfe88, cp(0x0627)],
    ['alef with madda', 0x0622, cp(0x0627)],
    ['alef with madda, isolated', 0xfe81, cp(0x0627)],
    ['alef with madda, final', 0xfe82, cp(0x0627)],
    ['alef wasla', 0x0671, cp(0x0627)],
    ...[0xfef5, 0xfef6, 0xfef7, 0xfef8, 0xfef9, 0xfefa, 0xfefb, 0xfefc].map(
      (c): [string, number, string] => [`lam-alef ligature U+${c.toString(16)}`, c, cp(0xfee0, 0xfe8e)],
    ),
    ['tatweel is not a listed character and stays', 0x0640, cp(0x0640)],
    ['keheh stays', 0x06a9, cp(0x06a9)],
    ['Farsi yeh stays', 0x06cc, cp(0x06cc)],
    ['heh stays', 0x0647, cp(0x0647)],
    ['plain alef stays', 0x0627, cp(0x0627)],
    ['hamza on its own stays', 0x0621, cp(0x0621)],
  ])('letter forms: %s', (_name, code, expected) => {
    expect(normalize(cp(code))).toBe(expected);
    expect(normalize(cp(code), keepAll)).toBe(expected);
  });

  // Guards against a character list grown too wide. Alef with madda is missing from the string
  // because it does map, to plain alef.
  it('leaves every Persian letter as it is', () => {
    expect(normalize(PERSIAN_LETTERS)).toBe(PERSIAN_LETTERS);
    expect(normalize(PERSIAN_LETTERS, keepAll)).toBe(PERSIAN_LETTERS);
  });

  it.each([
    ...[
      0x064b, 0x064c, 0x064d, 0x064e, 0x064f, 0x0650, 0x0651, 0x0652, 0x0653, 0x0654, 0x0655, 0x0656, 0x0657, 0x0658,
      0x0659, 0x065a, 0x065b, 0x065c, 0x065d, 0x065e, 0x065f, 0x0670, 0x06e1, 0xfc5e, 0xfc5f, 0xfc60, 0xfc61, 0xfc62,
    ].map((c) => [c]),
  ])('removes the diacritic U+%s between two letters', (code) => {
    // The letters on both sides show that the mark vanishes without leaving a space that would
    // split the word.
    expect(normalize(`ب${cp(code)}ت`)).toBe('بت');
  });

  it('strips fatha, shadda, tanween and the other harakat from whole words', () => {
    // muhammadun with damma, fatha, shadda, fatha, dammatan; then allahi with shadda, superscript alef, kasra
    expect(normalize('مُحَمَّدٌ', keepSpaces)).toBe('محمد');
    expect(normalize('اللّٰهِ', keepSpaces)).toBe('الله');
    expect(normalize('بِسْمِ اللَّهِ الرَّحْمَنِ', keepSpaces)).toBe('بسم الله الرحمن');
  });

  // Digits of all scripts become ASCII before the dropping step, so that step needs to know only
  // "0" to "9": U+0661 turns into "1" and is then removed.
  it.each([
    ['Arabic-Indic digits', '\u0661\u0662'],
    ['Persian digits', '\u06f1\u06f2'],
    ['ASCII digits', '12'],
  ])('%s become "12" when digits are kept and vanish when dropped', (_name, digits) => {
    expect(normalize(digits, keepAll)).toBe('12');
    expect(normalize(digits, keepDigits)).toBe('12');
    expect(normalize(digits)).toBe('');
    expect(normalize(digits, keepSpaces)).toBe('');
  });

  // A digit's value is its index in the code list, so a swapped or missing entry would show up
  // here.
  it('maps every Persian and Arabic-Indic digit to its own value', () => {
    expect(normalize('۰۱۲۳۴۵۶۷۸۹', keepAll)).toBe('0123456789');
    expect(normalize('٠١٢٣٤٥٦٧٨٩', keepAll)).toBe('0123456789');
  });

  it.each([
    ['zero width non-joiner', 'می\u200cخواهم', 'میخواهم'],
    ['zero width joiner', 'ه\u200dا', 'ها'],
    ['zero width space is not listed and stays', 'ب\u200bت', 'ب\u200bت'],
  ])('joiners: %s', (_name, input, expected) => {
    expect(normalize(input, keepSpaces)).toBe(expected);
    expect(normalize(input)).toBe(expected);
  });

  it.each([
    ['right-to-left mark', 0x200f],
    ['left-to-right mark', 0x200e],
    ['medium shade', 0x2592],
    ['left five-eighths block', 0x258b],
    ['U+0D0A', 0x0d0a],
  ])('the mark %s breaks words like a space', (_name, code) => {
    expect(normalize(`سلام${cp(code)}علیک`, keepSpaces)).toBe('سلام علیک');
    // Space, mark and space form a single run of three, so one space comes out.
    expect(normalize(`سلام ${cp(code)} علیک`, keepSpaces)).toBe('سلام علیک');
    expect(normalize(`سلام${cp(code)}علیک`)).toBe('سلامعلیک');
  });

  it('treats CR LF as ordinary white space, not as the U+0D0A mark', () => {
    // U+0D0A is one code point, while CR LF is the two characters U+000D and U+000A; both are
    // white space and collapse together.
    expect(normalize('ب\r\nت', keepSpaces)).toBe('ب ت');
  });

  // A removed character does not end a white-space run. In 'سلام abc علیکم' the first space is
  // written, the three letters leave the run open, and the second space adds nothing. Runs at the
  // ends shrink to one space but are not trimmed.
  it.each([
    ['tab and two spaces', 'سلام\t  علیکم', 'سلام علیکم', 'سلامعلیکم'],
    ['a leading space', ' سلام', ' سلام', 'سلام'],
    ['runs at both ends', '  سلام \n ', ' سلام ', 'سلام'],
    ['a removed Latin word between spaces', 'سلام abc علیکم', 'سلام علیکم', 'سلامعلیکم'],
    ['a removed diacritic between spaces', 'ب \u064e ت', 'ب ت', 'بت'],
  ])('white space: %s', (_name, input, spacesKept, spacesDropped) => {
    expect(normalize(input, keepSpaces)).toBe(spacesKept);
    expect(normalize(input)).toBe(spacesDropped);
  });

  it.each([
    0x20, 0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x00a0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007,
    0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
  ])('white space U+%s becomes one space', (code) => {
    // The character is doubled so that the row proves collapsing as well as recognition.
    expect(normalize(`ب${cp(code, code)}ت`, keepSpaces)).toBe('ب ت');
    expect(normalize(`ب${cp(code)}ت`)).toBe('بت');
  });

  // Spreading the string makes one row per character. The tilde is left out because it has its own
  // test as a kept character.
  it.each([...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}', '«', '»', '\u061f', '\u060c', '\u061b'])(
    'removes the punctuation %s',
    (mark) => {
      expect(normalize(`ب${mark}ت`, keepAll)).toBe('بت');
    },
  );

  it('keeps the tilde', () => {
    expect(normalize('ب~ت', keepAll)).toBe('ب~ت');
  });

  // Spaces outlive the words around them: the four Latin words leave three spaces, which collapse
  // into one. Such a result is not empty, which is why blank forms need their own check.
  it.each([
    ['basic Latin', 'The Quick brown fox', ' ', ''],
    ['one Latin word', 'Karvel', '', ''],
    ['letters with macron', '\u0100\u0101\u012a\u012b\u016a\u016b', '', ''],
    ['letters with dot below', '\u1e0c\u1e0d\u1e24\u1e25\u1e62\u1e63\u1e6c\u1e6d\u1e92\u1e93', '', ''],
    ['a transliteration (the ayn and hamza signs stay)', 'Duʿāʾ Kumayl', 'ʿʾ ', 'ʿʾ'],
  ])('removes Latin letters: %s', (_name, input, spacesKept, spacesDropped) => {
    expect(normalize(input, keepSpaces)).toBe(spacesKept);
    expect(normalize(input)).toBe(spacesDropped);
  });

  // Each pair differs in one rule's characters and must meet in the same normal form.
  it.each([
    ['kaf', 'كتاب', 'کتاب'],
    ['yeh', 'علي', 'علی'],
    ['alef maksura', 'موسى', 'موسی'],
    ['yeh with hamza', 'مسائل', 'مسایل'],
    ['waw with hamza', 'مؤمن', 'مومن'],
    ['teh marbuta', 'رحمة', 'رحمه'],
    ['heh with yeh above', 'خانۀ', 'خانه'],
    ['alef with hamza above', 'أمر', 'امر'],
    ['alef with hamza below', 'إله', 'اله'],
    ['alef with madda', 'آمین', 'امین'],
    ['alef wasla', 'ٱلحمد', 'الحمد'],
    ['diacritics', 'اَلْحَمْدُ', 'الحمد'],
    ['joiner', 'می\u200cروم', 'میروم'],
    ['direction mark', 'سلام\u200f', 'سلام'],
    ['digits', 'باب ۱۲', 'باب 12'],
    ['punctuation', 'الله، اکبر!', 'الله اکبر'],
    ['Latin letters', 'دعا (dua)', 'دعا'],
  ])('minimal pair: %s', (_name, a, b) => {
    // With the defaults both digits and spaces go, so 'باب ۱۲' and 'باب 12' meet as 'باب'.
    expect(normalize(a)).toBe(normalize(b));
  });

  // The counterpart of the pairs above: a mapping that is too broad would make different words
  // find each other.
  it.each([
    ['beh and peh', 'بر', 'پر'],
    ['heh and hah', 'هال', 'حال'],
    ['medial yeh with hamza and yeh', `م${cp(0xfe8c)}ل`, 'میل'],
    ['tatweel', 'مـحمد', 'محمد'],
  ])('keeps apart what no rule joins: %s', (_name, a, b) => {
    expect(normalize(a)).not.toBe(normalize(b));
  });

  it('keeps digits apart from letters when digits are kept', () => {
    expect(normalize('باب ۱۲', keepAll)).toBe('باب 12');
    expect(normalize('باب ۱۲', keepSpaces)).toBe('باب ');
  });

  it.each(allOptions)('gives the same result in one pass as step by step for every BMP character (%o)', (options) => {
    const mismatches: string[] = [];
    for (let c = 0; c < 0x10000; c++) {
      // The space before the tested character puts the single pass inside an open run, so a
      // removed character, a break mark and a kept one each take a different path. The letter
      // after it shows whether the run was closed correctly.
      const s = `ب ${cp(c)}ت`;
      if (normalize(s, options) !== SearchTextNormalizer.normalizeStepByStep(s, options)) {
        // Collected rather than asserted one by one, so a failure lists every differing code point
        // at once.
        mismatches.push(c.toString(16));
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('changes in the Arabic block exactly the listed code points and no Persian letter', () => {
    // Must stay in ascending order, because the loop below collects changes in that order and the
    // comparison is ordered. Digits belong here even though keepAll keeps them, since they change
    // to ASCII.
    const listed = [
      0x060c, 0x061b, 0x061f, 0x0622, 0x0623, 0x0624, 0x0625, 0x0626, 0x0629, 0x0643, 0x0649, 0x064a,
      ...Array.from({ length: 0x065f - 0x064b + 1 }, (_, i) => 0x064b + i),
      ...Array.from({ length: 10 }, (_, i) => 0x0660 + i),
      0x0670, 0x0671, 0x06c0, 0x06c1, 0x06e1,
      ...Array.from({ length: 10 }, (_, i) => 0x06f0 + i),
    ];
    const changed: number[] = [];
    for (let c = 0x0600; c <= 0x06ff; c++) {
      if (normalize(cp(c), keepAll) !== cp(c)) changed.push(c);
    }
    expect(changed.map((c) => c.toString(16))).toEqual(listed.map((c) => c.toString(16)));
  });

  it.each(allOptions)('gives the same result in one pass as step by step for mixed random texts (%o)', (options) => {
    // Holds samples of each kind of rule next to characters that no rule touches. The last entry
    // is one element of two code units, so a surrogate pair is never split.
    const alphabet = [
      ...'بتپکیهوا ~%_aZ1۱١',
      '\t', '\n', '\u00a0', '\u3000', '\ufeff', '\u200c', '\u200d', '\u200e', '\u200f', '\u2592', '\u0d0a',
      '\u064b', '\u0651', '\u0670', '\ufc60', '\ufefb', '\u0643', '\u064a', '\u0629', '\u0623', '«', '؟', '\u1e25',
      '\ud83d\ude00',
    ];
    let seed = 7;
    // A fixed seed makes each run repeat the same texts, and each option set starts again from it.
    // The products stay far below 2^53, so the arithmetic is exact. The first value is 7 * 48271 =
    // 337897, which modulo 24 gives a first text of length 1.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let n = 0; n < 2000; n++) {
      let text = '';
      const length = next() % 24;
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      expect(normalize(text, options), JSON.stringify(text)).toBe(SearchTextNormalizer.normalizeStepByStep(text, options));
    }
  });

  it('keeps characters outside the BMP', () => {
    // The emoji is two surrogate halves; neither is mapped, so both are copied through together.
    expect(normalize('ب😀ت')).toBe('ب😀ت');
  });
});

describe('the steps on their own', () => {
  // Each step is fed characters of a neighbouring rule to show where it stops. removeAsciiDigits
  // leaves the Persian digit in 'ب12۱', so in the chain the conversion to ASCII has to come first.
  it.each([
    ['cleanMarks turns marks into spaces and digits into ASCII', SearchTextNormalizer.cleanMarks, 'ب\u200f۱٢', 'ب 12'],
    ['digitsToAscii', SearchTextNormalizer.digitsToAscii, '۳٣3', '333'],
    ['removeJoiners', SearchTextNormalizer.removeJoiners, 'ب\u200cت\u200dث', 'بتث'],
    ['unifyLetterForms includes kaf', SearchTextNormalizer.unifyLetterForms, 'كأية', 'کایه'],
    ['unifyPersianLetters maps kaf only', SearchTextNormalizer.unifyPersianLetters, 'كي', 'کي'],
    ['removeDiacritics', SearchTextNormalizer.removeDiacritics, 'بَتٌ', 'بت'],
    ['removeAsciiDigits', SearchTextNormalizer.removeAsciiDigits, 'ب12۱', 'ب۱'],
    ['removeLatinLetters', SearchTextNormalizer.removeLatinLetters, 'aبZā', 'ب'],
    ['removePunctuation', SearchTextNormalizer.removePunctuation, '«ب؟»~', 'ب~'],
  ])('%s', (_name, step, input, expected) => {
    expect(step(input)).toBe(expected);
  });
});

const CORPUS = [
  '',
  ' ',
  'بِسْمِ اللَّهِ الرَّحْمَنِ الرَّحِيمِ',
  'اللّهُمَّ إِنّي أَسْأَلُكَ بِرَحْمَتِكَ الَّتي وَسِعَتْ كُلَّ شَيْ‏ءٍ',
  'خدایا از تو می‌خواهم، به رحمتت که همه چیز را فرا گرفته است.',
  'باب ۱۲ و ٣٤ و 56',
  'Karvel Dunmere, chapter 3',
  'ﻻ إله إلا ﷲ',
  '\u200f\t سلام  \n',
];

describe('SubjectSearchNormalizer.normalize', () => {
  it.each(CORPUS)('equals the search form with digits dropped and spaces kept: %j', (text) => {
    // Neither side is a literal: the tables above fix the form, and this fixes that both
    // normalizers agree on it.
    expect(SubjectSearchNormalizer.normalize(text)).toBe(normalize(text, keepSpaces));
  });
});

describe('isEmptyAfterNormalisation', () => {
  // The options decide the borderline rows: '123' is blank by default but not once digits are
  // kept. Three spaces with spaces kept collapse to one, which still counts as blank, and null is
  // treated like the empty text.
  it.each([
    ['', {}, true],
    [null, {}, true],
    ['hello', {}, true],
    ['hello world', keepSpaces, true],
    ['123', {}, true],
    ['123', keepAll, false],
    ['۱۲۳', keepDigits, false],
    ['%_', {}, true],
    ['   ', keepSpaces, true],
    ['سلام', {}, false],
    ['سلام world', keepSpaces, false],
    ['\u064e\u0651', {}, true],
  ] as const)('%j with %o is %s', (text, options, expected) => {
    expect(isEmptyAfterNormalisation(text, options)).toBe(expected);
  });
});
