// An in-memory stand-in for audio elements and the page's timers, on a virtual
// clock. Media time moves only in `advance(ms)`, at the element's rate; events
// are queued as tasks of the current moment, which run by themselves, so a
// load or a seek settles without advancing the clock.
import { MediaElementPlayer } from './audio-player';
import type { MediaElementLike, MediaEnvironment, TimeRangesLike } from './media-environment';

interface Timer {
  readonly due: number;
  /**
   * Breaks ties between timers due at the same moment: the one set first runs first.
   */
  readonly seq: number;
  readonly run: () => void;
}

/**
 * Waits for one real task, which lets the promise callbacks already queued run. `setImmediate` is
 * preferred because real timers have a minimum delay that would add up over many rounds.
 */
const realTick = () =>
  new Promise<void>((resolve) => {
    const immediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
    if (immediate) immediate(resolve);
    else globalThis.setTimeout(resolve, 0);
  });

export class VirtualClock {
  #now = 0;
  #seq = 0;
  readonly #timers = new Map<number, Timer>();
  #autoRun = false;

  get now(): number {
    return this.#now;
  }

  /**
   * The id doubles as the sequence number. A negative delay counts as zero, and work due at once
   * also starts the automatic run, so a test need not advance the clock to see it happen.
   */
  setTimeout(run: () => void, ms: number): number {
    const id = ++this.#seq;
    this.#timers.set(id, { due: this.#now + Math.max(0, ms), seq: id, run });
    if (ms <= 0) this.#scheduleAutoRun();
    return id;
  }

  clearTimeout(id: unknown): void {
    this.#timers.delete(id as number);
  }

  /** Lets `ms` of virtual time pass, running every timer on its way in order. */
  async advance(ms: number): Promise<void> {
    const target = this.#now + ms;
    // Time jumps from one due moment to the next: with timers at 50 and 120, advance(100) runs the
    // first at 50 and stops at 100. Settling before each choice matters, because a promise
    // callback may set a timer that is due earlier.
    for (;;) {
      await this.settle();
      const next = this.#earliest();
      if (!next || next[1].due > target) break;
      this.#now = Math.max(this.#now, next[1].due);
      this.#run(next);
    }
    this.#now = target;
    await this.settle();
  }

  /** Runs what is due now, and the promises that follow, until nothing is left. */
  async settle(): Promise<void> {
    for (let round = 0; round < 10_000; round++) {
      // A real task passes between two timers, so promises resolved by the first are handled
      // before the second runs.
      await realTick();
      const next = this.#earliest();
      if (!next || next[1].due > this.#now) return;
      this.#run(next);
    }
    // Reached after 10,000 rounds, so callbacks that keep setting zero-delay timers end in an
    // error instead of a hang.
    throw new Error('the virtual clock keeps scheduling work for the same moment');
  }

  #earliest(): [number, Timer] | undefined {
    let best: [number, Timer] | undefined;
    for (const entry of this.#timers) {
      const t = entry[1];
      if (!best || t.due < best[1].due || (t.due === best[1].due && t.seq < best[1].seq)) best = entry;
    }
    return best;
  }

  #run([id, timer]: [number, Timer]): void {
    // Removed before it runs, so a callback may set a new timer or clear its own id without harm.
    this.#timers.delete(id);
    try {
      timer.run();
    } catch (e) {
      // Rethrown outside the loop: the error surfaces as an uncaught one, and the remaining timers
      // still run.
      queueMicrotask(() => {
        throw e;
      });
    }
  }

  #scheduleAutoRun(): void {
    if (this.#autoRun) return;
    // However many zero-delay timers are set at once, one run is scheduled. The flag is cleared
    // before settling so that later work can ask for another.
    this.#autoRun = true;
    void realTick().then(async () => {
      this.#autoRun = false;
      await this.settle();
    });
  }
}

/** The duration of a PCM WAV file from its header, or undefined for anything else. */
export function wavDurationMs(bytes: Uint8Array): number | undefined {
  // The offset is passed on because the bytes may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.byteLength < 12 || text(0) !== 'RIFF' || text(8) !== 'WAVE') return undefined;
  let byteRate = 0;
  // Walks the chunks after the 12-byte file header. Each has a four-letter name and a
  // little-endian size, then its content.
  for (let at = 12; at + 8 <= bytes.byteLength; ) {
    const size = view.getUint32(at + 4, true);
    if (text(at) === 'fmt ' && at + 16 <= bytes.byteLength) byteRate = view.getUint32(at + 16, true);
    // The declared size is limited to the bytes present, so a truncated file gives the length it
    // can play: 16000 bytes at 8000 per second are 2000 ms. A data chunk found before the format
    // gives undefined.
    if (text(at) === 'data') return byteRate > 0 ? (Math.min(size, bytes.byteLength - at - 8) / byteRate) * 1000 : undefined;
    // Chunks are padded to an even length: a size of 5 moves on by 8 + 5 + 1 = 14 bytes.
    at += 8 + size + (size % 2);
  }
  return undefined;
}

/** A silent 8 kHz 8-bit mono WAV of the given length, for tests. */
export function silentWav(durationMs: number): Uint8Array<ArrayBuffer> {
  // One byte per sample, 8000 a second: 250 ms need 2000 samples, a file of 2044 bytes with the
  // header.
  const samples = Math.round((durationMs * 8000) / 1000);
  // In unsigned 8-bit sound the middle value 128 is silence. The first 44 bytes are filled too,
  // but the header overwrites them.
  const bytes = new Uint8Array(44 + samples).fill(128);
  const view = new DataView(bytes.buffer);
  const put = (at: number, text: string) => [...text].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  put(0, 'RIFF');
  // This size leaves out the first 8 bytes of the file: 44 + samples - 8.
  view.setUint32(4, 36 + samples, true);
  put(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true); // bytes per second
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  put(36, 'data');
  view.setUint32(40, samples, true);
  return bytes;
}

interface MediaInfo {
  readonly durationMs: number;
  readonly loadDelayMs: number;
}

/** The files the fake elements can open: addresses with a duration, and blobs (WAV) by object address. */
export class FakeMediaLibrary {
  readonly #files = new Map<string, MediaInfo>();
  readonly #blobs = new Map<string, Blob>();
  /**
   * Lists object addresses that were live when revoked; a second revocation of the same one adds
   * nothing.
   */
  readonly revoked: string[] = [];
  /** When true, play() is refused as a browser refuses it without a user gesture. */
  refusePlay = false;

  add(url: string, durationMs: number, options: { loadDelayMs?: number } = {}): void {
    this.#files.set(url, { durationMs, loadDelayMs: options.loadDelayMs ?? 0 });
  }

  /**
   * Affects later loads. An element that has already loaded the file keeps its duration and plays
   * on.
   */
  remove(url: string): void {
    this.#files.delete(url);
  }

  addBlob(url: string, blob: Blob): void {
    this.#blobs.set(url, blob);
  }

  revoke(url: string): void {
    if (this.#blobs.delete(url)) this.revoked.push(url);
  }

  get liveObjectUrls(): readonly string[] {
    // Lets a test check that the player has given back the object addresses it made.
    return [...this.#blobs.keys()];
  }

  /**
   * Undefined means that the file cannot be opened, which the element turns into an error event.
   * For a blob the length is read from its bytes, so one that is not a WAV fails the same way.
   */
  async lookup(url: string): Promise<MediaInfo | undefined> {
    const blob = this.#blobs.get(url);
    if (blob) {
      const durationMs = wavDurationMs(new Uint8Array(await blob.arrayBuffer()));
      return durationMs === undefined ? undefined : { durationMs, loadDelayMs: 0 };
    }
    return this.#files.get(url);
  }
}

/**
 * Callers tell these errors apart by `name`, as the player does for a refused or interrupted
 * play().
 */
const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

/**
 * Position is not stored as it moves but computed from an anchor: `#posS` was true at `#anchorMs`,
 * and time since then counts at the current rate. Code that changes rate, pause state or position
 * must therefore settle the position first and reschedule the timers afterwards.
 */
export class FakeMediaElement implements MediaElementLike {
  preservesPitch = true;
  muted = false;
  preload = 'auto';
  defaultPlaybackRate = 1;
  /** The calls made on the element, for tests: "play", "pause", "load", "src", "seek". */
  readonly calls: string[] = [];

  readonly #clock: VirtualClock;
  readonly #library: FakeMediaLibrary;
  readonly #listeners = new Map<string, Set<() => void>>();
  #src = '';
  /**
   * Grows with every load, so the result of an overtaken one can be recognised and dropped.
   */
  #loadGen = 0;
  #readyState = 0;
  #durationS = Number.NaN;
  #posS = 0;
  #anchorMs = 0;
  #paused = true;
  #rate = 1;
  #error: { code: number; message: string } | null = null;
  /**
   * A seek made before the metadata is there, applied once the file has loaded.
   */
  #startAtS: number | null = null;
  #pendingPlays: { resolve: () => void; reject: (e: Error) => void }[] = [];
  #endTimer: number | null = null;
  #updateTimer: number | null = null;

  constructor(clock: VirtualClock, library: FakeMediaLibrary) {
    this.#clock = clock;
    this.#library = library;
  }

  get src(): string {
    return this.#src;
  }

  set src(url: string) {
    this.calls.push('src');
    this.#src = url;
    this.#beginLoad();
  }

  /**
   * Ignores which attribute is named and clears just the address; the old media stays until load()
   * is called.
   */
  removeAttribute(): void {
    this.#src = '';
  }

  load(): void {
    this.calls.push('load');
    this.#beginLoad();
  }

  get readyState(): number {
    return this.#readyState;
  }

  get duration(): number {
    return this.#durationS;
  }

  get paused(): boolean {
    return this.#paused;
  }

  get ended(): boolean {
    // Follows from the position alone, so a seek to the very end counts as ended too.
    return this.#readyState >= 1 && this.currentTime >= this.#durationS;
  }

  get error() {
    return this.#error;
  }

  get buffered(): TimeRangesLike {
    const loaded = this.#readyState >= 1;
    const end = this.#durationS;
    // A loaded file is reported as one range from 0 to its end; partial buffering is not modelled.
    return {
      length: loaded ? 1 : 0,
      start: () => 0,
      end: () => end,
    };
  }

  get currentTime(): number {
    if (!this.#advancing()) return this.#posS;
    // From 2 s, 500 ms after the anchor at rate 2, the answer is 3 s. It is capped at the
    // duration.
    return Math.min(this.#durationS, this.#posS + ((this.#clock.now - this.#anchorMs) / 1000) * this.#rate);
  }

  set currentTime(seconds: number) {
    this.calls.push('seek');
    if (this.#readyState === 0) {
      this.#startAtS = seconds;
      return;
    }
    // Sets the anchor to now; without that, time played before the seek would be added to the new
    // position.
    this.#settlePosition();
    this.#posS = Math.min(Math.max(0, seconds), this.#durationS);
    this.#reschedule();
    this.#fire('seeking');
    this.#fire('timeupdate');
    this.#fire('seeked');
  }

  get playbackRate(): number {
    return this.#rate;
  }

  set playbackRate(rate: number) {
    // The time played so far has to be counted at the old rate. Otherwise one second played at
    // rate 1 would turn into two on a change to rate 2.
    this.#settlePosition();
    this.#rate = rate;
    this.#reschedule();
    this.#fire('ratechange');
  }

  play(): Promise<void> {
    this.calls.push('play');
    // Both refusals leave the element paused and fire no events, though the call is still recorded
    // in `calls`.
    if (this.#error || this.#src === '') return Promise.reject(domError('NotSupportedError', 'The element has no supported sources.'));
    if (this.#library.refusePlay) return Promise.reject(domError('NotAllowedError', "play() failed because the user didn't interact"));
    // As in a browser, playing an ended element starts it again from the beginning.
    if (this.ended) {
      this.#posS = 0;
      this.#fire('seeking');
      this.#fire('seeked');
    }
    // The promise stays open until the element really plays, which for a file still loading is
    // after its load. A pause or a new load rejects it.
    const promise = new Promise<void>((resolve, reject) => this.#pendingPlays.push({ resolve, reject }));
    if (this.#paused) {
      this.#paused = false;
      this.#anchorMs = this.#clock.now;
      this.#fire('play');
      if (this.#readyState >= 3) this.#notifyPlaying();
      else this.#fire('waiting');
    } else if (this.#readyState >= 3) {
      this.#notifyPlaying();
    }
    this.#reschedule();
    return promise;
  }

  pause(): void {
    this.calls.push('pause');
    if (this.#paused) return;
    // Before the flag changes, because the computed position stands still as soon as the element
    // counts as paused.
    this.#settlePosition();
    this.#paused = true;
    this.#reschedule();
    this.#fire('timeupdate');
    this.#fire('pause');
    this.#rejectPlays('AbortError', 'The play() request was interrupted by a call to pause().');
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.#listeners.get(type);
    if (!set) this.#listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.#listeners.get(type)?.delete(listener);
  }

  /**
   * The one test of whether media time moves; a file still loading does not move even when play()
   * was called.
   */
  #advancing(): boolean {
    return !this.#paused && this.#readyState >= 3 && this.#posS < this.#durationS;
  }

  #settlePosition(): void {
    this.#posS = this.currentTime;
    this.#anchorMs = this.#clock.now;
  }

  #beginLoad(): void {
    const gen = ++this.#loadGen;
    this.#settlePosition();
    this.#rejectPlays('AbortError', 'The play() request was interrupted by a new load request.');
    const hadMedia = this.#readyState > 0;
    // A new load stops playback, so the player has to call play() again after changing the source.
    this.#paused = true;
    this.#readyState = 0;
    this.#durationS = Number.NaN;
    this.#posS = 0;
    this.#error = null;
    this.#startAtS = null;
    // The rate falls back to the default with every load, which is why setting `playbackRate`
    // alone would not last.
    this.#rate = this.defaultPlaybackRate;
    this.#reschedule();
    if (hadMedia) this.#fire('emptied');
    if (this.#src === '') return;
    this.#fire('loadstart');
    const url = this.#src;
    void this.#library.lookup(url).then((info) => {
      this.#clock.setTimeout(() => {
        // Another load began during the lookup or the delay, so this result no longer concerns the
        // element.
        if (gen !== this.#loadGen) return;
        if (!info) {
          this.#error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
          // Queued before the rejections below, so the player's error listener has noted the
          // failure by the time its play() promise rejects.
          this.#fire('error');
          this.#rejectPlays('NotSupportedError', 'The element has no supported sources.');
          return;
        }
        this.#durationS = info.durationMs / 1000;
        this.#readyState = 4;
        this.#posS = Math.min(Math.max(0, this.#startAtS ?? 0), this.#durationS);
        // When play() came during the load, playback counts from this moment and not from the
        // call.
        this.#anchorMs = this.#clock.now;
        this.#fire('durationchange');
        this.#fire('loadedmetadata');
        this.#fire('loadeddata');
        this.#fire('canplay');
        this.#fire('canplaythrough');
        if (!this.#paused) this.#notifyPlaying();
        this.#reschedule();
      }, info?.loadDelayMs ?? 0);
    });
  }

  #notifyPlaying(): void {
    // Taken out at once: a play() that comes before the task runs gets its own. The event goes out
    // before the promises resolve.
    const plays = this.#pendingPlays.splice(0);
    this.#clock.setTimeout(() => {
      this.#dispatch('playing');
      for (const p of plays) p.resolve();
    }, 0);
  }

  #rejectPlays(name: string, message: string): void {
    const plays = this.#pendingPlays.splice(0);
    if (plays.length === 0) return;
    this.#clock.setTimeout(() => {
      for (const p of plays) p.reject(domError(name, message));
    }, 0);
  }

  #reschedule(): void {
    if (this.#endTimer !== null) this.#clock.clearTimeout(this.#endTimer);
    if (this.#updateTimer !== null) this.#clock.clearTimeout(this.#updateTimer);
    this.#endTimer = null;
    this.#updateTimer = null;
    if (!this.#advancing()) return;
    // Remaining media time in clock time: at 4 s of 10 s and rate 2, the end is 3000 ms away.
    const leftMs = ((this.#durationS - this.currentTime) * 1000) / this.#rate;
    this.#endTimer = this.#clock.setTimeout(() => this.#reachEnd(), leftMs);
    // Re-arms itself every 250 ms of clock time, whatever the rate, until `#reschedule` clears it.
    const tick = () => {
      this.#updateTimer = this.#clock.setTimeout(() => {
        this.#dispatch('timeupdate');
        tick();
      }, 250);
    };
    tick();
  }

  #reachEnd(): void {
    this.#endTimer = null;
    // Set exactly, since a rounding error in the computed position could leave it just short and
    // `ended` would be false.
    this.#posS = this.#durationS;
    this.#anchorMs = this.#clock.now;
    this.#paused = true;
    this.#reschedule();
    this.#fire('timeupdate');
    // A pause event precedes 'ended', so listeners have to look at `ended` to tell it from a real
    // pause.
    this.#fire('pause');
    this.#fire('ended');
  }

  #fire(type: string): void {
    // Listeners run in a later task, after the call that caused the event has returned, as they
    // would in a browser.
    this.#clock.setTimeout(() => this.#dispatch(type), 0);
  }

  #dispatch(type: string): void {
    // Runs over a copy, so listeners added or removed meanwhile do not change who hears this
    // event.
    for (const listener of [...(this.#listeners.get(type) ?? [])]) listener();
  }
}

export interface FakeMediaEnvironment extends MediaEnvironment {
  readonly clock: VirtualClock;
  readonly library: FakeMediaLibrary;
  /**
   * In order of creation, so a player built on this environment has its two lanes at 0 and 1.
   */
  readonly elements: readonly FakeMediaElement[];
  setVisible(visible: boolean): void;
}

export function fakeMediaEnvironment(
  clock: VirtualClock = new VirtualClock(),
  library: FakeMediaLibrary = new FakeMediaLibrary(),
): FakeMediaEnvironment {
  const elements: FakeMediaElement[] = [];
  const visibilityListeners = new Set<() => void>();
  let visible = true;
  let urls = 0;
  return {
    clock,
    library,
    elements,
    setVisible(next) {
      visible = next;
      // Listeners are told even if the value is the same as before.
      for (const l of [...visibilityListeners]) l();
    },
    createElement() {
      const el = new FakeMediaElement(clock, library);
      elements.push(el);
      return el;
    },
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
    clearTimeout: (handle) => clock.clearTimeout(handle),
    // A frame is a 16 ms timer on the same clock, so frames and timeouts share one series of ids
    // and are cancelled alike. It fires for a hidden page too.
    requestFrame: (callback) => clock.setTimeout(callback, 16),
    cancelFrame: (handle) => clock.clearTimeout(handle),
    isVisible: () => visible,
    onVisibilityChange(listener) {
      visibilityListeners.add(listener);
      return () => visibilityListeners.delete(listener);
    },
    createObjectUrl(blob) {
      const url = `blob:fake/${++urls}`;
      library.addBlob(url, blob);
      return url;
    },
    revokeObjectUrl: (url) => library.revoke(url),
  };
}

/** The player over fake elements: `advance(ms)` plays on, crossing clip ends at the set speed. */
export class FakeAudioPlayer extends MediaElementPlayer {
  readonly env: FakeMediaEnvironment;

  constructor(env: FakeMediaEnvironment = fakeMediaEnvironment()) {
    // The base constructor already creates the two elements and adds its visibility listener, so
    // `env` must be complete when passed in.
    super(env);
    this.env = env;
  }

  get clock(): VirtualClock {
    return this.env.clock;
  }

  get media(): FakeMediaLibrary {
    return this.env.library;
  }

  get elements(): readonly FakeMediaElement[] {
    return this.env.elements;
  }

  advance(ms: number): Promise<void> {
    return this.env.clock.advance(ms);
  }

  /** A pause that the layer did not ask for (a headset key, a call) on the element that plays. */
  pauseFromOutside(): void {
    // Calls the element directly and leaves the lane's `wantPlaying` true, which is how the player
    // recognises a pause that it did not ask for.
    for (const el of this.env.elements) if (!el.paused) el.pause();
  }
}

/**
 * Each call builds its own clock, library and elements, so tests do not share state.
 */
export function fakeAudioPlayer(): FakeAudioPlayer {
  return new FakeAudioPlayer();
}
