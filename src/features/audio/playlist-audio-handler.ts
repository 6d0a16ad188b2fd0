// The player of whole recitations for the downloads screen: one queue entry per
// title of one reciter, each played from its stored file when there is one and
// streamed from the book service otherwise; at the end of a title the repeat
// mode decides what comes next.
import { logger as appLogger, type Logger } from '../../core/log/logger';
import { AudioPlayerError, fileSource, type AudioPlayer, type PlayableFile, type PlaybackEvent } from '../../platform/audio-player/types';
import type { Unsubscribe } from '../../platform/audio-player/value-stream';
import { BaseAudioHandler, type AudioPlaybackState, type MediaItem } from '../../platform/media-session';
import { optionalInt, requiredInt, type Extras } from './command-extras';

/** The text form of a value as the playlist stores it: "null" when the key is missing, "" without extras. */
function storedText(extras: Extras | undefined, key: string): string {
  if (!extras) return '';
  const value = extras[key];
  return value === undefined || value === null ? 'null' : String(value);
}

/** The title id of a queue entry; an id that is not a whole number fails the load. */
export function titleIdOf(item: MediaItem): number {
  const id = /^\d+$/.test(item.id) ? Number(item.id) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new RangeError(`the queue entry "${item.id}" is not a title`);
  return id;
}

export interface PlaylistAudioFiles {
  audioFilePath(audioId: number, titleId: number): Promise<string>;
  openAudioFile(path: string): Promise<PlayableFile | null>;
}

export interface PlaylistAudioHandlerDeps {
  readonly player: AudioPlayer;
  readonly getAudioUrl: (audioId: number, titleId: number) => Promise<string>;
  readonly files: PlaylistAudioFiles;
  readonly logger?: Logger;
}

export class PlaylistAudioHandler extends BaseAudioHandler {
  currentIndex: number | undefined;
  repeatMode = 'None';
  reader: number | undefined;

  readonly #player: AudioPlayer;
  readonly #deps: PlaylistAudioHandlerDeps;
  readonly #log: Logger;
  #eventsSub: Unsubscribe | null = null;
  #stateSub: Unsubscribe | null = null;
  #positionSub: Unsubscribe | null = null;
  /** Every load counts; only the latest one publishes its item. */
  #load = 0;

  constructor(deps: PlaylistAudioHandlerDeps) {
    super();
    this.#deps = deps;
    this.#player = deps.player;
    this.#log = deps.logger ?? appLogger;
  }

  get player(): AudioPlayer {
    return this.#player;
  }

  override async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    switch (name) {
      case 'init': {
        const reader = requiredInt(extras ?? {}, 'reader');
        this.init(optionalInt(extras ?? {}, 'index') ?? 0, storedText(extras, 'repeatMode'), reader);
        return undefined;
      }
      case 'setPlayType':
        return this.setPlayType();
      case 'setRepeatMode':
        this.repeatMode = storedText(extras, 'repeatMods');
        return undefined;
      case 'setReader':
        this.reader = requiredInt(extras ?? {}, 'reader');
        return undefined;
      default:
        throw new Error(`invalid custom action: ${name}`);
    }
  }

  init(index: number, repeatMode: string, reader: number): void {
    this.currentIndex = index;
    this.repeatMode = repeatMode;
    this.reader = reader;
    // a second run's "init" replaces the listeners, so nothing is done twice
    this.#unsubscribe();
    this.#eventsSub = this.#player.events.subscribe((event) => this.broadcastState(event));
    this.#stateSub = this.#player.state.subscribe((state) => {
      if (state.processing === 'completed') this.onProcessingState();
    });
    // the seek bar and the lock screen follow the position as it plays
    this.#positionSub = this.#player.position.subscribe((positionMs) => {
      const now = this.playbackState.value;
      if (now.positionMs !== positionMs) this.playbackState.set({ ...now, positionMs });
    });
  }

  #unsubscribe(): void {
    this.#eventsSub?.();
    this.#stateSub?.();
    this.#positionSub?.();
    this.#eventsSub = null;
    this.#stateSub = null;
    this.#positionSub = null;
  }

  override async updateQueue(items: readonly MediaItem[]): Promise<void> {
    this.queue.set(Object.freeze([...items]));
  }

  /**
   * Loads the title of a queue entry, from its file or its address; answers its
   * duration, or undefined when a newer load has taken over.
   */
  async #loadEntry(item: MediaItem): Promise<number | null | undefined> {
    const load = ++this.#load;
    const titleId = titleIdOf(item);
    const reader = this.reader;
    if (reader === undefined) throw new Error('no reciter is set for the playlist');
    const url = await this.#deps.getAudioUrl(reader, titleId);
    const path = await this.#deps.files.audioFilePath(reader, titleId);
    const file = await this.#deps.files.openAudioFile(path);
    if (load !== this.#load) {
      file?.release();
      return undefined;
    }
    let duration: number | null = null;
    if (file) {
      duration = await this.#player.setSource(fileSource(file));
    } else {
      try {
        duration = await this.#player.setSource(fileSource(url));
      } catch (e) {
        if (!(e instanceof AudioPlayerError)) throw e;
        this.#log.debug(`error:${e.message}`);
        if (e.kind === 'sourceUnavailable') this.customEvent.emit('connectionError');
      }
    }
    if (load !== this.#load) return undefined;
    this.mediaItem.set({ ...item, ...(duration === null ? {} : { durationMs: duration }) });
    return duration;
  }

  override async skipToQueueItem(requested: number): Promise<void> {
    const items = this.queue.value;
    if (requested === -1 || items.length === 0) {
      this.currentIndex = requested;
      return;
    }
    // an index past either end is taken as the nearest entry
    const index = Math.min(Math.max(Math.trunc(requested), 0), items.length - 1);
    this.currentIndex = index;
    this.#log.info(`index: ${index}`);
    const item = items[index]!;
    const loaded = await this.#loadEntry(item);
    if (loaded === undefined) return;
    this.customEvent.emit({ name: 'playIndex', value: index });
  }

  override async play(): Promise<void> {
    const index = this.currentIndex;
    const items = this.queue.value;
    if (index === undefined || items.length === 0) return;
    try {
      this.#log.info(`index: ${index}`);
      const item = items[index];
      if (!item) throw new RangeError(`no queue entry ${index}`);
      if (this.mediaItem.value?.id !== item.id) {
        const duration = await this.#loadEntry(item);
        if (duration === undefined) return;
        this.#log.debug(`duration${String(duration)}`);
      }
      await this.#player.play();
    } catch (e) {
      this.#log.debug(`Error in onPlay: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  override pause(): Promise<void> {
    return this.#player.pause();
  }

  override seek(positionMs: number): Promise<void> {
    return this.#player.seek(positionMs);
  }

  override async skipToPrevious(): Promise<void> {
    const index = this.currentIndex;
    if (index !== undefined && index > 0) await this.skipToQueueItem(index - 1);
  }

  override async skipToNext(): Promise<void> {
    const index = this.currentIndex;
    if (index !== undefined && index < this.queue.value.length - 1) await this.skipToQueueItem(index + 1);
  }

  /** The end of a title: the repeat mode says what plays next. */
  onProcessingState(): void {
    const items = this.queue.value;
    const index = this.currentIndex;
    if (index === undefined || items.length === 0) return;
    const isLast = items[index]?.id === items.at(-1)?.id;
    const next = (): Promise<void> => {
      if (this.repeatMode === 'One') return this.skipToQueueItem(index);
      if (isLast) return this.repeatMode === 'None' ? this.#player.pause() : this.skipToQueueItem(0);
      return this.skipToNext();
    };
    next().catch((e: unknown) => this.#log.error(e));
  }

  broadcastState(event: PlaybackEvent): void {
    const state: AudioPlaybackState = {
      controls: ['skipToPrevious', event.playing ? 'pause' : 'play', 'skipToNext'],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      processingState: event.processing,
      playing: event.playing,
      positionMs: event.positionMs,
      bufferedPositionMs: event.bufferedMs,
      speed: event.speed,
    };
    this.playbackState.set(state);
  }

  async setPlayType(): Promise<void> {
    if (this.#player.state.value.playing) await this.#player.pause();
    if (this.currentIndex !== undefined) await this.skipToQueueItem(this.currentIndex);
  }

  override async stop(): Promise<void> {
    this.#load++;
    await this.#player.stop();
    this.#unsubscribe();
    this.playbackState.set({ ...this.playbackState.value, processingState: 'idle', controls: [], systemActions: [], playing: false });
    this.mediaItem.set(null);
    await super.stop();
  }

  override onTaskRemoved(): Promise<void> {
    return this.stop();
  }
}
