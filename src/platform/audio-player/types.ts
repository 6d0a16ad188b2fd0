// What the recitation player plays and what it tells. Times are milliseconds;
// positions and durations count from the start of the current item.
import type { Stream, ValueStream } from './value-stream';

export type LoopMode = 'off' | 'one' | 'all';

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** A stored file handed to the player; `release` is called once the player no longer plays it. */
export interface PlayableFile {
  readonly blob: Blob;
  release(): void;
}

/** A network or page address, or a stored file. */
export type MediaRef = string | PlayableFile;

/** A section of one file from `startMs` to `endMs` (to the file's end when absent). */
export interface AudioClip {
  readonly media: MediaRef;
  readonly startMs: number;
  readonly endMs?: number | undefined;
}

export type AudioSource =
  | { readonly kind: 'file'; readonly media: MediaRef }
  | { readonly kind: 'clip'; readonly clip: AudioClip }
  | { readonly kind: 'concat'; readonly clips: readonly AudioClip[] };

export const fileSource = (media: MediaRef): AudioSource => ({ kind: 'file', media });

export const clipSource = (media: MediaRef, startMs: number, endMs?: number): AudioSource => ({
  kind: 'clip',
  clip: { media, startMs, endMs },
});

export const concatSource = (clips: readonly AudioClip[]): AudioSource => ({ kind: 'concat', clips: [...clips] });

/** The items of a source, checked: starts from 0 on, ends after their starts. */
export function itemsOf(source: AudioSource): readonly AudioClip[] {
  const items =
    source.kind === 'file' ? [{ media: source.media, startMs: 0 }] : source.kind === 'clip' ? [source.clip] : [...source.clips];
  if (items.length === 0) throw new RangeError('a source needs at least one clip');
  for (const item of items) {
    if (!Number.isFinite(item.startMs) || item.startMs < 0) throw new RangeError(`bad clip start ${item.startMs}`);
    if (item.endMs !== undefined && !(Number.isFinite(item.endMs) && item.endMs > item.startMs)) {
      throw new RangeError(`bad clip end ${item.endMs} after ${item.startMs}`);
    }
  }
  return items.map((item) => ({ ...item }));
}

export type AudioPlayerErrorKind = 'sourceUnavailable' | 'notAllowed' | 'interrupted';

const errorTexts: Record<AudioPlayerErrorKind, string> = {
  sourceUnavailable: 'source unavailable',
  notAllowed: 'not allowed',
  interrupted: 'interrupted by another source',
};

export class AudioPlayerError extends Error {
  override readonly name = 'AudioPlayerError';
  constructor(
    readonly kind: AudioPlayerErrorKind,
    detail?: string,
  ) {
    super(detail ? `${errorTexts[kind]}: ${detail}` : errorTexts[kind]);
  }
}

export interface AudioPlayerState {
  readonly processing: AudioProcessingState;
  /** The intent: true from play until pause, stop, a refused play or a pause from outside. */
  readonly playing: boolean;
}

/** One snapshot of everything a media notification shows. */
export interface PlaybackEvent extends AudioPlayerState {
  readonly index: number | null;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly durationMs: number | null;
  readonly speed: number;
}

export interface SetSourceOptions {
  readonly initialIndex?: number;
  readonly initialPositionMs?: number;
}

export interface AudioPlayer {
  readonly state: ValueStream<AudioPlayerState>;
  /** Emits on an advance, a wrap, a seek to another item, and the first index of a new source. */
  readonly currentIndex: ValueStream<number | null>;
  /** Duration of the current item; null while unknown (a live stream, metadata not loaded). */
  readonly duration: ValueStream<number | null>;
  /** Position within the current item as playback reports it, and at every jump. */
  readonly position: Stream<number>;
  /** Every change of state, index, position jump or speed. */
  readonly events: Stream<PlaybackEvent>;
  readonly errors: Stream<AudioPlayerError>;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly itemCount: number;
  /**
   * Loads a source at an item and a position; neither starts nor stops playback.
   * Answers the item's duration. Fails with "source unavailable", or "interrupted"
   * when another source or a stop came first.
   */
  setSource(source: AudioSource, options?: SetSourceOptions): Promise<number | null>;
  /** Call from the tap itself: the first call unlocks both elements. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Unloads the source; the state becomes idle. */
  stop(): Promise<void>;
  /** To a position within an item (the current one when `index` is absent). */
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  dispose(): Promise<void>;
}
