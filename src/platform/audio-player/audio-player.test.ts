// @vitest-environment node
// What only a virtual clock can show: when clip ends are found, which timers and
// frames the player asks for, and what the first play does to the idle element.
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer, fakeMediaEnvironment, silentWav } from './fake-media';
import { concatSource, fileSource, type AudioClip } from './types';

const A = 'http://media.test/a.wav';
const B = 'http://media.test/b.wav';

function playerWithFiles() {
  const env = fakeMediaEnvironment();
  let frames = 0;
  const requestFrame = env.requestFrame;
  // The counter wraps the environment before the player is built from it, so no frame request can
  // slip past.
  env.requestFrame = (callback) => {
    frames++;
    return requestFrame(callback);
  };
  const player = new FakeAudioPlayer(env);
  player.media.add(A, 20_000);
  player.media.add(B, 20_000);
  // Collects the virtual times at which the player moves to a later clip, and the time of
  // completion. The first clip's index 0 is not counted, so a source of three clips played through
  // gives three entries.
  const switches: number[] = [];
  player.currentIndex.subscribe((i) => {
    if (i !== null && i > 0) switches.push(player.clock.now);
  });
  player.state.subscribe((s) => {
    if (s.processing === 'completed') switches.push(player.clock.now);
  });
  return { player, env, switches, frames: () => frames };
}

/**
 * Turns a list of ends into adjoining clips of one file: 1000 and 2500 become 0 to 1000 and 1000
 * to 2500.
 */
const clips = (media: string, ends: number[]): AudioClip[] => ends.map((end, i) => ({ media, startMs: i === 0 ? 0 : ends[i - 1]!, endMs: end }));

describe('clip ends on the virtual clock', () => {
  // In the last row the first clip's 800 ms take 400 at double speed, and the second, 1000 ms long
  // from 400 to 1400, takes 500 more, so it ends at 900.
  it.each<[string, number, AudioClip[], number[]]>([
    ['speed 1', 1, clips(A, [1000, 2500, 3000]), [1000, 2500, 3000]],
    // wall time is media time divided by the rate
    ['speed 1.5', 1.5, clips(A, [1000, 2500, 3000]), [666.7, 1666.7, 2000]],
    ['speed 2, across two files', 2, [...clips(A, [800]), { media: B, startMs: 400, endMs: 1400 }], [400, 900]],
  ])('%s: each switch within 3 ms of its time', async (_, rate, source, expected) => {
    const { player, switches } = playerWithFiles();
    await player.setSpeed(rate);
    await player.setSource(concatSource(source));
    await player.play();
    // The extra 500 ms leave room for a late or surplus switch to show up in the list.
    await player.advance(expected.at(-1)! + 500);
    expect(switches).toHaveLength(expected.length);
    switches.forEach((at, i) => expect(Math.abs(at - expected[i]!)).toBeLessThanOrEqual(3));
  });

  it('re-arms on a rate change in the middle of a clip', async () => {
    const { player, switches } = playerWithFiles();
    await player.setSource(concatSource(clips(A, [1000, 2500])));
    await player.play();
    await player.advance(400);
    // A timer set for the first end at speed 1 would now fire 300 ms too late, at 1000 instead of
    // 700.
    await player.setSpeed(2);
    await player.advance(2000);
    // 600 ms of media left at 400 take 300 ms; the next 1500 take 750
    expect(switches).toHaveLength(2);
    switches.forEach((at, i) => expect(Math.abs(at - [700, 1450][i]!)).toBeLessThanOrEqual(3));
  });

  it('polls with animation frames near a clip end only while the page is visible', async () => {
    const visible = playerWithFiles();
    await visible.player.setSource(concatSource(clips(A, [1000, 2000])));
    await visible.player.play();
    await visible.player.advance(2500);
    expect(visible.frames()).toBeGreaterThan(0);

    // Browsers hold back animation frames in hidden pages, so here the ends must be found without
    // them, and within the same 3 ms.
    const hidden = playerWithFiles();
    hidden.env.setVisible(false);
    await hidden.player.setSource(concatSource(clips(A, [1000, 2000])));
    await hidden.player.play();
    await hidden.player.advance(2500);
    expect(hidden.frames()).toBe(0);
    hidden.switches.forEach((at, i) => expect(Math.abs(at - [1000, 2000][i]!)).toBeLessThanOrEqual(3));
  });

  it('a boundary of an old source is dropped when a new source comes first', async () => {
    const { player } = playerWithFiles();
    const indices: (number | null)[] = [];
    player.currentIndex.subscribe((i) => indices.push(i));
    await player.setSource(concatSource(clips(A, [1000, 2000])));
    await player.play();
    // The first end is 10 ms away when the source is replaced. The next 1000 ms pass that moment
    // but stay short of the new clip's end at 5000, so a leftover boundary would show up as an
    // index 1.
    await player.advance(990);
    await player.setSource(concatSource(clips(B, [5000, 6000])));
    await player.advance(1000);
    expect(indices).toEqual([0, 0]);
  });
});

describe('index listeners', () => {
  it.each([
    ['one file', [{ media: A, startMs: 0, endMs: 500 }, { media: A, startMs: 500, endMs: 1000 }]],
    ['two files', [{ media: A, startMs: 0, endMs: 500 }, { media: B, startMs: 0, endMs: 500 }]],
  ])('a seek made on an index event wins over the advance (%s)', async (_, source) => {
    const { player } = playerWithFiles();
    const indices: (number | null)[] = [];
    player.currentIndex.subscribe((i) => {
      indices.push(i);
      // The length check limits the seek to the first arrival at clip 1; a later arrival would
      // otherwise send playback back again. The arguments are the position in milliseconds, then
      // the clip index.
      if (i === 1 && indices.length === 2) void player.seek(100, 0);
    });
    await player.setSource(concatSource(source));
    await player.play();
    await player.advance(700);
    expect(indices).toEqual([0, 1, 0]);
    // With two files the clips may sit on different elements, so the one the advance had started
    // must be silent again after the seek.
    const playing = player.elements.filter((e) => !e.paused);
    expect(playing).toHaveLength(1);
    expect(playing[0]!.src).toBe(A);
    // 100 ms in at about 500, then 200 ms more
    expect(Math.abs(player.positionMs - 300)).toBeLessThanOrEqual(5);
  });
});

describe('the first play', () => {
  it('unlocks the idle element inside the same call', async () => {
    const { player } = playerWithFiles();
    await player.setSource(fileSource(A));
    const idle = player.elements[1]!;
    // The promise is deliberately not awaited yet. Browsers tie permission to play to the user's
    // gesture, so the idle element has to be touched before play first yields.
    const playing = player.play();
    expect(idle.calls).toEqual(['load']); // before anything was awaited
    await playing;
    void player.play();
    expect(idle.calls).toEqual(['load']); // only the first time
  });

  it('plays the waiting lane muted and puts it back at its clip start', async () => {
    const { player } = playerWithFiles();
    await player.setSource(concatSource([{ media: A, startMs: 0, endMs: 1000 }, { media: B, startMs: 3000, endMs: 4000 }]));
    // Lets the second lane finish preparing its clip, so that the calls seen afterwards come from
    // play.
    await player.clock.settle();
    const waiting = player.elements[1]!;
    void player.play();
    expect(waiting.calls.at(-1)).toBe('play');
    expect(waiting.muted).toBe(true);
    await player.clock.settle();
    expect(waiting.paused).toBe(true);
    expect(waiting.muted).toBe(false);
    // The element counts in seconds, so the clip start of 3000 ms reads as 3. Without the reset,
    // the muted run would have moved the lane past its start.
    expect(waiting.currentTime).toBe(3);
  });
});

describe('stored files', () => {
  it('a stop revokes the object address and lets the file go once', async () => {
    const { player } = playerWithFiles();
    let released = 0;
    await player.setSource(fileSource({ blob: new Blob([silentWav(500)]), release: () => released++ }));
    // The address is read before the stop, since a revoked one is no longer among the live ones.
    const [address] = player.media.liveObjectUrls;
    await player.stop();
    // The second stop must find nothing left to let go: the release count stays at 1 and the
    // address is revoked a single time.
    await player.stop();
    expect(released).toBe(1);
    expect(player.media.revoked).toEqual([address]);
  });
});
