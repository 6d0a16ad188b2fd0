// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AnalyticsService, recordingTracker } from '../../core/analytics/analytics-service';
import { AudioHandlerHolder } from '../../core/audio-handler-holder';
import { DownloadState } from '../../core/download-state';
import { Flavor, Language, PlayType, ViewModelState } from '../../core/enums';
import { listSuccess } from '../../core/records/result';
import { SettingsCubit } from '../../core/settings/settings-cubit';
import { AudioEntity } from '../../data/records/audio';
import { TitleEntity } from '../../data/records/title';
import { silentWav } from '../../platform/audio-player';
import { FakeDownloader, createDownloader, type Downloader, type FetchLike } from '../../platform/file-download';
import type { FileStore } from '../../platform/file-store';
import { MemoryPreferences } from '../../platform/preferences';
import { quietLogger, serviceRig, timelineOf } from './audio-test-support';
import { PhraseAudioCubit, type PhraseAudioState } from './phrase-audio-cubit';

const title = (id: number) => new TitleEntity(id, new Map([[Language.fa, `عنوان ${id}`], [Language.en, `Title ${id}`]]));
/**
 * Readers of the talking translation are built with resource 16873 below; a reciter of the text
 * keeps the default resource 1.
 */
const reciter = (id: number, resourceId = 1) => new AudioEntity(id, resourceId, new Map(), '');
/**
 * With the three phrases a rig has by default, the text file lasts 1000 ms a phrase and the
 * translation 500 ms, so the two can be told apart by length.
 */
const TEXT_MS = 3000;
const TRANSLATION_MS = 1500;

/**
 * What a test may vary. Anything left out gives three phrases, text recitation for a Persian
 * reader, a talking translation that exists and a download client the test completes by hand.
 */
interface RigOptions {
  /**
   * Spread over the stored app settings last, so a key given here wins over the rig's own value.
   */
  readonly settings?: Record<string, unknown>;
  readonly downloader?: (store: FileStore) => Downloader;
  readonly hasTranslationAudio?: boolean;
  /**
   * Gives the cubit an empty holder, so reaching for the audio handler fails as it does before the
   * audio service has started.
   */
  readonly noHandler?: boolean;
  readonly phrases?: number;
  readonly textAudios?: AudioEntity[];
}

/** The app's chain on fake players, the settings, one open title and the holder of the phrase player. */
async function rig(options: RigOptions = {}) {
  const service = await serviceRig();
  const phrases = options.phrases ?? 3;
  // End times in milliseconds that cut a file into equal phrases: three phrases of 3000 ms end at
  // 1000, 2000 and 3000, and of 1500 ms at 500, 1000 and 1500.
  const ends = (total: number) => Array.from({ length: phrases }, (_, i) => Math.round(((i + 1) * total) / phrases));
  // Timelines are keyed by audio id and title id, here text audio 2 and translation audio 5 of
  // title 1. They match the ids the cubit falls back to when no reciter is selected.
  service.timelines.set(2, 1, timelineOf(...ends(TEXT_MS)));
  service.timelines.set(5, 1, timelineOf(...ends(TRANSLATION_MS)));
  const prefs = new MemoryPreferences({ app_settings: JSON.stringify({ language: 'fa', playType: 1, inlineTranslation: 16873, ...options.settings }) });
  const settings = new SettingsCubit(prefs, { getFlavor: async () => 'zeph', flavorFromName: () => Flavor.zeph, packageVersion: async () => '1.0.0' });
  // The settings must be loaded before the cubit is built, because its constructor already takes a
  // snapshot of them.
  await settings.loadSettings();
  const moves: string[] = [];
  let open = title(1);
  const phraseList = {
    // A getter, so the cubit sees the title that is open at the moment it reads, also after
    // nextTitle has replaced it.
    get state() {
      return { title: open };
    },
    // Going forward really opens another title, while previousTitle below just records the move
    // and leaves the same title open. Tests compare the recorded moves.
    async nextTitle() {
      moves.push('next');
      open = title(open.id + 1);
      return open.id;
    },
    async previousTitle() {
      moves.push('previous');
      return open.id;
    },
  };
  // Built even when a test brings its own download client; its list of requests then simply stays
  // empty.
  const fake = new FakeDownloader({ store: service.store });
  const downloader = options.downloader?.(service.store) ?? fake;
  const addresses: string[] = [];
  const { logger, entries } = quietLogger();
  const tracker = recordingTracker();
  // The cubit gets no analytics of its own, so it falls back to AnalyticsService; the recording
  // tracker is set there to catch its events.
  AnalyticsService.setTracker(tracker);
  const cubit = new PhraseAudioCubit(settings, phraseList, {
    audio: options.noHandler ? new AudioHandlerHolder() : service.holder,
    sources: {
      // Reciter 3 stands before reciter 2 on purpose of the selection tests: taking the first of
      // the list gives 3, while the cubit's default id is 2, so the two rules cannot be confused.
      getTitleAudios: async (_titleId, type) => listSuccess(type === 1 ? (options.textAudios ?? [reciter(3), reciter(2)]) : [reciter(5, 16873)]),
      getAudioUrl: async (audioId, titleId) => {
        const address = `http://book.test/recite/set${audioId}-title${titleId}.wav`;
        addresses.push(address);
        return address;
      },
      hasResourceAudio: async () => ({ isSuccess: true, data: options.hasTranslationAudio ?? true }),
    },
    storage: service.storage,
    downloader,
    logger,
  });
  // Keeps the sequence of states, since progress values are overwritten by later ones and the
  // final state alone would not show them.
  const states: PhraseAudioState[] = [];
  cubit.subscribe((s) => states.push(s));
  // Reads the names of the commands sent to the handler out of the service's log lines, so a test
  // can count how often the clips were loaded or the player initialised.
  const commands = () => service.log.filter((e) => e.text.startsWith('----- LOG: customAction(')).map((e) => /customAction\((\w+)/.exec(e.text)![1]);
  return {
    ...service,
    settings,
    cubit,
    states,
    fake,
    moves,
    addresses,
    cubitLog: entries,
    analytics: tracker.events,
    commands,
    player: service.players[0]!,
    /** Virtual time passes until `check` holds; fails after `budgetMs`. */
    async until(what: string, check: () => boolean, budgetMs = 5000) {
      // The budget is measured on the virtual clock, and the condition is checked before any time
      // passes, so a condition that already holds costs nothing.
      const start = service.clock.now;
      while (!check()) {
        if (service.clock.now - start > budgetMs) throw new Error(`waited for ${what}`);
        // Small steps of 5 ms keep the moment at which the condition is noticed close to the
        // moment it came true, which matters for phrases of 500 ms.
        await service.advance(5);
      }
    },
  };
}

type Rig = Awaited<ReturnType<typeof rig>>;
/**
 * Both parts are needed: a player may already be told to play while its clips are still loading,
 * and nothing is heard until it is ready.
 */
const playing = (r: Rig) => r.player.state.value.playing && r.player.state.value.processing === 'ready';

/** Both recitations of title 1 stored, as after earlier downloads. */
async function withFiles(r: Rig) {
  // With both files present togglePlay finds what it needs in the store and goes straight to the
  // clips, without a request to the downloader.
  await r.store_(2, 1, TEXT_MS);
  await r.store_(5, 1, TRANSLATION_MS);
  return r;
}

describe('phrase player state holder: downloads', () => {
  it.each<[string, [number, number | null][], (number | undefined)[]]>([
    // a jump over a whole band freezes the value shown until the end
    ['one value per band', [[3, 100], [12, 100], [15, 100], [24, 100], [55, 100], [58, 100], [100, 100]], [12, 24, 100]],
    [
      'every band once, and nothing in the last',
      [5, 15, 25, 35, 45, 55, 65, 75, 85, 92, 97, 100].map((p) => [p, 100] as [number, number]),
      [15, 25, 35, 45, 55, 65, 75, 85, 92, 100],
    ],
    ['a first report of 91 shows nothing until the end', [[91, 100], [100, 100]], [100]],
    // a server that does not tell the size: no percentage, and the file still counts once stored
    ['no size', [[40, null], [80, null]], [100]],
  ])('progress: %s; playing starts once the file is stored', async (_, reports, shown) => {
    // The store is empty here, so the play tap has to end in a download request instead of sound.
    const r = await rig();
    await r.cubit.loadReciters(1);
    // Resolves once the download is under way, not when it is done, which is why the test can go
    // on to script the reports.
    await r.cubit.togglePlay();
    await r.until('a request', () => r.fake.requests.length === 1);
    const download = r.fake.requests[0]!;
    expect(download.request.path).toBe('/karvel/audio/2/1.mp3');
    expect(download.request.url).toBe('http://book.test/recite/set2-title1.wav');
    // Reports are delivered one after the other before the file exists. For 3, 12, 15, 24, 55, 58
    // and 100 of 100, the bands let through 12, then 24, and 55 is skipped because it lies beyond
    // the 30-39 band that is next.
    for (const [received, total] of reports) download.progress(received, total);
    await r.advance(50);
    // the last report is no stored file
    expect(r.cubit.state.downloadState).not.toBe(DownloadState.complete);
    expect(r.player.state.value.playing).toBe(false);
    // Storing the file is what sets the state to complete and makes the cubit press play again by
    // itself; the test does not tap a second time.
    await download.complete(silentWav(TEXT_MS));
    await r.until('playing', () => playing(r));
    // Drops states without progress and neighbouring repeats. The 100 of the last report is
    // emitted again when the file is stored, and other state changes carry the old value along.
    const progress = r.states.map((s) => s.downloadProgress).filter((p, i, all) => p !== undefined && p !== all[i - 1]);
    expect(progress).toEqual(shown);
    expect(r.cubit.state.downloadState).toBe(DownloadState.complete);
    expect(r.analytics.map((e) => e.name)).toContain('downloadAudio [http://book.test/recite/set2-title1.wav]');
  });

  /** A fetch whose answer the test scripts: a status, a Content-Length and chunks, then an end, a break or a hang. */
  function scriptedFetch(answers: { status: number; length: number; chunks: number[]; end: 'end' | 'break' | 'hang' }[]): FetchLike {
    // Counts the calls, so the first request gets the first answer and the retry the second; calls
    // past the end of the list get the last answer again.
    let n = 0;
    return async (_url, { signal }) => {
      const a = answers[Math.min(n++, answers.length - 1)]!;
      const body = new ReadableStream<Uint8Array>({
        // The chunks are queued at once and the ending follows: a clean close, an error as from a
        // lost connection, or silence until the abort signal fires, which then breaks the stream
        // with the signal's reason.
        start(controller) {
          for (const size of a.chunks) controller.enqueue(new Uint8Array(size));
          if (a.end === 'end') controller.close();
          else if (a.end === 'break') controller.error(new TypeError('network error'));
          else signal.addEventListener('abort', () => controller.error(signal.reason));
        },
      });
      // The declared length is independent of the chunks sent, so an answer can promise 800 bytes
      // and deliver 400.
      return { status: a.status, headers: { get: (name: string) => (name === 'Content-Length' ? String(a.length) : null) }, body };
    };
  }

  // The columns are the first answer, the download state it must lead to, and whether the test
  // cancels while the answer hangs.
  it.each<[string, { status: number; length: number; chunks: number[]; end: 'end' | 'break' | 'hang' }, DownloadState, boolean]>([
    ['an answer of 500', { status: 500, length: 20, chunks: [20], end: 'end' }, DownloadState.failed, false],
    ['a connection that breaks half-way', { status: 200, length: 800, chunks: [400], end: 'break' }, DownloadState.failed, false],
    ['an answer shorter than its length', { status: 200, length: 800, chunks: [400], end: 'end' }, DownloadState.failed, false],
    ['a cancel half-way', { status: 200, length: 800, chunks: [400], end: 'hang' }, DownloadState.cancelled, true],
  ])('%s leaves no file, and the next try stores it and plays', async (_, first, state, cancel) => {
    const whole = silentWav(TEXT_MS);
    // The second answer has no chunks of its own; its length equals that of the real file, which
    // is how the wrapper below recognises it and puts the real bytes in.
    const fetch = scriptedFetch([first, { status: 200, length: whole.byteLength, chunks: [], end: 'end' }]);
    const r = await rig({
      downloader: (store) =>
        createDownloader({
          store,
          // Runs the real download client over the scripted answers, so the handling of partial
          // files is tested and not imitated.
          fetch: async (url, init) => {
            const answer = await fetch(url, init);
            // the second answer carries the real file
            const whole_ = answer.status === 200 && Number(answer.headers.get('Content-Length')) === whole.byteLength;
            // Needed because the player must be able to load the stored file for the retry to end
            // in playing.
            return whole_ ? { ...answer, body: new Blob([whole]).stream() } : answer;
          },
        }),
    });
    await r.cubit.loadReciters(1);
    await r.cubit.togglePlay();
    if (cancel) {
      // Waiting for exactly 400 bytes in the partial file makes sure the cancel hits a running
      // download and not one that has yet to start.
      await r.until('half the file', () => r.store.files.get('karvel/audio/2/1.mp3.part')?.byteLength === 400);
      r.cubit.cancelDownload();
    }
    await r.until('the end of the download', () => r.cubit.state.downloadState === state);
    // The prefix covers the finished name and the partial one, so a leftover of either kind fails
    // the test.
    expect([...r.store.files.keys()].filter((k) => k.startsWith('karvel/audio/2/'))).toEqual([]);
    expect(r.player.state.value.playing).toBe(false);

    // This try also shows that a cancel does not reach into the next download: the cubit has to
    // use a fresh abort signal for it.
    await r.cubit.togglePlay();
    await r.until('playing', () => playing(r));
    expect([...r.store.files.keys()].filter((k) => k.startsWith('karvel/audio/2/'))).toEqual(['karvel/audio/2/1.mp3']);
  });
});

describe('phrase player state holder: playing', () => {
  // The columns are the settings, whether a talking translation exists, the files asked for in
  // order, and the clips loaded: three for one voice, six when text and translation alternate.
  it.each<[string, Record<string, unknown>, boolean, string[], number]>([
    // only the one interlinear translation with a talking translation plays it, and not for Arabic readers
    ['text', { playType: 1 }, true, ['set2-title1'], 3],
    ['both', { playType: 3 }, true, ['set2-title1', 'set5-title1'], 6],
    ['both for another interlinear translation', { playType: 3, inlineTranslation: 12810 }, true, ['set2-title1'], 3],
    ['both in Arabic', { playType: 3, language: 'ar' }, true, ['set2-title1'], 3],
    ['translation', { playType: 2 }, true, ['set5-title1'], 3],
    // downloading the text first: the text file is what both need before all else
    ['both without a talking translation', { playType: 3 }, false, ['set2-title1'], 3],
  ])('%s downloads what it needs and plays its clips', async (_, settings, hasTranslationAudio, fetched, clips) => {
    const r = await rig({ settings, hasTranslationAudio });
    await r.cubit.loadReciters(1);
    await r.cubit.togglePlay();
    // The files are asked for one at a time. The second request appears after the first file is
    // stored, because the cubit then runs togglePlay again and finds what is still missing.
    for (let i = 0; i < fetched.length; i++) {
      await r.until(`download ${i + 1}`, () => r.fake.requests.length === i + 1);
      const request = r.fake.requests[i]!;
      // The file's length has to fit its timeline: 1500 ms for audio 5, 3000 ms for the text.
      await request.complete(silentWav(request.request.path.includes('/5/') ? TRANSLATION_MS : TEXT_MS));
    }
    await r.until('playing', () => playing(r));
    expect(r.fake.requests.map((d) => /set\d-title\d/.exec(d.request.url)![0])).toEqual(fetched);
    expect(r.player.itemCount).toBe(clips);
  });

  // No reciter is selected yet, so both the timing and the file must come from the same default
  // ids, 2 and 5; mixing sources would cut one reciter's sound at another's times.
  it('play before the reciters are loaded cuts the default reciter\'s file by that reciter\'s timeline', async () => {
    const r = await withFiles(await rig());
    await r.cubit.togglePlay();
    await r.until('playing', () => playing(r));
    expect(r.timelines.reads).toEqual(['2/1', '5/1']);
    expect(r.player.itemCount).toBe(3);
  });

  it('the translation play type without a talking translation plays nothing', async () => {
    const r = await withFiles(await rig({ settings: { playType: 2 }, hasTranslationAudio: false }));
    await r.cubit.togglePlay();
    // Gives a wrongly started request or load the time to show up before its absence is checked.
    await r.advance(100);
    expect(r.fake.requests).toEqual([]);
    expect(r.player.itemCount).toBe(0);
  });

  it('play while playing pauses; play while paused resumes with the same clips; after the end it starts again at phrase 0', async () => {
    const r = await withFiles(await rig());
    await r.cubit.loadReciters(1);
    // Choosing a phrase before the first play decides where it begins: the clips are loaded with
    // that phrase as the initial one.
    await r.cubit.selectPhrase(1);
    await r.cubit.togglePlay();
    await r.until('playing', () => playing(r));
    expect(r.cubit.state.phraseIndex).toBe(1);
    expect(r.commands().filter((c) => c === 'setAudio')).toHaveLength(1);

    await r.cubit.togglePlay();
    await r.advance(10);
    expect(r.player.state.value.playing).toBe(false);
    await r.cubit.togglePlay();
    await r.until('playing again', () => playing(r));
    // Still one load, because the paths and the play type are those the player already holds; a
    // reload would lose the position within the clip.
    expect(r.commands().filter((c) => c === 'setAudio')).toHaveLength(1);

    // the current phrase follows the recitation to its end
    await r.until('the last phrase', () => r.cubit.state.phraseIndex === 2);
    await r.until('the end', () => r.cubit.state.playbackState?.processingState === 'completed');
    // A completed player is not resumed: the cubit goes back to phrase 0 and loads the clips anew,
    // which sends a further setAudio.
    await r.cubit.togglePlay();
    await r.until('playing from the start', () => playing(r) && r.cubit.state.phraseIndex === 0);
    // The position lies near 0 and not at the old end; the little that is allowed covers the
    // virtual time spent waiting.
    expect(r.player.positionMs).toBeLessThan(100);
  });

  // The columns are the method, the phrase it starts from, its return value, the phrase that is
  // current afterwards and the titles opened.
  it.each<[string, 'nextPhrase' | 'previousPhrase', number, boolean, number, string[]]>([
    ['next in the middle', 'nextPhrase', 1, true, 2, []],
    ['next at the last phrase opens the next title and stops', 'nextPhrase', 2, false, 2, ['next']],
    ['previous in the middle', 'previousPhrase', 1, true, 0, []],
    ['previous at the first phrase opens the title before and stops', 'previousPhrase', 0, false, 0, ['previous']],
  ])('%s', async (_, step, from, inside, to, moves) => {
    const r = await withFiles(await rig());
    await r.cubit.loadReciters(1);
    await r.cubit.togglePlay();
    await r.until('playing', () => playing(r));
    await r.cubit.selectPhrase(from);
    await r.advance(10);
    // True means the step stayed within the title; false means the neighbouring title was asked
    // for and the player was stopped.
    expect(await r.cubit[step]()).toBe(inside);
    await r.advance(10);
    expect(r.moves).toEqual(moves);
    // Leaving the title does not touch the phrase index in this rig: from phrase 2 of three it is
    // still 2.
    expect(r.cubit.state.phraseIndex).toBe(to);
    if (inside) expect(r.player.currentIndex.value).toBe(to);
    else expect(r.player.state.value).toEqual({ processing: 'idle', playing: false });
  });

  it('the phrase player at the last phrase tells the holder, which opens the next title once, also after a second init', async () => {
    const r = await withFiles(await rig());
    await r.cubit.loadReciters(1);
    await r.cubit.togglePlay();
    await r.until('playing', () => playing(r));
    // another language initialises the player again at the next play (which pauses it here),
    // and a second tap at once plays on
    await r.settings.changeLanguage(Language.en);
    await r.cubit.togglePlay();
    await r.cubit.togglePlay();
    await r.until('playing', () => playing(r));
    // One init for the first play and one for the changed language; the second tap adds none,
    // since the state's language is then already the new one.
    expect(r.commands().filter((c) => c === 'init')).toHaveLength(2);
    // The title starts with U+2066, the Unicode left-to-right isolate, so the comparison has to
    // include that invisible character.
    expect(r.phrase.mediaItem.value?.title).toBe('\u2066Title 1');
    await r.cubit.selectPhrase(2);
    // A press on the session's next button at the last phrase travels through the player's event
    // to nextPhrase. Initialising again drops the earlier subscriptions, so one press is one move.
    r.service.session.api.press('nexttrack');
    await r.until('the next title', () => r.moves.length === 1);
    expect(r.cubit.state.phraseIndex).toBe(2);
  });

  it('a change of the play type in the settings reloads the clips once, at the current phrase, and keeps playing or paused', async () => {
    const r = await withFiles(await rig());
    // before anything has played there are no clips to reload, and nothing is sent
    await r.settings.changePlayType(PlayType.both);
    await r.settings.changePlayType(PlayType.text);
    await r.advance(20);
    // Even setPlayType is not sent, because the cubit checks for loaded clips before it syncs.
    expect(r.commands()).toEqual([]);
    await r.cubit.loadReciters(1);
    await r.cubit.togglePlay();
    await r.until('playing', () => playing(r));
    await r.cubit.selectPhrase(1);
    await r.settings.changePlayType(PlayType.both);
    await r.until('the clips of both', () => r.player.itemCount === 6);
    await r.advance(20);
    // One load from the first play and one from the change to both, so the change was not applied
    // twice.
    expect(r.commands().filter((c) => c === 'setAudio')).toHaveLength(2);
    expect(playing(r)).toBe(true);
    // Phrase 1 stays current while its clip index doubles to 2, as with both each phrase takes two
    // clips.
    expect(r.cubit.state).toMatchObject({ playType: PlayType.both, phraseIndex: 1, playListIndex: 2 });

    await r.cubit.pause();
    await r.settings.changePlayType(PlayType.text);
    await r.until('the text clips', () => r.player.itemCount === 3);
    await r.advance(20);
    expect(r.player.state.value.playing).toBe(false);
    expect(r.cubit.state.phraseIndex).toBe(1);
    // a change that is not the player's reaches nothing
    await r.settings.changeFontSize(1.2);
    await r.settings.setRepeatMode(true);
    await r.advance(20);
    // The third load came from the change back to text; the font size and the repeat mode added
    // none.
    expect(r.commands().filter((c) => c === 'setAudio')).toHaveLength(3);
  });
});

describe('phrase player state holder: the current phrase and events', () => {
  it('a phrase is current with or without sound: before the audio service exists the choice is kept and the failure only logged', async () => {
    const r = await rig({ noHandler: true });
    await r.cubit.selectPhrase(2);
    // A negative phrase is ignored, so the state checked next must still show phrase 2.
    await r.cubit.selectPhrase(-1);
    expect(r.cubit.state).toMatchObject({ phraseIndex: 2, playListIndex: 2 });
    expect(r.cubitLog.some((e) => e.level === 'error' && e.text.includes('not set'))).toBe(true);
  });

  it('follows the phrase player: clip changes, notification steps and the timing; an unknown event is logged and changes nothing', async () => {
    const r = await withFiles(await rig({ settings: { playType: 3 } }));
    await r.cubit.loadReciters(1);
    await r.cubit.togglePlay();
    await r.until('playing', () => playing(r));
    expect(r.cubit.state).toMatchObject({ status: ViewModelState.loaded, phraseCount: 3, duration: TEXT_MS + TRANSLATION_MS, translationAudioPath: '/karvel/audio/5/1.mp3' });
    // Clip 0 is the text of phrase 0 and clip 1 its translation: the clip moves on while the
    // phrase stays.
    await r.until('the translation of phrase 0', () => r.cubit.state.playListIndex === 1);
    expect(r.cubit.state.phraseIndex).toBe(0);
    r.service.session.api.press('nexttrack');
    await r.advance(10);
    expect(r.cubit.state).toMatchObject({ phraseIndex: 1, playListIndex: 2 });

    // Each change makes a new state object, so comparing by identity proves that none of the three
    // events below changed anything.
    const before = r.cubit.state;
    const emit = (e: unknown) => r.phrase.customEvent.emit(e);
    emit({ name: 'playIndex', value: 3 });
    emit('connectionError');
    emit({ name: 'sequence', phraseIndex: 'x' });
    expect(r.cubit.state).toBe(before);
    // Two and not three: the name sequence is known, and its unusable phrase index is dropped
    // without a log line.
    expect(r.cubitLog.filter((e) => e.text === 'error, no such event')).toHaveLength(2);

    emit({ name: 'timing', state: 'socket exception' });
    await r.advance(10);
    expect(r.cubit.state.status).toBe(ViewModelState.failed);
    // The stop that follows the failure causes further playback changes, and the error must
    // survive them for the screen to tell it.
    expect(r.cubit.state.error?.name).toBe('SocketFailure');
    expect(r.player.state.value.processing).toBe('idle');
  });

  it('reciters: the one of the settings, else the first; an empty list of text reciters chooses nothing', async () => {
    const r = await rig({ settings: { reciterId: 2, translationReciterId: 9 } });
    await r.cubit.loadReciters(1);
    expect(r.cubit.state.selectedAudio?.id).toBe(2);
    // Id 9 is not in the list of translation readers, so the first one, 5, is taken.
    expect(r.cubit.state.selectedTranslationAudio?.id).toBe(5);

    const first = await rig({ settings: { reciterId: 7 } });
    await first.cubit.loadReciters(1);
    expect(first.cubit.state.selectedAudio?.id).toBe(3);

    const none = await rig({ textAudios: [] });
    await none.cubit.loadReciters(1);
    // The missing text reciter ends the loading before the translation readers are taken over, so
    // their list stays empty too although the source had one.
    expect(none.cubit.state).toMatchObject({ audios: [], selectedAudio: undefined, translationAudios: [], selectedTranslationAudio: undefined });
  });

  it('choosing another reciter stops the player and makes the next play load that reciter\'s timing and file', async () => {
    const r = await withFiles(await rig());
    // Two phrases instead of three make it visible in phraseCount which reciter's timing was
    // loaded.
    r.timelines.set(3, 1, timelineOf(1500, 3000));
    await r.store_(3, 1, TEXT_MS);
    await r.cubit.loadReciters(1);
    await r.cubit.togglePlay();
    await r.until('playing', () => playing(r));
    await r.cubit.chooseReciter(reciter(3));
    // Idle is what makes the next togglePlay initialise the player and load the timing again.
    expect(r.cubit.state.status).toBe(ViewModelState.idle);
    expect(r.player.state.value.processing).toBe('idle');
    await r.cubit.togglePlay();
    await r.until('playing', () => playing(r));
    expect(r.cubit.state).toMatchObject({ audioPath: '/karvel/audio/3/1.mp3', phraseCount: 2 });
    expect(r.timelines.reads.slice(-2)).toEqual(['3/1', '5/1']);
  });
});
