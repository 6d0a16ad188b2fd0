// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AudioStorage } from '../../data/audio/audio-storage';
import { FakeAudioPlayer, silentWav } from '../../platform/audio-player';
import { MemoryFileStore } from '../../platform/file-store';
import type { MediaItem } from '../../platform/media-session';
import { quietLogger } from './audio-test-support';
import { PlaylistAudioHandler } from './playlist-audio-handler';

/**
 * One reader id goes into the stored paths, the stream addresses and the "init" command, so the
 * handler finds a title only when it passes on the reader it was given.
 */
const READER = 2;
/**
 * Registers the fake's media and also answers `getAudioUrl`, so a streamed title is found only
 * because both sides build the same address.
 */
const urlOf = (audioId: number, titleId: number) => `https://book.test/recite/${audioId}-${titleId}.mp3`;
const itemsOf = (...ids: number[]): MediaItem[] => ids.map((id) => ({ id: String(id), title: `Title ${id}`, album: `Title ${id}` }));

/** A handler over the fake player; titles given in `stored` are on the device, `streamed` on the service. */
async function rig(options: { stored?: Record<number, number>; streamed?: Record<number, number> } = {}) {
  const player = new FakeAudioPlayer();
  const store = new MemoryFileStore();
  const { logger, entries } = quietLogger();
  const storage = new AudioStorage(store, logger);
  for (const [title, ms] of Object.entries(options.stored ?? {})) {
    await store.writeFile(await storage.audioFilePath(READER, Number(title)), silentWav(ms));
  }
  // A title in neither map still gets an address, but the player has no media for it, so its load
  // fails. The "connectionError" test relies on this.
  for (const [title, ms] of Object.entries(options.streamed ?? {})) player.media.add(urlOf(READER, Number(title)), ms);
  const handler = new PlaylistAudioHandler({ player, getAudioUrl: async (a, t) => urlOf(a, t), files: storage, logger });
  const events: unknown[] = [];
  // Subscribed before any command, so the list also holds the events of the first load.
  handler.customEvent.subscribe((e) => events.push(e));
  // Events are mixed: "connectionError" is a plain string and maps to an empty array, which
  // flatMap drops. The numbers kept are queue places, not title ids.
  const playIndexes = () => events.flatMap((e) => (typeof e === 'object' && e && (e as { name?: string }).name === 'playIndex' ? [(e as { value: number }).value] : []));
  /** The order the playlist's holder uses to start a run. */
  const start = async (ids: number[], index: number, repeatMode: string) => {
    // Must come first: a load throws without a reader, and "init" also attaches the listeners that
    // react to the end of a title.
    await handler.customAction('init', { index, repeatMode, reader: READER });
    // Has to precede the skip, since with an empty queue `skipToQueueItem` records the index and
    // loads nothing.
    await handler.updateQueue(itemsOf(...ids));
    // This loads the title and publishes its item, so `play` below finds the same id and does not
    // load again. A start therefore gives a single "playIndex".
    await handler.skipToQueueItem(index);
    await handler.seek(0);
    await handler.play();
  };
  return { player, store, storage, handler, events, playIndexes, start, log: entries, advance: (ms: number) => player.advance(ms) };
}

describe('playlist audio handler', () => {
  // the end of the current title, by queue length, position and repeat mode
  it.each([
    { titles: [1], at: 0, mode: 'None', then: { index: 0, playing: false, loads: [0] } },
    { titles: [1], at: 0, mode: 'One', then: { index: 0, playing: true, loads: [0, 0] } },
    { titles: [1, 2, 3], at: 1, mode: 'None', then: { index: 2, playing: true, loads: [1, 2] } },
    { titles: [1, 2, 3], at: 1, mode: 'One', then: { index: 1, playing: true, loads: [1, 1] } },
    { titles: [1, 2, 3], at: 2, mode: 'None', then: { index: 2, playing: false, loads: [2] } },
    { titles: [1, 2, 3], at: 2, mode: 'null', then: { index: 0, playing: true, loads: [2, 0] } },
    { titles: [1, 2, 3], at: 1, mode: 'All', then: { index: 2, playing: true, loads: [1, 2] } },
  ])('$titles.length title(s), the end of index $at with "$mode"', async ({ titles, at, mode, then }) => {
    const r = await rig({ stored: { 1: 1000, 2: 1200, 3: 1400 } });
    await r.start(titles, at, mode);
    expect(r.player.state.value.playing).toBe(true);
    // Title lengths grow by 200 ms per place: at index 1 this is 1220 ms, 20 past the end of the
    // 1200 ms title. The 20 ms are far shorter than any title, so a second end cannot follow.
    await r.advance(1000 + 200 * at + 20);
    expect(r.handler.currentIndex).toBe(then.index);
    // A repeated title is loaded anew, hence [1, 1] with "One". On the last title any text other
    // than "One" and "None" wraps to index 0, which is why "null" gives [2, 0].
    expect(r.playIndexes()).toEqual(then.loads);
    expect(r.player.state.value.playing).toBe(then.playing);
    expect(r.handler.playbackState.value.playing).toBe(then.playing);
    expect(r.handler.mediaItem.value?.id).toBe(String(titles[then.index]));
  });

  it('plays a whole queue title after title and stops after the last with "None"', async () => {
    const r = await rig({ stored: { 1: 1000, 2: 1200 }, streamed: { 3: 1400 } });
    await r.start([1, 2, 3], 0, 'None');
    // The three lengths add up to 3600 ms; the extra 100 lets the last end be handled.
    await r.advance(1000 + 1200 + 1400 + 100);
    expect(r.playIndexes()).toEqual([0, 1, 2]);
    expect(r.player.state.value.playing).toBe(false);
    // Pausing after the last title leaves its item published, with the length the player answered
    // when it loaded the stream.
    expect(r.handler.mediaItem.value).toMatchObject({ id: '3', durationMs: 1400 });
  });

  it('publishes the loaded title with its duration, the controls and the position as it plays', async () => {
    const r = await rig({ stored: { 7: 5000 } });
    await r.start([7], 0, 'None');
    expect(r.handler.mediaItem.value).toEqual({ id: '7', title: 'Title 7', album: 'Title 7', durationMs: 5000 });
    await r.advance(1500);
    const state = r.handler.playbackState.value;
    expect(state.controls).toEqual(['skipToPrevious', 'pause', 'skipToNext']);
    expect(state.systemActions).toEqual(['seek', 'seekForward', 'seekBackward']);
    // A lower bound is enough here, so the test does not depend on how finely the player reports
    // its position.
    expect(state.positionMs).toBeGreaterThan(1000);
    await r.handler.pause();
    expect(r.handler.playbackState.value.controls[1]).toBe('play');
  });

  it('a title missing on the device and unreachable tells "connectionError", still publishes it and sends "playIndex"', async () => {
    const r = await rig({ stored: { 1: 1000 } });
    await r.start([1, 2], 0, 'None');
    // The load catches the player's error and answers null for the duration. Only undefined, the
    // mark of an overtaken load, would hold back "playIndex".
    await r.handler.skipToQueueItem(1);
    expect(r.events).toContain('connectionError');
    expect(r.playIndexes()).toEqual([0, 1]);
    expect(r.handler.mediaItem.value?.id).toBe('2');
  });

  it('a queue entry whose id is not a title fails the load instead of playing another title', async () => {
    const r = await rig({ stored: { 1: 1000 } });
    await r.handler.customAction('init', { reader: READER });
    await r.handler.updateQueue([{ id: 'abc', title: 'x' }]);
    // The id is checked before any address or file is asked for. `skipToQueueItem` passes the
    // error on to its caller, whereas `play` would catch and log it.
    await expect(r.handler.skipToQueueItem(0)).rejects.toThrow(/not a title/);
    expect(r.playIndexes()).toEqual([]);
    expect(r.handler.mediaItem.value).toBeNull();
  });

  it('only the latest of two loads publishes its title', async () => {
    const r = await rig({ stored: { 1: 1000, 2: 2000 } });
    await r.handler.customAction('init', { reader: READER });
    await r.handler.updateQueue(itemsOf(1, 2));
    // Deliberately not awaited: the first load takes its number and waits for its address while
    // the second takes a higher one. When the first resumes it sees the newer number, releases its
    // file and sends nothing.
    const first = r.handler.skipToQueueItem(0);
    const second = r.handler.skipToQueueItem(1);
    await Promise.allSettled([first, second]);
    expect(r.handler.mediaItem.value?.id).toBe('2');
    expect(r.playIndexes()).toEqual([1]);
  });

  it('edges: -1 or an empty queue only sets the index; next at the end and previous at 0 do nothing; out of range is clamped', async () => {
    const r = await rig({ stored: { 1: 1000, 2: 1000 } });
    await r.handler.customAction('init', { reader: READER });
    // With no entries to clamp against, the index is kept as sent, so 3 stays 3.
    await r.handler.skipToQueueItem(3);
    expect(r.handler.currentIndex).toBe(3);
    await r.handler.play();
    expect(r.events).toEqual([]);
    await r.handler.updateQueue(itemsOf(1, 2));
    await r.handler.skipToQueueItem(-1);
    expect(r.handler.currentIndex).toBe(-1);
    expect(r.events).toEqual([]);
    // Clamped to the last of two entries, index 1, and loaded. The `skipToNext` that follows is
    // then at the end and adds no load.
    await r.handler.skipToQueueItem(9);
    expect(r.handler.currentIndex).toBe(1);
    await r.handler.skipToNext();
    await r.handler.skipToQueueItem(0);
    await r.handler.skipToPrevious();
    expect(r.playIndexes()).toEqual([1, 0]);
  });

  it('commands: "init" and "setReader" need a reader, repeat texts are stored as sent, others are refused', async () => {
    const r = await rig();
    await expect(r.handler.customAction('init', { index: 1 })).rejects.toThrow(/reader/);
    // The reader is read before any field is set, so a refused "init" leaves the handler as it
    // was.
    expect(r.handler.reader).toBeUndefined();
    await r.handler.customAction('init', { reader: 4 });
    // Without an index the handler starts at 0, and a missing repeat mode is stored as the text
    // "null", not as the field's initial "None".
    expect([r.handler.currentIndex, r.handler.repeatMode, r.handler.reader]).toEqual([0, 'null', 4]);
    await r.handler.customAction('setRepeatMode', { repeatMods: 'One' });
    expect(r.handler.repeatMode).toBe('One');
    // No extras at all gives an empty text, unlike extras that merely lack the key, which give
    // "null".
    await r.handler.customAction('setRepeatMode');
    expect(r.handler.repeatMode).toBe('');
    await expect(r.handler.customAction('setReader', {})).rejects.toThrow(/reader/);
    await expect(r.handler.customAction('seekToIndex', {})).rejects.toThrow('invalid custom action: seekToIndex');
  });

  it('"setPlayType" while playing pauses and reloads the title at its start', async () => {
    const r = await rig({ stored: { 1: 3000 } });
    await r.start([1], 0, 'None');
    await r.advance(1000);
    await r.handler.customAction('setPlayType', { playType: 1 });
    expect(r.player.state.value.playing).toBe(false);
    expect(r.player.positionMs).toBe(0);
    // The second 0 is the reload of the current index, which sends "playIndex" again even though
    // the title is the same.
    expect(r.playIndexes()).toEqual([0, 0]);
  });

  it('stop ends the run: idle without controls, no item, and a completion afterwards moves nothing', async () => {
    const r = await rig({ stored: { 1: 1000, 2: 1000 } });
    await r.start([1, 2], 0, 'None');
    await r.handler.stop();
    expect(r.handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false, controls: [] });
    expect(r.handler.mediaItem.value).toBeNull();
    // Longer than both titles together, so a listener still attached would have had time to move
    // on to index 1.
    await r.advance(3000);
    expect(r.playIndexes()).toEqual([0]);
    // the file was let go: it can be deleted now
    expect(await r.storage.deleteAudioFile(READER, 1)).toBe(true);
  });
});
