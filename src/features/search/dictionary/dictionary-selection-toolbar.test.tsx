/*
 * Tests the toolbar's list of entries as plain data, without rendering, and then the text helpers
 * of the dictionary sheet. A fake delegate supplies the region's default entries and counts how
 * often the toolbar is hidden. The callbacks are spies, so the tests can see the exact text handed
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Language, ViewModelState } from '../../../core/enums';
import { logger } from '../../../core/log/logger';
import type { SelectionDelegate } from '../../../core/views/selectable-text-region';
import { initialDictionaryState } from './dictionary-cubit';
import { dictionaryToolbarEntries } from './dictionary-selection-toolbar';
import { allResultsLabel, dictionaryTabLabels, plainTextOf } from './dictionary-sheet';
import { UntrustedHtml } from '../../../data/dictionary/dictionary-records';

function delegate(): SelectionDelegate & { hidden: number } {
  // `hideToolbar` counts on this object by name rather than through `this`, and the same object is
  // returned, so a test reads the current number from `hidden`.
  const d = {
    hidden: 0,
    anchor: { top: 0, bottom: 0, left: 0, right: 0 },
    defaultEntries: [
      { kind: 'copy' as const, label: 'Copy', onPressed: () => undefined },
      { kind: 'share' as const, label: 'Share (browser)', onPressed: () => undefined },
      { kind: 'selectAll' as const, label: 'Select all', onPressed: () => undefined },
    ],
    hideToolbar: () => void d.hidden++,
  };
  return d;
}

/**
 * Makes new spies at each call, so no calls carry over between tests; `over` comes last and can
 * replace any of them.
 */
const options = (selectedText: string, over = {}) => ({
  selectedText,
  dictionaryLabel: 'Dictionary',
  shareLabel: 'Share',
  onDictionary: vi.fn(),
  onShare: vi.fn(),
  ...over,
});

describe('the selection toolbar', () => {
  // The region's own share entry has a different label here, so the `Share` in the expected list
  // can only be the added one. The order of the labels is checked as well.
  it.each([
    ['a word', ' كتاب ', ['Copy', 'Select all', 'Dictionary', 'Share']],
    ['only spaces offer neither Dictionary nor Share', '   ', ['Copy', 'Select all']],
  ])('%s', (_, text, labels) => {
    expect(dictionaryToolbarEntries(delegate(), options(text)).map((e) => e.label)).toEqual(labels);
  });

  it('hands the selection with its spaces to the dictionary and to share, then hides', () => {
    const d = delegate();
    const o = options(' كتاب ');
    const entries = dictionaryToolbarEntries(d, o);
    entries.find((e) => e.label === 'Dictionary')!.onPressed();
    entries.find((e) => e.label === 'Share')!.onPressed();
    expect(o.onDictionary).toHaveBeenCalledWith(' كتاب ', ' كتاب ');
    expect(o.onShare).toHaveBeenCalledWith(' كتاب ');
    // One for each of the two presses.
    expect(d.hidden).toBe(2);
  });

  it('a failing callback is logged and the toolbar still hides', () => {
    // Silences the shared logger for this test; it has to be restored at the end, or later tests
    // would run with the mock.
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const d = delegate();
    const entries = dictionaryToolbarEntries(d, options('x', { onDictionary: () => { throw new Error('boom'); } }));
    entries.find((e) => e.label === 'Dictionary')!.onPressed();
    // Only the fixed beginning is checked, as the text of the error follows it.
    expect(debug.mock.calls[0]![0]).toContain('onDictionary, custom text menu');
    expect(d.hidden).toBe(1);
    debug.mockRestore();
  });
});

describe('the dictionary sheet texts', () => {
  const loaded = { ...initialDictionaryState, status: ViewModelState.loaded, persianCount: 5, arabicCount: 2 };
  // The flag after the state says whether this is the first look-up. Dots replace the counts only
  // when it is true and the status is loading; the last row is loading too, but with the flag
  // false it keeps 5 and 2. The digits follow the sheet's language, and the Persian label comes
  // first in each pair.
  it.each([
    ['Persian digits in a Persian sheet, no space before the bracket', loaded, false, Language.fa, ['فارسی(۵)', 'عربی(۲)']],
    ['Arabic-Indic digits in an Arabic sheet', loaded, false, Language.ar, ['الفارسیة(٥)', 'العربية(٢)']],
    ['English', loaded, false, Language.en, ['Persian(5)', 'Arabic(2)']],
    ['the first look-up still running', { ...loaded, status: ViewModelState.loading }, true, Language.fa, ['فارسی(...)', 'عربی(...)']],
    ['a later look-up running keeps the counts', { ...loaded, status: ViewModelState.loading }, false, Language.de, ['persisch(5)', 'Arabisch(2)']],
  ])('%s', (_, state, first, language, labels) => {
    expect(dictionaryTabLabels(state, first, language)).toEqual(labels);
  });

  it('links to all results in the sheet language', () => {
    // Compared to the letter, including the space at the end of the English text.
    expect([allResultsLabel(Language.fa), allResultsLabel(Language.en)]).toEqual(['همه جواب ها در پایگاه Vodar', 'All results is Vodar website ']);
  });

  it('reads a description from the service as plain text only', () => {
    // The image and the script vanish together with the script's content, while the space before
    // the second word stays.
    expect(plainTextOf(new UntrustedHtml('<b>کتاب</b><img src=x onerror="alert(1)"><script>alert(2)</script> نامه'))).toBe('کتاب نامه');
  });
});
