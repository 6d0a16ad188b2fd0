// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { switchToHandler } from '../../core/audio-handler-holder';
import { Handler } from '../../core/enums';
import { Logger, memorySink } from '../../core/log/logger';
import { fakeAudioPlayer } from '../../platform/audio-player';
import { BaseAudioHandler, fakeMediaService } from '../../platform/media-session';
import { AudioServiceInitializer } from './audio-service-initializer';
import { prepareAudioFiles } from './audio-files';
import type { SwitchAudioHandler } from './switch-audio-handler';
import { serviceRig, timelineOf } from './audio-test-support';
import { LoggingAudioHandler } from './logging-audio-handler';

/** The chain with title 1 of reciter 2 loaded into the phrase player, playing. */
async function playing() {
  // The timeline and the file are stored before any command is sent, because the handler reads
  // both through the rig. The three phrases end at 1000, 2000 and 3000 ms, so the last one ends
  // exactly where the 3000 ms recording does.
  const rig = await serviceRig();
  rig.timelines.set(2, 1, timelineOf(1000, 2000, 3000));
  const path = await rig.store_(2, 1, 3000);
  const h = rig.holder.handler;
  await h.customAction('init', { playType: 1, language: 'en', title: 'T' });
  await h.customAction('loadTiming', { audioId: 2, translationAudioId: 5, titleId: 1 });
  await h.customAction('setAudio', { audioLocalPath: path, translationLocalPath: '', initialIndex: 0 });
  await h.play();
  await rig.advance(10);
  return { rig, h, path };
}

describe('audio service start-up and handler chain', () => {
  it('starts the media service once with the logging handler around the switch, the phrase player current', async () => {
    // Only the store of this rig is used. The chain under test is built by a second init on its
    // own fake service, so the count of starts below is that of this one call.
    const store = (await serviceRig()).store;
    const service = fakeMediaService();
    const { AudioStorage } = await import('../../data/audio/audio-storage');
    const handler = await AudioServiceInitializer.init({
      service,
      storage: new AudioStorage(store),
      getAudioUrl: async () => '',
      getTimeline: async () => ({ isSuccess: true, list: [], totalCount: 0 }),
      createPlayer: fakeAudioPlayer,
    });
    expect(service.started).toBe(1);
    expect(handler).toBeInstanceOf(LoggingAudioHandler);
    // The switch is reached through the wrapper's inner handler. Its index must match the place of
    // the phrase player in the array that init passes, which is the first.
    expect(((handler as LoggingAudioHandler).inner as SwitchAudioHandler).index).toBe(Handler.phraseListHandler);
  });

  it('the files of a start: leftover part files are removed, complete ones kept; a removal that fails is logged, not thrown', async () => {
    const { store, storage } = await serviceRig();
    store.files.set('karvel/audio/2/1.mp3.part', new Uint8Array(10));
    store.files.set('karvel/audio/3/4.mp3', new Uint8Array(10));
    // This sink is separate from the one the rig gave to the storage, so it holds just what
    // prepareAudioFiles logs itself.
    const sink = memorySink();
    await prepareAudioFiles(storage, new Logger(sink));
    expect([...store.files.keys()]).toEqual(['karvel/audio/3/4.mp3']);
    expect(sink.entries.map((e) => e.text)).toEqual([expect.stringContaining('removed 1 unfinished recitation downloads')]);

    // The removal rejects here. prepareAudioFiles catches that and logs it; if the rejection
    // escaped, the await below would fail the test. The sink is shared with the first half, hence
    // the look at its last entry.
    const broken = { copyNotificationBackground: async () => undefined, removeLeftoverDownloads: async () => Promise.reject(new Error('no folder')) };
    await prepareAudioFiles(broken, new Logger(sink));
    expect(sink.entries.at(-1)?.level).toBe('error');
  });

  it('a command sent at start reaches the phrase player; a switch stops it and the playlist player then refuses phrase commands', async () => {
    const { rig, h } = await playing();
    expect(rig.phrase.playbackState.value.playing).toBe(true);
    const heard: unknown[] = [];
    // Subscribed before the switch and through the outer handler, so the list would also show an
    // event that the switch itself let through.
    h.customEvent.subscribe((e) => heard.push(e));

    await switchToHandler(rig.holder, Handler.playListHandler);
    await rig.advance(10);
    expect(rig.switching.index).toBe(1);
    // The first player made belongs to the phrase handler, since init constructs that handler
    // before the playlist one.
    expect(rig.players[0]!.state.value).toEqual({ processing: 'idle', playing: false });
    expect(rig.phrase.mediaItem.value).toBeNull();
    expect(h.playbackState.value.processingState).toBe('idle');
    // The command now lands on the playlist handler. Its rejection passes unchanged through the
    // switch and the logging wrapper to the sender.
    await expect(h.customAction('speed', { speed: 1.5 })).rejects.toThrow('invalid custom action: speed');

    // what the old player tells no longer reaches the app
    rig.phrase.customEvent.emit({ name: 'sequence', phraseIndex: 2, playListIndex: 2 });
    expect(heard).toEqual([]);
    await h.customAction('init', { reader: 2, index: 1 });
    expect(rig.playlist.reader).toBe(2);
    expect(rig.playlist.repeatMode).toBe('null');

    // and back: the phrase player is kept, and answers again
    await switchToHandler(rig.holder, Handler.phraseListHandler);
    // No timeline is loaded again after switching back: the index is set on the same phrase
    // handler that playing() prepared.
    await h.customAction('setPhraseIndex', { phraseIndex: 1 });
    expect(rig.phrase.phraseIndex).toBe(1);
  });

  it('a switch to the current player stops nothing; a switch without an integer index fails and keeps it', async () => {
    const { rig, h } = await playing();
    // Index 0 is already current, so the playback begun in playing() has to survive this command
    // as well as the two refused ones.
    await h.customAction('switchToHandler', { index: 0 });
    await expect(h.customAction('switchToHandler', {})).rejects.toThrow(TypeError);
    // The text '1' is refused rather than converted to the number 1, which would have switched to
    // the playlist player.
    await expect(h.customAction('switchToHandler', { index: '1' })).rejects.toThrow(TypeError);
    await rig.advance(10);
    expect(rig.switching.index).toBe(0);
    expect(rig.phrase.playbackState.value.playing).toBe(true);
  });

  it('the media session shows the phrase player, and its presses move the phrase, pause and play', async () => {
    const { rig } = await playing();
    const session = rig.service.session.api;
    // Each text starts with U+2066, the left-to-right isolate, which is invisible when printed but
    // counts in the comparison. Phrase index 0 is shown as phrase 1.
    expect(session.metadata).toMatchObject({ title: '\u2066T', album: '\u2066phrase 1' });
    expect([...session.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);
    expect(session.playbackState).toBe('playing');

    // A press hands back nothing to await here, so advancing by 0 ms gives the handler's pending
    // work its turn before the checks.
    session.press('nexttrack');
    await rig.advance(0);
    expect(rig.phrase.phraseIndex).toBe(1);
    expect(session.metadata).toMatchObject({ album: '\u2066phrase 2' });
    session.press('pause');
    await rig.advance(0);
    expect(session.playbackState).toBe('paused');
    // Two presses follow each other without a pause between them. Both must take effect: the index
    // goes from 1 back to 0, and playback resumes.
    session.press('previoustrack');
    session.press('play');
    await rig.advance(10);
    expect(rig.phrase.phraseIndex).toBe(0);
    expect(session.playbackState).toBe('playing');
    expect(rig.service.errors).toEqual([]);

    await rig.holder.handler.stop();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect([...session.handlers.keys()]).toEqual([]);
  });

  it('logs every command and stream; a custom action twice when answered, once when it fails', async () => {
    const sink = memorySink();
    // Only customAction is replaced; play and seek run as the base class has them. The action
    // called 'none' returns undefined, and it is that value, not the name, which the log shows as
    // "none".
    const inner = new (class extends BaseAudioHandler {
      override async customAction(name: string) {
        if (name === 'bad') throw new Error('refused');
        return name === 'answer' ? 42 : undefined;
      }
    })();
    const h = new LoggingAudioHandler(inner, new Logger(sink));
    await h.customAction('answer', { secretMap: 1 });
    await h.customAction('none', {});
    await expect(h.customAction('bad', {})).rejects.toThrow('refused');
    await h.play();
    await h.seek(1500);
    inner.customEvent.emit({ name: 'timing', state: 'loading' });
    // The whole list is compared, so it also proves that wrapping a handler logs nothing by
    // itself. The refused action leaves one line because its error skips the answer line, and the
    // key secretMap appears nowhere.
    expect(sink.entries.map((e) => [e.level, e.text])).toEqual([
      ['debug', '----- LOG: customAction(answer, extras)'],
      ['debug', '----- LOG: customAction -> 42'],
      ['debug', '----- LOG: customAction(none, extras)'],
      ['debug', '----- LOG: customAction -> none'],
      ['debug', '----- LOG: customAction(bad, extras)'],
      ['debug', '----- LOG: play()'],
      ['debug', '----- LOG: seek(1500)'],
      ['debug', '----- LOG: customEvent changed: {"name":"timing","state":"loading"}'],
    ]);
    expect(h.customEvent).toBe(inner.customEvent);
  });
});
