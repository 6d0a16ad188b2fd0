// The downloads screen's player: the reciters, the titles the chosen one has
// recited, and which of them is in the player. It drives the playlist player
// only through the app-wide audio handler.
import { switchToHandler, type AudioHandlerHolder } from '../../core/audio-handler-holder';
import { Cubit } from '../../core/cubit/cubit';
import { Handler, ViewModelState } from '../../core/enums';
import type { KindedFailure } from '../../core/failure-kind';
import { logger as appLogger, type Logger } from '../../core/log/logger';
import type { ListResult } from '../../core/records/result';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import type { AudioEntity } from '../../data/records/audio';
import type { TitleEntity } from '../../data/records/title';
import type { Unsubscribe } from '../../platform/audio-player/value-stream';
import type { AudioHandler, MediaItem } from '../../platform/media-session';
import type { PlaylistPrefs } from './playlist-prefs';

export interface PlaylistItem {
  readonly title: TitleEntity;
}

export interface PlaylistState {
  readonly items: readonly PlaylistItem[];
  readonly repeatMode: string;
  readonly status: ViewModelState;
  /** A failure to show once: only the player's connection failure sets it. */
  readonly error: unknown;
  readonly selectedReciter: AudioEntity | undefined;
  readonly reciters: readonly AudioEntity[];
  readonly playIndex: number;
}

export const initialPlaylistState: PlaylistState = Object.freeze({
  items: Object.freeze([]) as readonly PlaylistItem[],
  repeatMode: 'None',
  status: ViewModelState.idle,
  error: undefined,
  selectedReciter: undefined,
  reciters: Object.freeze([]) as readonly AudioEntity[],
  playIndex: 0,
});

/** A copy with the fields given; the error is cleared unless one is given. */
export function copyPlaylistState(state: PlaylistState, change: Partial<PlaylistState>): PlaylistState {
  return Object.freeze({ ...state, error: undefined, ...change });
}

/** The player's "connection error": told as the network-unavailable text. */
export class PlaylistConnectionError extends Error implements KindedFailure {
  override readonly name = 'PlaylistConnectionError';
  readonly failureKind = 'network' as const;
  constructor() {
    super('connection error');
  }
}

export interface PlaylistSources {
  getAudioList(): Promise<ListResult<AudioEntity>>;
  /** The titles recited in an audio set (every title when none is given). */
  getPlaylistTitles(audioId: number | undefined): Promise<ListResult<TitleEntity>>;
}

export interface PlaylistDeps {
  readonly audio: AudioHandlerHolder;
  readonly sources: PlaylistSources;
  readonly prefs: Pick<PlaylistPrefs, 'saveRepeatMode' | 'load'>;
  readonly logger?: Logger;
}

export interface PlayOptions {
  readonly positionMs?: number;
  readonly autoplay?: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class PlaylistCubit extends Cubit<PlaylistState> {
  readonly #deps: PlaylistDeps;
  readonly #log: Logger;
  mediaItems: readonly MediaItem[] | undefined;
  #eventSubscription: Unsubscribe | null = null;
  /** Each list load counts; an older one that ends late publishes nothing. */
  #listLoad = 0;

  constructor(
    readonly settings: SettingsCubit,
    deps: PlaylistDeps,
  ) {
    super(initialPlaylistState);
    this.#deps = deps;
    this.#log = deps.logger ?? appLogger;
  }

  get #handler(): AudioHandler {
    return this.#deps.audio.handler;
  }

  /** The app-wide handler, whose streams the screen shows; fails before the audio service has started. */
  get handler(): AudioHandler {
    return this.#deps.audio.handler;
  }

  get prefs(): Pick<PlaylistPrefs, 'saveRepeatMode' | 'load'> {
    return this.#deps.prefs;
  }

  /**
   * The screen is left: the run ends and the reader's player is the current one
   * again, so the reader's commands never reach a player that refuses them.
   */
  async leave(): Promise<void> {
    if (!this.#deps.audio.isFilled) return;
    const handler = this.#handler;
    if (handler.queue.value.length > 0) {
      handler.stop().catch((e: unknown) => this.#log.error(e));
      handler.updateQueue([]).catch((e: unknown) => this.#log.error(e));
    }
    await switchToHandler(this.#deps.audio, Handler.phraseListHandler);
  }

  #change(change: Partial<PlaylistState>): void {
    this.emit(copyPlaylistState(this.state, change));
  }

  async loadReciters(): Promise<void> {
    try {
      const result = await this.#deps.sources.getAudioList();
      if (result.isSuccess && result.list) {
        const wanted = this.settings.state.appSettings.playListReciterId;
        const found = result.list.find((a) => a.id === wanted);
        this.#change({ reciters: [...result.list], selectedReciter: found ?? this.state.selectedReciter });
      }
      await this.loadPlaylist();
    } catch (e) {
      this.#log.error(e);
    }
  }

  async loadPlaylist(): Promise<void> {
    const load = ++this.#listLoad;
    const language = this.settings.state.appSettings.language;
    const items: PlaylistItem[] = [];
    const media: MediaItem[] = [];
    this.mediaItems = media;
    this.#change({ items: [], status: ViewModelState.loading });
    try {
      const result = await this.#deps.sources.getPlaylistTitles(this.state.selectedReciter?.id);
      if (load !== this.#listLoad) return;
      for (const title of result.list ?? []) {
        items.push({ title });
        const name = title.titleIn(language);
        media.push({ id: String(title.id), title: name, album: name });
      }
      this.#change({ items: [...items], status: items.length > 0 ? ViewModelState.loaded : ViewModelState.empty });
      await this.refreshLocalFiles();
    } catch (e) {
      this.#log.error(e);
      if (load === this.#listLoad) this.#change({ status: ViewModelState.failed });
    }
  }

  async refreshLocalFiles(): Promise<void> {
    this.#change({ items: [...this.state.items], status: ViewModelState.loaded });
  }

  /** Loads a title in the player, starting a run when none goes on; plays it when `autoplay`. */
  async play(index: number, reciterId: number, options: PlayOptions = {}): Promise<void> {
    const autoplay = options.autoplay ?? true;
    const reciter = this.state.reciters.find((r) => r.id === reciterId);
    const count = this.state.items.length;
    // a stored index past the list is taken as its last title
    const at = count > 0 ? Math.min(Math.max(0, Math.trunc(index)), count - 1) : 0;
    this.#change({ playIndex: at, selectedReciter: reciter ?? this.state.selectedReciter });
    const handler = this.#handler;
    if (handler.queue.value.length > 0) {
      await handler.skipToQueueItem(at);
      if (autoplay) await handler.play();
      return;
    }
    const reader = this.state.selectedReciter?.id;
    await handler.customAction('init', { repeatMode: this.state.repeatMode, reader, index: at });
    const media = this.mediaItems;
    if (!media) throw new Error('the playlist has not been loaded');
    await handler.updateQueue(media);
    await handler.skipToQueueItem(at);
    await handler.seek(options.positionMs ?? 0);
    this.#eventSubscription?.();
    this.#eventSubscription = handler.customEvent.subscribe((event) => this.#onEvent(event));
    if (autoplay) handler.play().catch((e: unknown) => this.#log.error(e));
  }

  #onEvent(event: unknown): void {
    if (event === 'connectionError') {
      this.#change({ error: new PlaylistConnectionError() });
      return;
    }
    if (isRecord(event) && event['name'] === 'playIndex') {
      const value = event['value'];
      // the player's own index is the one shown
      if (typeof value === 'number' && Number.isSafeInteger(value)) this.#change({ playIndex: value });
    }
  }

  async setReader(audio: AudioEntity): Promise<void> {
    if (this.state.selectedReciter?.id === audio.id) return;
    this.#change({ selectedReciter: audio });
    const handler = this.#handler;
    handler.customAction('setReader', { reader: audio.id }).catch((e: unknown) => this.#log.error(e));
    // the old run ends before the new list arrives, so the screen's resume starts a run of the new reciter
    await Promise.all([handler.updateQueue([]), handler.stop()]).catch((e: unknown) => this.#log.error(e));
    await this.loadPlaylist();
  }

  next(): void {
    if (this.state.playIndex < this.state.items.length - 1) this.#handler.skipToNext().catch((e: unknown) => this.#log.error(e));
  }

  previous(): void {
    if (this.state.playIndex > 0) this.#handler.skipToPrevious().catch((e: unknown) => this.#log.error(e));
  }

  async toggleRepeatMode(): Promise<void> {
    const mode = this.state.repeatMode === 'None' ? 'One' : 'None';
    this.#change({ repeatMode: mode });
    this.#handler.customAction('setRepeatMode', { repeatMods: mode }).catch((e: unknown) => this.#log.error(e));
    await this.#deps.prefs.saveRepeatMode(mode);
  }
}
