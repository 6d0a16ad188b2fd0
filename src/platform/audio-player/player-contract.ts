// What every engine under the player must do, as cases that run on the fake
// (Vitest in Node) and on real audio elements (a test page in Chromium). The
// cases assert order and eventual values, never how late something was.
import type { MediaElementLike } from './media-environment';
import {
  AudioPlayerError,
  clipSource,
  concatSource,
  fileSource,
  type AudioPlayer,
  type AudioProcessingState,
  type PlayableFile,
} from './types';

/**
 * `elements` has to be a live list: the cases take it once and read it again later, so a copy made
 * at creation would hide an element the player adds afterwards.
 */
export interface PlayerUnderTest {
  readonly player: AudioPlayer;
  /** The elements the player made, in the order it made them. */
  readonly elements: readonly MediaElementLike[];
}

export interface ContractHarness {
  /** Absolute addresses: a 6 s file, a 4 s file and one that cannot be opened. */
  readonly media: { readonly long: string; readonly short: string; readonly missing: string };
  /**
   * Each case calls this once and works on a player of its own, so no loop mode, speed or intent
   * carries over from one case to the next.
   */
  createPlayer(): PlayerUnderTest;
  /** The bytes of one of the media files, as a stored file would hand them over. */
  blobOf(url: string): Promise<Blob>;
  /** Whether an object address still opens. */
  isLive(objectUrl: string): Promise<boolean>;
  /** Waits until `check` holds, failing after about `budgetMs` of playback. */
  until(what: string, check: () => boolean, budgetMs?: number): Promise<void>;
}

export interface ContractCase {
  readonly name: string;
  /** Runs only where the engine can refuse play(), as a browser does without a user gesture. */
  readonly refusesPlay?: boolean;
  /**
   * Resolves when the case holds and rejects at the first broken expectation, so a runner needs
   * nothing more than to await it.
   */
  run(h: ContractHarness): Promise<void>;
}

/**
 * Thrown by the helpers below in place of a test framework's assertions, so that the same cases
 * run under Vitest and in a plain page.
 */
class ContractFailure extends Error {
  override readonly name = 'ContractFailure';
}

/**
 * The `asserts` return type also narrows for the compiler: after `check(error instanceof
 * AudioPlayerError, ...)` a case can read `error.kind`.
 */
function check(condition: boolean, what: string): asserts condition {
  if (!condition) throw new ContractFailure(what);
}

/**
 * Compares the JSON texts, which is enough for the small values used here. Key order counts, a
 * property that is undefined vanishes, and NaN reads the same as null, so numbers that may be NaN
 * belong in `near`.
 */
function same<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

function near(actual: number | null, expected: number, within: number, what: string): void {
  // The comparison is negated on purpose: NaN fails `<=` and so is reported, whereas a plain `>
  // within` would let it through.
  if (actual === null || !(Math.abs(actual - expected) <= within)) {
    throw new ContractFailure(`${what}: expected ${expected} ± ${within}, got ${String(actual)}`);
  }
}

/**
 * Collects what the player tells while a case runs. Call it before `setSource`, or the first
 * states and the first index may be missed.
 */
function record(player: AudioPlayer) {
  const seen = {
    processings: [player.state.value.processing] as AudioProcessingState[],
    indices: [] as number[],
    errors: [] as string[],
  };
  player.state.subscribe((s) => {
    // The state also changes when only `playing` does, so a repeated processing value is dropped.
    // The list thus holds transitions, and starting it with the current value works whether or not
    // a subscription delivers that value at once.
    if (seen.processings.at(-1) !== s.processing) seen.processings.push(s.processing);
  });
  player.currentIndex.subscribe((i) => {
    // Null means there is no current item; leaving it out keeps the list to the items that were
    // entered, such as [0, 1, 0, 1] for two rounds of a loop.
    if (i !== null) seen.indices.push(i);
  });
  player.errors.subscribe((e) => seen.errors.push(e.kind));
  return seen;
}

/**
 * Keeps one total per event type over all the elements. Only elements that exist at the call are
 * counted, and the listeners stay on for the rest of the case.
 */
function countEvents(elements: readonly MediaElementLike[], types: readonly string[]) {
  const counts: Record<string, number> = {};
  for (const type of types) {
    counts[type] = 0;
    for (const el of elements) el.addEventListener(type, () => counts[type]!++);
  }
  return counts;
}

const elementOf = (elements: readonly MediaElementLike[], url: string) => {
  // Compares the whole string, and an element's `src` reads back as an absolute address, hence the
  // absolute addresses in the harness. Look the element up again after a new source, since a file
  // may then sit in another element.
  const el = elements.find((e) => e.src === url);
  if (!el) throw new ContractFailure(`no element holds ${url}`);
  return el;
};

/**
 * Seconds held as floating point become milliseconds here, so results are compared with a
 * tolerance or a bound, not for equality.
 */
const mediaMs = (el: MediaElementLike) => el.currentTime * 1000;
const completed = (p: AudioPlayer) => p.state.value.processing === 'completed';

/**
 * Throughout the cases "intent" means `state.playing`: what the user asked for, which can differ
 * from whether an element is sounding at that moment.
 */
export const contractCases: readonly ContractCase[] = [
  {
    name: 'a file source answers its duration and waits, paused, at its start',
    async run(h) {
      const { player } = h.createPlayer();
      const seen = record(player);
      const duration = await player.setSource(fileSource(h.media.long));
      near(duration, 6000, 1, 'duration');
      near(player.duration.value, 6000, 1, 'duration stream');
      // A separate wait, because `setSource` answers as soon as it has the duration and need not
      // have reached `ready` by then.
      await h.until('ready', () => player.state.value.processing === 'ready');
      same(player.state.value.playing, false, 'intent');
      same(player.positionMs, 0, 'position');
      same(seen.indices, [0], 'indices');
      // Only the first three states are fixed; whatever follows them is left open.
      same(seen.processings.slice(0, 3), ['idle', 'loading', 'ready'], 'processing states');
    },
  },
  {
    name: 'loading keeps the intent: a playing player plays the new item, a paused one stays at its start',
    async run(h) {
      const { player, elements } = h.createPlayer();
      await player.setSource(fileSource(h.media.long));
      await player.play();
      // Lets the first item get well under way, so that the new one replaces a source that is
      // really playing.
      await h.until('playing past 300 ms', () => player.positionMs > 300);
      await player.setSource(clipSource(h.media.short, 1000, 3000));
      same(player.state.value.playing, true, 'intent after the new source');
      await h.until('the new item plays', () => player.positionMs > 200 && elements.some((e) => !e.paused));
      // The clip starts at 1000 ms and the position has passed 200, so the element must be beyond
      // 1200. A position counted from the wrong start would show up here.
      check(mediaMs(elementOf(elements, h.media.short)) > 1200, 'the new item plays from its clip');

      await player.pause();
      await player.setSource(clipSource(h.media.long, 2000));
      await h.until('ready', () => player.state.value.processing === 'ready');
      same(player.state.value.playing, false, 'intent after pause and a new source');
      check(
        elements.every((e) => e.paused),
        'every element is paused',
      );
      near(player.positionMs, 0, 1, 'position at the start of the clip');
      // Position 0 of this clip is 2000 ms in the file, so the element has to be moved there even
      // though nothing plays.
      near(mediaMs(elementOf(elements, h.media.long)), 2000, 1, 'element at the clip start');
    },
  },
  {
    name: 'a clip plays to its end and completes: the element pauses, the intent stays playing',
    async run(h) {
      const { player, elements } = h.createPlayer();
      await player.setSource(clipSource(h.media.long, 1000, 1600));
      await player.play();
      await h.until('completed', () => completed(player), 3000);
      same(player.state.value.playing, true, 'intent');
      check(
        elements.every((e) => e.paused),
        'the element is paused',
      );
      // The end may be noticed up to 4 ms early, hence 596 for a clip of 600 ms. The position must
      // not pass the clip end, even if the element itself ran a little over; the element check
      // below therefore has no upper bound.
      check(player.positionMs >= 596 && player.positionMs <= 600, `position ${player.positionMs} at the clip end`);
      check(mediaMs(elementOf(elements, h.media.long)) >= 1596, 'the element reached the clip end');
    },
  },
  {
    name: 'touching clips of one file advance with no seek and no pause, and the index follows',
    async run(h) {
      const { player, elements } = h.createPlayer();
      const seen = record(player);
      // Counting starts before the source is set, so a seek made during loading would count as
      // well. None is needed, as the first clip begins at 0.
      const counts = countEvents(elements, ['seeking', 'pause']);
      const a = h.media.long;
      await player.setSource(
        concatSource([
          { media: a, startMs: 0, endMs: 400 },
          { media: a, startMs: 400, endMs: 800 },
          { media: a, startMs: 800, endMs: 1200 },
        ]),
      );
      await player.play();
      await h.until('completed', () => completed(player), 4000);
      same(seen.indices, [0, 1, 2], 'indices');
      same(counts['seeking'], 0, 'seeks');
      // Ending each clip with a pause would give three here; the element has to run straight
      // through 400 and 800 ms and stop only at 1200.
      same(counts['pause'], 1, 'pauses (the one at the end)');
    },
  },
  {
    name: 'clips of two files play on two lanes: the next waits at its start, then one pauses and the other plays',
    async run(h) {
      const { player, elements } = h.createPlayer();
      const seen = record(player);
      const { long: a, short: b } = h.media;
      const atIndex: Record<number, number[]> = {};
      player.currentIndex.subscribe((i) => {
        // The positions are taken inside the callback, at the moment the index changes. Read any
        // later, a lane would already have played on or been moved to its following clip.
        if (i !== null) atIndex[i] = elements.map(mediaMs);
      });
      await player.setSource(
        concatSource([
          { media: a, startMs: 0, endMs: 500 },
          { media: b, startMs: 1000, endMs: 1500 },
          { media: a, startMs: 500, endMs: 1000 },
          { media: b, startMs: 2500, endMs: 3000 },
        ]),
      );
      await player.play();
      await h.until('the second item', () => player.currentIndex.value === 1, 3000);
      const laneA = elementOf(elements, a);
      const laneB = elementOf(elements, b);
      check(laneA !== laneB, 'two elements');
      // The index may change slightly before both elements have switched over, so the two
      // conditions are awaited together instead of being checked at once.
      await h.until('the second lane plays and the first is paused', () => !laneB.paused && laneA.paused);
      await h.until('completed', () => completed(player), 5000);
      same(seen.indices, [0, 1, 2, 3], 'indices');
      // when an item of the other file begins, its lane was already waiting at the clip start
      near(atIndex[1]![elements.indexOf(laneB)]!, 1000, 1, 'second lane at clip 1');
      // The first lane stopped at about 500 when clip 0 ended, and clip 2 begins at that same
      // place.
      near(atIndex[2]![elements.indexOf(laneA)]!, 500, 1, 'first lane at clip 2');
      // This lane left clip 1 at 1500, so it must have been moved to 2500 while the other lane
      // played clip 2. Seeking only at the handover would still show about 1500.
      near(atIndex[3]![elements.indexOf(laneB)]!, 2500, 1, 'second lane at clip 3');
      check(mediaMs(laneB) >= 2996, 'the last clip played to its end');
      check(laneA.paused && laneB.paused, 'both lanes paused at the end');
    },
  },
  {
    name: 'loop all wraps to the first item; loop one repeats its item and keeps the index',
    async run(h) {
      const { player } = h.createPlayer();
      const seen = record(player);
      const a = h.media.long;
      await player.setLoopMode('all');
      await player.setSource(
        concatSource([
          { media: a, startMs: 0, endMs: 300 },
          { media: a, startMs: 300, endMs: 600 },
        ]),
      );
      await player.play();
      // Two clips of 300 ms twice over make 1200 ms of playback, well inside the budget. More
      // rounds may begin before the wait returns, so only the first four entries are compared.
      await h.until('two rounds', () => seen.indices.length >= 4, 4000);
      same(seen.indices.slice(0, 4), [0, 1, 0, 1], 'indices');
      check(!completed(player), 'never completes');

      await player.setLoopMode('one');
      // Taken after the old source has stopped looping over all its items and before the new one
      // is set, so the slice below holds only what the new source told.
      const before = seen.indices.length;
      await player.setSource(clipSource(a, 1000, 1300));
      // A repeat of the same item gives no index event to wait for. The flag remembers that the
      // position once passed 200 ms of the 300; falling below 100 after that can only be a
      // restart.
      let late = false;
      await h.until(
        'the clip starts again',
        () => {
          const p = player.positionMs;
          if (p > 200) late = true;
          return late && p < 100;
        },
        3000,
      );
      // One entry for the new source and none for the repeat that was just observed.
      same(seen.indices.slice(before), [0], 'indices after the new source');
      check(!completed(player), 'never completes');
      same(player.state.value.playing, true, 'intent');
    },
  },
  {
    name: 'a seek out of completed returns to ready and plays again on the kept intent',
    async run(h) {
      const { player } = h.createPlayer();
      const seen = record(player);
      await player.setSource(clipSource(h.media.long, 500, 900));
      await player.play();
      await h.until('completed', () => completed(player), 3000);
      await player.seek(0);
      // Checked without waiting: once `seek` has resolved, the player must already have left
      // `completed`.
      same(player.state.value.processing, 'ready', 'processing after the seek');
      // No second `play()` is called; the intent was still playing at the end, and that alone has
      // to restart the element.
      await h.until('playing again', () => player.positionMs > 100);
      await h.until('completed again', () => completed(player), 3000);
      // Repeated values are dropped from the record, so two entries prove that the player left
      // `completed` in between.
      same(seen.processings.filter((p) => p === 'completed').length, 2, 'completions');
      same(player.state.value.playing, true, 'intent');
    },
  },
  {
    name: "a seek to another item moves the index and lands at that clip's start, paused or playing",
    async run(h) {
      const { player, elements } = h.createPlayer();
      const seen = record(player);
      const { long: a, short: b } = h.media;
      await player.setSource(
        concatSource([
          { media: a, startMs: 0, endMs: 1000 },
          { media: a, startMs: 1000, endMs: 2000 },
          { media: b, startMs: 0, endMs: 1000 },
          { media: b, startMs: 1000, endMs: 2000 },
        ]),
      );
      // The second argument picks the item and the first is the offset within that item's clip;
      // without a second argument the seek stays in the current item. Item 1 is skipped and must
      // not appear among the indices.
      await player.seek(0, 2);
      same(seen.indices, [0, 2], 'indices');
      near(mediaMs(elementOf(elements, b)), 0, 1, 'second file at clip 2');
      await player.seek(250, 3);
      near(player.positionMs, 250, 1, 'position in clip 3');
      // Clip 3 starts at 1000 in its file, plus the 250 asked for.
      near(mediaMs(elementOf(elements, b)), 1250, 1, 'second file in clip 3');
      await player.seek(100);
      same(seen.indices, [0, 2, 3], 'a seek within the item keeps the index');
      near(player.positionMs, 100, 1, 'position');
      await player.seek(0, 0);
      near(mediaMs(elementOf(elements, a)), 0, 1, 'first file at clip 0');
      same(player.state.value.playing, false, 'still paused');
      check(
        elements.every((e) => e.paused),
        'nothing plays',
      );

      await player.play();
      await h.until('playing', () => player.positionMs > 100);
      // The same jump while playing, this time between two clips of one file, where the element
      // keeps its source and only moves.
      await player.seek(0, 1);
      await h.until('item 1 plays', () => player.positionMs > 50 && !elementOf(elements, a).paused);
      same(seen.indices, [0, 2, 3, 0, 1], 'indices');
      // Clips 0 and 1 share this element, so that it plays proves little; at 1000 or more it is
      // past the start of clip 1.
      check(mediaMs(elementOf(elements, a)) >= 1000, 'the first file plays clip 1');
    },
  },
  {
    name: 'speed: the pitch is kept, a newly loaded file keeps the rate, and clips end at the rate',
    async run(h) {
      const { player, elements } = h.createPlayer();
      const seen = record(player);
      const { long: a, short: b } = h.media;
      // Set before there is any source, so the rate has to survive the loading of both files,
      // which by itself puts an element back to its default rate.
      await player.setSpeed(1.5);
      await player.setSource(
        concatSource([
          { media: a, startMs: 0, endMs: 900 },
          { media: b, startMs: 0, endMs: 900 },
        ]),
      );
      await player.play();
      await h.until('the second file plays', () => player.currentIndex.value === 1 && !elementOf(elements, b).paused, 3000);
      // Both elements are checked, including the one now paused, since it may play the next item.
      for (const el of elements) {
        same(el.playbackRate, 1.5, 'rate of each element');
        same(el.preservesPitch, true, 'pitch kept');
      }
      // The clip's end must be worked out anew: 900 ms of audio last 600 ms at 1.5 but 1200 ms at
      // 0.75. A timer left from the faster rate would end the clip too soon, which the 896 ms
      // check below catches.
      await player.setSpeed(0.75);
      same(elementOf(elements, b).playbackRate, 0.75, 'rate after a change while playing');
      await h.until('completed', () => completed(player), 3000);
      same(seen.indices, [0, 1], 'indices');
      same(player.speed, 0.75, 'speed');
      check(mediaMs(elementOf(elements, b)) >= 896, 'the last clip played to its end');
    },
  },
  {
    name: 'a seek before the metadata has loaded waits for it',
    async run(h) {
      const { player, elements } = h.createPlayer();
      const loading = player.setSource(fileSource(h.media.long));
      // Called without awaiting the load, so the duration is not yet known. The seek has to be
      // held until it can be applied, and its promise may resolve only then, as the position is
      // checked right after it.
      const seeking = player.seek(2500);
      await loading;
      await seeking;
      near(player.positionMs, 2500, 1, 'position');
      near(mediaMs(elementOf(elements, h.media.long)), 2500, 1, 'element position');
    },
  },
  {
    name: 'an unreachable source is "source unavailable", and the next source plays',
    async run(h) {
      const { player } = h.createPlayer();
      const seen = record(player);
      // An unexpected success becomes null, which the next check then reports as a failure of the
      // case.
      const error = await player.setSource(fileSource(h.media.missing)).then(
        () => null,
        (e: unknown) => e,
      );
      check(error instanceof AudioPlayerError, `an AudioPlayerError, got ${String(error)}`);
      same(error.kind, 'sourceUnavailable', 'kind');
      // Only the beginning is fixed, so that an engine may add its own detail after it.
      check(error.message.startsWith('source unavailable'), `message "${error.message}"`);
      // One failure is told in two ways, by the rejected promise and by the error stream, and in
      // the stream exactly once.
      same(seen.errors, ['sourceUnavailable'], 'errors told');
      same(player.state.value.processing, 'idle', 'processing');

      await player.setSource(fileSource(h.media.short));
      await player.play();
      await h.until('plays', () => player.positionMs > 100);
      same(seen.errors, ['sourceUnavailable'], 'no more errors');
    },
  },
  {
    name: 'a refused play() is "not allowed" and leaves the intent paused',
    refusesPlay: true,
    async run(h) {
      const { player } = h.createPlayer();
      const seen = record(player);
      await player.setSource(fileSource(h.media.long));
      // Here the file has loaded without trouble and only the start is refused, so the rejection
      // must come from `play()` itself.
      const error = await player.play().then(
        () => null,
        (e: unknown) => e,
      );
      check(error instanceof AudioPlayerError, `an AudioPlayerError, got ${String(error)}`);
      same(error.kind, 'notAllowed', 'kind');
      same(error.message, 'not allowed', 'message');
      // Asking to play must leave no trace after a refusal, or a play button bound to this state
      // would show playback that is not there.
      same(player.state.value.playing, false, 'intent');
      same(seen.errors, ['notAllowed'], 'errors told');
    },
  },
  {
    name: 'a new source while play() is pending is no error',
    async run(h) {
      const { player } = h.createPlayer();
      const seen = record(player);
      const { long: a, short: b } = h.media;
      // before the first source has loaded
      const first = player.setSource(fileSource(a));
      // The three calls follow each other without an await, so both the load and the play request
      // are still open when the second source arrives.
      const playing = player.play();
      const second = player.setSource(fileSource(b));
      // The overtaken load rejects so that its caller does not wait forever. The kind
      // `interrupted` sets it apart from a real failure, and it does not reach the error stream,
      // which must still be empty at the end.
      same(await first.then(() => 'loaded', (e: AudioPlayerError) => e.kind), 'interrupted', 'the first load');
      await playing;
      await second;
      await h.until('the second source plays', () => player.positionMs > 100);
      // while the element's play() is still out
      const again = player.play();
      // Loading a new file makes the browser reject an element's pending `play()`. The player has
      // to absorb that rejection: `again` must resolve and no error may be told.
      await player.setSource(clipSource(a, 1000));
      await again;
      await h.until('the third source plays', () => player.positionMs > 100);
      same(seen.errors, [], 'errors');
      same(player.state.value.playing, true, 'intent');
    },
  },
  {
    name: 'a pause from outside sets the intent to paused',
    async run(h) {
      const { player, elements } = h.createPlayer();
      const seen = record(player);
      await player.setSource(fileSource(h.media.long));
      await player.play();
      await h.until('playing', () => player.positionMs > 200);
      // Goes to the element directly, past the player. The player has to tell this from the pauses
      // it makes itself at a clip's end or on a change of lane, which leave the intent playing.
      elementOf(elements, h.media.long).pause(); // as a headset key or a call would
      // The element reports its pause by an event that arrives later, so the state cannot be
      // checked at once.
      await h.until('the intent follows', () => !player.state.value.playing);
      same(player.state.value.processing, 'ready', 'processing');
      same(seen.errors, [], 'errors');
    },
  },
  {
    name: 'stop returns to idle: no item, no position, nothing playing',
    async run(h) {
      const { player, elements } = h.createPlayer();
      const seen = record(player);
      await player.setSource(fileSource(h.media.long));
      await player.play();
      await h.until('playing', () => player.positionMs > 100);
      await player.stop();
      // Compared as JSON, so the player has to build its state with `processing` before `playing`.
      same(player.state.value, { processing: 'idle', playing: false }, 'state');
      same(player.currentIndex.value, null, 'index');
      same(player.itemCount, 0, 'items');
      same(player.positionMs, 0, 'position');
      same(player.duration.value, null, 'duration');
      check(
        elements.every((e) => e.paused),
        'nothing plays',
      );
      same(seen.processings.at(-1), 'idle', 'last processing state');
      // Shows that the final `idle` was reached from a loaded source and is not just the state the
      // player began in.
      check(seen.processings.includes('ready'), 'was ready');
    },
  },
  {
    name: "an open-ended last clip ends with the file's end",
    async run(h) {
      const { player } = h.createPlayer();
      await player.setSource(clipSource(h.media.short, 3400));
      // The clip names no end, so the duration comes from the file: 4000 less 3400 is 600.
      near(player.duration.value, 600, 1, 'duration');
      await player.play();
      await h.until('completed', () => completed(player), 3000);
      near(player.positionMs, 600, 1, 'position at the end');
      same(player.state.value.playing, true, 'intent');
    },
  },
  {
    name: "position and duration count from the clip's start",
    async run(h) {
      const { player, elements } = h.createPlayer();
      await player.setSource(clipSource(h.media.long, 2000, 3000));
      near(player.duration.value, 1000, 1, 'duration');
      same(player.positionMs, 0, 'position');
      await player.seek(500);
      near(player.positionMs, 500, 1, 'position after a seek');
      near(mediaMs(elementOf(elements, h.media.long)), 2500, 1, 'element after a seek');
      // Limited to the clip's 1000 ms, although the file itself goes on for 3000 ms after that
      // point.
      await player.seek(5000);
      near(player.positionMs, 1000, 1, 'a seek past the end stops at the clip end');
    },
  },
  {
    name: 'the player makes its two elements once',
    async run(h) {
      const { player, elements } = h.createPlayer();
      // Both elements exist before any source is set, which also lets other cases attach listeners
      // to them right after creation.
      same(elements.length, 2, 'elements at the start');
      await player.setSource(fileSource(h.media.long));
      await player.play();
      // Needs both lanes at once, and together with the stop and the reload it covers the moments
      // when an element might be made anew.
      await player.setSource(concatSource([{ media: h.media.short, startMs: 0, endMs: 100 }, { media: h.media.long, startMs: 0 }]));
      await player.stop();
      await player.setSource(fileSource(h.media.short));
      same(elements.length, 2, 'elements at the end');
    },
  },
  {
    name: 'a stored file plays through an object address that is let go when the source changes',
    async run(h) {
      const { player, elements } = h.createPlayer();
      const seen = record(player);
      let released = 0;
      // `release` hands the stored file back to its owner; the counter shows both that it is
      // called and that it is not called twice.
      const file: PlayableFile = { blob: await h.blobOf(h.media.short), release: () => released++ };
      const clips = [
        { media: file, startMs: 0, endMs: 300 },
        { media: file, startMs: 300, endMs: 600 },
      ];
      // The answer is the duration of the item that starts, 300, not the 600 of the whole list.
      near(await player.setSource(concatSource(clips)), 300, 1, 'duration of the first clip');
      const address = elements.find((e) => e.src.startsWith('blob:'))?.src;
      check(address !== undefined, 'an object address');
      await player.play();
      await h.until('the second clip', () => player.currentIndex.value === 1, 3000);
      // the same file in the next source keeps its address and its element
      await player.setSource(concatSource([clips[1]!]));
      same(released, 0, 'kept while used');
      same(
        elements.filter((e) => e.src === address).length,
        1,
        'same address',
      );
      await player.setSource(fileSource(h.media.long));
      // Two clips and two sources used the file, yet its owner is told just once, after the last
      // use.
      same(released, 1, 'let go once');
      check(!(await h.isLive(address)), 'the address was revoked');
      // No `play()` since the first source: the intent has lasted through both changes, and
      // revoking the old address must not disturb the new file.
      await h.until('the new source plays', () => player.positionMs > 100);
      same(seen.errors, [], 'errors');
    },
  },
];
