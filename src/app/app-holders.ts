import { LazyRegistry, createHolderContext, deferredHolder } from '../core/cubit/hooks';
import type { SettingsCubit } from '../core/settings/settings-cubit';
import type { AudioHandlerHolder } from '../core/audio-handler-holder';
import type { AudioDownloadCubit, AudioDownloadDeps, PlaylistCubit, PlaylistDeps } from '../features/audio/audio-cubits';
import type { PhraseAudioCubit, PhraseAudioDeps } from '../features/audio/phrase-audio-cubit';
// the reader's modules themselves: its public surface also carries its views, which start does not need
import { BookmarksCubit, type BookmarksUseCases } from '../features/reader/bookmarks-cubit';
import type { PhraseListCubit } from '../features/reader/phrase-list-cubit';
import { PhraseSelectionCubit } from '../features/reader/phrase-selection-cubit';
import { TranslationDownloadCubit, type TranslationDownloadSources } from '../features/resources/translation-download-cubit';
import { UserCubit } from '../features/settings/user-cubit';
import type { UserAccount } from '../features/settings';
import { ColorPickerCubit } from '../core/settings/color-picker-cubit';
import type { Preferences } from '../platform/preferences';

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

/** The holders of the recitations: their code comes on first need, not with the start. */
export const audioHolderKeys = ['phraseAudio', 'playlist', 'audioDownload'] as const satisfies readonly (keyof AppHolders)[];

export interface HolderSources {
  readonly account: UserAccount;
  readonly setAnalyticsUserId: (id: string | undefined) => void;
  readonly bookmarks: BookmarksUseCases;
  readonly translations: TranslationDownloadSources;
  /** What the downloads screen's player reads through. */
  readonly playlist: Omit<PlaylistDeps, 'audio' | 'prefs'> & { readonly preferences: Preferences };
  /** Answers once the recitation files are ready for this start. */
  readonly audioDownload: () => Promise<AudioDownloadDeps>;
  /** What the phrase player's holder reads and downloads through, once the files are ready. */
  readonly phraseAudio: () => Promise<Omit<PhraseAudioDeps, 'audio'>>;
  /**
   * Settles once the audio service's start has been tried: the players' holders are made
   * after it, over a running service (or, when it could not start, none, as before).
   */
  readonly audioTried: () => Promise<void>;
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
    phraseAudio: deferredHolder(async () => {
      const [{ PhraseAudioCubit }, deps] = await Promise.all([import('../features/audio/phrase-audio-cubit'), sources.phraseAudio(), sources.audioTried()]);
      return () => new PhraseAudioCubit(early.settings, early.phraseList, { ...deps, audio: early.audio });
    }),
    translationDownload: () => new TranslationDownloadCubit(sources.translations),
    phraseList: () => early.phraseList,
    phraseSelection: () => new PhraseSelectionCubit(),
    playlist: deferredHolder(async () => {
      const [{ PlaylistCubit, PlaylistPrefs }] = await Promise.all([import('../features/audio/audio-cubits'), sources.audioTried()]);
      const { preferences, ...deps } = sources.playlist;
      return () => new PlaylistCubit(early.settings, { ...deps, prefs: new PlaylistPrefs(preferences), audio: early.audio });
    }),
    audioDownload: deferredHolder(async () => {
      const [{ AudioDownloadCubit }, deps] = await Promise.all([import('../features/audio/audio-cubits'), sources.audioDownload()]);
      return () => new AudioDownloadCubit(deps);
    }),
  });
}

export const { HoldersProvider, useHolder, useHolderRegistry } = createHolderContext<AppHolders>();
