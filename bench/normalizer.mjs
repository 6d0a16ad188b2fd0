// Throughput of the search-text normal form over a few thousand phrase-sized texts.
// Usage: node bench/normalizer.mjs [phraseCount]
import { closeTsLoader, loadTs } from '../tools/load-ts.mjs';

const count = Number(process.argv[2] ?? 5000);
const { SearchTextNormalizer } = await loadTs('/src/core/text/search-text-normalizer.ts');
const { SearchHighlighter } = await loadTs('/src/core/text/search-highlighter.ts');
const { logger } = await loadTs('/src/core/log/logger.ts');
// the loader runs in development mode, where the highlighter's log line would go to the console
logger.setSink({ write() {} });
// All three modules are already loaded here, and the timings below call them directly without
// going back to the loader.
await closeTsLoader();

// Deterministic phrases: Arabic with harakat, Persian with joiners, digits, some Latin.
const words = [
  'بِسْمِ', 'اللَّهِ', 'الرَّحْمَنِ', 'الرَّحِيمِ', 'اللّهُمَّ', 'إِنّي', 'أَسْأَلُكَ', 'بِرَحْمَتِكَ', 'الَّتي', 'وَسِعَتْ',
  'كُلَّ', 'شَيْءٍ', 'خدایا', 'می\u200cخواهم', 'رحمتت', 'همه', 'چیز', 'فرا', 'گرفته', 'است،', '۱۲', '٣٤', 'ﻻ', 'مؤمن',
  'Karvel', '(dua)', '«نور»', 'آمین', 'ٱلحمد', 'رحمة', '\u200fسلام',
];
/**
 * The fixed seed gives the same texts on each run, so figures for the same count compare. The
 * first draw is 1406932606, which makes the first phrase 6 + 6 = 12 words long.
 */
let seed = 12345;
const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
const phrases = Array.from({ length: count }, () => {
  // 6 to 25 words.
  const n = 6 + (next() % 20);
  return Array.from({ length: n }, () => words[next() % words.length]).join(' ');
});
const chars = phrases.reduce((sum, p) => sum + p.length, 0);

function median(values) {
  // Sorts a copy with a numeric comparator, since the default sort compares as text. With 15 runs
  // the result is index 7.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(label, fn, runs = 15) {
  for (let i = 0; i < 3; i++) fn(); // warm up
  const times = [];
  for (let r = 0; r < runs; r++) {
    const start = process.hrtime.bigint();
    fn();
    // Subtracts as BigInt nanoseconds and converts only the difference, to milliseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const ms = median(times);
  const perSecond = Math.round((phrases.length / ms) * 1000);
  // Two bytes per UTF-16 unit, in decimal megabytes: 500,000 characters in 20 ms are 1 MB in 0.02
  // s, or 50.0 MB/s.
  const mbPerSecond = ((chars * 2) / 1e6 / (ms / 1000)).toFixed(1);
  console.log(`${label.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms  ${String(perSecond).padStart(9)} phrases/s  ${mbPerSecond.padStart(6)} MB/s (UTF-16)`);
}

/**
 * Collects result lengths so that the engine cannot drop the measured calls as unused work.
 */
let sink = 0;
console.log(`${phrases.length} phrases, ${chars} characters, median of 15 runs`);
for (const [name, options] of [
  ['normalize (drop digits, drop spaces)', {}],
  ['normalize (keep digits, keep spaces)', { dropDigits: false, dropSpaces: false }],
  ['normalize (drop digits, keep spaces)', { dropDigits: true, dropSpaces: false }],
]) {
  measure(name, () => {
    for (const p of phrases) sink += SearchTextNormalizer.normalize(p, options).length;
  });
}
// Passes no options, so the row to compare it with is the first one, which passes an empty object.
measure('step by step, for comparison (defaults)', () => {
  for (const p of phrases) sink += SearchTextNormalizer.normalizeStepByStep(p).length;
});
measure('highlight against a two-word query', () => {
  for (const p of phrases) sink += SearchHighlighter.highlight(p, 'الله رحمت').length;
});
// Lengths are never negative, so this prints nothing; it only gives the sum a reader.
if (sink < 0) console.log(sink);
