// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlayType } from '../../core/enums';
import { ServiceError, SocketFailure } from '../../data/book-service/service-error';
import { NOTIFICATION_ART_ASSET } from '../../data/audio/audio-storage';
import { phraseRig, timelineOf, type PhraseRig } from './audio-test-support';

/**
 * The handler puts this invisible character before the notification texts, so the expected strings
 * must carry it too.
 */
const LRI = '\u2066';

/** Title 1 of reciter 2 (text, 3 phrases) and reader 5 (translation), stored; the handler initialised and timed. */
async function loaded(options: { playType?: number; language?: string; repeat?: boolean; rig?: PhraseRig } = {}) {
  // A test that needs its own file opening passes a rig; the others get a fresh one, so no events
  // or stored files leak between tests.
  const rig = options.rig ?? phraseRig();
  // The numbers are phrase ends in ms. Both files run past their last end, the text by 400 ms
  // (3400 - 3000) and the translation by 100 ms (1600 - 1500), so the tests can tell a cut tail
  // from a played one.
  rig.timelines.set(2, 1, timelineOf(1000, 2000, 3000));
  rig.timelines.set(5, 1, timelineOf(500, 1000, 1500));
  const text = await rig.store_(2, 1, 3400);
  const translation = await rig.store_(5, 1, 1600);
  // "init" goes before "loadTiming", which builds the notification item from the title and
  // language stored here.
  await rig.handler.customAction('init', {
    playType: options.playType ?? 1,
    language: options.language ?? 'en',
    title: 'The first title',
    phraseIndex: 0,
    ...(options.repeat === undefined ? {} : { repeat: options.repeat }),
  });
  // "setAudio" cuts its clips from the timelines this stores, so it has to be awaited before a
  // test loads the audio.
  await rig.handler.customAction('loadTiming', { audioId: 2, translationAudioId: 5, titleId: 1 });
  return { rig, text, translation };
}

/**
 * Reads what was told since the events were last cleared. A phrase appears twice in a row when its
 * text and its translation are separate clips.
 */
const phrasesOf = (rig: PhraseRig) => rig.named('sequence').map((e) => e['phraseIndex']);
const clipsOf = (rig: PhraseRig) => rig.named('sequence').map((e) => e['playListIndex']);

describe('phrase audio handler', () => {
  it('text: one clip per phrase, each change of clip told as its phrase at the phrase end, and no play past the last end', async () => {
    const { rig, text } = await loaded({ playType: 1 });
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 0 });
    // The duration told is the length of the file, 3400, and not the last phrase end, 3000.
    expect(rig.named('duration')).toEqual([{ name: 'duration', duration: 3400, audioPath: text, translationAudioPath: '' }]);
    await rig.handler.play();
    // 995 ms is just short of the first end, so the single 0 is the one "setAudio" told on
    // loading. The next 10 ms cross 1000 and tell phrase 1.
    await rig.advance(995);
    expect(phrasesOf(rig)).toEqual([0]);
    await rig.advance(10);
    expect(phrasesOf(rig)).toEqual([0, 1]);
    await rig.advance(1000);
    expect(phrasesOf(rig)).toEqual([0, 1, 2]);
    // the file runs 400 ms past the last end: that tail is not played
    await rig.advance(1000);
    // The clock stands at 3005 ms here, past the last end but well inside the 3400 ms file:
    // completion comes from the clip's end and not from the file's.
    expect(rig.handler.playbackState.value.processingState).toBe('completed');
    expect(rig.player.elements[0]!.currentTime * 1000).toBeLessThanOrEqual(3000);
    expect(clipsOf(rig)).toEqual([0, 1, 2]);
  });

  it('both: text and translation of each phrase in turn; clip 3 is phrase 1, and "setPhraseIndex" 2 seeks to clip 4', async () => {
    const { rig, text, translation } = await loaded({ playType: 3 });
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: translation, initialIndex: 0 });
    // With both recitations the two file lengths are added, although the clips alternate between
    // the files.
    expect(rig.named('duration')[0]?.['duration']).toBe(3400 + 1600);
    expect(rig.player.itemCount).toBe(6);
    await rig.handler.play();
    // Text of phrase 0 (1000), its translation (500), text of phrase 1 (1000), then 10 ms into
    // clip 3, the translation of phrase 1.
    await rig.advance(1000 + 500 + 1000 + 10);
    expect(rig.named('sequence').slice(-1)).toEqual([{ name: 'sequence', phraseIndex: 1, playListIndex: 3 }]);
    await rig.handler.customAction('setPhraseIndex', { phraseIndex: 2 });
    // With two clips per phrase the text of phrase 2 sits at 2 * 2 = 4.
    expect(rig.player.currentIndex.value).toBe(4);
    expect(rig.named('sequence').slice(-1)).toEqual([{ name: 'sequence', phraseIndex: 2, playListIndex: 4 }]);
    // the last text clip plays the tail of its file before its translation
    await rig.advance(1405);
    // The last text clip runs from 2000 to the file end at 3400, which is 1400 ms; 1405 ms is just
    // enough to reach its translation.
    expect(rig.player.currentIndex.value).toBe(5);
  });

  it('translation: the talking translation alone, clip by clip', async () => {
    const { rig, text, translation } = await loaded({ playType: 2 });
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: translation, initialIndex: 0 });
    // The text path is given too, but its 3400 ms do not count when the translation plays alone.
    expect(rig.named('duration')[0]?.['duration']).toBe(1600);
    await rig.handler.play();
    await rig.advance(1510);
    expect(phrasesOf(rig)).toEqual([0, 1, 2]);
    // Picks the element that has played. Its position stays near 1.5 s, the last phrase end, and
    // not the 1.6 s at which the file ends.
    expect(rig.player.elements.find((e) => !e.paused || e.currentTime > 0)?.currentTime).toBeCloseTo(1.5, 2);
  });

  // The columns are the name, the step taken, the phrase it starts from, the events told besides
  // "sequence", and the clip it ends on. Commands such as "playNextPhrase" stay silent in the
  // middle of a title, while the notification's buttons also tell "setPhraseIndex".
  it.each<[string, 'playNextPhrase' | 'playPrevPhrase' | 'skipToNext' | 'skipToPrevious' | 'rewind' | 'fastForward', number, unknown[], number]>([
    ['next in the middle', 'playNextPhrase', 1, [], 2],
    ['next at the last phrase', 'playNextPhrase', 2, [{ name: 'nextPhrase' }], 2],
    ['previous in the middle', 'playPrevPhrase', 1, [], 0],
    ['previous at the first phrase', 'playPrevPhrase', 0, [{ name: 'previousPhrase' }], 0],
    // the notification's buttons tell the reader where they went
    ['the next button at the last phrase', 'skipToNext', 2, [{ name: 'nextPhrase' }, { name: 'setPhraseIndex', phraseIndex: 2 }], 2],
    ['the previous button at the first phrase', 'skipToPrevious', 0, [{ name: 'previousPhrase' }, { name: 'setPhraseIndex', phraseIndex: 0 }], 0],
    ['the previous button in the middle', 'skipToPrevious', 2, [{ name: 'setPhraseIndex', phraseIndex: 1 }], 1],
    // as on the media notification: its first button goes on, its third goes back
    ['rewind', 'rewind', 0, [{ name: 'setPhraseIndex', phraseIndex: 1 }], 1],
    ['fast-forward', 'fastForward', 1, [{ name: 'setPhraseIndex', phraseIndex: 0 }], 0],
  ])('%s', async (_, step, from, told, clip) => {
    const { rig, text } = await loaded({ playType: 1 });
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 0 });
    await rig.handler.customAction('setPhraseIndex', { phraseIndex: from });
    // Loading and the seek to the starting phrase have told events of their own; clearing them
    // leaves just those of the step under test.
    rig.events.length = 0;
    // The two phrase steps are sent by name as the reader does; the other steps are called as
    // handler methods, as a media session would.
    if (step === 'playNextPhrase' || step === 'playPrevPhrase') await rig.handler.customAction(step);
    else await rig.handler[step]();
    // A step that changes clip also tells a "sequence" event, which other tests cover, so it is
    // filtered out here.
    expect(rig.events.filter((e) => e['name'] !== 'sequence')).toEqual(told);
    expect(rig.player.currentIndex.value).toBe(clip);
    // With the text alone, clip and phrase numbers are the same, so one expected number serves for
    // both checks.
    expect(rig.handler.phraseIndex).toBe(clip);
  });

  it('repeat loops the whole title; without it the title completes, and play from there starts at phrase 0', async () => {
    // "init" just stores the repeat flag; it reaches the player when "setAudio" sets the loop
    // mode.
    const { rig, text } = await loaded({ playType: 1, repeat: true });
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 0 });
    await rig.handler.play();
    // The third phrase ends at 3000, so 10 ms later the list has wrapped round to phrase 0.
    await rig.advance(3010);
    expect(phrasesOf(rig)).toEqual([0, 1, 2, 0]);
    expect(rig.handler.playbackState.value.processingState).not.toBe('completed');

    await rig.handler.customAction('setRepeatMode', { repeatMods: 'one' }); // only "One" turns it on
    expect(rig.player.loopMode).toBe('off');
    // Play stands 10 ms into the second round. Another 3000 ms pass the last end, and with looping
    // off the title completes.
    await rig.advance(3000);
    expect(rig.handler.playbackState.value.processingState).toBe('completed');
    // On a completed title play() first seeks to phrase 0; without that seek there would be
    // nothing left to play.
    await rig.handler.play();
    await rig.advance(10);
    expect(phrasesOf(rig).slice(-1)).toEqual([0]);
    expect(rig.handler.playbackState.value.playing).toBe(true);
    await rig.handler.customAction('setRepeatMode', { repeatMods: 'One' });
    expect(rig.player.loopMode).toBe('all');
  });

  it('"init" and "setAudio" sent again never double what is told', async () => {
    const once = await loaded({ playType: 1 });
    const twice = await loaded({ playType: 1 });
    // The helper has already sent one "init". This second one would leave two listeners on the
    // player's events if the first were not removed.
    await twice.rig.handler.customAction('init', { playType: 1, language: 'en', title: 'The first title' });
    for (const { rig, text } of [once, twice]) {
      await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 0 });
      if (rig === twice.rig) await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 0 });
    }
    // Starts counting playback states from now on and returns a function that reads the count, so
    // states set while loading do not enter the comparison.
    const states = (rig: PhraseRig) => {
      let n = 0;
      rig.handler.playbackState.subscribe(() => n++);
      return () => n;
    };
    const counts = [states(once.rig), states(twice.rig)];
    for (const { rig } of [once, twice]) {
      rig.events.length = 0;
      await rig.handler.play();
      // 1010 ms cross one phrase end, so a doubled listener would show as [1, 1] instead of [1].
      await rig.advance(1010);
      await rig.handler.pause();
    }
    expect(phrasesOf(twice.rig)).toEqual(phrasesOf(once.rig));
    expect(phrasesOf(once.rig)).toEqual([1]);
    // The exact number of states is up to the player, so the test compares the two rigs rather
    // than fixing a number.
    expect(counts[1]!()).toBe(counts[0]!());
  });

  it('the clip changes of a source being replaced are dropped, and a replaced "setAudio" loads nothing', async () => {
    // Filled in when the translation file is asked for; calling it lets that waiting open go on.
    let gate: (() => void) | undefined;
    const rig = phraseRig({
      files: (storage) => ({
        notificationArtUri: () => storage.notificationArtUri(),
        async openAudioFile(path) {
          // Holds back the translation file alone. The text file opens at once, so the slow
          // "setAudio" stops between its two files.
          if (path.endsWith('/5/1.mp3')) await new Promise<void>((r) => (gate = r));
          return storage.openAudioFile(path);
        },
      }),
    });
    const { text, translation } = await loaded({ rig, playType: 3 });
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 0 });
    await rig.handler.play();
    rig.events.length = 0;
    // the new clips wait for their second file while the old ones play on past a phrase end
    const slow = rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: translation, initialIndex: 0 });
    await rig.advance(1500);
    // The old list passed its phrase end at 1000 ms, but "setAudio" removes the clip listener
    // before it opens files, so nothing is told.
    expect(rig.named('sequence')).toEqual([]);
    // a newer list overtakes the slow one; with both, place 2 is the text of phrase 1
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 2 });
    // The slow call wakes after the newer one has finished, finds its source number outdated,
    // gives its files back and returns without an error.
    gate?.();
    await slow;
    await rig.advance(0);
    expect(rig.player.itemCount).toBe(3);
    // Had the slow call gone on, there would be a second duration with the translation's path.
    expect(rig.named('duration').map((e) => e['translationAudioPath'])).toEqual(['']);
    // The slow call did open this file in the end, so it has to release it although it never
    // reached the player.
    expect(rig.store.isInUse(translation)).toBe(false);
    expect(phrasesOf(rig)).toEqual([1]);
  });

  it.each([
    ['fa', 'در حال پخش', 'فراز'],
    ['ar', 'قرائة', 'فراز'],
    ['ur', 'کھیل رہا ہے', 'فراز'],
    ['en', 'playing', 'phrase'],
    ['tr', 'Çalıyor', 'paragraf'],
    // a code that names no language reads as Persian
    ['xx', 'در حال پخش', 'فراز'],
  ])('the notification item in %s', async (language, playing, phrase) => {
    const { rig, text } = await loaded({ playType: 1, language });
    // This is the item as "loadTiming" leaves it, before any clip is told: the title's number as
    // text for the id, and the word for playing as the album.
    expect(rig.handler.mediaItem.value).toEqual({ id: '1', title: `${LRI}The first title`, album: `${LRI}${playing}`, artUri: NOTIFICATION_ART_ASSET });
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 0 });
    await rig.handler.customAction('setPhraseIndex', { phraseIndex: 2 });
    // Phrases count from 0 inside and from 1 on the notification, so phrase 2 reads as 3.
    expect(rig.handler.mediaItem.value?.album).toBe(`${LRI}${phrase} 3`);
  });

  it.each<[string, Error | null, unknown[]]>([
    ['a read that fails', new Error('disk I/O error'), [{ name: 'timing', state: 'loading' }, { name: 'timing', state: 'failed' }]],
    [
      'a read that fails for want of a network',
      new ServiceError('noAnswer', 'no answer', { cause: new SocketFailure('offline') }),
      [{ name: 'timing', state: 'loading' }, { name: 'timing', state: 'socket exception' }],
    ],
    ['a title without rows', null, [{ name: 'timing', state: 'loading' }, { name: 'timing', state: 'loaded', phraseCount: 0 }]],
  ])('timing: %s', async (_, failure, told) => {
    const { rig, text } = await loaded({ playType: 1 });
    rig.events.length = 0;
    // Title 7 is new to the rig: an error makes the text's read fail, and an empty list is a read
    // that succeeds with no phrases.
    rig.timelines.set(2, 7, failure ?? []);
    await rig.handler.customAction('loadTiming', { audioId: 2, translationAudioId: 5, titleId: 7 });
    expect(rig.events).toEqual(told);
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 0 });
    // a failed read keeps the timeline before it
    expect(rig.player.itemCount).toBe(failure ? 3 : 0);
  });

  it('commands with missing or wrong extras fail and change nothing; unknown ones are logged and answer nothing', async () => {
    const { rig, text } = await loaded({ playType: 1 });
    rig.events.length = 0;
    // Here "initialIndex" is left out. It is read before the handler touches the player, so the
    // refused command loads nothing and tells nothing.
    await expect(rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '' })).rejects.toThrow(TypeError);
    await expect(rig.handler.customAction('setPhraseIndex', { phraseIndex: '2' })).rejects.toThrow(TypeError);
    await expect(rig.handler.customAction('speed')).rejects.toThrow(TypeError);
    await expect(rig.handler.customAction('repeat', {})).rejects.toThrow(TypeError);
    expect(rig.player.itemCount).toBe(0);
    expect(rig.events).toEqual([]);
    expect(await rig.handler.customAction('playIndex', { value: 2 })).toBeUndefined();
    expect(rig.log.some((e) => e.text.includes('"playIndex"'))).toBe(true);

    await rig.handler.customAction('init', { language: 'en' });
    // Without a "playType" the value 0 is used, which stands for both.
    expect(rig.handler.playType).toBe(PlayType.both);
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 0 });
    // An "init" without "repeat" turns repeating off, and the next "setAudio" passes that on to
    // the player.
    expect(rig.player.loopMode).toBe('off');
  });

  it('a file that is not stored fails "setAudio" before any "duration", and nothing stays in use', async () => {
    const { rig, text } = await loaded({ playType: 3 });
    await expect(
      rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '/karvel/audio/5/9.mp3', initialIndex: 0 }),
    ).rejects.toThrow(/5\/9\.mp3/);
    expect(rig.named('duration')).toEqual([]);
    // The text file was opened before the translation was found absent, so it must be released on
    // the way out.
    expect(rig.store.isInUse(text)).toBe(false);
  });

  it('publishes its controls while it plays, and stop clears them, the item and its listening', async () => {
    const { rig, text } = await loaded({ playType: 1 });
    await rig.handler.customAction('setAudio', { audioLocalPath: text, translationLocalPath: '', initialIndex: 0 });
    await rig.handler.play();
    await rig.advance(10);
    expect(rig.handler.playbackState.value).toMatchObject({ controls: ['skipToPrevious', 'pause', 'skipToNext'], processingState: 'ready', playing: true });
    await rig.handler.pause();
    // The middle control follows the playing state, while the two outer ones stay.
    expect(rig.handler.playbackState.value.controls).toEqual(['skipToPrevious', 'play', 'skipToNext']);
    await rig.handler.stop();
    expect(rig.handler.playbackState.value).toMatchObject({ controls: [], processingState: 'idle', playing: false });
    expect(rig.handler.mediaItem.value).toBeNull();
    expect(rig.store.isInUse(text)).toBe(false);
    rig.events.length = 0;
    // A source set straight on the player after stop must tell the handler's listeners nothing.
    // Whether it loads is beside the point, so a failure is swallowed.
    await rig.player.setSource({ kind: 'file', media: 'http://x.test/a.wav' }).catch(() => undefined);
    expect(rig.events).toEqual([]);
  });
});
