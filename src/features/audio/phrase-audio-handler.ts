// The reader's recitation player: one title cut into one clip per phrase, the
// text, its talking translation or both interleaved, with every change of clip
// told as a phrase change. It is driven only by named commands.
import { Language, PlayType, playTypeFromValue } from '../../core/enums';
import { logger as appLogger, type Logger } from '../../core/log/logger';
import type { ListResult } from '../../core/records/result';
import { isClientException, isServiceError, isSocketFailure } from '../../data/book-service/service-error';
import type { PhraseTiming } from '../../data/records/phrase-timing';
import { concatSource, type AudioPlayer, type MediaRef, type PlayableFile, type PlaybackEvent } from '../../platform/audio-player/types';
import type { Unsubscribe } from '../../platform/audio-player/value-stream';
import { BaseAudioHandler, type AudioPlaybackState } from '../../platform/media-session';
import {
  extrasOf,
  optionalBool,
  optionalInt,
  requiredBool,
  requiredInt,
  requiredNumber,
  textOf,
  type Extras,
} from './command-extras';
import { buildPhraseClips, clipKindOf, clipOfNominal, clipOfPhrase, type ClipPlan } from './phrase-clips';

/** Left-to-right isolate: the notification's texts read the same in every direction. */
const LRI = '\u2066';

/**
 * Shown as the notification's album from "loadTiming" until a clip is told. An undefined language
 * reads as English here, but init() turns an unknown code into Persian first.
 */
export function playingWord(language: Language | undefined): string {
  switch (language) {
    case Language.fa:
      return 'در حال پخش';
    case Language.ar:
      return 'قرائة';
    case Language.ur:
      return 'کھیل رہا ہے';
    case Language.tr:
      return 'Çalıyor';
    default:
      return 'playing';
  }
}

/**
 * The caller adds the phrase number after the word, so it has to read well in front of a number.
 */
export function phraseWord(language: Language | undefined): string {
  switch (language) {
    case Language.fa:
    case Language.ar:
    case Language.ur:
      return 'فراز';
    case Language.tr:
      return 'paragraf';
    default:
      return 'phrase';
  }
}

/** A failure of the network under the service client: the reader says "no network" for it. */
function isNetworkFailure(e: unknown): boolean {
  // Looks at the cause inside a ServiceError. A socket failure thrown bare does not count and is
  // told as a plain failure.
  return isServiceError(e) && (isSocketFailure(e.cause) || isClientException(e.cause));
}

/**
 * The part of the audio storage the player needs, kept small so a test can put its own file
 * opening in front of it.
 */
export interface PhraseAudioFiles {
  /** A stored recitation for the player, or null when none is stored under the path. */
  openAudioFile(path: string): Promise<PlayableFile | null>;
  notificationArtUri(): string;
}

export interface PhraseAudioHandlerDeps {
  readonly player: AudioPlayer;
  /**
   * A failure may come as an unsuccessful result or as a rejection; loadTiming() treats both
   * alike.
   */
  readonly getTimeline: (audioId: number, titleId: number) => Promise<ListResult<PhraseTiming>>;
  readonly files: PhraseAudioFiles;
  readonly logger?: Logger;
}

/**
 * The plan before the first "setAudio" and after stop. With no clips in it, a late clip number
 * finds no entry and tells nothing.
 */
const NO_CLIPS: ClipPlan & { readonly source: number } = { clips: [], durationMs: 0, source: 0 };

/**
 * Expects "init", then "loadTiming", then "setAudio": the first gives the title, language and play
 * type, the second the phrase ends, and the third cuts the files by them. After a stop, "init"
 * must come again before player states are broadcast.
 */
export class PhraseAudioHandler extends BaseAudioHandler {
  readonly #player: AudioPlayer;
  readonly #deps: PhraseAudioHandlerDeps;
  readonly #log: Logger;

  #playType: PlayType | undefined;
  /**
   * Replaced together with the translation's after both reads succeed, so the two always belong to
   * the same title. They outlive a stop.
   */
  #textTimeline: readonly PhraseTiming[] = [];
  #translationTimeline: readonly PhraseTiming[] = [];
  /**
   * The place in the nominal list, which for both counts two places per phrase: phrase 2 has its
   * text at 4 and its translation at 5. It may differ from the player's clip number when the
   * translation is absent.
   */
  #playListIndex: number | undefined;
  #phraseIndex = 0;
  /**
   * Undefined until a timeline has loaded; it then counts as 0, so a step forward tells
   * "nextPhrase" instead of seeking.
   */
  #phraseCount: number | undefined;
  #repeat: boolean | undefined;
  #title = '';
  #language: Language | undefined;

  /**
   * Lives from init() to stop(), while the clip listener below is renewed with each source that
   * loads.
   */
  #eventsSub: Unsubscribe | null = null;
  #indexSub: Unsubscribe | null = null;
  /** Every "setAudio" and stop starts a new source; the work of an older one is dropped. */
  #source = 0;
  #plan: ClipPlan & { readonly source: number } = NO_CLIPS;

  constructor(deps: PhraseAudioHandlerDeps) {
    super();
    this.#deps = deps;
    this.#player = deps.player;
    this.#log = deps.logger ?? appLogger;
  }

  get phraseIndex(): number {
    return this.#phraseIndex;
  }

  get playListIndex(): number | undefined {
    return this.#playListIndex;
  }

  get playType(): PlayType | undefined {
    return this.#playType;
  }

  /**
   * Follows the play type as it is now, not the clips already loaded; an unset type counts as
   * both.
   */
  get #both(): boolean {
    return (this.#playType ?? PlayType.both) === PlayType.both;
  }

  /**
   * Being async, it turns a TypeError from a wrong extra into a rejected promise rather than a
   * throw at the caller.
   */
  override async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    switch (name) {
      case 'init':
        return this.init(extrasOf(name, extras));
      case 'setAudio':
        return this.setAudio(extrasOf(name, extras));
      case 'seekToIndex': {
        // Takes a nominal place, not a clip number, so it is translated through the plan. An
        // absent index, or one with no clip, leaves the player where it is.
        const index = optionalInt(extrasOf(name, extras), 'playListIndex');
        const clip = index === undefined ? undefined : clipOfNominal(this.#plan, index, this.#both);
        if (clip !== undefined) await this.#player.seek(0, clip);
        return undefined;
      }
      case 'setPlayType':
        // Loaded clips are not cut anew; the next "setAudio" reads the new type.
        this.#playType = playTypeFromValue(optionalInt(extrasOf(name, extras), 'playType') ?? 0);
        return undefined;
      case 'loadTiming':
        return this.loadTiming(extrasOf(name, extras));
      case 'setPhraseIndex':
        return this.seekToPhrase(requiredInt(extrasOf(name, extras), 'phraseIndex'));
      case 'playPrevPhrase':
        return this.playPreviousPhrase();
      case 'playNextPhrase':
        return this.playNextPhrase();
      case 'setRepeatMode':
        // The match is exact: "one" or an absent value turns repeating off.
        return this.#setRepeat(extrasOf(name, extras)['repeatMods'] === 'One');
      case 'speed':
        return this.#player.setSpeed(requiredNumber(extrasOf(name, extras), 'speed'));
      case 'repeat':
        return this.#setRepeat(requiredBool(extrasOf(name, extras), 'repeat'));
      default:
        this.#log.debug(`the phrase player has no command "${name}"`);
        return undefined;
    }
  }

  /**
   * The flag is kept as well as sent, because setAudio() sets the loop mode again from it. 'all'
   * loops the whole title, not the current phrase.
   */
  async #setRepeat(repeat: boolean): Promise<void> {
    this.#repeat = repeat;
    await this.#player.setLoopMode(repeat ? 'all' : 'off');
  }

  async init(extras: Extras): Promise<void> {
    this.#repeat = optionalBool(extras, 'repeat') ?? false;
    this.#playType = playTypeFromValue(optionalInt(extras, 'playType') ?? 0);
    this.#playListIndex = optionalInt(extras, 'playListIndex');
    // An absent phrase keeps the current one, unlike the play list index above, which becomes
    // undefined.
    this.#phraseIndex = optionalInt(extras, 'phraseIndex') ?? this.#phraseIndex;
    this.#title = textOf(extras, 'title');
    const code = extras['language'];
    // A code that is not a string and one that names no language both end as Persian.
    this.#language = (typeof code === 'string' ? Language.fromCode(code) : undefined) ?? Language.fa;
    this.#log.debug(`phrase player init: phrase ${this.#phraseIndex}, ${this.#language.code}, repeat ${String(this.#repeat)}`);
    await this.#player.setSpeed(1.0);
    // a second "init" replaces the listener, so no state is told twice
    this.#eventsSub?.();
    this.#eventsSub = this.#player.events.subscribe((event) => this.broadcastState(event));
  }

  async loadTiming(extras: Extras): Promise<void> {
    const audioId = optionalInt(extras, 'audioId') ?? 0;
    const translationAudioId = optionalInt(extras, 'translationAudioId') ?? 0;
    const titleId = optionalInt(extras, 'titleId') ?? 0;
    // Set before the reads, so the notification shows the title even while they run or when they
    // fail.
    this.mediaItem.set({
      id: String(titleId),
      title: LRI + this.#title,
      album: LRI + playingWord(this.#language),
      artUri: this.#deps.files.notificationArtUri(),
    });
    this.customEvent.emit({ name: 'timing', state: 'loading' });
    try {
      const text = await this.#deps.getTimeline(audioId, titleId);
      // A failed result is thrown so that it takes the same path as a rejected read, where network
      // failures are told apart.
      if (!text.isSuccess) throw text.error ?? new Error('Unknown');
      const translation = await this.#deps.getTimeline(translationAudioId, titleId);
      if (!translation.isSuccess) throw translation.error ?? new Error('Unknown');
      // Neither timeline is replaced until both reads are in. If the translation's read fails, the
      // previous title's pair stays whole.
      if (text.list && translation.list) {
        this.#textTimeline = [...text.list];
        this.#translationTimeline = [...translation.list];
        // Counted from the text's rows, whatever the play type; playNextPhrase() finds the last
        // phrase by it.
        this.#phraseCount = text.list.length;
        this.customEvent.emit({ name: 'timing', state: 'loaded', phraseCount: text.list.length });
      } else {
        this.customEvent.emit({ name: 'timing', state: 'failed' });
      }
    } catch (e) {
      if (isNetworkFailure(e)) {
        this.customEvent.emit({ name: 'timing', state: 'socket exception' });
      } else {
        this.#log.error(e);
        this.customEvent.emit({ name: 'timing', state: 'failed' });
      }
    }
  }

  async setAudio(extras: Extras): Promise<void> {
    const textPath = textOf(extras, 'audioLocalPath');
    const translationPath = textOf(extras, 'translationLocalPath');
    // Checked before the old source is touched, so a command without it leaves the current title
    // playing and told.
    const initialIndex = requiredInt(extras, 'initialIndex');
    // the clip changes of the source being replaced are no longer the phrases
    this.#indexSub?.();
    this.#indexSub = null;
    // Takes a number for this call. After the long waits below it is compared with the field, and
    // a difference means a newer "setAudio" or a stop has come.
    const source = ++this.#source;
    await this.#player.setLoopMode(this.#repeat ? 'all' : 'off');

    const kind = clipKindOf(this.#playType ?? PlayType.both, textPath, translationPath);
    // Files opened so far, so that a failure or an outdated call can give them back, even when
    // just the first of two was opened.
    const opened: PlayableFile[] = [];
    const open = async (path: string): Promise<{ media: MediaRef; durationMs: number | null }> => {
      const file = await this.#deps.files.openAudioFile(path);
      if (!file) throw new Error(`no recitation is stored at "${path}"`);
      // Recorded before the duration is probed; otherwise a failing probe would leave the file in
      // use.
      opened.push(file);
      return { media: file, durationMs: await this.#player.probeDuration(file) };
    };
    const releaseAll = () => {
      for (const file of opened) file.release();
    };

    let plan: ClipPlan;
    try {
      const text = kind === 'translation' ? null : { ...(await open(textPath)), rows: this.#textTimeline };
      // An empty translation path is no error when both are wanted: the plan is then built from
      // the text alone.
      const translation =
        kind === 'text' || translationPath === '' ? null : { ...(await open(translationPath)), rows: this.#translationTimeline };
      plan = buildPhraseClips(kind, text, translation);
    } catch (e) {
      releaseAll();
      throw e;
    }
    // Checked before anything is told, so an outdated call emits no duration and leaves the newer
    // plan alone.
    if (source !== this.#source) {
      releaseAll();
      return;
    }
    this.customEvent.emit({ name: 'duration', duration: plan.durationMs, audioPath: textPath, translationAudioPath: translationPath });
    this.#plan = { ...plan, source };

    if (plan.clips.length === 0) {
      // a title without timeline rows: nothing to play, and the last title's clips must not stay
      releaseAll();
      await this.#player.stop();
      return;
    }
    // The index is a nominal place. For both, place 2 is the text of phrase 1, which is clip 1
    // when there is no translation and clip 2 when there is. An index without a clip starts at the
    // beginning.
    const start = clipOfNominal(plan, initialIndex, kind === 'both') ?? 0;
    try {
      await this.#player.setSource(
        concatSource(plan.clips.map((c) => c.clip)),
        { initialIndex: start },
      );
    } catch (e) {
      releaseAll();
      // a newer source or a stop came first: this one is simply over
      if (source !== this.#source) return;
      throw e;
    }
    if (source !== this.#source) return;
    // With one clip per phrase the remembered phrase wins over the initial index: index 0 with
    // phrase 2 remembered starts at phrase 2.
    if (kind !== 'both') {
      const clip = clipOfPhrase(plan, this.#phraseIndex);
      if (clip !== undefined) await this.#player.seek(0, clip);
      if (source !== this.#source) return;
    }
    // Subscribed after the seek, so the clips passed on the way are not told as phrases. The
    // number check stops a listener that outlives its source.
    this.#indexSub = this.#player.currentIndex.subscribe((i) => {
      if (source === this.#source && i !== null) this.onCurrentIndex(i);
    });
    // Tells the starting clip by hand, since the listener hears of later changes; the reader gets
    // its first "sequence" event from here.
    const now = this.#player.currentIndex.value;
    if (now !== null) this.onCurrentIndex(now);
  }

  /** A change of clip is a change of phrase. */
  onCurrentIndex(clip: number): void {
    // Looks the clip up in the current plan and takes phrase and nominal place from there, so
    // nothing here depends on how the clips interleave. A number outside the plan is ignored.
    const entry = this.#plan.clips[clip];
    if (!entry) return;
    this.#phraseIndex = entry.phrase;
    this.#playListIndex = entry.nominal;
    const item = this.mediaItem.value;
    // Phrase 2 in English reads "phrase 3". Without an item, as after a stop, none is made.
    this.mediaItem.set(item ? { ...item, album: `${LRI}${phraseWord(this.#language)} ${entry.phrase + 1}` } : null);
    this.customEvent.emit({ name: 'sequence', phraseIndex: entry.phrase, playListIndex: entry.nominal });
  }

  /**
   * A negative phrase keeps the current one and seeks back to its start.
   */
  async seekToPhrase(phrase: number): Promise<void> {
    if (phrase >= 0) {
      this.#phraseIndex = phrase;
      // For both, this is the place of the phrase's text: phrase 2 gives 4.
      this.#playListIndex = this.#both ? 2 * phrase : phrase;
    }
    const clip = clipOfPhrase(this.#plan, this.#phraseIndex);
    // With nothing loaded the phrase is just remembered, and a later setAudio() of a single
    // recitation starts there.
    if (clip !== undefined && this.#player.itemCount > 0) await this.#player.seek(0, clip);
  }

  async playNextPhrase(): Promise<void> {
    // With 3 phrases, phrase 1 steps to 2, but at 2 the test 2 < 2 fails and the reader is told to
    // move on instead.
    if (this.#phraseIndex < (this.#phraseCount ?? 0) - 1) await this.seekToPhrase(this.#phraseIndex + 1);
    else this.customEvent.emit({ name: 'nextPhrase' });
  }

  async playPreviousPhrase(): Promise<void> {
    if (this.#phraseIndex > 0) await this.seekToPhrase(this.#phraseIndex - 1);
    else this.customEvent.emit({ name: 'previousPhrase' });
  }

  /** The notification's next: the next phrase, told to the reader. */
  override async skipToNext(): Promise<void> {
    await this.playNextPhrase();
    // Sent after the step, so it carries the new phrase, or the unchanged one when the title was
    // already at its end.
    this.customEvent.emit({ name: 'setPhraseIndex', phraseIndex: this.#phraseIndex });
  }

  override async skipToPrevious(): Promise<void> {
    await this.playPreviousPhrase();
    this.customEvent.emit({ name: 'setPhraseIndex', phraseIndex: this.#phraseIndex });
  }

  // the first and third buttons of the media notification step by phrase too
  override rewind(): Promise<void> {
    return this.skipToNext();
  }

  /**
   * Reversed on purpose: this is the third button, which goes back a phrase.
   */
  override fastForward(): Promise<void> {
    return this.skipToPrevious();
  }

  broadcastState(event: PlaybackEvent): void {
    const state: AudioPlaybackState = {
      controls: ['skipToPrevious', event.playing ? 'pause' : 'play', 'skipToNext'],
      systemActions: [],
      processingState: event.processing,
      playing: event.playing,
      positionMs: event.positionMs,
      bufferedPositionMs: event.bufferedMs,
      speed: event.speed,
    };
    // A whole new state is set for each player event, so nothing from the previous one lingers.
    this.playbackState.set(state);
  }

  override async play(): Promise<void> {
    const processing = this.#player.state.value.processing;
    this.#log.debug(`processing state: ${processing}`);
    // A completed list stands at its end, so it is taken back to phrase 0 before playing. This
    // changes the remembered phrase too.
    if (processing === 'completed') await this.seekToPhrase(0);
    await this.#player.play();
  }

  override pause(): Promise<void> {
    return this.#player.pause();
  }

  override seek(positionMs: number): Promise<void> {
    return this.#player.seek(positionMs);
  }

  override async stop(): Promise<void> {
    // Raised before the first wait, so a setAudio() still opening files sees that it is outdated
    // and does not start playing after the stop.
    this.#source++;
    await this.#player.stop();
    // Set after the player has stopped, so the states it broadcast while stopping are overwritten.
    // The listener goes right after, with no wait between in which another could arrive.
    this.playbackState.set({ ...this.playbackState.value, processingState: 'idle', controls: [], systemActions: [], playing: false });
    this.#eventsSub?.();
    this.#indexSub?.();
    this.#eventsSub = null;
    this.#indexSub = null;
    // Clips and item go, but the timelines, phrase and play type stay for a later "setAudio".
    this.#plan = NO_CLIPS;
    this.mediaItem.set(null);
    await super.stop();
  }

  override onTaskRemoved(): Promise<void> {
    return this.stop();
  }
}
