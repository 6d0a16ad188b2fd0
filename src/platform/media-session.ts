// The background media service. In a browser there is no separate service:
// the page itself plays, and the Media Session API shows the lock-screen controls.
import type { AudioProcessingState } from './audio-player/types';

export interface MediaServiceHandler {
  customAction(name: string, args: Record<string, unknown>): Promise<unknown>;
  stop(): Promise<void>;
}

export interface MediaService {
  /** Starts the service around `handler` and answers the handler the app talks to. */
  start(handler: MediaServiceHandler): Promise<MediaServiceHandler>;
}

export function browserMediaService(nav: Navigator = navigator): MediaService {
  return {
    async start(handler) {
      const session = (nav as Navigator & { mediaSession?: MediaSession }).mediaSession;
      if (session) session.playbackState = 'none';
      return handler;
    },
  };
}

export function fakeMediaService(options: { fail?: Error } = {}): MediaService & { started: number } {
  const fake = {
    started: 0,
    async start(handler: MediaServiceHandler) {
      if (options.fail) throw options.fail;
      fake.started++;
      return handler;
    },
  };
  return fake;
}

// ---- the notification and lock-screen controls

/** What the notification shows of the item that plays. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** The artwork's address; it must be of this origin, where the service worker keeps it. */
  readonly artUri?: string;
  readonly durationMs?: number;
}

export type MediaControl = 'play' | 'pause' | 'stop' | 'rewind' | 'fastForward' | 'skipToPrevious' | 'skipToNext';
export type MediaSystemAction = 'seek' | 'seekForward' | 'seekBackward';

/** The playback state a handler publishes: its controls and where it stands. */
export interface AudioPlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaSystemAction[];
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
}

export const idlePlaybackState: AudioPlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: [],
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
});

/** A press on the notification or the lock screen. */
export type MediaCommand =
  | { readonly kind: 'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' }
  | { readonly kind: 'rewind' | 'fastForward'; readonly offsetMs: number }
  | { readonly kind: 'seek'; readonly positionMs: number };

export interface MediaSessionControls {
  setMediaItem(item: MediaItem | null): void;
  setPlaybackState(state: AudioPlaybackState): void;
  /** One listener for every press; answers its removal. */
  onCommand(listener: (command: MediaCommand) => void): () => void;
}

/** The parts of `navigator.mediaSession` used here. */
export interface MediaSessionApi {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: string, handler: ((details: { seekOffset?: number; seekTime?: number }) => void) | null): void;
  setPositionState(state?: { duration: number; playbackRate: number; position: number }): void;
}

export interface MediaSessionOptions {
  /** The page's address: relative artwork addresses are resolved against it. */
  readonly baseUri: string;
  readonly makeMetadata: (init: { title: string; album: string; artist: string; artwork: { src: string; type?: string }[] }) => unknown;
  /** The offset of rewind and fast-forward when the system gives none. */
  readonly seekOffsetMs?: number;
}

const ACTIONS = ['play', 'pause', 'stop', 'seekbackward', 'seekforward', 'seekto', 'previoustrack', 'nexttrack'] as const;
type Action = (typeof ACTIONS)[number];

const imageTypes: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', svg: 'image/svg+xml' };

/** Absolute, and only of the page's own origin; anything else shows no picture. */
export function artworkAddress(artUri: string, baseUri: string): string | undefined {
  try {
    const url = new URL(artUri, baseUri);
    return url.origin === new URL(baseUri).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The Media Session actions a published state asks for. */
export function actionsFor(state: AudioPlaybackState): Set<Action> {
  const wanted = new Set<Action>();
  if (state.processingState === 'idle') return wanted;
  for (const control of state.controls) {
    if (control === 'play' || control === 'pause') {
      // a notification that shows one of the two must take both: the button flips
      wanted.add('play');
      wanted.add('pause');
    } else if (control === 'stop') wanted.add('stop');
    else if (control === 'rewind') wanted.add('seekbackward');
    else if (control === 'fastForward') wanted.add('seekforward');
    else if (control === 'skipToPrevious') wanted.add('previoustrack');
    else wanted.add('nexttrack');
  }
  for (const action of state.systemActions) {
    wanted.add(action === 'seek' ? 'seekto' : action === 'seekForward' ? 'seekforward' : 'seekbackward');
  }
  return wanted;
}

export function playbackStateFor(state: AudioPlaybackState): 'none' | 'paused' | 'playing' {
  if (state.processingState === 'idle') return 'none';
  return state.playing && state.processingState !== 'completed' ? 'playing' : 'paused';
}

export function mediaSessionControls(api: MediaSessionApi | undefined, options: MediaSessionOptions): MediaSessionControls {
  const listeners = new Set<(command: MediaCommand) => void>();
  const offsetMs = options.seekOffsetMs ?? 10_000;
  const installed = new Set<Action>();
  let item: MediaItem | null = null;
  let state: AudioPlaybackState = idlePlaybackState;

  const tell = (command: MediaCommand) => {
    for (const listener of [...listeners]) listener(command);
  };
  const handlerFor = (action: Action) => (details: { seekOffset?: number; seekTime?: number }) => {
    const offset = typeof details?.seekOffset === 'number' ? details.seekOffset * 1000 : offsetMs;
    switch (action) {
      case 'play':
      case 'pause':
      case 'stop':
        return tell({ kind: action });
      case 'seekbackward':
        return tell({ kind: 'rewind', offsetMs: offset });
      case 'seekforward':
        return tell({ kind: 'fastForward', offsetMs: offset });
      case 'seekto':
        return tell({ kind: 'seek', positionMs: Math.max(0, (details?.seekTime ?? 0) * 1000) });
      case 'previoustrack':
        return tell({ kind: 'skipToPrevious' });
      case 'nexttrack':
        return tell({ kind: 'skipToNext' });
    }
  };

  const setHandler = (action: Action, on: boolean) => {
    try {
      api?.setActionHandler(action, on ? handlerFor(action) : null);
      if (on) installed.add(action);
      else installed.delete(action);
    } catch {
      // an action this browser does not know
    }
  };

  const syncHandlers = () => {
    const wanted = actionsFor(state);
    for (const action of ACTIONS) {
      const on = wanted.has(action);
      if (on !== installed.has(action)) setHandler(action, on);
    }
  };

  const syncPosition = () => {
    if (!api) return;
    const durationMs = item?.durationMs;
    try {
      if (state.processingState === 'idle' || durationMs === undefined || !Number.isFinite(durationMs) || durationMs <= 0) {
        api.setPositionState();
        return;
      }
      const duration = durationMs / 1000;
      api.setPositionState({
        duration,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(Math.max(0, state.positionMs / 1000), duration),
      });
    } catch {
      // a browser without position state
    }
  };

  // nothing is offered until a handler publishes its controls
  for (const action of ACTIONS) setHandler(action, false);

  return {
    setMediaItem(next) {
      item = next;
      if (api) {
        const src = next?.artUri ? artworkAddress(next.artUri, options.baseUri) : undefined;
        const type = src ? imageTypes[src.split('.').pop()?.toLowerCase() ?? ''] : undefined;
        api.metadata = next
          ? options.makeMetadata({
              title: next.title,
              album: next.album ?? '',
              artist: next.artist ?? '',
              artwork: src ? [type ? { src, type } : { src }] : [],
            })
          : null;
      }
      syncPosition();
    },
    setPlaybackState(next) {
      state = next;
      if (api) api.playbackState = playbackStateFor(next);
      syncHandlers();
      syncPosition();
    },
    onCommand(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function browserMediaSession(win: Window & typeof globalThis = window): MediaSessionControls {
  const api = (win.navigator as Navigator & { mediaSession?: MediaSession }).mediaSession as MediaSessionApi | undefined;
  return mediaSessionControls(api, {
    baseUri: win.document.baseURI,
    makeMetadata: (init) => new win.MediaMetadata(init),
  });
}

/** An in-memory `navigator.mediaSession` that keeps what it was given. */
export class FakeMediaSessionApi implements MediaSessionApi {
  metadata: unknown = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  positionState: { duration: number; playbackRate: number; position: number } | null = null;
  readonly handlers = new Map<string, (details: { seekOffset?: number; seekTime?: number }) => void>();

  setActionHandler(action: string, handler: ((details: { seekOffset?: number; seekTime?: number }) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: { duration: number; playbackRate: number; position: number }): void {
    // as the browser does: a position outside the duration is refused
    if (state && !(state.position >= 0 && state.position <= state.duration && state.playbackRate !== 0)) throw new TypeError('bad position state');
    this.positionState = state ?? null;
  }

  /** A press on the lock screen. */
  press(action: string, details: { seekOffset?: number; seekTime?: number } = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`no handler for ${action}`);
    handler(details);
  }
}

export function fakeMediaSession(baseUri = 'https://app.test/'): MediaSessionControls & { readonly api: FakeMediaSessionApi } {
  const api = new FakeMediaSessionApi();
  const controls = mediaSessionControls(api, { baseUri, makeMetadata: (init) => ({ ...init }) });
  return { ...controls, api };
}
