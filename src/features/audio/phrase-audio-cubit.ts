// The reader's recitation player as the screens see it: the current phrase (which
// every reading screen follows, with or without sound), the reciters, the download
// of a missing recitation and the playback state. It drives the phrase player only
// by named commands and learns what it did from its named events.
import { AnalyticsService } from '../../core/analytics/analytics-service';
import { switchToHandler, type AudioHandlerHolder } from '../../core/audio-handler-holder';
import { Cubit } from '../../core/cubit/cubit';
import { DownloadState } from '../../core/download-state';
import { Handler, Language, PlayType, ViewModelState, playTypeValue } from '../../core/enums';
import { logger as appLogger, type Logger } from '../../core/log/logger';
import type { DataResult, ListResult } from '../../core/records/result';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import type { SettingsState } from '../../core/settings/settings-state';
import type { AudioStorage } from '../../data/audio/audio-storage';
import { SocketFailure } from '../../data/book-service/service-error';
import type { AudioEntity } from '../../data/records/audio';
import type { TitleEntity } from '../../data/records/title';
import { DownloadError, type Downloader } from '../../platform/file-download';
import type { AudioHandler, AudioPlaybackState } from '../../platform/media-session';
import type { Unsubscribe } from '../../platform/audio-player/value-stream';

/**
 * One immutable snapshot for the screens. Changes come from the cubit's own methods and from the
 * events of the phrase player, and go through copyPhraseAudioState.
 */
export interface PhraseAudioState {
  /** Current clip of the player's list: 2 × phrase with play type both. */
  readonly playListIndex: number;
  /**
   * The path the player reported for its loaded text clips, empty before that. It is compared with
   * the wanted path to decide whether the clips must be reloaded.
   */
  readonly audioPath: string;
  readonly translationAudioPath: string;
  /** Current phrase of the open title, from 0. */
  readonly phraseIndex: number;
  /** Milliseconds of the loaded clips. */
  readonly duration: number;
  /**
   * Undefined until the player has been initialised; sendAudio then starts from the first phrase.
   */
  readonly playbackState: AudioPlaybackState | undefined;
  /**
   * Tells how far the timing load has come. Idle means that the next play must initialise the
   * player and load the timing.
   */
  readonly status: ViewModelState;
  /**
   * Comes from the loaded timing, or from setPhraseCount; nextPhrase uses it to find the end of
   * the title.
   */
  readonly phraseCount: number;
  readonly speed: number;
  /** The last failure of the timing load. */
  readonly error: Error | undefined;
  /**
   * Whole percent from 0 to 100, with jumps, since a value is shown at most once a band.
   */
  readonly downloadProgress: number | undefined;
  readonly downloadState: DownloadState | undefined;
  /** The play type whose clips the player holds. */
  readonly playType: PlayType;
  /**
   * Undefined until loadReciters has found one; playing then falls back to the default audio id.
   */
  readonly selectedAudio: AudioEntity | undefined;
  readonly audios: readonly AudioEntity[];
  readonly selectedTranslationAudio: AudioEntity | undefined;
  readonly translationAudios: readonly AudioEntity[];
  readonly repeat: boolean;
  /**
   * The language the player was last initialised with. When it differs from the settings, the next
   * play initialises again, so that the title shown by the player changes too.
   */
  readonly language: Language | undefined;
}

/**
 * Frozen together with its lists, because the constructor and reset hand out this same object.
 */
export const initialPhraseAudioState: PhraseAudioState = Object.freeze({
  playListIndex: 0,
  audioPath: '',
  translationAudioPath: '',
  phraseIndex: 0,
  duration: 0,
  playbackState: undefined,
  status: ViewModelState.idle,
  phraseCount: 0,
  speed: 1.0,
  error: undefined,
  downloadProgress: undefined,
  downloadState: undefined,
  playType: PlayType.text,
  selectedAudio: undefined,
  audios: Object.freeze([]) as readonly AudioEntity[],
  selectedTranslationAudio: undefined,
  translationAudios: Object.freeze([]) as readonly AudioEntity[],
  repeat: false,
  language: undefined,
});

type Change = Partial<PhraseAudioState>;

/**
 * A copy with the given fields. `error` is cleared unless it is given, except that
 * it stays while the status stays failed: the playback state that follows a
 * failure (the stop after a network error) must not wipe out what the play
 * button is to tell.
 */
export function copyPhraseAudioState(state: PhraseAudioState, change: Change): PhraseAudioState {
  // Example: after a failed timing load a change of just playbackState keeps the error, while a
  // change that names any status, even failed, clears it unless it brings an error along.
  const keep = change.status === undefined && state.status === ViewModelState.failed;
  // The change is spread last, so an error given in it wins over the one kept.
  return Object.freeze({ ...state, error: keep ? state.error : undefined, ...change });
}

/** The only interlinear translation that has a talking translation, and so the only one with play types 2 and 3. */
export const SPOKEN_TRANSLATION_RESOURCE = 16873;
/**
 * The two ids are used as long as no reciter is selected, for the timing and for the files alike,
 * so that sound and cuts belong together.
 */
export const DEFAULT_TEXT_AUDIO_ID = 2;
export const DEFAULT_TRANSLATION_AUDIO_ID = 5;
/** Progress is shown once per band: 10-19, 20-29, …, 80-89, 90-94. */
const BANDS = [10, 20, 30, 40, 50, 60, 70, 80, 90, 95] as const;

/** What the player's state holder reads of the open title. */
export interface PhraseListFollow {
  readonly state: { readonly title: TitleEntity | undefined };
  nextTitle(): Promise<number | undefined>;
  previousTitle(): Promise<number | undefined>;
}

export interface PhraseAudioSources {
  /**
   * Type 1 asks for the reciters of the text, type 2 for the readers of the translation.
   */
  getTitleAudios(titleId: number, type: number): Promise<ListResult<AudioEntity>>;
  getAudioUrl(audioId: number, titleId: number): Promise<string>;
  hasResourceAudio(resourceId: number): Promise<DataResult<boolean>>;
}

export interface PhraseAudioDeps {
  readonly audio: AudioHandlerHolder;
  readonly sources: PhraseAudioSources;
  /**
   * Narrowed to the two methods used here, so a test or another store has little to provide.
   */
  readonly storage: Pick<AudioStorage, 'audioFilePath' | 'hasFile'>;
  /** The one download client of the recitations. */
  readonly downloader: Downloader;
  readonly analytics?: Pick<typeof AnalyticsService, 'logDownloadAudio'>;
  readonly logger?: Logger;
}

/**
 * The title and player settings as taken together at one moment. A play works from this snapshot,
 * so a change made during its waits does not mix old and new values.
 */
interface Synced {
  readonly title: TitleEntity | undefined;
  readonly language: Language;
  readonly repeat: boolean;
  readonly playType: PlayType;
  readonly speed: number;
  readonly textAudioId: number | undefined;
  readonly translationAudioId: number | undefined;
  readonly inlineTranslation: number;
}

/**
 * With both, the list alternates text and translation: phrase 2 has its text at clip 4 and its
 * translation at clip 5. With one voice, clip and phrase number are equal.
 */
const clipIndexOf = (phrase: number, playType: PlayType) => (playType === PlayType.both ? 2 * phrase : phrase);

/**
 * The null check is needed because typeof null is also 'object'; arrays are refused since events
 * are plain named records.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Gives undefined for a missing key, a string, NaN or a fraction, so callers can drop a malformed
 * event instead of storing a broken index.
 */
const intIn = (event: Record<string, unknown>, key: string): number | undefined => {
  const v = event[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
};

export class PhraseAudioCubit extends Cubit<PhraseAudioState> {
  readonly #deps: PhraseAudioDeps;
  readonly #log: Logger;
  readonly #analytics: Pick<typeof AnalyticsService, 'logDownloadAudio'>;
  /**
   * Replaced as a whole by syncSettings, never changed in place.
   */
  #synced: Synced;
  /**
   * Read by the progress callback, which may still be called after a cancel; set back when a new
   * download starts.
   */
  #cancelled = false;
  /**
   * Its signal goes to each download that starts; cancelDownload aborts it and puts a new one in
   * its place.
   */
  #cancel = new AbortController();
  /**
   * The subscriptions to the phrase player made by initHandler. The one to the settings is not
   * among them, so it outlives stop and reset.
   */
  #subscriptions: Unsubscribe[] = [];

  constructor(
    readonly settings: SettingsCubit,
    readonly phraseList: PhraseListFollow,
    deps: PhraseAudioDeps,
  ) {
    super(initialPhraseAudioState);
    this.#deps = deps;
    this.#log = deps.logger ?? appLogger;
    this.#analytics = deps.analytics ?? AnalyticsService;
    // Has to come after super, because the snapshot reads the selected reciters from the state.
    this.#synced = this.#read(undefined);
    settings.subscribe((next, previous) => this.#onSettings(next, previous));
  }

  get #handler(): AudioHandler {
    // Looked up at each use and not stored, because the holder may be filled after this object is
    // built. It throws while the holder is empty.
    return this.#deps.audio.handler;
  }

  #change(change: Change): void {
    this.emit(copyPhraseAudioState(this.state, change));
  }

  /**
   * Collects the snapshot from the settings, the open title and the selected reciters. The held
   * title stands in when the list has none open at the moment.
   */
  #read(heldTitle: TitleEntity | undefined): Synced {
    const app = this.settings.state.appSettings;
    const language = app.language;
    let playType = app.playType;
    // only one interlinear translation speaks, and not to readers of Arabic
    if (app.inlineTranslation !== SPOKEN_TRANSLATION_RESOURCE || language === Language.ar) playType = PlayType.text;
    return {
      title: this.phraseList.state.title ?? heldTitle,
      language,
      repeat: app.repeatMode,
      playType,
      speed: app.speed,
      textAudioId: this.state.selectedAudio?.id,
      translationAudioId: this.state.selectedTranslationAudio?.id,
      inlineTranslation: app.inlineTranslation,
    };
  }

  /** Takes the open title and the player settings at once; completes after "setPlayType". */
  syncSettings(): Promise<void> {
    // Happens before the command is sent, so a caller may use the new snapshot at once without
    // waiting for the returned promise.
    this.#synced = this.#read(this.#synced.title);
    return this.#send('setPlayType', { playType: playTypeValue(this.#synced.playType) }).then(() => undefined);
  }

  /**
   * Turns the exception of an empty holder into a rejected promise, so callers handle a missing
   * player and a failed command in the same way.
   */
  #send(name: string, extras: Record<string, unknown>): Promise<unknown> {
    try {
      return this.#handler.customAction(name, extras);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** The play button: initialises the player when needed, downloads what is missing, then plays or pauses. */
  async togglePlay(): Promise<void> {
    // Not awaited: the snapshot read on the next line is already new, and a failed command is
    // logged without ending the play.
    this.syncSettings().catch((e: unknown) => this.#log.error(e));
    const synced = this.#synced;
    const title = synced.title;
    if (!title) {
      this.#log.debug('no title is open to recite');
      return;
    }
    if (this.state.status === ViewModelState.idle || this.state.language !== synced.language) {
      // Set before the first wait, so a second tap during the initialisation no longer finds idle
      // or another language and does not initialise again.
      this.#change({ status: ViewModelState.loading, language: synced.language });
      // Must come before the timing load, since it subscribes to the events by which the result of
      // that load is reported.
      await this.initHandler();
      await this.#send('loadTiming', {
        audioId: synced.textAudioId ?? DEFAULT_TEXT_AUDIO_ID,
        translationAudioId: synced.translationAudioId ?? DEFAULT_TRANSLATION_AUDIO_ID,
        titleId: title.id,
      });
    }
    const speed = this.settings.state.appSettings.speed;
    this.#change({ speed });
    await this.#send('speed', { speed });
    // The state holds the play type of the loaded clips, which may be older than the one in the
    // settings.
    if (this.state.playType !== synced.playType) await this.#send('setPlayType', { playType: playTypeValue(synced.playType) });

    const textId = synced.textAudioId ?? DEFAULT_TEXT_AUDIO_ID;
    const translationId = synced.translationAudioId ?? DEFAULT_TRANSLATION_AUDIO_ID;
    const textPath = await this.#deps.storage.audioFilePath(textId, title.id);
    const textStored = (await this.checkLocalFile(textPath)) === DownloadState.complete;

    // Null means that the resource has no talking translation or that the question failed. It is
    // asked when a case needs it, so plain text recitation never does.
    const translationPath = async (): Promise<string | null> => {
      const has = await this.#deps.sources.hasResourceAudio(synced.inlineTranslation);
      return has.isSuccess && has.data === true ? this.#deps.storage.audioFilePath(translationId, title.id) : null;
    };
    // The download itself is not awaited, so the play tap returns while the file is still on its
    // way; downloadAudio handles its own errors.
    const download = async (audioId: number, path: string) => {
      const address = await this.#deps.sources.getAudioUrl(audioId, title.id);
      this.#log.debug(`download ${address} to ${path}`);
      void this.downloadAudio(address, path);
    };

    switch (synced.playType) {
      case PlayType.text:
        this.#log.debug(`text recitation ${textPath}`);
        if (textStored) await this.sendAudio(textPath, '');
        else await download(textId, textPath);
        return;
      case PlayType.translation: {
        const q = await translationPath();
        // This play type has no other voice to fall back to, so nothing is loaded or played.
        if (q === null) return;
        this.#log.debug(`talking translation ${q}`);
        // The text path is passed along although it may not be stored; for this play type it plays
        // no part in deciding whether to reload.
        if (await this.#deps.storage.hasFile(q)) await this.sendAudio(textPath, q);
        else await download(translationId, q);
        return;
      }
      case PlayType.both: {
        // Returns after starting the text download. Once it is stored, togglePlay runs again,
        // passes this check and looks at the translation.
        if (!textStored) {
          await download(textId, textPath);
          return;
        }
        const q = await translationPath();
        this.#log.debug(`text ${textPath} and translation ${q ?? 'none'}`);
        // Without a talking translation the text is played alone, instead of refusing to play.
        if (q === null) await this.sendAudio(textPath, '');
        else if (await this.#deps.storage.hasFile(q)) await this.sendAudio(textPath, q);
        else await download(translationId, q);
        return;
      }
    }
  }

  /**
   * Sends the whole snapshot to the player and then follows its state and events. The present clip
   * and phrase go along, so initialising again does not lose the reader's place.
   */
  async initHandler(): Promise<void> {
    const synced = this.#synced;
    await this.#send('init', {
      titleId: synced.title?.id,
      inlineTranslation: synced.inlineTranslation,
      title: synced.title?.titleIn(synced.language) ?? '',
      repeat: synced.repeat,
      speed: synced.speed,
      playType: playTypeValue(synced.playType),
      playListIndex: this.state.playListIndex,
      phraseIndex: this.state.phraseIndex,
      language: synced.language.code,
    });
    // a second init never doubles what is heard
    this.#unsubscribe();
    // Taken once, so that both subscriptions and the value read below belong to the same handler.
    const handler = this.#handler;
    this.#subscriptions = [
      handler.playbackState.subscribe((s) => this.#change({ playbackState: s })),
      handler.customEvent.subscribe((e) => this.onHandlerEvent(e)),
    ];
    // Makes the state known without waiting for the next change. sendAudio would otherwise take an
    // undefined state for a finished one and jump to phrase 0.
    this.#change({ playbackState: handler.playbackState.value });
  }

  #unsubscribe(): void {
    // splice empties the list while handing out its entries, so calling this twice does not end a
    // subscription twice.
    for (const stop of this.#subscriptions.splice(0)) stop();
  }

  /** Loads the clips when they are not those of the paths and play type, then plays, resumes or pauses. */
  async sendAudio(textPath: string, translationPath: string): Promise<void> {
    const playType = this.#synced.playType;
    // Loading must be finished before the playback state is read below, because loading may change
    // it.
    if (this.#stale(textPath, translationPath, playType)) await this.#setAudio(textPath, translationPath, playType);
    const playback = this.state.playbackState;
    if (!playback || playback.processingState === 'completed') {
      // Comes before the reload, since the clip to start with is worked out from the current
      // phrase.
      await this.selectPhrase(0);
      await this.#setAudio(textPath, translationPath, playType);
      await this.#handler.seek(0);
      await this.#handler.play();
    } else if (playback.playing) {
      await this.pause();
    } else {
      await this.#handler.play();
    }
  }

  /**
   * Compares the wanted clips with those the player last reported. With text, a different
   * translation path does not matter, and with translation the text path does not, so neither
   * causes a needless reload that would lose the position.
   */
  #stale(textPath: string, translationPath: string, playType: PlayType): boolean {
    const s = this.state;
    if (s.playType !== playType) return true;
    if (playType === PlayType.text) return s.audioPath !== textPath;
    if (playType === PlayType.translation) return s.translationAudioPath !== translationPath;
    return s.audioPath !== textPath || s.translationAudioPath !== translationPath;
  }

  async #setAudio(textPath: string, translationPath: string, playType: PlayType): Promise<void> {
    // Recorded before the command, so that a phrase index the player reports during the load is
    // already turned into a clip index by the new play type.
    this.#change({ playType });
    await this.#send('setAudio', {
      audioLocalPath: textPath,
      translationLocalPath: translationPath,
      // the clip of the current phrase in the new play type's list
      initialIndex: clipIndexOf(this.state.phraseIndex, playType),
      playType: playTypeValue(playType),
    });
  }

  /**
   * Answers with a download state: a file that is not there counts as cancelled, even if its
   * download was never started.
   */
  async checkLocalFile(path: string): Promise<DownloadState> {
    return (await this.#deps.storage.hasFile(path)) ? DownloadState.complete : DownloadState.cancelled;
  }

  /**
   * Downloads the recitation into its file. Only a complete file is stored under
   * the name, and playing starts once it is stored, not at the 100 % report.
   */
  async downloadAudio(address: string, path: string): Promise<void> {
    try {
      // Pausing first keeps the old clips from sounding on, and lets the togglePlay after the
      // download start the player instead of pausing it. A failure here is logged and does not
      // stop the download.
      await this.#handler.pause();
    } catch (e) {
      this.#log.error(e);
    }
    this.#cancelled = false;
    // A copy for this download, because shown bands are removed from it.
    const bands: number[] = [...BANDS];
    // Taken now, because cancelDownload replaces the controller and a later look would find the
    // signal of the next download.
    const signal = this.#cancel.signal;
    try {
      await this.#deps.downloader.download({
        url: address,
        path,
        signal,
        onProgress: ({ receivedBytes, totalBytes }) => {
          if (this.#cancelled) {
            this.#change({ downloadState: DownloadState.cancelled });
            return;
          }
          // without a size there is no percentage to show
          if (totalBytes === null || totalBytes <= 0) return;
          // Rounded down, so 100 is not reached before the last byte: 999 of 1000 bytes give 99.
          const p = Math.floor((receivedBytes / totalBytes) * 100);
          if (p >= 100) {
            // Leaves downloadState alone, as having received the bytes does not mean that the file
            // is stored.
            this.#change({ downloadProgress: 100 });
            return;
          }
          // With 90-94 shown just 95 is left, and nothing more appears before 100. Below the first
          // remaining bound the value lies in a band already shown, or under 10.
          if (bands.length <= 1 || p < bands[0]!) return;
          // Example: 12 is shown and leaves 20 and 30 in front, 15 is dropped, 24 is shown. A jump
          // to 55 then fails 55 < 40 and removes nothing, so the display stays at 24 until 100.
          if (p < bands[1]!) {
            this.#change({ downloadProgress: p, downloadState: DownloadState.progress });
            bands.shift();
          }
        },
      });
      this.#change({ downloadProgress: 100, downloadState: DownloadState.complete });
      // The file is now found in the store, so this run plays it, or downloads the translation if
      // that is still missing.
      this.togglePlay().catch((e: unknown) => this.#log.error(e));
    } catch (e) {
      this.#log.error(e);
      // A cancel is the user's wish and is shown as such; any other error counts as a failed
      // download.
      const cancelled = e instanceof DownloadError && e.kind === 'cancelled';
      this.#change({ downloadState: cancelled ? DownloadState.cancelled : DownloadState.failed });
    } finally {
      // Logged for a stored, failed or cancelled download alike.
      this.#analytics.logDownloadAudio(address);
    }
  }

  cancelDownload(): void {
    // Abort listeners run during the abort call below; a call from inside one finds the signal
    // already aborted and leaves.
    if (this.#cancel.signal.aborted) return;
    // Set before the abort, so a progress report that arrives meanwhile shows cancelled and no
    // percentage.
    this.#cancelled = true;
    this.#cancel.abort();
    // An aborted signal stays aborted, so without a new controller the next download would end as
    // soon as it began.
    this.#cancel = new AbortController();
  }

  /** One named event of the phrase player; one it does not know is logged and changes nothing. */
  onHandlerEvent(event: unknown): void {
    const name = isRecord(event) ? event['name'] : undefined;
    this.#log.debug(`event -> ${String(name ?? event)}`);
    if (!isRecord(event)) {
      this.#log.error('error, no such event');
      return;
    }
    switch (name) {
      case 'sequence': {
        const phraseIndex = intIn(event, 'phraseIndex');
        const playListIndex = intIn(event, 'playListIndex');
        // Taken together or not at all, since a phrase with the clip of another phrase would be
        // inconsistent.
        if (phraseIndex !== undefined && playListIndex !== undefined) this.#change({ phraseIndex, playListIndex });
        return;
      }
      case 'nextPhrase':
        this.nextPhrase().catch((e: unknown) => this.#log.error(e));
        return;
      case 'previousPhrase':
        this.previousPhrase().catch((e: unknown) => this.#log.error(e));
        return;
      case 'duration': {
        const duration = event['duration'];
        // The paths stored here are the ones #stale compares with, so this event is what confirms
        // a load.
        this.#change({
          audioPath: String(event['audioPath'] ?? ''),
          translationAudioPath: String(event['translationAudioPath'] ?? ''),
          duration: typeof duration === 'number' ? duration : 0,
        });
        return;
      }
      case 'timing':
        switch (event['state']) {
          case 'loading':
            this.#change({ status: ViewModelState.loading });
            return;
          case 'failed':
            this.#change({ error: new Error('unknown exception'), status: ViewModelState.failed });
            return;
          case 'socket exception':
            // The failure is recorded before the stop, so the playback changes caused by stopping
            // find the status failed and keep the error.
            this.#change({ error: new SocketFailure(''), status: ViewModelState.failed });
            this.#handler.stop().catch((e: unknown) => this.#log.error(e));
            return;
          case 'loaded':
            // A missing or unusable count becomes 0, and nextPhrase then takes any phrase for the
            // last one.
            this.#change({ status: ViewModelState.loaded, phraseCount: intIn(event, 'phraseCount') ?? 0 });
            return;
          default:
            return;
        }
      case 'setPhraseIndex': {
        const phraseIndex = intIn(event, 'phraseIndex');
        if (phraseIndex !== undefined) this.applyPhraseIndex(phraseIndex);
        return;
      }
      default:
        this.#log.error('error, no such event');
    }
  }

  /** Makes a phrase current, with or without sound. */
  async selectPhrase(phrase: number): Promise<void> {
    if (phrase < 0) return;
    this.#change({ phraseIndex: phrase, playListIndex: clipIndexOf(phrase, this.#synced.playType) });
    try {
      await this.#send('setPhraseIndex', { phraseIndex: phrase });
    } catch (e) {
      this.#log.error(e);
    }
  }

  /**
   * For phrases reported by the player itself. It sends no command back, which would answer the
   * player with its own message, and uses the play type of the loaded clips.
   */
  applyPhraseIndex(phrase: number): void {
    if (phrase < 0) return;
    this.#change({ phraseIndex: phrase, playListIndex: clipIndexOf(phrase, this.state.playType) });
  }

  /** True when the step stayed inside the title; otherwise the next title opens and the player stops. */
  async nextPhrase(): Promise<boolean> {
    const { phraseIndex, phraseCount } = this.state;
    // With three phrases, the step from 1 leads to 2, and the step from 2 leaves the title. With a
    // count of 0 it leaves the title at once.
    if (phraseIndex < phraseCount - 1) {
      // Not awaited, but the state is already changed when this method returns, because
      // selectPhrase sets it before its first wait.
      void this.selectPhrase(phraseIndex + 1);
      return true;
    }
    await this.phraseList.nextTitle();
    // Goes to the handler directly and not through stop(), so the subscriptions stay and the
    // events of the player are still followed.
    await this.#handler.stop();
    const held = this.#synced.title;
    if (held) await this.loadReciters(held.id);
    return false;
  }

  /**
   * Needs no phrase count, as the beginning of a title is phrase 0; otherwise it mirrors
   * nextPhrase.
   */
  async previousPhrase(): Promise<boolean> {
    const { phraseIndex } = this.state;
    if (phraseIndex > 0) {
      void this.selectPhrase(phraseIndex - 1);
      return true;
    }
    await this.phraseList.previousTitle();
    await this.#handler.stop();
    const held = this.#synced.title;
    if (held) await this.loadReciters(held.id);
    return false;
  }

  /**
   * Both lists are fetched before the state changes, so if either request throws, the reciters
   * shown so far remain. An unsuccessful answer leaves just its own list as it was.
   */
  async loadReciters(titleId: number): Promise<void> {
    try {
      const texts = await this.#deps.sources.getTitleAudios(titleId, 1);
      const readers = await this.#deps.sources.getTitleAudios(titleId, 2);
      const app = this.settings.state.appSettings;
      if (texts.isSuccess && texts.list) {
        const audios = texts.list;
        // With reciters 3 and 2, a saved id of 2 selects the second, and a saved id of 7, which is
        // not in the list, selects the first.
        const selected = audios.find((a) => a.id === app.reciterId) ?? audios[0];
        // Caught and logged below. The translation readers are then not taken over either, so no
        // translation is offered without a text reciter.
        if (!selected) throw new Error(`title ${titleId} has no reciter`);
        this.#change({ audios: Object.freeze([...audios]), selectedAudio: selected });
      }
      if (readers.isSuccess && readers.list) {
        const audios = readers.list;
        // An empty list leaves this undefined without an error, and playing then uses the default
        // translation id.
        const selected = audios.find((a) => a.id === app.translationReciterId) ?? audios[0];
        this.#change({ translationAudios: Object.freeze([...audios]), selectedTranslationAudio: selected });
      }
    } catch (e) {
      this.#log.error(e);
    }
  }

  /** Makes the phrase player the one the audio service drives again (after the playlist had it). */
  async takeOverAudio(): Promise<void> {
    try {
      await switchToHandler(this.#deps.audio, Handler.phraseListHandler);
    } catch (e) {
      this.#log.error(e);
    }
  }

  /** Whether the resource has a talking translation; a failed answer counts as no. */
  async hasTalkingTranslation(resourceId: number): Promise<boolean> {
    try {
      const answer = await this.#deps.sources.hasResourceAudio(resourceId);
      // Compared with true, so a successful answer without data also counts as no.
      return answer.isSuccess && answer.data === true;
    } catch (e) {
      this.#log.error(e);
      return false;
    }
  }

  async chooseReciter(audio: AudioEntity): Promise<void> {
    // Choosing the same reciter again must not interrupt the recitation or a running download.
    if (this.state.selectedAudio?.id === audio.id) return;
    // Idle sends the next play through initialising and loading the timing, which differs from one
    // reciter to another; the old timing would cut the new file at wrong places.
    this.#change({ selectedAudio: audio, status: ViewModelState.idle });
    await this.stop();
    this.cancelDownload();
  }

  /**
   * Works like chooseReciter, since the timing load covers the translation as well and has to be
   * repeated for another reader.
   */
  async chooseTranslationReader(audio: AudioEntity): Promise<void> {
    if (this.state.selectedTranslationAudio?.id === audio.id) return;
    this.#change({ selectedTranslationAudio: audio, status: ViewModelState.idle });
    await this.stop();
    this.cancelDownload();
  }

  async setSpeed(speed: number): Promise<void> {
    // The player, the saved setting and the state follow in this order, so if the player refuses,
    // neither the setting nor the shown speed changes.
    await this.#send('speed', { speed });
    await this.settings.setSpeed(speed);
    this.#change({ speed });
  }

  async setRepeat(repeat: boolean): Promise<void> {
    if (repeat === this.state.repeat) return;
    // The state changes before the player is told. The saved setting is not written here; the
    // player is next initialised with the repeat mode from the settings.
    this.#change({ repeat });
    await this.#send('repeat', { repeat });
  }

  setPhraseCount(count: number): void {
    this.#change({ phraseCount: count });
  }

  pause(): Promise<void> {
    return this.#handler.pause();
  }

  /**
   * The player is stopped while still subscribed, so its last playback state arrives here.
   * Afterwards its events go unheard until initHandler subscribes again.
   */
  async stop(): Promise<void> {
    await this.#handler.stop();
    this.#unsubscribe();
  }

  async reset(): Promise<void> {
    this.#log.debug('phrase player reset');
    await this.stop();
    this.cancelDownload();
    // Comes after the stop, whose playback change would otherwise be written into the fresh state.
    // Being idle again, the next play starts with an initialisation.
    this.emit(initialPhraseAudioState);
  }

  // ---- following the settings

  #onSettings(next: SettingsState, previous: SettingsState): void {
    const a = next.appSettings;
    const b = previous.appSettings;
    // These three together decide the effective play type. Speed, repeat mode and font size are
    // let through without touching the clips.
    if (a.playType === b.playType && a.inlineTranslation === b.inlineTranslation && a.language === b.language) return;
    this.#resync().catch((e: unknown) => this.#log.error(e));
  }

  /**
   * A change of the play type (or of what decides it) reloads the clips once, at the
   * current phrase, and leaves playing or paused as it was; files that are not on
   * the device yet wait for the next play.
   */
  async #resync(): Promise<void> {
    // without the reader's clips there is nothing to reload: the next play syncs
    if (!this.#deps.audio.isFilled || this.state.status !== ViewModelState.loaded || this.state.audioPath === '') return;
    await this.syncSettings();
    // Read after the sync, so the values are the new ones and stay the same through the waits
    // below.
    const { title, playType, textAudioId, translationAudioId, inlineTranslation } = this.#synced;
    if (!title) return;
    const textPath = await this.#deps.storage.audioFilePath(textAudioId ?? DEFAULT_TEXT_AUDIO_ID, title.id);
    // The old clips stay loaded in this case, and the next togglePlay downloads what is missing.
    if (!(await this.#deps.storage.hasFile(textPath))) return;
    let translationPath = '';
    // For text the path stays empty. With both and no talking translation it also stays empty and
    // the text is loaded alone, while translation has nothing to load and ends here.
    if (playType !== PlayType.text) {
      const has = await this.#deps.sources.hasResourceAudio(inlineTranslation);
      if (has.isSuccess && has.data === true) {
        const q = await this.#deps.storage.audioFilePath(translationAudioId ?? DEFAULT_TRANSLATION_AUDIO_ID, title.id);
        if (!(await this.#deps.storage.hasFile(q))) return;
        translationPath = q;
      } else if (playType === PlayType.translation) {
        return;
      }
    }
    // A change of language from Persian to English with play type text passes all the checks but
    // finds the same path, so the clips stay untouched. From text to both at phrase 1, they are
    // reloaded starting at clip 2.
    if (this.#stale(textPath, translationPath, playType)) await this.#setAudio(textPath, translationPath, playType);
  }
}
