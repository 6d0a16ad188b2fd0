// The reader's recitation in Chromium, driven through the holders that the test
// hooks expose (there is no reader screen yet): the app downloads title 1 of
// reciter 2 from the stand-in book service into OPFS and plays it phrase by
// phrase on real audio elements, with the Media Session controls.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchAppWithDatabase, type AppSession } from './support/browser';
import { storedRecitations } from './support/app';
import { control, resetControl, standInOrigin } from './support/stand-in';
import { sounds, timelines } from '../tools/sample-content/index.mjs';

/**
 * The recording under test: the sample row that pairs reciter 2 (audioId) with title 1. Its
 * soundId picks the timing rows below and its uniqueFileName ends the expected download address.
 * Without such a row the next statement throws while the module loads, so no test runs.
 */
const sound = (sounds as { soundId: number; audioId: number; titleId: number; uniqueFileName: string }[]).find((s) => s.audioId === 2 && s.titleId === 1)!;
/**
 * ends[i] is the time in ms at which phrase i ends, so phrase p after the first begins at ends[p -
 * 1]. The numeric comparison matters: a plain sort compares as text and would put 10000 before
 * 9000.
 */
const ends = (timelines as { soundId: number; endTime: number }[])
  .filter((t) => t.soundId === sound.soundId)
  .map((t) => t.endTime)
  .sort((a, b) => a - b);

/**
 * One entry of window.__seen, added by the subscriber in ready() when phraseIndex changes. mediaMs
 * is null if no element was playing at that moment.
 */
interface Seen {
  phrase: number;
  /** Where the element that plays stood when the phrase became current, in ms. */
  mediaMs: number | null;
}

// records the audio elements the app plays and the Media Session actions it installs
function recordMedia() {
  // Runs inside the page as an init script, so it must be self-contained: nothing from this
  // module's scope exists there.
  const w = window as unknown as { __media: { elements: Set<HTMLMediaElement>; actions: Record<string, unknown> } };
  w.__media = { elements: new Set(), actions: {} };
  const play = HTMLMediaElement.prototype.play;
  // Patched on the prototype so that elements made in script and never attached to the document
  // are caught too. The set keeps one entry per element however often it is played.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__media.elements.add(this);
    // The native method needs the element as its receiver, and its promise goes back to the app so
    // playback behaves as usual.
    return play.call(this);
  };
  const session = navigator.mediaSession;
  // Bound because the native method throws when it is called without its session.
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A null handler removes a control, so the keys of actions are the controls installed right
    // now. The takeover test relies on this when it expects no keys.
    if (handler) w.__media.actions[action] = handler;
    else delete w.__media.actions[action];
    set(action, handler);
  };
}

/**
 * Kept outside the tests so that afterEach can close the app even when a test stops half-way.
 */
let session: AppSession | undefined;

/**
 * Init scripts take effect on the next document, and the app has already loaded once by then. The
 * reload is what puts recordMedia in place before the app's own scripts run.
 */
async function open(): Promise<Page> {
  session = await launchAppWithDatabase();
  await session.context.addInitScript(recordMedia);
  await session.page.reload();
  await ready(session.page);
  return session.page;
}

/** Waits for the hooks, opens title 1 and loads its reciters; the player's states are recorded from here on. */
async function ready(page: Page) {
  await page.waitForFunction(() => Boolean((window as any).__karvel?.contentDatabase && (window as any).__media));
  await page.evaluate(async () => {
    const k = (window as any).__karvel;
    const title = (await k.contentDatabase.getTitle(1)).data;
    await k.holders.get('phraseList').openTitle(title, 16873);
    // The player is loaded after the title is open, and the helpers below reach it with a plain
    // get, so they count on ready() having finished. After a reload ready() must run again.
    const audio = await k.holders.load('phraseAudio');
    const w = window as any;
    w.__seen = [] as Seen[];
    w.__progress = [] as number[];
    // Media elements count in seconds and the timing rows in milliseconds: a currentTime of 1.25
    // becomes 1250.
    const playingAt = () => {
      const el = [...(w.__media.elements as Set<HTMLMediaElement>)].find((e) => !e.paused);
      return el ? el.currentTime * 1000 : null;
    };
    // The position is read inside the callback, in the page, so no round trip to the test comes
    // between the phrase change and the reading.
    audio.subscribe((s: any, p: any) => {
      // Only changes are recorded, so the phrase that is current at the start gets no entry.
      if (s.phraseIndex !== p.phraseIndex) w.__seen.push({ phrase: s.phraseIndex, mediaMs: playingAt() });
      if (s.downloadProgress !== undefined && s.downloadProgress !== p.downloadProgress) w.__progress.push(s.downloadProgress);
    });
    await audio.loadReciters(1);
  });
}

/**
 * Calls a method of the player by name. evaluate takes a single argument, hence the pair of name
 * and argument list, and it waits for the promise if the method returns one.
 */
const phraseAudio = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([name, rest]) => (window as any).__karvel.holders.get('phraseAudio')[name as string](...(rest as unknown[])), [op, args] as const);
/**
 * Copies out plain values, as the result has to be serialised on its way to the test. Without a
 * playbackState, playing is undefined rather than false.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).__karvel.holders.get('phraseAudio').state;
    return { phraseIndex: s.phraseIndex, downloadState: s.downloadState, playing: s.playbackState?.playing, processing: s.playbackState?.processingState };
  });
/**
 * The app's own flag is not enough: an element must be unpaused and have moved past 0, so sound is
 * really running.
 */
const untilPlaying = (page: Page) =>
  page.waitForFunction(() => {
    const s = (window as any).__karvel.holders.get('phraseAudio').state;
    const el = [...((window as any).__media.elements as Set<HTMLMediaElement>)].find((e) => !e.paused);
    return s.playbackState?.playing === true && el !== undefined && el.currentTime > 0;
  });
/**
 * Compares with >= because polling could miss a short phrase and find the player already on a
 * later one. Playback runs in real time, hence the long timeout.
 */
const untilPhrase = (page: Page, phrase: number) =>
  page.waitForFunction((p) => (window as any).__karvel.holders.get('phraseAudio').state.phraseIndex >= p, phrase, { timeout: 30_000 });
const stored = (page: Page) => storedRecitations(page, 2);
/**
 * Gives null when no element is playing, which the tests use to check for silence.
 */
const playingElement = (page: Page) =>
  page.evaluate(() => {
    const el = [...((window as any).__media.elements as Set<HTMLMediaElement>)].find((e) => !e.paused);
    return el ? { rate: el.playbackRate, preservesPitch: el.preservesPitch, ms: el.currentTime * 1000 } : null;
  });

afterEach(async () => {
  await resetControl();
  await session?.dispose();
  session = undefined;
});

describe('recitation of a title', () => {
  it('downloads the recitation with progress, then plays it with the current phrase following its timing', async () => {
    const page = await open();
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/recite/')) fetched.push(r.url());
    });
    // One call covers both steps: with nothing stored it downloads the file and then starts
    // playing it.
    await phraseAudio(page, 'togglePlay');
    await untilPlaying(page);
    expect(fetched).toEqual([`${standInOrigin()}/recite/${sound.uniqueFileName}`]);
    expect(await stored(page)).toEqual(['1.mp3']);
    const progress = (await page.evaluate(() => (window as any).__progress)) as number[];
    expect(progress.at(-1)).toBe(100);
    // Comparing with a sorted copy shows that progress does not go backwards: 0, 40, 100 passes,
    // while 40, 0, 100 fails.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect((await state(page)).downloadState).toBe(3); // complete

    await untilPhrase(page, ends.length - 1);
    // With four ends the phrases recorded must be exactly 1, 2, 3: none skipped and none repeated.
    const seen = (await page.evaluate(() => (window as any).__seen)) as Seen[];
    // each phrase became current where the one before it ends in the recording
    expect(seen.map((s) => s.phrase)).toEqual(ends.slice(1).map((_, i) => i + 1));
    // With ends of 3000 and 7000, phrase 1 must have become current at 2995 or later and before
    // 7000. The 5 ms allow for a reading slightly ahead of the boundary.
    for (const { phrase, mediaMs } of seen) {
      expect(mediaMs).not.toBeNull();
      expect(mediaMs!).toBeGreaterThanOrEqual(ends[phrase - 1]! - 5);
      expect(mediaMs!).toBeLessThan(ends[phrase]!);
    }
  });

  it('shows the title in the Media Session with its controls; "nexttrack" moves the phrase, pause and play stop and resume it', async () => {
    const page = await open();
    await phraseAudio(page, 'togglePlay');
    await untilPlaying(page);
    const media = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata!;
      return {
        title: m.title,
        album: m.album,
        artwork: m.artwork.map((a) => a.src),
        playbackState: navigator.mediaSession.playbackState,
        actions: Object.keys((window as any).__media.actions).sort(),
      };
    });
    // The map's keys are objects, matched by identity, so the Persian key has to be found by its
    // code; a fresh object with the same code would find nothing.
    const title = await page.evaluate(() => {
      const t = (window as any).__karvel.holders.get('phraseList').state.title;
      const fa = [...(t.titles as Map<{ code: string }, string>).keys()].find((l) => l.code === 'fa');
      return t.titleIn(fa) as string;
    });
    expect(title.length).toBeGreaterThan(0);
    expect(media.title).toBe(`\u2066${title}`);
    // The album line counts phrases from 1 while phraseIndex counts from 0: index 0 shows 1 here,
    // and index 1 shows 2 after the next track.
    expect(media.album).toBe('\u2066فراز 1');
    expect(media.artwork).toEqual([`${session!.baseUrl}/assets/images/notification_background.jpg`]);
    // The address alone does not show that an image is there, so it is fetched and its type
    // checked.
    expect(await page.evaluate(async (src) => (await fetch(src)).headers.get('content-type'), media.artwork[0]!)).toBe('image/jpeg');
    expect(media.playbackState).toBe('playing');
    expect(media.actions).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);

    // The recorded handler is called directly, as the browser would do when the control is
    // pressed.
    await page.evaluate(() => (window as any).__media.actions.nexttrack({ action: 'nexttrack' }));
    await untilPhrase(page, 1);
    await page.waitForFunction(() => navigator.mediaSession.metadata?.album === '\u2066فراز 2');
    const afterNext = await playingElement(page);
    // If nothing is playing the value falls back to 0, which fails the check when the first phrase
    // ends at, say, 3000.
    expect(afterNext?.ms ?? 0).toBeGreaterThanOrEqual(ends[0]! - 5);

    await page.evaluate(() => (window as any).__media.actions.pause({ action: 'pause' }));
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    expect(await playingElement(page)).toBeNull();
    // No element is unpaused now, so the position is taken from the recorded elements, using the
    // furthest one. A restart from the beginning would fall short of it below.
    const pausedAt = await page.evaluate(() => Math.max(...[...((window as any).__media.elements as Set<HTMLMediaElement>)].map((e) => e.currentTime * 1000)));
    // the play button resumes where it paused
    await phraseAudio(page, 'togglePlay');
    await untilPlaying(page);
    expect((await playingElement(page))!.ms).toBeGreaterThanOrEqual(pausedAt - 1);
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    // and the lock screen's pause and play do the same
    await page.evaluate(() => (window as any).__media.actions.pause({ action: 'pause' }));
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    await page.evaluate(() => (window as any).__media.actions.play({ action: 'play' }));
    await untilPlaying(page);
  });

  it('plays at speed 1.5 with the pitch kept, and the setting is stored', async () => {
    const page = await open();
    await phraseAudio(page, 'togglePlay');
    await untilPlaying(page);
    await phraseAudio(page, 'setSpeed', 1.5);
    expect(await playingElement(page)).toMatchObject({ rate: 1.5, preservesPitch: true });
    // A missing setting is read as an empty object, so the test fails on the comparison and not on
    // parsing.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('karvel.app_settings'))) ?? '{}')).toMatchObject({ speed: 1.5 });
    // the phrases still change where their recording ends
    await untilPhrase(page, 2);
    const seen = (await page.evaluate(() => (window as any).__seen)) as Seen[];
    // Positions are in recording time, not clock time, so the bounds hold at any speed: at 1.5 a
    // phrase ending at 3000 ms is over after two seconds, yet mediaMs still reads about 3000.
    for (const { phrase, mediaMs } of seen) expect(mediaMs!).toBeGreaterThanOrEqual(ends[phrase - 1]! - 5);
    expect(await page.evaluate(() => (window as any).__karvel.holders.get('phraseAudio').state.speed)).toBe(1.5);
  });

  it('after a reload the stored recitation plays without fetching it again, and stops when the other player takes over', async () => {
    const page = await open();
    await phraseAudio(page, 'togglePlay');
    await untilPlaying(page);
    // Attached after the first download and before the reload, so it sees just the requests of the
    // second visit. Listeners on the Playwright page outlive a reload, unlike the arrays kept in
    // the window.
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/recite/')) fetched.push(r.url());
    });
    await page.reload();
    await ready(page);
    await phraseAudio(page, 'togglePlay');
    await untilPlaying(page);
    expect(fetched).toEqual([]);
    // The reload starts the player's state afresh and a stored file needs no download, so no
    // download state is set.
    expect((await state(page)).downloadState).toBeUndefined();

    // the downloads screen's player takes over: the recitation stops and leaves the lock screen
    await page.evaluate(() => (window as any).__karvel.audio.handler.customAction('switchToHandler', { index: 1 }));
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'none' && navigator.mediaSession.metadata === null);
    expect(await playingElement(page)).toBeNull();
    expect(await page.evaluate(() => Object.keys((window as any).__media.actions))).toEqual([]);
  });

  it('a download cut off half-way leaves nothing under the name, and the next try stores the file and plays', async () => {
    const page = await open();
    // Set before play asks for the file. The retry below runs with no reset in between, so it
    // counts on this mode no longer applying.
    await control({ endpoint: 'recite', mode: 'short-envelope' });
    await phraseAudio(page, 'togglePlay');
    await page.waitForFunction(() => (window as any).__karvel.holders.get('phraseAudio').state.downloadState === 4); // failed
    // A partial file kept as 1.mp3 could be taken for the whole recitation on the next play, since
    // stored files play without a fetch.
    expect(await stored(page)).toEqual([]);
    expect((await state(page)).playing).not.toBe(true);

    await phraseAudio(page, 'togglePlay');
    await untilPlaying(page);
    expect(await stored(page)).toEqual(['1.mp3']);
  });
});
