// The normal form of Arabic and Persian text used for searching and highlighting.
// Every character list below is written out code point by code point on purpose:
// a broad Arabic range would also swallow Persian letters (U+067E, U+0686, U+06A9,
// U+06AF, U+06CC ...) and the Persian digits.
//
// Pure and free of browser globals: the sample-data generator and the stand-in
// services load this module under Node.

export interface NormalizeOptions {
  /** Remove digits of all three scripts (default true). */
  readonly dropDigits?: boolean | undefined;
  /** Remove every space after the white-space runs were collapsed (default true). */
  readonly dropSpaces?: boolean | undefined;
}

const SPACE = ' ';

/** Inclusive list of code points from `from` to `to`; only used for the small runs the rules name. */
function run(from: number, to: number): number[] {
  const out: number[] = [];
  for (let c = from; c <= to; c++) out.push(c);
  return out;
}

// step 1: marks that stand for a break between words
const MARKS: readonly number[] = [0x2592, 0x258b, 0x0d0a, 0x200e, 0x200f];

// step 2: Arabic-Indic and Persian digits, each list in value order 0..9
const ARABIC_INDIC_DIGITS: readonly number[] = [
  0x0660, 0x0661, 0x0662, 0x0663, 0x0664, 0x0665, 0x0666, 0x0667, 0x0668, 0x0669,
];
const PERSIAN_DIGITS: readonly number[] = [
  0x06f0, 0x06f1, 0x06f2, 0x06f3, 0x06f4, 0x06f5, 0x06f6, 0x06f7, 0x06f8, 0x06f9,
];

// step 3
const JOINERS: readonly number[] = [0x200c, 0x200d];

// step 4: lam-alef ligatures become lam medial + alef final (presentation forms, as the stored stems have them)
const LAM_ALEF_LIGATURES: readonly number[] = [0xfef5, 0xfef6, 0xfef7, 0xfef8, 0xfef9, 0xfefa, 0xfefb, 0xfefc];
const LAM_ALEF_REPLACEMENT = '\uFEE0\uFE8E';

// U+FE8C (medial yeh with hamza) is deliberately absent
const TO_FARSI_YEH: readonly number[] = [0x0626, 0xfe89, 0xfe8a, 0xfe8b, 0x0649, 0x064a];
const TO_WAW: readonly number[] = [0x0624];
const TO_HEH: readonly number[] = [0x0629, 0x06c1, 0x06c0];
const TO_ALEF: readonly number[] = [
  0x0623, 0xfe83, 0xfe84, // alef with hamza above
  0x0625, 0xfe87, 0xfe88, // alef with hamza below
  0x0622, 0xfe81, 0xfe82, // alef with madda
  0x0671, // alef wasla
];
const TO_KEHEH: readonly number[] = [0x0643];

// step 5: harakat, tanween, shadda, sukun and the other combining marks U+064B..U+065F,
// superscript alef, small high dotless head of khah, shadda ligatures
const DIACRITICS: readonly number[] = [
  0x064b, 0x064c, 0x064d, 0x064e, 0x064f, 0x0650, 0x0651, 0x0652, 0x0653, 0x0654, 0x0655, 0x0656, 0x0657, 0x0658,
  0x0659, 0x065a, 0x065b, 0x065c, 0x065d, 0x065e, 0x065f, 0x0670, 0x06e1, 0xfc5e, 0xfc5f, 0xfc60, 0xfc61, 0xfc62,
];

// step 6
const ASCII_DIGITS: readonly number[] = run(0x30, 0x39);

// step 7: basic Latin letters and the transliteration letters with macron or dot below
const LATIN_LETTERS: readonly number[] = [
  ...run(0x41, 0x5a),
  ...run(0x61, 0x7a),
  0x0100, 0x0101, 0x012a, 0x012b, 0x016a, 0x016b, 0x1e0c, 0x1e0d, 0x1e24, 0x1e25, 0x1e62, 0x1e63, 0x1e6c, 0x1e6d,
  0x1e92, 0x1e93,
];

// step 8: ASCII punctuation except the tilde, Arabic comma, semicolon and question mark, guillemets
const PUNCTUATION: readonly number[] = [
  ...run(0x21, 0x2f),
  ...run(0x3a, 0x40),
  ...run(0x5b, 0x60),
  ...run(0x7b, 0x7d),
  0x060c, 0x061b, 0x061f, 0x00ab, 0x00bb,
];

// step 9: white space (the set JavaScript's \s matches, written out)
const WHITE_SPACE: readonly number[] = [
  0x20, 0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x00a0, 0x1680,
  0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a,
  0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
];

// ---------------------------------------------------------------------------------------------
// One table per step, for the step operations; combined tables for the single pass of normalize.

type Table = Map<number, string>;

function tableOf(codes: readonly number[], to: string | ((index: number) => string)): Table {
  const t: Table = new Map();
  codes.forEach((c, i) => t.set(c, typeof to === 'string' ? to : to(i)));
  return t;
}

function merge(...tables: Table[]): Table {
  const out: Table = new Map();
  for (const t of tables) for (const [k, v] of t) out.set(k, v);
  return out;
}

const digitValue = (i: number) => String(i);

const digitsTable = merge(tableOf(ARABIC_INDIC_DIGITS, digitValue), tableOf(PERSIAN_DIGITS, digitValue));
const marksTable = merge(tableOf(MARKS, SPACE), digitsTable);
const joinersTable = tableOf(JOINERS, '');
const persianLettersTable = tableOf(TO_KEHEH, '\u06A9');
const letterFormsTable = merge(
  tableOf(LAM_ALEF_LIGATURES, LAM_ALEF_REPLACEMENT),
  tableOf(TO_FARSI_YEH, '\u06CC'),
  tableOf(TO_WAW, '\u0648'),
  tableOf(TO_HEH, '\u0647'),
  tableOf(TO_ALEF, '\u0627'),
  persianLettersTable,
);
const diacriticsTable = tableOf(DIACRITICS, '');
const asciiDigitsTable = tableOf(ASCII_DIGITS, '');
const latinTable = tableOf(LATIN_LETTERS, '');
const punctuationTable = tableOf(PUNCTUATION, '');

function applyTable(text: string, table: Table): string {
  let out = '';
  let runStart = 0;
  for (let i = 0; i < text.length; i++) {
    const to = table.get(text.charCodeAt(i));
    if (to === undefined) continue;
    out += text.slice(runStart, i) + to;
    runStart = i + 1;
  }
  return runStart === 0 ? text : out + text.slice(runStart);
}

// Actions of the single pass. Every mapped code point is in the BMP, so walking UTF-16
// code units is exact: surrogate halves are never mapped and pass through untouched.
const KEEP = 0;
const REMOVE = 1;
const REPLACE = 2;
const SPACE_RUN = 3;

interface PassTable {
  readonly action: Uint8Array;
  readonly replacement: (string | undefined)[];
}

function passTable(dropDigits: boolean): PassTable {
  const action = new Uint8Array(0x10000);
  const replacement: (string | undefined)[] = [];
  // Later steps never see what earlier ones produce (no step yields a character an earlier
  // step changes), so the composition of steps 1..8 is one lookup per code point.
  const steps: Table[] = [marksTable, joinersTable, letterFormsTable, diacriticsTable];
  if (dropDigits) steps.push(asciiDigitsTable);
  steps.push(latinTable, punctuationTable);
  const composed: Table = new Map();
  const candidates = new Set<number>();
  for (const t of steps) for (const k of t.keys()) candidates.add(k);
  for (const c of candidates) {
    let s = String.fromCharCode(c);
    for (const t of steps) s = applyTable(s, t);
    composed.set(c, s);
  }
  for (const [c, s] of composed) {
    if (s === '') action[c] = REMOVE;
    else if (s === SPACE) action[c] = SPACE_RUN;
    else {
      action[c] = REPLACE;
      replacement[c] = s;
    }
  }
  for (const c of WHITE_SPACE) action[c] = SPACE_RUN;
  return { action, replacement };
}

const passWithDigits = passTable(false);
const passWithoutDigits = passTable(true);

function normalizeInOnePass(text: string, dropDigits: boolean, dropSpaces: boolean): string {
  const { action, replacement } = dropDigits ? passWithoutDigits : passWithDigits;
  let out = '';
  let runStart = 0;
  // whether the last character written (after removals) was the space of a run
  let lastWasSpace = false;
  for (let i = 0; i < text.length; i++) {
    const a = action[text.charCodeAt(i)];
    if (a === KEEP) {
      lastWasSpace = false;
      continue;
    }
    out += text.slice(runStart, i);
    runStart = i + 1;
    if (a === REPLACE) {
      out += replacement[text.charCodeAt(i)];
      lastWasSpace = false;
    } else if (a === SPACE_RUN) {
      if (!dropSpaces && !lastWasSpace) out += SPACE;
      lastWasSpace = true;
    }
    // REMOVE writes nothing and leaves lastWasSpace as it was, so spaces on both sides of a
    // removed character join into one run
  }
  return runStart === 0 ? text : out + text.slice(runStart);
}

const WHITE_SPACE_RUN = new RegExp(
  `[${WHITE_SPACE.map((c) => `\\u${c.toString(16).padStart(4, '0')}`).join('')}]+`,
  'g',
);

/** Step 1: break marks become spaces, then digits become ASCII. */
function cleanMarks(text: string): string {
  return applyTable(text, marksTable);
}
/** Step 2: Arabic-Indic and Persian digits become "0".."9". */
function digitsToAscii(text: string): string {
  return applyTable(text, digitsTable);
}
/** Step 3: zero width non-joiner and joiner are removed. */
function removeJoiners(text: string): string {
  return applyTable(text, joinersTable);
}
/** Arabic kaf becomes keheh. */
function unifyPersianLetters(text: string): string {
  return applyTable(text, persianLettersTable);
}
/** Step 4: lam-alef, yeh, waw, heh and alef forms are unified (kaf included). */
function unifyLetterForms(text: string): string {
  return applyTable(text, letterFormsTable);
}
/** Step 5 */
function removeDiacritics(text: string): string {
  return applyTable(text, diacriticsTable);
}
/** Step 6 */
function removeAsciiDigits(text: string): string {
  return applyTable(text, asciiDigitsTable);
}
/** Step 7 */
function removeLatinLetters(text: string): string {
  return applyTable(text, latinTable);
}
/** Step 8 */
function removePunctuation(text: string): string {
  return applyTable(text, punctuationTable);
}
/** Step 9: each white-space run becomes one space; nothing is trimmed. */
function collapseWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE_RUN, SPACE);
}

/** The normal form: steps 1..5, 6 when dropping digits, 7..9, then 10 when dropping spaces. */
function normalize(text: string, options: NormalizeOptions = {}): string {
  if (!text) return '';
  return normalizeInOnePass(text, options.dropDigits ?? true, options.dropSpaces ?? true);
}

/** The same chain applied step by step over the whole text; the reference the single pass is tested against. */
function normalizeStepByStep(text: string, options: NormalizeOptions = {}): string {
  let s = cleanMarks(text);
  s = removeJoiners(s);
  s = unifyLetterForms(s);
  s = removeDiacritics(s);
  if (options.dropDigits ?? true) s = removeAsciiDigits(s);
  s = removeLatinLetters(s);
  s = removePunctuation(s);
  s = collapseWhiteSpace(s);
  if (options.dropSpaces ?? true) s = s.split(SPACE).join('');
  return s;
}

export const SearchTextNormalizer = {
  normalize,
  cleanMarks,
  digitsToAscii,
  removeJoiners,
  unifyLetterForms,
  unifyPersianLetters,
  removeDiacritics,
  removeAsciiDigits,
  removeLatinLetters,
  removePunctuation,
  collapseWhiteSpace,
  normalizeStepByStep,
} as const;

/**
 * True when a normal form holds nothing to search for: it is empty or only spaces.
 * Callers use it so that a query that normalises away (Latin words, digits, punctuation)
 * searches nothing instead of matching every row.
 */
export function isBlankNormalForm(normalForm: string): boolean {
  for (let i = 0; i < normalForm.length; i++) if (normalForm.charCodeAt(i) !== 0x20) return false;
  return true;
}

/** True when `text` brought into the normal form with `options` holds nothing to search for. */
export function isEmptyAfterNormalisation(text: string | null | undefined, options: NormalizeOptions = {}): boolean {
  return isBlankNormalForm(normalize(text ?? '', options));
}
