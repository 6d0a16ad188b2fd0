// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeMediaSession, idlePlaybackState, type AudioPlaybackState, type MediaCommand } from './media-session';

/**
 * The base that the cases spread their changes over; systemActions stays empty from
 * idlePlaybackState. The position of 4000 ms and the speed of 1.5 come back below as position 4
 * and playbackRate 1.5, since the session counts in seconds.
 */
const playing: AudioPlaybackState = {
  ...idlePlaybackState,
  processingState: 'ready',
  playing: true,
  controls: ['rewind', 'pause', 'fastForward'],
  positionMs: 4000,
  speed: 1.5,
};

describe('media session', () => {
  // The picture's type is looked up from the extension of the resolved address, so .jpg gives
  // image/jpeg. A refused or absent address gives an empty artwork list, while the title and album
  // still show.
  it.each([
    ['a relative address, resolved against the page', 'assets/images/notification_background.jpg', [{ src: 'https://app.test/assets/images/notification_background.jpg', type: 'image/jpeg' }]],
    ['an absolute address of the same origin', 'https://app.test/a.png', [{ src: 'https://app.test/a.png', type: 'image/png' }]],
    // the service worker keeps only this origin's pictures
    ['another origin shows no picture', 'https://cdn.example/a.png', []],
    ['no artwork', undefined, []],
  ])('metadata with artwork: %s', (_, artUri, artwork) => {
    const session = fakeMediaSession('https://app.test/');
    session.setMediaItem({ id: '17', title: 'A title', album: 'phrase 3', ...(artUri ? { artUri } : {}) });
    expect(session.api.metadata).toEqual({ title: 'A title', album: 'phrase 3', artist: '', artwork });
    session.setMediaItem(null);
    expect(session.api.metadata).toBeNull();
  });

  // The idle check comes first and gives 'none' whatever `playing` says; after it, 'playing' needs
  // the intent and a state other than completed.
  it.each<[string, Partial<AudioPlaybackState>, string]>([
    ['playing', { processingState: 'ready', playing: true }, 'playing'],
    ['buffering while playing', { processingState: 'buffering', playing: true }, 'playing'],
    // the intent stays playing at the end of a list, but nothing plays
    ['completed', { processingState: 'completed', playing: true }, 'paused'],
    ['paused', { processingState: 'ready', playing: false }, 'paused'],
    ['stopped', { processingState: 'idle', playing: false }, 'none'],
  ])('playback state when %s', (_, state, expected) => {
    const session = fakeMediaSession();
    session.setPlaybackState({ ...playing, ...state });
    expect(session.api.playbackState).toBe(expected);
  });

  it('installs only the published controls, play and pause together, and none after stop', () => {
    const session = fakeMediaSession();
    // Construction passes null for every action, which leaves the fake's map empty.
    expect([...session.api.handlers.keys()]).toEqual([]);
    session.setPlaybackState(playing);
    expect([...session.api.handlers.keys()].sort()).toEqual(['pause', 'play', 'seekbackward', 'seekforward']);
    session.setPlaybackState({ ...playing, controls: ['skipToPrevious', 'play', 'skipToNext'], systemActions: ['seek'] });
    // Only the differences are applied: play and pause stay installed, the two seek actions go,
    // and three others come in. The keys are sorted because a map keeps insertion order, which
    // depends on the earlier state.
    expect([...session.api.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto']);
    session.setPlaybackState(idlePlaybackState);
    expect([...session.api.handlers.keys()]).toEqual([]);
  });

  // The system gives seconds and commands carry milliseconds: an offset of 5 becomes 5000. Without
  // an offset the default of 10 000 ms applies.
  it.each<[string, { seekOffset?: number; seekTime?: number }, MediaCommand]>([
    ['seekbackward', {}, { kind: 'rewind', offsetMs: 10_000 }],
    ['seekforward', { seekOffset: 5 }, { kind: 'fastForward', offsetMs: 5000 }],
    ['seekto', { seekTime: 12.5 }, { kind: 'seek', positionMs: 12_500 }],
    ['nexttrack', {}, { kind: 'skipToNext' }],
    ['previoustrack', {}, { kind: 'skipToPrevious' }],
    ['pause', {}, { kind: 'pause' }],
  ])('a press of %s is told as a command', (action, details, command) => {
    const session = fakeMediaSession();
    // The fake's press throws for an action without a handler, so every action in the table has to
    // be published first.
    session.setPlaybackState({
      ...playing,
      controls: ['rewind', 'pause', 'fastForward', 'skipToPrevious', 'skipToNext'],
      systemActions: ['seek'],
    });
    const heard: MediaCommand[] = [];
    session.onCommand((c) => heard.push(c));
    session.api.press(action, details);
    expect(heard).toEqual([command]);
  });

  it('sets the position only with a known duration, within it, and clears it on stop', () => {
    const session = fakeMediaSession();
    session.setPlaybackState(playing);
    session.setMediaItem({ id: '1', title: 'stream' });
    expect(session.api.positionState).toBeNull();
    session.setMediaItem({ id: '1', title: 'file', durationMs: 20_000 });
    // setMediaItem uses the state published before it: 20 000 ms becomes 20 and 4000 ms becomes 4.
    expect(session.api.positionState).toEqual({ duration: 20, playbackRate: 1.5, position: 4 });
    // a position past the end would be refused by the browser
    session.setPlaybackState({ ...playing, positionMs: 25_000 });
    // 25 s is clamped to the duration of 20. Unclamped, the fake would throw, the controls would
    // swallow the error, and the old position of 4 would remain.
    expect(session.api.positionState).toEqual({ duration: 20, playbackRate: 1.5, position: 20 });
    session.setMediaItem({ id: '1', title: 'live', durationMs: Number.POSITIVE_INFINITY });
    expect(session.api.positionState).toBeNull();
    // A finite duration sets a position again, so the null below can only come from the idle
    // state.
    session.setMediaItem({ id: '1', title: 'file', durationMs: 20_000 });
    session.setPlaybackState(idlePlaybackState);
    expect(session.api.positionState).toBeNull();
  });
});
