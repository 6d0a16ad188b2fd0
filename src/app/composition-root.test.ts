// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '../core/analytics/analytics-service';
import { Flavor } from '../core/enums';
import { fakePlatform, type DeviceAudio } from '../platform';
import type { DbWorker } from '../platform/content-db-worker';
import { dropEarlyContentDbWorker, startContentDbWorkerEarly } from '../platform/early-db-worker';
import { composeApp } from './composition-root';

/**
 * `contentDatabase` is passed as undefined on purpose: `composeApp` asks whether the key is
 * present, so this means "no database" and the browser's worker-backed one is never tried.
 */
function compose(platform: ReturnType<typeof fakePlatform>) {
  return composeApp({ platform, contentDatabase: undefined, settings: { getFlavor: async () => 'zeph', flavorFromName: () => Flavor.zeph } });
}

describe('the recitations, made on first need', () => {
  afterEach(() => vi.restoreAllMocks());

  it('load nothing with the app; the first requests start the service once, after the leftover part files have gone', async () => {
    const platform = fakePlatform();
    const audio = vi.spyOn(platform, 'audio');
    const store = await platform.fileStore();
    // The leftover is written before the services exist, so the first load of the audio files
    // finds it; `prepareAudioFiles` runs inside that load, and the service start awaits it.
    await store.writeFile('/karvel/audio/2/1.mp3.part', new Uint8Array(4));
    const services = compose(platform);
    expect(audio).not.toHaveBeenCalled();
    expect(services.holders.isReady('phraseAudio')).toBe(false);

    // Both calls are made before either can settle, so they have to share one start: a second one
    // would show as a count of 2 below.
    const [one, two] = await Promise.all([services.audio.ready(), services.audio.ready()]);
    expect(two).toBe(one);
    const device = (await platform.audio()) as DeviceAudio & { mediaService: { started: number } };
    expect(device.mediaService.started).toBe(1);
    expect(await store.exists('/karvel/audio/2/1.mp3.part')).toBe(false);

    // Making this holder asks for the service again; the count read afterwards must stay at 1.
    const phraseAudio = await services.holders.load('phraseAudio');
    expect(services.holders.get('phraseAudio')).toBe(phraseAudio);
    expect(device.mediaService.started).toBe(1);
  });

  it('a start that fails is reported and leaves the reading holders usable; the next need starts it', async () => {
    const platform = fakePlatform();
    // The real function is kept before the spy takes its place. The mock reads `failing` at every
    // call, so flipping the flag later is enough to let the next start through.
    const working = platform.audio;
    let failing = true;
    vi.spyOn(platform, 'audio').mockImplementation(() => (failing ? Promise.reject(new Error('no media session')) : working()));
    const reported = vi.spyOn(AnalyticsService, 'logException').mockImplementation(() => undefined);
    const services = compose(platform);

    await expect(services.audio.ready()).rejects.toThrow('no media session');
    expect(reported).toHaveBeenCalledTimes(1);
    // `reportUncaught` passes the zone's name first and the error's text second, hence index 1.
    expect(String(reported.mock.calls[0]![1])).toContain('no media session');
    // the player's holder is made over the service that did not start, as when there is none
    const phraseAudio = await services.holders.load('phraseAudio');
    expect(services.audio.isFilled).toBe(false);
    // The load resolved although the service failed again: `audioTried` swallows the rejection,
    // but the retry itself was reported, so 1 becomes 2.
    expect(reported).toHaveBeenCalledTimes(2);

    failing = false;
    await services.audio.ready();
    expect(services.audio.isFilled).toBe(true);
    // A holder made while the service was down is kept once it starts, not made anew.
    expect(services.holders.get('phraseAudio')).toBe(phraseAudio);
  });

  it('the idle warm-up starts the service and fetches every recitation holder without making one', async () => {
    const services = compose(fakePlatform());
    const pauses: number[] = [];
    await services.warmUpAudio(async () => void pauses.push(pauses.length));
    expect(services.audio.isFilled).toBe(true);
    // Ready but not made: `preload` brings a holder's code, and the instance waits for its first
    // use.
    expect((['phraseAudio', 'playlist', 'audioDownload'] as const).map((k) => [services.holders.isReady(k), services.holders.isMade(k)])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    // One pause comes before the service start and one before each of the three holders: 1 + 3 =
    // 4.
    expect(pauses.length).toBe(4);
  });
});

describe('the composition root and the worker the page started', () => {
  afterEach(() => {
    // The early worker is kept outside any one test, so it is dropped here lest the next test
    // inherit it.
    dropEarlyContentDbWorker();
    vi.unstubAllGlobals();
  });

  it('ends the worker when it is handed a database of its own', () => {
    // jsdom has no `Worker`, so a bare class stands for a browser that has one; the worker under
    // test comes from the factory below.
    vi.stubGlobal('Worker', class {});
    const worker: DbWorker = { postMessage: vi.fn(), addEventListener: vi.fn(), terminate: vi.fn() };
    startContentDbWorkerEarly(() => worker);
    // An undefined database still counts as one handed in, because the key's presence decides.
    composeApp({ platform: fakePlatform(), contentDatabase: undefined });
    expect(worker.terminate).toHaveBeenCalledOnce();
  });
});
