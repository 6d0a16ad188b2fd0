// Recitation files on Chromium's own storage and network: the file store on
// OPFS, downloads from the stand-in book service (with its failure switches),
// a stored file played through the real player, and the Media Session API.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileStoreCases } from '../src/platform/file-store-contract';
import type { AudioLab as LabPage } from './audio-lab/main';
import { startAudioLab, type AudioLab } from './support/audio-lab';
import { standInOrigin } from './support/stand-in';
import { sounds, timelines } from '../tools/sample-content/index.mjs';

// this file's own stand-in services, started before its first test
const services = () => standInOrigin();
const control = (body: unknown) =>
  fetch(`${services()}/__control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Number of rules the service still holds. A rule that has been used up is gone from the list,
 * which tells a test that its request has arrived.
 */
const rulesLeft = async () => ((await (await fetch(`${services()}/__control`)).json()) as { rules: unknown[] }).rules.length;

/**
 * The recitation used throughout: audio 2, title 1. The same pair is fixed in `startDownload`, in
 * the stored path and in the delete calls, so they must change together.
 */
const sound = (sounds as { soundId: number; audioId: number; titleId: number; uniqueFileName: string }[]).find((s) => s.audioId === 2 && s.titleId === 1)!;
/**
 * Phrase end times in milliseconds, in the order of the sample timelines. The playing test cuts
 * its clips from them and expects the indexes 0, 1 and 2.
 */
const ends = (timelines as { soundId: number; endTime: number }[]).filter((t) => t.soundId === sound.soundId).map((t) => t.endTime);
/**
 * A function, so that the service's origin is asked for when a test runs and not while the module
 * loads.
 */
const recitationUrl = () => `${services()}/recite/${sound.uniqueFileName}`;

let lab: AudioLab;
let page: Page;

// One page and one storage serve all the tests, which is why the download tests empty the store
// first.
beforeAll(async () => {
  lab = await startAudioLab({});
  page = (await lab.open()).page;
});

afterAll(async () => {
  // Drops rules left behind by a failed test. An error here is swallowed so that the lab is still
  // closed.
  await control({ reset: true }).catch(() => undefined);
  await lab?.close();
});

type Lab = LabPage;

/**
 * What a test can see of a finished download. `bytes` is set on success and `kind` on a failure
 * that carries one; `exists` and `part` tell whether the file stands under its real name or its
 * `.part` name.
 */
interface DownloadOutcome {
  ok: boolean;
  kind?: string;
  bytes?: number;
  progress: { receivedBytes: number; totalBytes: number | null }[];
  exists: boolean;
  part: boolean;
  path: string;
}

/** Starts a download of (audio 2, title 1) in the page; `finish` answers how it ended. */
async function startDownload(url: string): Promise<{ finish: () => Promise<DownloadOutcome> }> {
  // The callback does not return the running download, so this resolves as soon as the download is
  // under way. That leaves a test free to cancel it.
  await page.evaluate(async (address) => {
    const lab = (window as unknown as { __audioLab: Lab }).__audioLab;
    const store = lab.fileStore.opfsFileStore();
    const storage = new lab.AudioStorage(store);
    const path = await storage.audioFilePath(2, 1);
    const cancel = new AbortController();
    const progress: DownloadOutcome['progress'] = [];
    // Looks at the store only after the download has ended. `extra` is spread last, so a success
    // can override the `ok: false` given as default.
    const state = (extra: Partial<DownloadOutcome>) =>
      Promise.all([store.exists(path), store.exists(`${path}.part`)]).then(([exists, part]) => ({ ok: false, progress, exists, part, path, ...extra }));
    // Both endings are turned into a value, so a failed download resolves with its outcome and
    // does not reject in the page.
    const running = lab.fileDownload
      .createDownloader({ store })
      .download({ url: address, path, signal: cancel.signal, onProgress: (p) => progress.push(p) })
      .then(
        (r) => state({ ok: true, bytes: r.bytes }),
        (e: { kind?: string }) => state(e.kind ? { kind: e.kind } : {}),
      );
    // Kept on `window` for later calls into the page. A second download replaces both entries and
    // a reload loses them, so finish one before starting the next.
    Object.assign(window, { __download: running, __cancel: cancel });
  }, url);
  return { finish: () => page.evaluate(() => (window as unknown as { __download: Promise<DownloadOutcome> }).__download) };
}

/**
 * Removes the whole `karvel` folder. The error is ignored because the folder does not exist before
 * the first download.
 */
async function clearStore() {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('karvel', { recursive: true }).catch(() => undefined);
  });
}

describe('file store on OPFS', () => {
  for (const c of fileStoreCases) {
    it(c.name, async () => {
      // Only the case's name crosses into the page, since functions cannot; the lab looks the case
      // up there and empties the folder before running it.
      const result = await page.evaluate((name) => (window as unknown as { __audioLab: Lab }).__audioLab.runFileStoreCase(name), c.name);
      if (!result.ok) throw new Error(result.error);
    });
  }

  it('without a move, a complete file is copied to its name and its part removed', async () => {
    // Runs just the first case, with `move` taken off the browser's file handles for that time and
    // put back afterwards.
    const result = await page.evaluate(
      (name) => (window as unknown as { __audioLab: Lab }).__audioLab.runFileStoreCase(name, { withoutMove: true }),
      fileStoreCases[0]!.name,
    );
    if (!result.ok) throw new Error(result.error);
  });
});

describe('recitation downloads from the stand-in', () => {
  it('stores the file with progress to its size, then plays it after a reload without fetching, and keeps it while it plays', async () => {
    await clearStore();
    const outcome = await (await startDownload(recitationUrl())).finish();
    // The expected size comes from the service's own header, so the test holds for whatever length
    // the sample file has.
    const size = Number((await fetch(recitationUrl(), { method: 'HEAD' })).headers.get('content-length'));
    expect(outcome).toMatchObject({ ok: true, bytes: size, exists: true, part: false, path: '/karvel/audio/2/1.mp3' });
    expect(outcome.progress.at(-1)).toEqual({ receivedBytes: size, totalBytes: size });

    // A fresh page has nothing in memory, so the file can only come from storage. The lab object
    // must be awaited, as the reload removes the old one.
    await page.reload();
    await page.waitForFunction(() => '__audioLab' in window);
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/recite/')) fetched.push(r.url());
    });
    // The end times are passed as an argument because the callback runs in the page and cannot see
    // this file's variables.
    const played = await page.evaluate(async (phraseEnds) => {
      const lab = (window as unknown as { __audioLab: Lab }).__audioLab;
      const storage = new lab.AudioStorage(lab.fileStore.opfsFileStore());
      const file = await storage.openAudioFile('/karvel/audio/2/1.mp3');
      if (!file) return null;
      const player = lab.audio.createAudioPlayer(lab.audio.browserMediaEnvironment(window));
      const seen: (number | null)[] = [];
      player.currentIndex.subscribe((i) => seen.push(i));
      await player.setSpeed(2);
      // Cuts one file into adjoining clips, each starting where the previous one ended. Ends of
      // 1000, 2500 and 4000 would give 0 to 1000, 1000 to 2500 and 2500 to 4000.
      await player.setSource(lab.audio.concatSource(phraseEnds.map((end, i) => ({ media: file, startMs: i ? phraseEnds[i - 1]! : 0, endMs: end }))));
      await player.play();
      // Waits for the third clip, so that the delete below is tried in the middle of playback. It
      // must be refused then and succeed after the stop.
      await new Promise<void>((resolve) => player.currentIndex.subscribe((i) => i === 2 && resolve()));
      const deletedWhilePlaying = await storage.deleteAudioFile(2, 1);
      await player.stop();
      const deletedAfter = await storage.deleteAudioFile(2, 1);
      return { seen, deletedWhilePlaying, deletedAfter };
    }, ends);
    expect(played).toEqual({ seen: [0, 1, 2], deletedWhilePlaying: false, deletedAfter: true });
    // Playing from storage must not have asked the service for the recording even once.
    expect(fetched).toEqual([]);
  });

  // Each row gives the test's name, the service's failure mode and the kind of error expected from
  // the download.
  it.each([
    ['an answer of 500', '500', 'httpStatus'],
    ['a connection cut half-way', 'short-envelope', 'network'],
    ['a dropped connection', 'drop', 'network'],
  ])('%s leaves nothing under the real name, and the next try stores the file', async (_, mode, kind) => {
    await clearStore();
    // every time: the browser may retry a GET once on a dropped connection
    await control({ endpoint: 'recite', mode, times: 'always' });
    const failed = await (await startDownload(recitationUrl())).finish();
    // The rule was set for every request, so it has to be switched off before the next try can
    // succeed.
    await control({ endpoint: 'recite', mode: 'off' });
    expect(failed).toMatchObject({ ok: false, exists: false, part: false });
    // a cut-short body may also end cleanly before its length
    expect(kind === 'network' ? ['network', 'incomplete'] : [kind]).toContain(failed.kind);
    const again = await (await startDownload(recitationUrl())).finish();
    expect(again).toMatchObject({ ok: true, exists: true, part: false });
  });

  it('an address without a recording fails instead of storing the page it answers', async () => {
    await clearStore();
    const outcome = await (await startDownload(`${services()}/recite/null`)).finish();
    expect(outcome).toMatchObject({ ok: false, kind: 'httpStatus', exists: false, part: false });
  });

  it('a cancel while the service is slow stores nothing', async () => {
    await clearStore();
    // A delay far longer than the test needs, so the answer cannot arrive before the cancel.
    await control({ endpoint: 'recite', mode: 'slow', delayMs: 30_000 });
    const download = await startDownload(recitationUrl());
    // the service took the rule: the request is out
    await expect.poll(rulesLeft, { timeout: 10_000 }).toBe(0);
    // Aborts through the controller that `startDownload` left on `window`; the signal itself lives
    // in the page.
    await page.evaluate(() => (window as unknown as { __cancel: AbortController }).__cancel.abort());
    expect(await download.finish()).toMatchObject({ ok: false, kind: 'cancelled', exists: false, part: false });
  });
});

describe('media session in Chromium', () => {
  it('shows the item with its artwork, offers only the published controls and tells their presses', async () => {
    const result = await page.evaluate(() => {
      const lab = (window as unknown as { __audioLab: Lab }).__audioLab;
      const session = navigator.mediaSession;
      // The browser offers no way to read handlers back, so the wrapper below notes each one and
      // still passes it on. The original is bound because it needs its session as `this`.
      const handlers: Record<string, ((d: MediaSessionActionDetails) => void) | null> = {};
      const setHandler = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        setHandler(action, handler);
      };
      const positions: (MediaPositionState | null)[] = [];
      const setPosition = session.setPositionState.bind(session);
      // A call without a state clears the position; it is noted as null to tell it from no call at
      // all.
      session.setPositionState = (state?: MediaPositionState) => {
        positions.push(state ?? null);
        setPosition(state);
      };
      // Made only after both wrappers are in place, or handlers set at creation would go
      // unnoticed.
      const controls = lab.mediaSession.browserMediaSession(window);
      const heard: unknown[] = [];
      controls.onCommand((c) => heard.push(c));
      controls.setMediaItem({
        id: '1',
        title: '\u2066A title',
        album: '\u2066phrase 3',
        artUri: 'assets/images/notification_background.jpg',
        durationMs: 9615,
      });
      controls.setPlaybackState({
        ...lab.mediaSession.idlePlaybackState,
        processingState: 'ready',
        playing: true,
        controls: ['skipToPrevious', 'pause', 'skipToNext'],
        positionMs: 20_000,
        speed: 1.5,
      });
      // Read before the idle state below, which clears what is being checked here.
      const shown = {
        title: session.metadata?.title,
        album: session.metadata?.album,
        artwork: session.metadata?.artwork.map((a) => a.src),
        state: session.playbackState,
        offered: Object.keys(handlers)
          .filter((k) => handlers[k])
          .sort(),
        position: positions.at(-1),
      };
      // Stands for a press of the next button: the noted handler is called as the browser would
      // call it.
      handlers['nexttrack']?.({ action: 'nexttrack' });
      controls.setPlaybackState(lab.mediaSession.idlePlaybackState);
      return {
        shown,
        heard,
        stopped: { state: session.playbackState, offered: Object.keys(handlers).filter((k) => handlers[k]), position: positions.at(-1) },
      };
    });
    // The relative artwork path comes back as a full address. `play` is offered although only
    // `pause` was listed, and 9615 ms becomes 9.615 seconds.
    expect(result.shown).toEqual({
      title: '\u2066A title',
      album: '\u2066phrase 3',
      artwork: [`${lab.origin}/assets/images/notification_background.jpg`],
      state: 'playing',
      offered: ['nexttrack', 'pause', 'play', 'previoustrack'],
      // a position past the end is held at the end: the browser would refuse it
      position: { duration: 9.615, playbackRate: 1.5, position: 9.615 },
    });
    expect(result.heard).toEqual([{ kind: 'skipToNext' }]);
    // Going idle must withdraw every handler and clear the position, so that no dead controls
    // remain.
    expect(result.stopped).toEqual({ state: 'none', offered: [], position: null });
  });
});
