/*
 * Tests the star and the bookmark row as rendered, through clicks and visible text. The star tests
 * run the real BookmarksCubit over a small in-memory store, so a tap goes through the cubit to the
 * store and back to the screen. The row tests need no cubit, only an entry and two mock callbacks.
 * Answers arrive as promises, so the star tests let them settle before looking for a star.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService, recordingTracker } from '../../../core/analytics/analytics-service';
import { Language } from '../../../core/enums';
import { MessagesProvider } from '../../../core/l10n';
import { logger } from '../../../core/log/logger';
import { dataSuccess } from '../../../core/records/result';
import { SnackbarMessenger, SnackbarProvider } from '../../../core/ui/snackbar';
import { bookmarkEntry, BookmarkType, type BookmarkEntry } from '../../../data/records/bookmark';
import { PhraseEntity } from '../../../data/records/phrase';
import { TitleEntity } from '../../../data/records/title';
import { BookmarksCubit } from '../bookmarks-cubit';
import { emptyBookmarksUseCases } from '../reader-fakes.test-support';
import { BookmarkItem } from './bookmark-item';
import { BookmarkStar } from './bookmark-star';

// A star logs a debug line on each tap, which is silenced here; the tracker is replaced so that
// events are recorded instead of sent.
beforeEach(() => {
  AnalyticsService.setTracker(recordingTracker());
  vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
});
// The tracker is shared by the whole module, so it is reset by hand; restoring the mocks does not
// cover it.
afterEach(() => {
  AnalyticsService.setTracker(null);
  vi.restoreAllMocks();
});

/**
 * Waits for a zero timer, by which time the promise chains of the fakes have run, and does so
 * inside act so that React applies the resulting updates before the next expectation.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/** Bookmarks kept in a set; `checks` may hold a check back or make it throw. */
function starsOver(bookmarked: number[] = []) {
  const stored = new Set(bookmarked);
  const useCases = emptyBookmarksUseCases();
  // Set.delete tells whether the phrase was stored, so one call both tests and removes. With 8
  // stored, toggling 8 removes it and answers "removed"; toggling 7 finds nothing, adds it and
  // answers "bookmark".
  const toggle = vi.fn(async (titleId: number, phraseId: number) => {
    const had = stored.delete(phraseId);
    if (!had) stored.add(phraseId);
    return dataSuccess(bookmarkEntry(titleId, phraseId, had ? BookmarkType.removed : BookmarkType.bookmark, 1));
  });
  const check = vi.fn(async (phraseId: number) => dataSuccess(stored.has(phraseId)));
  // The two overrides must follow the spread, or the empty fakes would replace them.
  const cubit = new BookmarksCubit({ ...useCases, toggleBookmark: { call: toggle }, isBookmarked: { call: check } });
  const messenger = new SnackbarMessenger();
  // The spy still calls the real method, so messages are counted and also shown.
  const shown = vi.spyOn(messenger, 'show');
  const rowTaps = vi.fn();
  // Both rows share one cubit, which lets a test see whether a change to one phrase leaks into the
  // other.
  const view = (language = Language.en) =>
    render(
      <MessagesProvider locale={{ languageCode: language.code }}>
        <SnackbarProvider messenger={messenger}>
          {[7, 8].map((id) => (
            // a row that takes taps itself, as a phrase row does
            <div key={id} data-testid={`row-${id}`} onClick={rowTaps}>
              <BookmarkStar phraseId={id} titleId={2} emptyColor="#000000" filledColor="#FFD600" bookmarks={cubit} />
            </div>
          ))}
        </SnackbarProvider>
      </MessagesProvider>,
    );
  return { stored, toggle, check, cubit, shown, rowTaps, view };
}

/**
 * Finds nothing while the spinner stands in for the star, and the cast hides that null, so a test
 * has to settle first.
 */
const star = (id: number) => screen.getByTestId(`row-${id}`).querySelector('[data-testid="bookmark-star"]') as HTMLElement;

describe('BookmarkStar', () => {
  it('each star checks and shows its own phrase; a tap toggles once and only that star', async () => {
    const t = starsOver([8]);
    t.view();
    // Before any check has answered, both rows show the spinner and no star.
    expect(screen.getAllByTestId('bookmark-star-loading')).toHaveLength(2);
    await settle();
    expect([star(7).dataset['bookmarked'], star(8).dataset['bookmarked']]).toEqual(['false', 'true']);
    expect(star(7).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star(7));
    await settle();
    expect(t.toggle).toHaveBeenCalledTimes(1);
    // The row has its own click handler, so this fails if the star lets its tap bubble.
    expect(t.rowTaps).not.toHaveBeenCalled();
    expect([star(7).dataset['bookmarked'], star(8).dataset['bookmarked']]).toEqual(['true', 'true']);
    fireEvent.click(star(8));
    await settle();
    expect([star(7).dataset['bookmarked'], star(8).dataset['bookmarked']]).toEqual(['true', 'false']);
    // The store agrees with the screen: 7 was added, 8 was removed.
    expect([...t.stored]).toEqual([7]);
  });

  it('two quick taps store one bookmark', async () => {
    const t = starsOver();
    t.view();
    await settle();
    fireEvent.click(star(7));
    // Sent before the first toggle has had time to settle, so the second tap meets one still
    // running.
    fireEvent.click(star(7));
    await settle();
    expect(t.toggle).toHaveBeenCalledTimes(1);
    expect([...t.stored]).toEqual([7]);
  });

  it('a check that fails shows "load failed" in the interface language once, and the empty star', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Phrase 7 is stored as bookmarked, so the empty star expected below can come only from the
    // failed check, not from the data.
    const t = starsOver([7]);
    t.check.mockImplementation(async (id) => {
      if (id === 7) throw new Error('worker gone');
      return dataSuccess(false);
    });
    t.view(Language.fa);
    await settle();
    expect(star(7).dataset['bookmarked']).toBe('false');
    expect(t.shown).toHaveBeenCalledTimes(1);
    expect(t.shown.mock.calls[0]![0].message).toBe('بارگذاری انجام نشد');
    // later states of other phrases do not repeat it
    await act(() => t.cubit.toggleBookmark(2, 8));
    // Toggling 8 produced new states in which 7 was failed before and after. The listener fires
    // only on the step into failed, so the count stays at one.
    expect(t.shown).toHaveBeenCalledTimes(1);
    expect(star(7).getAttribute('aria-label')).toBe('نشانه\u200Cگذاری');
  });
});

describe('BookmarkItem', () => {
  const title = new TitleEntity(12, new Map([[Language.fa, 'دعای سفر سوم'], [Language.en, 'Supplication of travel 3']]));
  // Date.parse reads a time without a zone as local and gives milliseconds; the factor 1000 makes
  // microseconds. The extra fields are spread last, so even an explicit undefined replaces the
  // default title or phrase.
  const entry = (type: number, extra: Partial<BookmarkEntry> = {}): BookmarkEntry => ({
    ...bookmarkEntry(12, 70, type, Date.parse('2024-03-21T09:05:00') * 1000),
    title,
    phrase: new PhraseEntity(70, 12, 'نص العبارة'),
    ...extra,
  });
  const row = (e: BookmarkEntry, language = Language.en) => {
    const onOpen = vi.fn();
    const onRemove = vi.fn();
    render(
      <MessagesProvider locale={{ languageCode: language.code }}>
        <BookmarkItem entry={e} language={language} removeLabel="Remove bookmark" onOpen={onOpen} onRemove={onRemove} />
      </MessagesProvider>,
    );
    return { onOpen, onRemove };
  };

  // The spaces around the times are part of the expected text, as textContent is not trimmed. Both
  // rows describe the same moment: 21 March 2024 is 2 Farvardin 1403, written ۱۴۰۳/۰۱/۰۲.
  it.each<[string, Language, string, string]>([
    ['English: Gregorian time, Latin digits', Language.en, '  03/21/2024 9:05', '12'],
    ['Persian: Solar Hijri, Persian digits', Language.fa, ' ۹:۰۵ ۱۴۰۳/۰۱/۰۲ ', '۱۲'],
  ])('%s', (_name, language, time, number) => {
    row(entry(BookmarkType.bookmark), language);
    expect(screen.getByTestId('bookmark-time').textContent).toBe(time);
    expect(screen.getByTestId('bookmark-title-number').textContent).toBe(number);
    expect(screen.getByTestId('bookmark-title').textContent).toBe(title.titleIn(language));
    // Expected in both languages, since the phrase is not translated.
    expect(screen.getByTestId('bookmark-phrase').textContent).toBe('نص العبارة');
  });

  it('a bookmark row has a remove button that does not open the phrase; a last-read row has none', () => {
    const t = row(entry(BookmarkType.bookmark));
    fireEvent.click(screen.getByRole('button', { name: 'Remove bookmark' }));
    expect(t.onRemove).toHaveBeenCalledOnce();
    expect(t.onOpen).not.toHaveBeenCalled();
    // The click lands on the name and bubbles to the wide button around it, so onOpen is counted
    // once here and was not touched by the removal before.
    fireEvent.click(screen.getByText('Supplication of travel 3'));
    expect(t.onOpen).toHaveBeenCalledOnce();
  });

  it('a last-read row never shows a remove button; a missing title or phrase leaves its text empty', () => {
    row(entry(BookmarkType.lastRead, { title: undefined, phrase: undefined, phraseId: -1 }));
    expect(screen.queryByRole('button', { name: 'Remove bookmark' })).toBeNull();
    // The two absences differ: the title element stays in the row with no text, while the phrase
    // element is not rendered, hence the query that may return null.
    expect(screen.getByTestId('bookmark-title').textContent).toBe('');
    expect(screen.queryByTestId('bookmark-phrase')).toBeNull();
  });
});
