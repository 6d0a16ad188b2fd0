// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Flavor, Handler, Language, PlayType, ViewModelState } from '../../core/enums';
import { listSuccess } from '../../core/records/result';
import { SettingsCubit } from '../../core/settings/settings-cubit';
import { ErrorMessages } from '../../core/ui/error-messages';
import { AudioEntity } from '../../data/records/audio';
import { TitleEntity } from '../../data/records/title';
import { MemoryPreferences } from '../../platform/preferences';
import { quietLogger, serviceRig } from './audio-test-support';
import { PlaylistCubit } from './playlist-cubit';
import { PLAYLIST_KEY, PlaylistPrefs } from './playlist-prefs';

/**
 * The Persian and English names differ, so a queue entry called "Title 1" shows that the language
 * in the settings chose the name.
 */
const title = (id: number) => new TitleEntity(id, new Map([[Language.fa, ` عنوان ${id} `], [Language.en, `Title ${id}`]]));
const reciter = (id: number) => new AudioEntity(id, 1, new Map([[Language.fa, `قاری ${id}`]]), '');

/** The app's chain on fake players, switched to the playlist player; reciter 2 has titles 1-3, reciter 4 has title 9. */
async function rig(options: { stored?: Record<number, number>; titlesOf?: (audioId: number | undefined) => TitleEntity[] | Error } = {}) {
  // The cubit under test talks to the real handler chain, so expectations can look at both ends:
  // the cubit's state and the playlist player behind it.
  const service = await serviceRig();
  // The cubit does not select the playlist player itself; its one switch, in leave(), goes away
  // from it. Without this step its commands would go to whichever player is current.
  await service.holder.handler.customAction('switchToHandler', { index: Handler.playListHandler });
  // Object.entries returns the keys as text, hence Number(id). The default of 1000 ms per title is
  // what the later advance(1000) calls count on to reach the end of a title.
  for (const [id, ms] of Object.entries(options.stored ?? { 1: 1000, 2: 1000, 3: 1000 })) await service.store_(2, Number(id), ms);
  // One preferences object serves both the settings and the playlist record, so a test can read
  // back the raw JSON the cubit caused to be written.
  const preferences = new MemoryPreferences({ app_settings: JSON.stringify({ language: 'en', playListReciterId: 2 }) });
  const settings = new SettingsCubit(preferences, { getFlavor: async () => 'zeph', flavorFromName: () => Flavor.zeph, packageVersion: async () => '1.0.0' });
  // This has to finish before the cubit loads anything, because loadReciters() and loadPlaylist()
  // take the wanted reciter and the language from the settings state.
  await settings.loadSettings();
  const { logger } = quietLogger();
  const prefs = new PlaylistPrefs(preferences, logger);
  const titlesOf = options.titlesOf ?? ((id) => (id === 4 ? [title(9)] : [title(1), title(2), title(3)]));
  const cubit = new PlaylistCubit(settings, {
    audio: service.holder,
    sources: {
      getAudioList: async () => listSuccess([reciter(1), reciter(2), reciter(4)]),
      getPlaylistTitles: async (id) => {
        const answer = titlesOf(id);
        // Thrown inside an async function, the error becomes a rejected read, which is the path
        // that loadPlaylist() catches.
        if (answer instanceof Error) throw answer;
        return listSuccess(answer);
      },
    },
    prefs,
    logger,
  });
  const statuses: ViewModelState[] = [];
  const errors: unknown[] = [];
  // Subscribed before any load, so the first recorded status is the change away from idle.
  cubit.subscribe((s, previous) => {
    if (s.status !== previous.status) statuses.push(s.status);
    // Every copied state drops the error unless it is given anew, so the length of this list
    // counts failures and not the states that follow them.
    if (s.error !== undefined) errors.push(s.error);
  });
  return { ...service, cubit, prefs, preferences, statuses, errors };
}

describe('playlist state holder', () => {
  it('loads the reciters, picks the stored one, lists its titles and builds their queue entries', async () => {
    const r = await rig();
    await r.cubit.loadReciters();
    expect(r.cubit.state.selectedReciter?.id).toBe(2);
    expect(r.cubit.state.items.map((i) => i.title.id)).toEqual([1, 2, 3]);
    // Loaded is emitted twice, by loadPlaylist() and again by refreshLocalFiles(), but the second
    // is no change of status and adds no entry.
    expect(r.statuses).toEqual([ViewModelState.loading, ViewModelState.loaded]);
    expect(r.cubit.mediaItems?.[0]).toEqual({ id: '1', title: 'Title 1', album: 'Title 1' });
  });

  it('a reciter without titles ends loaded with no rows; a failed read ends failed', async () => {
    const empty = await rig({ titlesOf: () => [] });
    await empty.cubit.loadReciters();
    // With no titles loadPlaylist() emits empty, and refreshLocalFiles() then sets loaded whatever
    // the number of rows.
    expect(empty.statuses).toEqual([ViewModelState.loading, ViewModelState.empty, ViewModelState.loaded]);
    const failing = await rig({ titlesOf: () => new Error('broken') });
    await failing.cubit.loadReciters();
    // loadPlaylist() catches the error itself, so loadReciters() resolves and the failure shows
    // only in the status.
    expect(failing.cubit.state.status).toBe(ViewModelState.failed);
  });

  it('plays the list: a run starts paused at the stored index, the player moves the highlight and repeat "One" holds a title', async () => {
    const r = await rig();
    await r.cubit.loadReciters();
    // The queue is still empty, so this call takes the long path: init, fill the queue, select the
    // title, seek, then subscribe to the player's events.
    await r.cubit.play(0, 2, { autoplay: false });
    expect(r.playlist.queue.value).toHaveLength(3);
    expect(r.playlist.player.state.value.playing).toBe(false);
    // The queue is now filled, so play() just skips to index 1 and plays, without a second init.
    await r.cubit.play(1, 2);
    await r.advance(10);
    expect(r.playlist.player.state.value.playing).toBe(true);
    expect(r.cubit.state.playIndex).toBe(1);
    // Title 2 began about 10 ms ago and lasts 1000 ms, so it ends in this step. Index 2 reaches
    // the cubit as a "playIndex" event, not through a call to play().
    await r.advance(1000);
    expect(r.cubit.state.playIndex).toBe(2);
    await r.cubit.toggleRepeatMode();
    // Title 3 is about 10 ms in and ends during this step. It is the last title, so still playing
    // at index 2 means that it was repeated.
    await r.advance(1000);
    expect([r.cubit.state.playIndex, r.playlist.repeatMode, r.playlist.player.state.value.playing]).toEqual([2, 'One', true]);
    // No record existed, so the save starts from the empty one and changes just the repeat mode;
    // the missing play type is written as null.
    expect(JSON.parse(r.preferences.getString(PLAYLIST_KEY)!)).toEqual({ playType: null, lastTitleId: 0, lastPosition: 0, repeatMode: 'One' });
    await r.cubit.toggleRepeatMode();
    await r.advance(1000);
    expect(r.playlist.player.state.value.playing).toBe(false);
  });

  it('next and previous go through the player and stop at the ends', async () => {
    const r = await rig();
    await r.cubit.loadReciters();
    await r.cubit.play(0, 2, { autoplay: false });
    // At index 0 previous() returns before it reaches the player.
    r.cubit.previous();
    await r.advance(1);
    expect(r.cubit.state.playIndex).toBe(0);
    r.cubit.next();
    // next() compares the cubit's own playIndex with the list, so the player's event has to arrive
    // before the following call.
    await r.advance(1);
    r.cubit.next();
    await r.advance(1);
    // Index 2 is the last of three titles: 2 < 3 - 1 is false, so this third call sends nothing.
    r.cubit.next();
    await r.advance(1);
    expect([r.cubit.state.playIndex, r.playlist.currentIndex]).toEqual([2, 2]);
  });

  it('a stream that cannot be opened becomes the network failure, shown once', async () => {
    // Only title 1 is stored, so the player can open index 0 but not index 1.
    const r = await rig({ stored: { 1: 1000 } });
    await r.cubit.loadReciters();
    // This run must start first, since play() subscribes to the player's events at the end of the
    // long path.
    await r.cubit.play(0, 2, { autoplay: false });
    expect(r.errors).toEqual([]);
    await r.cubit.play(1, 2, { autoplay: false });
    expect(r.errors).toHaveLength(1);
    // A bare object with the same failureKind gives the same text, so the message depends on the
    // kind and not on the error class.
    expect(ErrorMessages.messageFor(Language.en, r.errors[0])).toBe(ErrorMessages.messageFor(Language.en, { failureKind: 'network' }));
    // the next state no longer carries it
    expect(r.cubit.state.error).toBeUndefined();
  });

  it('another reciter empties the queue, stops the player and lists its titles; the same one changes nothing', async () => {
    const r = await rig();
    await r.cubit.loadReciters();
    await r.cubit.play(0, 2);
    await r.cubit.setReader(reciter(4));
    // setReader() does not wait for its "setReader" action, so the clock moves on before the
    // player's reader is checked.
    await r.advance(1);
    expect(r.cubit.state.items.map((i) => i.title.id)).toEqual([9]);
    expect(r.playlist.queue.value).toEqual([]);
    expect(r.playlist.reader).toBe(4);
    expect(r.playlist.playbackState.value.playing).toBe(false);
    const before = r.cubit.state;
    await r.cubit.setReader(reciter(4));
    // Each emitted state is a new object, so the same identity proves that nothing was emitted.
    expect(r.cubit.state).toBe(before);
  });

  it('leaving ends the run and hands the reader its player back, which takes its commands again', async () => {
    const r = await rig();
    await r.cubit.loadReciters();
    await r.cubit.play(0, 2);
    await r.cubit.leave();
    // leave() starts stop() and updateQueue([]) without waiting for them; this step lets them
    // settle.
    await r.advance(1);
    expect(r.switching.index).toBe(Handler.phraseListHandler);
    expect(r.playlist.queue.value).toEqual([]);
    expect(r.playlist.player.state.value.playing).toBe(false);
    // a phrase command no longer reaches the playlist player, which would refuse it
    await expect(r.holder.handler.customAction('setPhraseIndex', { phraseIndex: 0 })).resolves.toBeUndefined();
  });

  it('a run without a reciter fails at "init" and plays nothing', async () => {
    const r = await rig();
    // Skipping loadReciters() leaves the reciter list empty and none selected, while the titles
    // still load.
    await r.cubit.loadPlaylist();
    // Id 7 matches no reciter, so "init" gets an undefined reader and rejects before updateQueue()
    // is reached.
    await expect(r.cubit.play(0, 7)).rejects.toThrow(/reader/);
    expect(r.playlist.queue.value).toEqual([]);
  });
});

describe('playlist record', () => {
  // An unreadable record gives repeat mode "None" from the empty record, while a readable one
  // without the key gives empty text. One bad field, such as 1.5, discards the whole record.
  it.each([
    ['no record', undefined, { playType: undefined, lastTitleId: 0, lastPositionMs: 0, repeatMode: 'None' }],
    ['a corrupt record', '{"lastTitleId": "x"', { playType: undefined, lastTitleId: 0, lastPositionMs: 0, repeatMode: 'None' }],
    ['a fraction', '{"lastTitleId": 1.5}', { playType: undefined, lastTitleId: 0, lastPositionMs: 0, repeatMode: 'None' }],
    ['a null play type and 90 s', '{"playType": null, "lastTitleId": 2, "lastPosition": 90, "repeatMode": "One"}', { playType: PlayType.both, lastTitleId: 2, lastPositionMs: 90_000, repeatMode: 'One' }],
    ['missing keys', '{"playType": 1}', { playType: PlayType.text, lastTitleId: 0, lastPositionMs: 0, repeatMode: '' }],
  ])('%s', async (_, stored, expected) => {
    const preferences = new MemoryPreferences(stored === undefined ? {} : { [PLAYLIST_KEY]: stored });
    const prefs = new PlaylistPrefs(preferences, quietLogger().logger);
    expect(await prefs.load()).toEqual(expected);
  });

  it('writes whole seconds and the play type code, and overwrites a corrupt record', async () => {
    const preferences = new MemoryPreferences({ [PLAYLIST_KEY]: '{"playType": null, "lastTitleId": 2, "lastPosition": 90}' });
    const prefs = new PlaylistPrefs(preferences, quietLogger().logger);
    // Loading turns the null play type into PlayType.both, which is written back as 3; 1900 ms is
    // cut to 1 s, not rounded to 2.
    await prefs.save({ ...(await prefs.load()), lastPositionMs: 1900 });
    expect(JSON.parse(preferences.getString(PLAYLIST_KEY)!)).toEqual({ playType: 3, lastTitleId: 2, lastPosition: 1, repeatMode: '' });
    await preferences.setString(PLAYLIST_KEY, 'not json');
    // The unreadable text loads as the empty record, so this save replaces it with a complete one.
    await prefs.resetPosition();
    expect(JSON.parse(preferences.getString(PLAYLIST_KEY)!)).toEqual({ playType: null, lastTitleId: 0, lastPosition: 0, repeatMode: 'None' });
  });
});
