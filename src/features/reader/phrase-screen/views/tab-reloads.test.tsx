/*
 * Mounts the translation and vocabulary tabs on one navigator route and checks which changes make
 * them load. The fake sources append the requested phrase id or passage to an array on every call,
 * so comparing a whole array checks both what was asked for and how often. The test is one running
 * sequence: each step changes one thing, lets the work settle and compares with the totals so far,
 * so the order of the steps matters.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService, recordingTracker } from '../../../../core/analytics/analytics-service';
import { Cubit } from '../../../../core/cubit/cubit';
import { Language, ViewModelState } from '../../../../core/enums';
import { MessagesProvider } from '../../../../core/l10n';
import { logger } from '../../../../core/log/logger';
import { Navigator } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator-view';
import { ScreenRouterProvider, type ScreenRouter } from '../../../../core/navigation/router-context';
import { ConnectivityProvider } from '../../../../core/network/network-aware';
import { listSuccess } from '../../../../core/records/result';
import { SettingsCubit } from '../../../../core/settings/settings-cubit';
import { PhraseEntity } from '../../../../data/records/phrase';
import { ResourceText } from '../../../../data/records/resource-text';
import { TitleEntity } from '../../../../data/records/title';
import { fakeConnectivity } from '../../../../platform/connectivity';
import { MemoryPreferences } from '../../../../platform/preferences';
import type { PhraseAudioCubit } from '../../../audio';
import type { PhraseListCubit } from '../../phrase-list-cubit';
import { fakeTabSources } from '../phrase-tab-fixtures';
import { TranslationsCubit } from '../translations-cubit';
import { TranslationTab } from './resource-texts-tab';
import { VocabularyTab } from './vocabulary-tab';

// The tracker is set on the service class and outlives a test, so it is put in place before each
// one and cleared after it.
beforeEach(() => {
  AnalyticsService.setTracker(recordingTracker());
  vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  AnalyticsService.setTracker(null);
  vi.restoreAllMocks();
});

/**
 * The zero timer fires only after the queued promise callbacks have run, which lets a chain of
 * awaits such as the one in TranslationsCubit.load finish. Running it inside act also applies the
 * resulting renders and effects before the next expectation.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * Builds everything afresh and returns only the handles a test pulls on and the two call records.
 */
function setUp() {
  // The phrase ids are 11, 12 and 13 at indexes 0, 1 and 2, so a recorded id shows which index was
  // loaded.
  const phrases = [1, 2, 3].map((i) => ({ phrase: new PhraseEntity(10 + i, 2, `phrase ${i}`), translation: ResourceText.empty() }));
  // A plain cubit with just the fields set here takes the place of the phrase list; the casts
  // further down let it and the audio cubit pass as the real types.
  const phraseList = new Cubit({ title: new TitleEntity(2, new Map()), data: phrases, status: ViewModelState.loaded });
  // The subclass is there for select, which emits a new index the way a moving player would.
  const audio = new (class extends Cubit<{ phraseIndex: number }> {
    select(phraseIndex: number) {
      this.emit({ phraseIndex });
    }
  })({ phraseIndex: 0 });
  const settings = new SettingsCubit(new MemoryPreferences());
  const connectivity = fakeConnectivity(['wifi']);
  const translations: number[] = [];
  const words: number[] = [];
  const sources = fakeTabSources({
    // Recorded as the call comes in, before any result, so a load that was later overtaken would
    // still count.
    getTranslations: async (phraseId) => {
      translations.push(phraseId);
      return listSuccess([new ResourceText(12810, phraseId, 'text')]);
    },
    getWords: async (_t, passage) => {
      words.push(passage);
      return listSuccess([]);
    },
  });
  const cubit = new TranslationsCubit(sources);
  const props = {
    phraseList: phraseList as unknown as PhraseListCubit,
    phraseAudio: audio as unknown as PhraseAudioCubit,
    settings,
  };
  const navigator = new Navigator({
    name: 'PhraseScreen',
    // Both tabs share the route, so a single change of phrase or connection reaches them together.
    build: () => (
      <div style={{ height: 600 }}>
        <TranslationTab {...props} cubit={cubit} highlightWords={[]} />
        <VocabularyTab {...props} sources={sources} />
      </div>
    ),
  });
  // The router is an empty object, which is enough because no step opens another screen.
  render(
    <MessagesProvider locale={{ languageCode: 'en' }}>
      <ScreenRouterProvider value={{} as ScreenRouter}>
        <ConnectivityProvider value={connectivity}>
          <NavigatorView navigator={navigator} />
        </ConnectivityProvider>
      </ScreenRouterProvider>
    </MessagesProvider>,
  );
  return { audio, settings, connectivity, translations, words };
}

describe('when the tabs load', () => {
  it('on the phrase, the chosen translations, the language and a returned connection; never on a font change', async () => {
    const t = setUp();
    await settle();
    // Mounting alone causes the first load: index 0 is phrase 11, and the vocabulary tab asks for
    // passage 2.
    expect(t.translations).toEqual([11]);
    expect(t.words).toEqual([2]);

    // Font sizes reach the cards through the display settings but are not part of the load key, so
    // the record keeps its single entry.
    await act(() => t.settings.changeFontSize(1.2));
    await act(() => t.settings.changeTranslationFontSize(1.3));
    await settle();
    expect(t.translations).toEqual([11]);

    // Index 2 is phrase 13; phrase 12 is skipped and must not show up in the record.
    act(() => t.audio.select(2));
    await settle();
    expect(t.translations).toEqual([11, 13]);
    expect(t.words).toEqual([2, 4]);

    // The phrase stays the same, so the new entry repeats 13: the joined resource ids are the part
    // of the key that changed.
    act(() => t.settings.setSelectedResources([12810, 20001], 'translation'));
    await settle();
    expect(t.translations).toEqual([11, 13, 13]);

    // The language code is the last part of the key, so the translations load a third time for
    // phrase 13.
    await act(() => t.settings.changeLanguage(Language.en));
    await settle();
    expect(t.translations).toEqual([11, 13, 13, 13]);
    // the words do not depend on the settings
    expect(t.words).toEqual([2, 4]);

    // Going offline and back adds one entry to each record, not two: the return of the connection
    // loads, its loss does not. This is the one step where the words are read again for the same
    // phrase.
    act(() => t.connectivity.set(['none']));
    act(() => t.connectivity.set(['wifi']));
    await settle();
    expect(t.translations).toEqual([11, 13, 13, 13, 13]);
    expect(t.words).toEqual([2, 4, 4]);
  });
});
