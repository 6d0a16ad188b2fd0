import { LazyRegistry, createHolderContext } from '../core/cubit/hooks';
import type { SettingsCubit } from '../core/settings/settings-cubit';
import type { AudioHandlerHolder } from '../core/audio-handler-holder';
import { AudioDownloadCubit, PhraseAudioCubit, PlaylistCubit, type PhraseAudioDeps, type ReciterSource } from '../features/audio';
import { BookmarksCubit, PhraseSelectionCubit, type BookmarksUseCases, type PhraseListCubit } from '../features/reader';
import { TranslationDownloadCubit, type TranslationDownloadSources } from '../features/resources';
import { UserCubit, type UserAccount } from '../features/settings';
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
  readonly reciters: ReciterSource;
  readonly translations: TranslationDownloadSources;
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
    playlist: () => new PlaylistCubit(early.settings, sources.reciters),
    audioDownload: () => new AudioDownloadCubit(),
  });
}

export const { HoldersProvider, useHolder, useHolderRegistry } = createHolderContext<AppHolders>();
