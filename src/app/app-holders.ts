import { LazyRegistry, createHolderContext } from '../core/cubit/hooks';
import type { SettingsCubit } from '../core/settings/settings-cubit';
import type { AudioHandlerHolder } from '../core/audio-handler-holder';
import {
  AudioDownloadCubit,
  PlaylistCubit,
  type AudioDownloadDeps,
  type PlaylistDeps,
} from '../features/audio/audio-cubits';
import { PhraseAudioCubit, type PhraseAudioDeps } from '../features/audio/phrase-audio-cubit';
// the reader's modules themselves: its public surface also carries its views, which start does not need
import { BookmarksCubit, type BookmarksUseCases } from '../features/reader/bookmarks-cubit';
import type { PhraseListCubit } from '../features/reader/phrase-list-cubit';
import { PhraseSelectionCubit } from '../features/reader/phrase-selection-cubit';
import { TranslationDownloadCubit, type TranslationDownloadSources } from '../features/resources/translation-download-cubit';
import { UserCubit } from '../features/settings/user-cubit';
import type { UserAccount } from '../features/settings';
import { ColorPickerCubit } from '../core/settings/color-picker-cubit';

export interface AppHolders extends Record<string, unknown> {
  user: UserCubit;
  colorPicker: ColorPickerCubit;
  settings: SettingsCubit;
  bookmarks: BookmarksCubit;
  phraseAudio: PhraseAudioCubit;
  translationDownload: TranslationDownloadCubit;
  phraseList: PhraseListCubit;
  phraseSelection: PhraseSelectionCubit;
  playlist: PlaylistCubit;
  audioDownload: AudioDownloadCubit;
}

export interface HolderSources {
  readonly account: UserAccount;
  readonly setAnalyticsUserId: (id: string | undefined) => void;
  readonly bookmarks: BookmarksUseCases;
  readonly translations: TranslationDownloadSources;
  /** What the downloads screen's player reads through. */
  readonly playlist: Omit<PlaylistDeps, 'audio'>;
  readonly audioDownload: AudioDownloadDeps;
  /** What the phrase player's holder reads and downloads through. */
  readonly phraseAudio: Omit<PhraseAudioDeps, 'audio'>;
}

/** The ten app-wide holders, in their order above the root view; each is made on first read. */
export function createAppHolders(
  early: { settings: SettingsCubit; phraseList: PhraseListCubit; audio: AudioHandlerHolder },
  sources: HolderSources,
): LazyRegistry<AppHolders> {
  return new LazyRegistry<AppHolders>({
    user: () => new UserCubit(sources.account, sources.setAnalyticsUserId),
    colorPicker: () => ColorPickerCubit.seededFrom(early.settings.state),
    settings: () => early.settings,
    bookmarks: () => new BookmarksCubit(sources.bookmarks),
    phraseAudio: () => new PhraseAudioCubit(early.settings, early.phraseList, { ...sources.phraseAudio, audio: early.audio }),
    translationDownload: () => new TranslationDownloadCubit(sources.translations),
    phraseList: () => early.phraseList,
    phraseSelection: () => new PhraseSelectionCubit(),
    playlist: () => new PlaylistCubit(early.settings, { ...sources.playlist, audio: early.audio }),
    audioDownload: () => new AudioDownloadCubit(sources.audioDownload),
  });
}

export const { HoldersProvider, useHolder, useHolderRegistry } = createHolderContext<AppHolders>();
