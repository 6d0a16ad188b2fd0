// The recitation player over two audio elements ("lanes"). Clips of one file
// play on one lane; the next clip of another file waits on the other lane,
// already seeked to its start, so that a boundary is one pause and one play.
// Clip ends are found by a timer that reads currentTime and re-arms itself
// (timeupdate alone is up to a quarter of a second late); animation frames
// poll the last 100 ms while the page is visible.
import {
  AudioPlayerError,
  itemsOf,
  type AudioClip,
  type AudioPlayer,
  type AudioPlayerState,
  type AudioProcessingState,
  type AudioSource,
  type LoopMode,
  type MediaRef,
  type PlaybackEvent,
  type SetSourceOptions,
} from './types';
import { HAVE_FUTURE_DATA, HAVE_METADATA, type MediaElementLike, type MediaEnvironment } from './media-environment';
import { Emitter, ValueEmitter } from './value-stream';

/** A clip counts as ended this close to its end; the element is never exactly on time. */
const END_SLACK_MS = 3;
/**
 * Wall-clock time, not media time: `#tick` compares it after dividing by the playback rate. At
 * speed 2, frame polling therefore begins 200 ms of media before the clip's end.
 */
const FRAME_POLL_MS = 100;
/** Two positions this close are the same place: no seek is needed. */
const SAME_PLACE_MS = 1;

/**
 * One audio element with what the player has asked of it. The lanes swap roles through `#active`,
 * so nothing here says whether a lane is playing or waiting.
 */
interface Lane {
  readonly el: MediaElementLike;
  /**
   * Set as soon as a load is requested, so it does not prove that metadata is there; `readyState`
   * tells that. Null means emptied, and the error and `ifActive` handlers then ignore the
   * element's events.
   */
  url: string | null;
  /** What the layer last asked of the element; a pause it did not ask for comes from outside. */
  wantPlaying: boolean;
  /**
   * Stays true once set: the gesture-time unlock is tried once per element, not once per file.
   */
  primed: boolean;
  /**
   * The play() attempt still pending, so that a second caller can wait for the same outcome.
   */
  starting: Promise<void> | null;
  /**
   * Kept with its url: loading the same address again rejects at once, until the lane is emptied
   * or given another file.
   */
  failure: AudioPlayerError | null;
  /**
   * One failure can be seen by both the error listener and the method waiting for the load; this
   * flag lets it reach `errors` once.
   */
  failureReported: boolean;
}

/** One source's lifetime: waits of an older source end as "interrupted". */
class Generation {
  cancelled = false;
  /**
   * One callback per `#load` that still waits for metadata. A wait removes its own callback when
   * it settles.
   */
  readonly aborts = new Set<() => void>();
  cancel(): void {
    // The flag is set before the callbacks run, so code resumed by a rejection already finds the
    // generation cancelled. The loop walks a copy because the callbacks delete themselves from the
    // set.
    this.cancelled = true;
    for (const abort of [...this.aborts]) abort();
  }
}

const isAbort = (e: unknown) => (e as { name?: string } | null)?.name === 'AbortError';
const isNotAllowed = (e: unknown) => (e as { name?: string } | null)?.name === 'NotAllowedError';

/**
 * Index, lane and segment are changed before the first await and compared afterwards, before the
 * element is moved. A later call thus wins over an earlier one that is still waiting for its file.
 * Keep that order when adding an asynchronous step.
 */
export class MediaElementPlayer implements AudioPlayer {
  readonly state = new ValueEmitter<AudioPlayerState>({ processing: 'idle', playing: false });
  readonly currentIndex = new ValueEmitter<number | null>(null);
  readonly duration = new ValueEmitter<number | null>(null);
  readonly position = new Emitter<number>();
  readonly events = new Emitter<PlaybackEvent>();
  readonly errors = new Emitter<AudioPlayerError>();

  readonly #env: MediaEnvironment;
  readonly #lanes: readonly [Lane, Lane];
  #active: Lane;
  #items: readonly AudioClip[] = [];
  /**
   * Keyed by the media reference, so clips that share one reference share one address. Object
   * addresses made for blobs are owned here and given back by `#release`.
   */
  #urls = new Map<MediaRef, string>();
  #index = 0;
  /**
   * Whether playback is wanted, which is published as `playing`. It stays true through loading,
   * buffering and completion, and that is why a finished load or a seek can start the element
   * without another play().
   */
  #intent = false;
  #processing: AudioProcessingState = 'idle';
  #speed = 1;
  #loop: LoopMode = 'off';
  #gen = new Generation();
  /**
   * The pending setSource, which play() waits for. A newer source or a stop replaces or clears it.
   */
  #loading: Promise<unknown> | null = null;
  /** Changes with every index change, seek and source: a boundary found for an older one is dropped. */
  #segment = 0;
  #timer: unknown = null;
  #frame: unknown = null;
  readonly #detach: (() => void)[] = [];

  constructor(env: MediaEnvironment) {
    this.#env = env;
    // made once and kept: mobile browsers unlock playback per element, inside a gesture
    this.#lanes = [this.#makeLane(), this.#makeLane()];
    this.#active = this.#lanes[0];
    // Frames are requested only for a visible page, so the wait for the clip's end has to be
    // worked out again when visibility changes.
    this.#detach.push(env.onVisibilityChange(() => this.#arm()));
  }

  /**
   * Position within the clip, not the file: with a clip starting at 10000 ms and the element at
   * 12.5 s, the answer is 2500. While the duration is unknown there is no upper limit.
   */
  get positionMs(): number {
    const item = this.#items[this.#index];
    if (!item) return 0;
    const at = this.#active.el.currentTime * 1000 - item.startMs;
    return clamp(at, 0, this.#itemDuration(item, this.#active) ?? Number.POSITIVE_INFINITY);
  }

  /**
   * Counts from the clip's start to the end of the buffered range around the current time; ranges
   * beyond a gap do not count. For a clip from 10000 to 15000 ms, at 11 s with 0 to 12 s buffered,
   * the answer is 2000.
   */
  get bufferedMs(): number {
    const item = this.#items[this.#index];
    if (!item) return 0;
    const { el } = this.#active;
    const now = el.currentTime;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= now && now <= el.buffered.end(i)) {
        return clamp(el.buffered.end(i) * 1000 - item.startMs, 0, this.#itemDuration(item, this.#active) ?? Number.POSITIVE_INFINITY);
      }
    }
    return 0;
  }

  get speed(): number {
    return this.#speed;
  }

  get loopMode(): LoopMode {
    return this.#loop;
  }

  get itemCount(): number {
    return this.#items.length;
  }

  async setSource(source: AudioSource, options: SetSourceOptions = {}): Promise<number | null> {
    const items = itemsOf(source);
    const index = options.initialIndex ?? 0;
    // Checked before anything changes, so a bad index leaves the old source as it was. An empty
    // source fails here too, since index 0 is not below length 0.
    if (!Number.isInteger(index) || index < 0 || index >= items.length) throw new RangeError(`no item ${index}`);
    const gen = this.#renew();
    this.#items = items;
    this.#index = index;
    const segment = ++this.#segment;
    const item = items[index]!;
    // The address map has to be replaced before `#urlOf` is asked, because a new blob gets its
    // object address in this step.
    const stale = this.#takeUrls(items);
    const url = this.#urlOf(item);
    // A lane that already holds the file is reused, which saves a reload; otherwise the active
    // lane is given the new one.
    const lane = this.#laneWith(url) ?? this.#active;
    this.#switchTo(lane);
    for (const [media, old] of stale) this.#release(media, old, lane);

    // Not published yet: index and duration still belong to the old source. The single `#publish`
    // below shows the three together.
    this.#setProcessing(lane.url === url && lane.el.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'loading', false);
    this.currentIndex.set(index);
    this.duration.set(null);
    this.#publish();
    // Wrapped so that the whole load, including the first seek, is one promise that play() can
    // wait for.
    const loading = (async () => {
      await this.#load(lane, url, gen);
      // unless a seek came meanwhile
      if (this.#segment === segment) {
        // The initial position is relative to the clip: 1500 in a clip starting at 20000 ms seeks
        // to 21.5 s. It is held within the clip's length, and an unknown length gives the clip's
        // start.
        this.#moveTo(lane, item.startMs + clamp(options.initialPositionMs ?? 0, 0, this.#itemDuration(item, lane) ?? 0));
        this.duration.set(this.#itemDuration(item, lane));
      }
      if (lane.el.readyState >= HAVE_FUTURE_DATA) this.#setProcessing('ready', false);
      // Covers a play() that came during the load. That call then finds `lane.starting` and shares
      // this attempt.
      if (this.#intent) void this.#start(lane).catch(() => undefined);
      this.#prepareNext();
      this.#publish();
      return this.duration.value;
    })();
    this.#loading = loading;
    try {
      return await loading;
    } catch (e) {
      // A source that has been replaced fails silently for listeners; its caller still gets the
      // rejection.
      if (!gen.cancelled && e instanceof AudioPlayerError && e.kind === 'sourceUnavailable') this.#report(lane);
      throw e;
    } finally {
      // A newer setSource may have stored its own promise by now, which must not be wiped.
      if (this.#loading === loading) this.#loading = null;
    }
  }

  /**
   * Resolves without starting when there is no source, the list is completed or the file has
   * failed. The intent is kept in these cases, so a later setSource or seek that succeeds starts
   * playback by itself.
   */
  async play(): Promise<void> {
    // inside the tap: unlock the element that has not played yet
    for (const lane of this.#lanes) this.#prime(lane);
    this.#intent = true;
    this.#publish();
    // A failed load is the business of setSource's caller; here it shows up as `lane.failure`
    // below.
    if (this.#loading) await this.#loading.catch(() => undefined);
    const lane = this.#active;
    if (lane.starting) return lane.starting;
    // The intent is read again because a pause may have come while the load was awaited.
    if (!this.#intent || this.#items.length === 0 || this.#processing === 'completed') return;
    if (lane.failure || lane.el.readyState < HAVE_METADATA) return;
    await this.#start(lane);
  }

  async pause(): Promise<void> {
    this.#intent = false;
    // Both lanes, since the waiting one may be running muted for its unlock.
    for (const lane of this.#lanes) this.#halt(lane);
    this.#disarm();
    this.#publish();
  }

  async stop(): Promise<void> {
    // Cancelling first makes pending loads answer "interrupted" before their lanes are emptied.
    this.#renew();
    this.#intent = false;
    this.#segment++;
    this.#disarm();
    for (const lane of this.#lanes) {
      this.#halt(lane);
      this.#unload(lane);
    }
    const held = [...this.#urls];
    // The map is emptied before the releases, because `#release` leaves alone an address that is
    // still in it.
    this.#urls = new Map();
    for (const [media, url] of held) this.#release(media, url, null);
    this.#items = [];
    this.#index = 0;
    this.currentIndex.replace(null);
    this.duration.set(null);
    this.#setProcessing('idle');
  }

  /**
   * `positionMs` counts from the start of the clip, and without an index the current clip is
   * meant. On an empty player this does nothing; an index out of range throws before any state
   * changes.
   */
  async seek(positionMs: number, index?: number): Promise<void> {
    if (this.#items.length === 0) return;
    const target = index ?? this.#index;
    if (!Number.isInteger(target) || target < 0 || target >= this.#items.length) throw new RangeError(`no item ${target}`);
    const gen = this.#gen;
    // Makes a waiting setSource or `#advance` give up its own move, so this position is not
    // overwritten when their load finishes.
    this.#segment++;
    const item = this.#items[target]!;
    const url = this.#urlOf(item);
    if (target !== this.#index) {
      this.#index = target;
      this.currentIndex.set(target);
    }
    // A file that neither lane holds goes to the other lane and replaces the clip prepared there.
    // The old file stays loaded on its lane, ready for a seek back.
    const lane = this.#active.url === url ? this.#active : (this.#laneWith(url) ?? this.#other(this.#active));
    this.#switchTo(lane);
    const wasCompleted = this.#processing === 'completed';
    if (lane.url !== url || lane.el.readyState < HAVE_METADATA) this.#setProcessing('loading');
    try {
      // a seek before the metadata has loaded waits for it
      await this.#load(lane, url, gen);
    } catch (e) {
      if (e instanceof AudioPlayerError && e.kind === 'sourceUnavailable') this.#report(lane);
      throw e;
    }
    if (target !== this.#index || this.#active !== lane) return; // another seek came first
    this.#moveTo(lane, item.startMs + clamp(positionMs, 0, this.#itemDuration(item, lane) ?? Number.POSITIVE_INFINITY));
    this.duration.set(this.#itemDuration(item, lane));
    // 'completed' has to be left before `#arm` runs, since `#tick` refuses to watch for a clip end
    // in that state.
    if (wasCompleted || this.#processing === 'loading') {
      this.#setProcessing(lane.el.readyState >= HAVE_FUTURE_DATA || wasCompleted ? 'ready' : 'loading', false);
    }
    if (this.#intent) void this.#start(lane).catch(() => undefined);
    this.#prepareNext();
    this.#arm();
    this.#publish();
  }

  async setSpeed(rate: number): Promise<void> {
    if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`bad speed ${rate}`);
    // Remembered as well as applied, because `#load` sets it again on the files that come later.
    this.#speed = rate;
    for (const { el } of this.#lanes) {
      // a new source resets the rate to the default one
      el.defaultPlaybackRate = rate;
      el.playbackRate = rate;
    }
    // The running timer was computed for the old rate. With 200 ms of media left it would wait for
    // 200 ms of wall time, though at rate 2 the clip ends after 100.
    this.#arm();
    this.#publish();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#loop = mode;
    // The mode can change which clip is next: at the last clip, 'all' makes it the first one,
    // which may need loading on the other lane.
    this.#prepareNext();
    this.#publish();
  }

  async dispose(): Promise<void> {
    // Stopping comes before the emitters are cleared, so listeners still receive the final idle
    // state.
    await this.stop();
    // `splice` empties the list while handing it over, so a second dispose detaches nothing twice.
    for (const detach of this.#detach.splice(0)) detach();
    for (const e of [this.state, this.currentIndex, this.duration, this.position, this.events, this.errors]) e.clear();
  }

  // ---- lanes

  #makeLane(): Lane {
    const el = this.#env.createElement();
    el.preservesPitch = true;
    const lane: Lane = { el, url: null, wantPlaying: false, primed: false, starting: null, failure: null, failureReported: false };
    const on = (type: string, listener: () => void) => {
      el.addEventListener(type, listener);
      this.#detach.push(() => el.removeEventListener(type, listener));
    };
    // Tested when the event arrives, not when the listener is added, because lanes swap roles. A
    // waiting or emptied lane must not change the published state.
    const ifActive = (fn: () => void) => () => {
      if (lane === this.#active && lane.url !== null) fn();
    };
    on(
      'loadstart',
      ifActive(() => {
        if (this.#processing !== 'completed') this.#setProcessing('loading');
      }),
    );
    on(
      'waiting',
      ifActive(() => {
        // A paused element may also report that it waits for data; without the intent to play that
        // is not buffering.
        if (this.#intent && this.#processing !== 'completed') this.#setProcessing('buffering');
      }),
    );
    // stalled only says the network is slow; it matters when too little is buffered to go on
    on(
      'stalled',
      ifActive(() => {
        if (this.#intent && this.#processing !== 'completed' && el.readyState < HAVE_FUTURE_DATA) this.#setProcessing('buffering');
      }),
    );
    // Any of these shows that the element can go on. They end 'loading' and 'buffering' but leave
    // 'idle' and 'completed' alone, and the clip end is timed anew because the position may have
    // changed.
    for (const type of ['canplay', 'playing', 'seeked']) {
      on(
        type,
        ifActive(() => {
          if ((this.#processing === 'loading' || this.#processing === 'buffering') && el.readyState >= HAVE_METADATA) {
            this.#setProcessing('ready');
          }
          this.#arm();
        }),
      );
    }
    // `#tick` gives up while the element is paused, so the watch has to begin again once it plays.
    on('play', ifActive(() => this.#arm()));
    on('ratechange', ifActive(() => this.#arm()));
    on(
      'timeupdate',
      ifActive(() => {
        // Before the position is emitted: if this finds the clip's end, the index moves on first
        // and the value sent belongs to the new clip.
        this.#tick();
        this.position.emit(this.positionMs);
      }),
    );
    // The way out for clips without an `endMs`, for which `#remaining` gives null and no timer is
    // set.
    on(
      'ended',
      ifActive(() => {
        if (this.#intent && this.#processing !== 'completed') this.#boundary(this.#segment);
      }),
    );
    on('pause', () => {
      // the element's own end is no outside pause; neither is one the layer asked for
      if (!lane.wantPlaying || el.ended) return;
      // Someone else paused the element, so the intent is dropped; otherwise the next load or clip
      // would start the sound again.
      lane.wantPlaying = false;
      if (lane === this.#active) {
        this.#intent = false;
        this.#disarm();
        this.#publish();
      }
    });
    on('error', () => {
      const code = el.error?.code ?? 0;
      if (lane.url === null || code === 1) return; // 1: aborted by a change of source
      // This listener is attached when the lane is made, so it runs before the one added in
      // `#load`, which relies on finding `lane.failure` filled in.
      lane.failure = new AudioPlayerError('sourceUnavailable', el.error?.message || `media error ${code}`);
      lane.wantPlaying = false;
      // A failure on the waiting lane stays quiet here. It is kept on the lane and told when
      // playback reaches that item.
      if (lane === this.#active) this.#report(lane);
    });
    return lane;
  }

  #other(lane: Lane): Lane {
    return lane === this.#lanes[0] ? this.#lanes[1] : this.#lanes[0];
  }

  #laneWith(url: string): Lane | undefined {
    // The active lane is preferred, so no switch happens when both lanes hold the file.
    if (this.#active.url === url) return this.#active;
    return this.#lanes.find((l) => l.url === url);
  }

  #switchTo(lane: Lane): void {
    if (lane === this.#active) return;
    this.#halt(this.#active);
    this.#active = lane;
  }

  /** Pauses a lane on the layer's own account. */
  #halt(lane: Lane): void {
    // Must precede pause(): the pause event comes later and would be taken for an outside pause if
    // the flag were still true.
    lane.wantPlaying = false;
    if (!lane.el.paused) lane.el.pause();
  }

  #unload(lane: Lane): void {
    if (lane.url === null) return;
    // Cleared first so that events set off by emptying the element are ignored.
    lane.url = null;
    lane.failure = null;
    lane.el.removeAttribute('src');
    // Removing the attribute alone does not drop the media; load() makes the element let go of it.
    lane.el.load();
  }

  /** Gives the lane its file and waits for the metadata. */
  async #load(lane: Lane, url: string, gen: Generation): Promise<void> {
    if (gen.cancelled) throw new AudioPlayerError('interrupted');
    if (lane.url !== url) {
      lane.wantPlaying = false;
      lane.failure = null;
      lane.failureReported = false;
      lane.url = url;
      lane.el.src = url;
      lane.el.defaultPlaybackRate = this.#speed;
      lane.el.playbackRate = this.#speed;
    }
    // A known failure is answered at once, as no further error event would come to end the wait.
    if (lane.failure) throw lane.failure;
    if (lane.el.readyState >= HAVE_METADATA) return;
    await new Promise<void>((resolve, reject) => {
      // Metadata, an error or a cancelled generation can end the wait. Whichever comes first
      // removes the traces of the others.
      const done = () => {
        lane.el.removeEventListener('loadedmetadata', onMeta);
        lane.el.removeEventListener('error', onError);
        gen.aborts.delete(abort);
      };
      const onMeta = () => {
        done();
        resolve();
      };
      const onError = () => {
        if ((lane.el.error?.code ?? 0) === 1) return;
        done();
        reject(lane.failure ?? new AudioPlayerError('sourceUnavailable', lane.el.error?.message));
      };
      const abort = () => {
        done();
        reject(new AudioPlayerError('interrupted'));
      };
      lane.el.addEventListener('loadedmetadata', onMeta);
      lane.el.addEventListener('error', onError);
      gen.aborts.add(abort);
    });
    // A seek within the same source may have given the lane another file. Its metadata then ends
    // this older wait too, and the comparison turns that into "interrupted".
    if (lane.url !== url) throw new AudioPlayerError('interrupted');
  }

  /**
   * A needless seek can break the sound, so a target within 1 ms is left alone: at 12.0004 s, a
   * move to 12000 ms does nothing. An ended element is sought regardless.
   */
  #moveTo(lane: Lane, mediaMs: number): void {
    if (Math.abs(lane.el.currentTime * 1000 - mediaMs) > SAME_PLACE_MS || lane.el.ended) lane.el.currentTime = mediaMs / 1000;
  }

  #start(lane: Lane): Promise<void> {
    if (lane.wantPlaying && !lane.el.paused) return lane.starting ?? Promise.resolve();
    // Set before play() so that a pause from outside during the attempt is recognised as such.
    lane.wantPlaying = true;
    const attempt = lane.el.play().then(
      () => this.#arm(),
      (e: unknown) => {
        // Returning makes the attempt resolve: callers of play() see no error when a pause or a
        // new file overtakes it.
        if (isAbort(e)) return; // a new source or a pause came first
        lane.wantPlaying = false;
        if (!isNotAllowed(e) && lane.failure) return; // already told through the element's error
        const error = isNotAllowed(e)
          ? new AudioPlayerError('notAllowed')
          : new AudioPlayerError('sourceUnavailable', (e as Error | null)?.message);
        if (lane === this.#active) {
          this.#intent = false;
          this.#publish();
        }
        this.errors.emit(error);
        // Thrown on for the caller of play(); the player's own calls to `#start` swallow it,
        // having emitted it already.
        throw error;
      },
    );
    lane.starting = attempt;
    // The catch keeps this side chain from raising an unhandled rejection. The comparison spares a
    // newer attempt that has taken the slot.
    void attempt
      .catch(() => undefined)
      .finally(() => {
        if (lane.starting === attempt) lane.starting = null;
      });
    return attempt;
  }

  #prime(lane: Lane): void {
    if (lane.primed) return;
    lane.primed = true;
    if (lane === this.#active) return; // the play that follows unlocks it
    if (lane.url === null) {
      lane.el.load();
      return;
    }
    const { el } = lane;
    // Muted, because this playback exists only to unlock the element and the waiting clip must not
    // be heard.
    el.muted = true;
    el.play()
      .then(() => {
        // The lane may have become the playing one in the meantime, and then it must not be
        // paused.
        if (lane.wantPlaying) return;
        el.pause();
        this.#prepareNext(); // back to the clip start it waits at
      })
      .catch(() => undefined)
      .finally(() => {
        el.muted = false;
      });
  }

  /** Loads the next item's file on the other lane at its clip's start, while this one plays. */
  #prepareNext(): void {
    const next = this.#nextIndex();
    if (next === null) return;
    const item = this.#items[next]!;
    const url = this.#urlOf(item);
    // The active element already holds the next clip's file, so the other lane has nothing to
    // fetch.
    if (url === this.#active.url) return;
    const lane = this.#other(this.#active);
    const gen = this.#gen;
    void this.#load(lane, url, gen).then(
      () => {
        // By the time the metadata arrives the lane may be playing or hold another file; moving it
        // then would disturb that clip.
        if (lane !== this.#active && lane.url === url && !lane.wantPlaying) this.#moveTo(lane, item.startMs);
      },
      () => undefined, // told when the item is reached
    );
  }

  // ---- clip ends

  #disarm(): void {
    if (this.#timer !== null) this.#env.clearTimeout(this.#timer);
    if (this.#frame !== null) this.#env.cancelFrame(this.#frame);
    this.#timer = null;
    this.#frame = null;
  }

  #arm(): void {
    this.#disarm();
    this.#tick();
  }

  /** Milliseconds of media left in the current clip, or null when its end comes by 'ended'. */
  #remaining(): number | null {
    const item = this.#items[this.#index];
    const lane = this.#active;
    if (!item || item.endMs === undefined || lane.el.readyState < HAVE_METADATA) return null;
    const fileMs = lane.el.duration * 1000;
    // A file may be shorter than its clip claims. With `endMs` 15000, a file of 14200 ms and the
    // element at 12 s, 2200 ms are left; without the minimum the timer would aim at a point that
    // is not reached.
    const end = Number.isFinite(fileMs) && fileMs > 0 ? Math.min(item.endMs, fileMs) : item.endMs;
    return end - lane.el.currentTime * 1000;
  }

  #tick(): void {
    if (this.#timer !== null) this.#env.clearTimeout(this.#timer);
    this.#timer = null;
    if (!this.#intent || this.#processing === 'completed' || this.#active.el.paused) return;
    const remaining = this.#remaining();
    if (remaining === null) return;
    // Compared in media time, before the rate is applied.
    if (remaining <= END_SLACK_MS) {
      this.#boundary(this.#segment);
      return;
    }
    // Media time becomes waiting time: 400 ms left at rate 2 is 200 ms on the clock.
    const wall = remaining / this.#active.el.playbackRate;
    const visible = this.#env.isVisible();
    let delay: number;
    // Long waits are cut into steps of at most 250 ms, so drift is corrected by reading the
    // position again. With 1000 ms left it waits 250; with 320 left it waits 170 and arrives 150
    // ms early. From there a visible page waits 50 more and turns to frames, a hidden one waits
    // 148.
    if (wall > 300) delay = Math.min(wall - 150, 250);
    else if (visible && wall > FRAME_POLL_MS) delay = wall - FRAME_POLL_MS; // wake up to poll frames
    else delay = Math.max(wall - 2, 1);
    this.#timer = this.#env.setTimeout(() => this.#tick(), delay);
    // The timer stays set beside the frame, so whichever comes first finds the end. The null check
    // keeps a timeupdate from adding a second frame loop.
    if (visible && wall <= FRAME_POLL_MS && this.#frame === null) {
      this.#frame = this.#env.requestFrame(() => {
        this.#frame = null;
        this.#tick();
      });
    }
  }

  /**
   * With three clips, index 2 leads to 0 under 'all' and to null under 'off'. Under 'one' the
   * answer is null because nothing needs preparing; `#boundary` handles that mode before asking.
   */
  #nextIndex(): number | null {
    if (this.#items.length === 0) return null;
    if (this.#loop === 'one') return null;
    const next = this.#index + 1;
    if (next < this.#items.length) return next;
    return this.#loop === 'all' ? 0 : null;
  }

  #boundary(segment: number): void {
    if (segment !== this.#segment || this.#items.length === 0) return;
    // The clip is over: waits that began under the old number will give up their moves.
    this.#segment++;
    this.#disarm();
    const lane = this.#active;
    const item = this.#items[this.#index]!;
    if (this.#loop === 'one') {
      this.#moveTo(lane, item.startMs);
      if (this.#intent) void this.#start(lane).catch(() => undefined);
      this.#arm();
      this.#publish();
      return;
    }
    const next = this.#nextIndex();
    if (next === null) {
      // the intent stays: a playlist's completion rule loads the next title and plays on
      this.#halt(lane);
      this.#setProcessing('completed');
      return;
    }
    // `#advance` runs without a pause up to its first await, so a following clip in the same file
    // is handled entirely within this call.
    void this.#advance(item, next).catch(() => undefined);
  }

  async #advance(from: AudioClip, next: number): Promise<void> {
    const gen = this.#gen;
    const item = this.#items[next]!;
    const url = this.#urlOf(item);
    const current = this.#active;
    const segment = this.#segment;
    // Changed before listeners are told, so a listener that reads the position gets the new
    // clip's.
    this.#index = next;
    this.currentIndex.set(next);
    // a listener of the index may have moved the player on already
    if (gen.cancelled || segment !== this.#segment) return;
    if (current.url === url) {
      // touching clips of one file: no seek, no pause
      const touching = next !== 0 && from.endMs === item.startMs && !current.el.ended;
      if (!touching) this.#moveTo(current, item.startMs);
      this.duration.set(this.#itemDuration(item, current));
      if (this.#intent && current.el.paused) void this.#start(current).catch(() => undefined);
    } else {
      const lane = this.#laneWith(url) ?? this.#other(current);
      this.#switchTo(lane);
      if (lane.url !== url || lane.el.readyState < HAVE_METADATA) this.#setProcessing('loading');
      try {
        await this.#load(lane, url, gen);
      } catch (e) {
        if (e instanceof AudioPlayerError && e.kind === 'sourceUnavailable' && lane === this.#active) this.#report(lane);
        throw e;
      }
      // The load may have taken long enough for a seek, a stop or a new source to take over.
      if (this.#active !== lane || this.#index !== next || this.#segment !== segment) return;
      this.#moveTo(lane, item.startMs);
      this.duration.set(this.#itemDuration(item, lane));
      if (this.#processing === 'loading' && lane.el.readyState >= HAVE_FUTURE_DATA) this.#setProcessing('ready', false);
      if (this.#intent) void this.#start(lane).catch(() => undefined);
    }
    this.#prepareNext();
    this.#arm();
    this.#publish();
  }

  // ---- bookkeeping

  #itemDuration(item: AudioClip, lane: Lane): number | null {
    // The lane may hold a different file, whose length says nothing about this item.
    const fileMs = lane.url === this.#urlOf(item) && lane.el.readyState >= HAVE_METADATA ? lane.el.duration * 1000 : Number.NaN;
    const known = Number.isFinite(fileMs) && fileMs > 0;
    // For a clip from 2000 to 9000 ms in a file of 8000 ms the answer is 6000, or 7000 until the
    // metadata is known.
    if (item.endMs !== undefined) return (known ? Math.min(item.endMs, fileMs) : item.endMs) - item.startMs;
    return known ? Math.max(0, fileMs - item.startMs) : null;
  }

  #urlOf(item: AudioClip): string {
    return this.#urls.get(item.media) ?? (typeof item.media === 'string' ? item.media : '');
  }

  /** Addresses for the new items; answers those of the old source that are no longer used. */
  #takeUrls(items: readonly AudioClip[]): [MediaRef, string][] {
    const next = new Map<MediaRef, string>();
    for (const { media } of items) {
      if (next.has(media)) continue;
      // A blob reference that the old source also used keeps its object address, so a lane that
      // holds it needs no reload.
      next.set(media, typeof media === 'string' ? media : (this.#urls.get(media) ?? this.#env.createObjectUrl(media.blob)));
    }
    const stale = [...this.#urls].filter(([media]) => !next.has(media));
    this.#urls = next;
    return stale;
  }

  /** Lets go of a file the source no longer plays; `keep` is about to get a new address. */
  #release(media: MediaRef, url: string, keep: Lane | null): void {
    const stillUsed = [...this.#urls.values()].includes(url);
    if (stillUsed) return;
    for (const lane of this.#lanes) {
      // The kept lane gets its new `src` right after this, so emptying it first would be wasted
      // work.
      if (lane.url === url && lane !== keep) {
        this.#halt(lane);
        this.#unload(lane);
      }
    }
    if (typeof media !== 'string') {
      // After the other lanes have let go of the address; then the media's owner is told that the
      // player is done with it.
      this.#env.revokeObjectUrl(url);
      media.release();
    }
  }

  /** The current generation ends: its waits answer "interrupted". */
  #renew(): Generation {
    this.#gen.cancel();
    this.#gen = new Generation();
    // A play() from now on must not wait for the load that was just cancelled.
    this.#loading = null;
    this.#disarm();
    return this.#gen;
  }

  #report(lane: Lane): void {
    if (lane.failureReported || !lane.failure) return;
    lane.failureReported = true;
    this.#disarm();
    // The state is changed before the error is emitted, so a listener that reacts to the error
    // already sees 'idle'.
    this.#setProcessing('idle');
    this.errors.emit(lane.failure);
  }

  #setProcessing(processing: AudioProcessingState, publish = true): void {
    this.#processing = processing;
    if (publish) this.#publish();
  }

  #publish(): void {
    const prev = this.state.value;
    // `state` is set on a real change only, while `position` and `events` emit with every call.
    if (prev.processing !== this.#processing || prev.playing !== this.#intent) {
      this.state.set({ processing: this.#processing, playing: this.#intent });
    }
    const positionMs = this.positionMs;
    this.position.emit(positionMs);
    this.events.emit({
      processing: this.#processing,
      playing: this.#intent,
      index: this.#items.length ? this.#index : null,
      positionMs,
      bufferedMs: this.bufferedMs,
      durationMs: this.duration.value,
      speed: this.#speed,
    });
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export function createAudioPlayer(env: MediaEnvironment): AudioPlayer {
  return new MediaElementPlayer(env);
}
