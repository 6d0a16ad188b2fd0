/*
 * Checks the segment lists that highlight returns for a text and a query, flags and joins
 * included. Each row is written in a compact [text, flags] form that seg expands into full
 * segments before a deep comparison. The first table covers matching with the ornate mode off, the
 * second the quotation state carried from word to word, and the last tests cover text preservation
 * and logging.
 */
import { describe, expect, it } from 'vitest';
import { logger, memorySink } from '../log/logger';
import { SearchHighlighter, type HighlightSegment } from './search-highlighter';

// Expected segments as [text, flags]: "m" matched, "q" inside an ornate quotation.
type Expected = readonly (readonly [string, '' | 'm' | 'q' | 'mq'])[];

/**
 * Flags are tested by letter, so 'mq' sets both fields and '' sets neither.
 */
const seg = ([text, flags]: Expected[number]): HighlightSegment => ({
  text,
  matched: flags.includes('m'),
  inQuote: flags.includes('q'),
});

describe('SearchHighlighter.highlight', () => {
  // Every expected list ends in a space because each split word gets one after it; even the empty
  // text splits into one empty word and gives ' '. Word and space are pushed apart: for the query
  // 'رحم', the space after the marked 'رحمت' is unmatched, so it joins 'الرحیم' and its space into
  // one plain segment.
  it.each<[string, string, string, Expected]>([
    ['an empty query marks nothing', 'الحمد لله رب', '', [['الحمد لله رب ', '']]],
    ['a whole word', 'بسم الله الرحمن', 'الله', [['بسم ', ''], ['الله', 'm'], [' الرحمن ', '']]],
    ['text with diacritics, query without', 'بِسْمِ اللَّهِ', 'الله', [['بِسْمِ ', ''], ['اللَّهِ', 'm'], [' ', '']]],
    ['query with diacritics, text without', 'بسم الله', 'اللَّه', [['بسم ', ''], ['الله', 'm'], [' ', '']]],
    ['teh marbuta against heh', 'رحمة واسعة', 'رحمه', [['رحمة', 'm'], [' واسعة ', '']]],
    ['Arabic yeh against Farsi yeh', 'علي', 'علی', [['علي', 'm'], [' ', '']]],
    ['Arabic kaf against keheh', 'ملكوت', 'ملکوت', [['ملكوت', 'm'], [' ', '']]],
    ['alef with hamza', 'أمرك', 'امر', [['أمرك', 'm'], [' ', '']]],
    ['a joiner inside the text word', 'می\u200cخواهم', 'میخواهم', [['می\u200cخواهم', 'm'], [' ', '']]],
    [
      'part of a word, in every word that holds it',
      'رحمت الرحیم الرحمن',
      'رحم',
      [['رحمت', 'm'], [' الرحیم ', ''], ['الرحمن', 'm'], [' ', '']],
    ],
    ['any of the query words', 'الحمد لله رب العالمین', 'الله رب', [['الحمد لله ', ''], ['رب', 'm'], [' العالمین ', '']]],
    ['a one-character query word marks nothing', 'ب بر', 'ب', [['ب بر ', '']]],
    ['a one-character text word is never marked', 'و ورد', 'و ورد', [['و ', ''], ['ورد', 'm'], [' ', '']]],
    ['an English word is never marked', 'the dua of Karvel', 'Karvel', [['the dua of Karvel ', '']]],
    ['digits normalise away and are never marked', 'باب ۱۲', '۱۲', [['باب ۱۲ ', '']]],
    ['two spaces give an empty word', 'الف  با', 'با', [['الف  ', ''], ['با', 'm'], [' ', '']]],
    ['a Latin query with inner white space marks nothing', 'سلام\nعلیکم', 'hello\tworld', [['سلام\nعلیکم ', '']]],
    ['an empty text', '', 'الله', [[' ', '']]],
  ])('%s', (_name, text, query, expected) => {
    expect(SearchHighlighter.highlight(text, query)).toEqual(expected.map(seg));
  });

  // The opening mark is looked for before the length check, but the closing mark only after a word
  // has been drawn. A lone opening mark therefore starts a quotation while staying plain itself,
  // and a lone closing mark is skipped as too short, leaving the next word quoted.
  it.each<[string, string, string, Expected]>([
    ['three two-letter words, the first two quoted', '﴿اب جد﴾ هو', '', [['﴿اب جد﴾ ', 'q'], ['هو ', '']]],
    [
      'a marked word inside a quotation',
      'قال ﴿الله اکبر﴾ تم',
      'اکبر',
      [['قال ', ''], ['﴿الله ', 'q'], ['اکبر﴾', 'mq'], [' ', 'q'], ['تم ', '']],
    ],
    ['a short word inside a quotation keeps the normal style', '﴿اب و جد﴾', '', [['﴿اب ', 'q'], ['و ', ''], ['جد﴾ ', 'q']]],
    ['a closing mark in a short word does not end the quotation', '﴿اب ﴾ جد', '', [['﴿اب ', 'q'], ['﴾ ', ''], ['جد ', 'q']]],
    ['an opening mark on its own starts the quotation', '﴿ اب﴾ جد', '', [['﴿ ', ''], ['اب﴾ ', 'q'], ['جد ', '']]],
    ['an unclosed quotation runs to the end', 'قل ﴿هو الله', '', [['قل ', ''], ['﴿هو الله ', 'q']]],
    ['a closing mark before any opening one changes nothing', '﴾اب جد﴿ هو', '', [['﴾اب ', ''], ['جد﴿ هو ', 'q']]],
  ])('ornate quotes: %s', (_name, text, query, expected) => {
    expect(SearchHighlighter.highlight(text, query, { markOrnate: true })).toEqual(expected.map(seg));
  });

  it('treats the ornate marks as ordinary characters when the mode is off', () => {
    // The marked word keeps its closing parenthesis, since a match flags the whole word that
    // contains 'جد'.
    const expected: Expected = [['﴿اب ', ''], ['جد﴾', 'm'], [' هو ', '']];
    expect(SearchHighlighter.highlight('﴿اب جد﴾ هو', 'جد')).toEqual(expected.map(seg));
  });

  it('keeps every character of the text, each word followed by one space', () => {
    // The double space matters here: it splits into an empty word, which must still contribute its
    // own space for the joined text to match.
    const text = 'بِسْمِ  اللَّهِ ﴿الرَّحْمَنِ﴾ الرَّحِيمِ و';
    const joined = SearchHighlighter.highlight(text, 'رحمن', { markOrnate: true })
      .map((s) => s.text)
      .join('');
    expect(joined).toBe(`${text} `);
  });

  it('logs the query once per call', () => {
    const sink = memorySink();
    // The logger is shared by the whole module, so the sink has to be in place before highlight
    // runs.
    logger.setSink(sink);
    SearchHighlighter.highlight('بسم الله', 'الله');
    expect(sink.entries).toEqual([{ level: 'info', text: 'searchPhrase: الله' }]);
  });
});
