import { LazyRegistry, createHolderContext } from '../core/cubit/hooks';
import type { SettingsCubit } from '../core/settings/settings-cubit';
import type { AudioHandlerHolder } from '../core/audio-handler-holder';
import { TitleEntity } from '../data/records/title';
import { AudioDownloadCubit, PhraseAudioCubit, PlaylistCubit, type PhraseAudioDeps, type PhraseListFollow, type ReciterSource } from '../features/audio';
import { BookmarksCubit, PhraseSelectionCubit, type BookmarkSource, type PhraseListCubit } from '../features/reader';
import { TranslationDownloadCubit } from '../features/resources';
import { UserCubit, type AccountService } from '../features/settings';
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
  readonly account: AccountService;
  readonly setAnalyticsUserId: (id: string | undefined) => void;
  readonly bookmarks: BookmarkSource;
  readonly reciters: ReciterSource;
  /** What the phrase player's holder reads and downloads through. */
  readonly phraseAudio: Omit<PhraseAudioDeps, 'audio'>;
}

/**
 * The open title as the phrase player reads it. The phrase list holder cannot
 * move to a neighbouring title yet, so a step past either end finds none.
 */
function followOf(phraseList: PhraseListCubit): PhraseListFollow {
  return {
    get state() {
      const title = phraseList.state.title;
      return { title: title instanceof TitleEntity ? title : undefined };
    },
    nextTitle: async () => undefined,
    previousTitle: async () => undefined,
  };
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
    phraseAudio: () => new PhraseAudioCubit(early.settings, followOf(early.phraseList), { ...sources.phraseAudio, audio: early.audio }),
    translationDownload: () => new TranslationDownloadCubit(),
    phraseList: () => early.phraseList,
    phraseSelection: () => new PhraseSelectionCubit(),
    playlist: () => new PlaylistCubit(early.settings, sources.reciters),
    audioDownload: () => new AudioDownloadCubit(),
  });
}

export const { HoldersProvider, useHolder, useHolderRegistry } = createHolderContext<AppHolders>();
