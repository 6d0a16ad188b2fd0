import { Cubit } from '../../core/cubit/cubit';
import { ViewModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';
import type { ListResult } from '../../core/records/result';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import type { Preferences } from '../../platform/preferences';
import type { PhraseListCubit } from '../reader';

export interface PhraseAudioState {
  readonly status: ViewModelState;
  readonly currentPhraseIndex: number;
  readonly isPlaying: boolean;
}

export class PhraseAudioCubit extends Cubit<PhraseAudioState> {
  constructor(
    readonly settings: SettingsCubit,
    readonly phraseList: PhraseListCubit,
  ) {
    super({ status: ViewModelState.idle, currentPhraseIndex: -1, isPlaying: false });
  }
}

export interface Reciter {
  readonly id: number;
}

export interface ReciterSource {
  loadReciters(): Promise<ListResult<Reciter>>;
}

export interface PlaylistState {
  readonly status: ViewModelState;
  readonly reciters: readonly Reciter[];
  readonly selected: Reciter | undefined;
}

export class PlaylistCubit extends Cubit<PlaylistState> {
  constructor(
    readonly settings: SettingsCubit,
    private readonly source: ReciterSource,
  ) {
    super({ status: ViewModelState.idle, reciters: [], selected: undefined });
  }

  /** Reports through the state, never through its result. */
  async loadReciters(): Promise<void> {
    this.emit({ ...this.state, status: ViewModelState.loading });
    try {
      const result = await this.source.loadReciters();
      if (!result.isSuccess) throw result.error ?? new Error('Unknown');
      const reciters = [...(result.list ?? [])];
      const wanted = (this.settings.state.appSettings as { playListReciterId?: number }).playListReciterId ?? 2;
      this.emit({
        status: reciters.length ? ViewModelState.loaded : ViewModelState.empty,
        reciters,
        selected: reciters.find((r) => r.id === wanted),
      });
    } catch (e) {
      logger.error(e);
      this.emit({ ...this.state, status: ViewModelState.failed });
    }
  }
}

export interface AudioDownloadState {
  readonly downloading: ReadonlyMap<string, number>;
}

export class AudioDownloadCubit extends Cubit<AudioDownloadState> {
  constructor() {
    super({ downloading: new Map() });
  }
}

export const PLAYLIST_KEY = 'playlist';

export const PlaylistPrefs = {
  /** Sets the stored playback position (seconds) of the playlist record to 0. */
  async resetPosition(prefs: Preferences): Promise<void> {
    let record: Record<string, unknown> = {};
    const text = prefs.getString(PLAYLIST_KEY);
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) record = parsed as Record<string, unknown>;
      } catch {
        // an unreadable record gets a fresh one with the position only
      }
    }
    await prefs.setString(PLAYLIST_KEY, JSON.stringify({ ...record, position: 0 }));
  },
};
