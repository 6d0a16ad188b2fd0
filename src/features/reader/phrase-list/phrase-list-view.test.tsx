/*
 * Tests the phrase list view against a real PhraseListCubit with fake use cases, and fake player
 * and settings cubits whose states the view subscribes to. The shown helper opens the title,
 * renders the view and hands back the fakes with helpers for pressing rows. Time is faked
 * throughout, so a test decides when the long-press and double-tap windows run out by advancing
 * the clock inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService, recordingTracker } from '../../../core/analytics/analytics-service';
import { Cubit } from '../../../core/cubit/cubit';
import { Language } from '../../../core/enums';
import { MessagesProvider } from '../../../core/l10n';
import { listSuccess } from '../../../core/records/result';
import { AppSettingsModel } from '../../../core/settings/app-settings-model';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { SettingsState } from '../../../core/settings/settings-state';
import { PhraseEntity } from '../../../data/records/phrase';
import { TitleEntity } from '../../../data/records/title';
import type { PhraseAudioCubit } from '../../audio';
import type { BookmarksCubit } from '../bookmarks-cubit';
import { PhraseListCubit } from '../phrase-list-cubit';
import { emptyPhraseListUseCases } from '../reader-fakes.test-support';
import { DOUBLE_TAP_MS, LONG_PRESS_MS } from '../views/row-gestures';
import { PhraseListView } from './phrase-list-view';

// The clock is faked before anything renders, so timers set by the view and its rows are already
// under the test's control.
beforeEach(() => {
  AnalyticsService.setTracker(recordingTracker());
  vi.useFakeTimers();
});
// Tracker and clock are global, so both are put back or they would leak into the next test.
afterEach(() => {
  AnalyticsService.setTracker(null);
  vi.useRealTimers();
});

/**
 * Title id 7, phrase ids 70 to 72 and row indexes 0 to 2 do not overlap, so an assertion fails if
 * the view passes an index where an id belongs.
 */
const title = new TitleEntity(7, new Map([[Language.fa, 'دعای نمونه']]));
const phrases = [new PhraseEntity(70, 7, 'الف'), new PhraseEntity(71, 7, 'باء'), new PhraseEntity(72, 7, 'تاء')];

/**
 * Extends the real Cubit so that a selection travels back to the view through its subscription.
 * playbackState stays undefined, so the view never sees playback start.
 */
class FakePlayer extends Cubit<{ phraseIndex: number; playbackState: undefined }> {
  /**
   * The async body runs synchronously up to its end, so the new index is emitted during the call
   * and the row is marked within the same act.
   */
  selectPhrase = vi.fn(async (i: number) => this.emit({ ...this.state, phraseIndex: i }));
  loadReciters = vi.fn(async () => undefined);
  constructor() {
    super({ phraseIndex: 0, playbackState: undefined });
  }
}

class FakeSettings extends Cubit<SettingsState> {
  /**
   * Builds new state and settings objects from the old values plus the changes, so one field can
   * change while the others compare equal.
   */
  set(changes: Partial<ConstructorParameters<typeof AppSettingsModel>[0]>) {
    this.emit(new SettingsState(new AppSettingsModel({ ...this.state.appSettings, ...changes })));
  }
}

async function shown(rows: readonly PhraseEntity[] = phrases, onCommit?: () => void) {
  // The rows are copied, so the cubit cannot alter the array shared by the tests.
  const phraseList = new PhraseListCubit({ ...emptyPhraseListUseCases(), getPhrases: { call: async () => listSuccess([...rows]) } });
  // Awaited before rendering, with the same resource id as the settings below, so the view mounts
  // on a loaded title and has no reason to load again.
  await phraseList.openTitle(title, 16873);
  // Spied on only after the title is open, so the count holds just the calls made from here on.
  const reload = vi.spyOn(phraseList, 'setInlineTranslation');
  const player = new FakePlayer();
  const settings = new FakeSettings(new SettingsState(new AppSettingsModel({ language: Language.fa, inlineTranslation: 16873 })));
  const bookmarks = { checkBookmark: vi.fn(async () => undefined), saveLastRead: vi.fn(async () => undefined) };
  const deps = {
    openPhraseScreen: vi.fn(),
    openActions: vi.fn(),
    onUserTouch: vi.fn(),
    getPhraseIndex: { call: vi.fn(async () => 1) },
  };
  // followPlayer is off and the player starts at phrase 0, so scrolling takes no part in these
  // tests. The Profiler reports commits to onCommit.
  render(
    <Profiler id="list" onRender={() => onCommit?.()}>
      <MessagesProvider locale={{ languageCode: 'fa' }}>
        <PhraseListView
          phraseList={phraseList}
          phraseAudio={player as unknown as PhraseAudioCubit}
          bookmarks={bookmarks as unknown as BookmarksCubit}
          settings={settings as unknown as SettingsCubit}
          followPlayer={false}
          isAutoScrolling={false}
          highlightWords={[]}
          isMounted={() => true}
          {...deps}
        />
      </MessagesProvider>
    </Profiler>,
  );
  // Queried anew on each call, so it still finds the row after a re-render.
  const row = (i: number) => screen.getAllByTestId('phrase-item')[i]!;
  // Without holdMs the pointer goes up at once, a tap; with it the clock moves while the pointer
  // is down, which lets the long-press timer fire.
  const press = (i: number, holdMs = 0) => {
    fireEvent.pointerDown(row(i), { button: 0, clientX: 1, clientY: 1 });
    if (holdMs) act(() => void vi.advanceTimersByTime(holdMs));
    fireEvent.pointerUp(row(i));
  };
  return { phraseList, reload, player, settings, bookmarks, deps, row, press };
}

describe('PhraseListView', () => {
  it('a tap selects the phrase and saves the reading position, once the double-tap window has passed', async () => {
    const v = await shown();
    v.press(1);
    // Nothing may happen yet, since a second press could still turn this into a double tap.
    expect(v.player.selectPhrase).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(v.player.selectPhrase).toHaveBeenCalledWith(1);
    expect(v.bookmarks.checkBookmark).toHaveBeenCalledWith(71);
    expect(v.bookmarks.saveLastRead).toHaveBeenCalledWith(7, 71);
    expect(v.deps.onUserTouch).toHaveBeenCalledTimes(1);
    expect(v.row(1).getAttribute('data-current')).toBe('true');
  });

  it('a long press opens the actions sheet and saves no position', async () => {
    const v = await shown();
    v.press(2, LONG_PRESS_MS + 10);
    // Running out the double-tap window as well shows that no late tap follows the long press.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(v.player.selectPhrase).toHaveBeenCalledWith(2);
    expect(v.deps.openActions).toHaveBeenCalledTimes(1);
    expect(v.bookmarks.saveLastRead).not.toHaveBeenCalled();
    expect(v.deps.onUserTouch).toHaveBeenCalledTimes(1);
  });

  it('a double tap opens the phrase screen at the phrase, and the single tap does not fire too', async () => {
    const v = await shown();
    v.press(1);
    v.press(1);
    // The async form also lets the promise of the index lookup settle, which has to happen before
    // the phrase screen opens.
    await act(async () => void (await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)));
    expect(v.deps.getPhraseIndex.call).toHaveBeenCalledWith(7, 71);
    expect(v.deps.openPhraseScreen).toHaveBeenCalledWith(title, 1);
    // A double tap does the work of a tap itself, so one save is expected; two would mean the
    // single tap had fired too.
    expect(v.bookmarks.saveLastRead).toHaveBeenCalledTimes(1);
  });

  it('reloads the title for another interlinear resource, not for an equal one', async () => {
    const v = await shown();
    // This yields a new settings object with the same resource id, which must not cause a load.
    act(() => v.settings.set({ autoScrollSpeed: 0.3 }));
    expect(v.reload).not.toHaveBeenCalled();
    act(() => v.settings.set({ inlineTranslation: 20001 }));
    expect(v.reload).toHaveBeenCalledWith(20001);
  });

  it('hides every translation line when the interlinear translation is switched off', async () => {
    const v = await shown();
    expect(screen.getAllByTestId('phrase-translation')).toHaveLength(3);
    act(() => v.settings.set({ showInlineTranslation: false }));
    expect(screen.queryAllByTestId('phrase-translation')).toHaveLength(0);
    // Hiding the lines is a matter of rendering, so the title is not loaded again.
    expect(v.reload).not.toHaveBeenCalled();
  });

  it("draws a long title's first screenful in its first commit and every row in a later one", async () => {
    // With the player at 0 the view starts with 24 rows and adds 24 a step, so 120 rows take four
    // more steps: 48, 72, 96, 120.
    const long = Array.from({ length: 120 }, (_, i) => new PhraseEntity(700 + i, 7, `عبارة ${i}`));
    // Holds the number of rows in the document at each commit, in order.
    const commits: number[] = [];
    await act(async () => {
      await shown(long, () => commits.push(document.querySelectorAll('[data-testid="phrase-item"]').length));
    });
    expect(commits[0]).toBeGreaterThan(0);
    expect(commits[0]).toBeLessThan(120);
    expect(screen.getAllByTestId('phrase-item')).toHaveLength(120);
  });
});
