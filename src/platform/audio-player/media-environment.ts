// The parts of the page the player uses: audio elements, timers, animation
// frames, page visibility and object addresses. The fake in fake-media.ts
// stands in for all of them with a virtual clock.

export interface TimeRangesLike {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

/** The subset of HTMLAudioElement the player relies on. */
export interface MediaElementLike {
  src: string;
  /**
   * In seconds, like `duration` and `buffered`, while the player's own positions are in
   * milliseconds.
   */
  currentTime: number;
  /**
   * NaN until the metadata has loaded, so test it before doing arithmetic with it.
   */
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message?: string } | null;
  readonly buffered: TimeRangesLike;
  playbackRate: number;
  /**
   * A load resets `playbackRate` to this value, so a speed set only on `playbackRate` is lost with
   * the next file.
   */
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  muted: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * From this `readyState` on the duration is known and a seek can take effect.
 */
export const HAVE_METADATA = 1;
export const HAVE_FUTURE_DATA = 3;

export interface MediaEnvironment {
  createElement(): MediaElementLike;
  /**
   * The handle is opaque, since each environment has its own kind; pass it back only to
   * `clearTimeout` of the same environment.
   */
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  isVisible(): boolean;
  onVisibilityChange(listener: () => void): () => void;
  /**
   * The address keeps the blob's data reachable until it is revoked, so each one needs a matching
   * `revokeObjectUrl`.
   */
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

export function browserMediaEnvironment(win: Window & typeof globalThis = window): MediaEnvironment {
  const doc = win.document;
  return {
    createElement: () => {
      const el = new win.Audio();
      el.preload = 'auto';
      return el;
    },
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (handle) => win.clearTimeout(handle as number),
    // The wrapper drops the timestamp that the browser passes to frame callbacks.
    requestFrame: (callback) => win.requestAnimationFrame(() => callback()),
    cancelFrame: (handle) => win.cancelAnimationFrame(handle as number),
    isVisible: () => doc.visibilityState === 'visible',
    onVisibilityChange: (listener) => {
      doc.addEventListener('visibilitychange', listener);
      // Removal works by identity, so it must get the very `listener` that was added.
      return () => doc.removeEventListener('visibilitychange', listener);
    },
    createObjectUrl: (blob) => win.URL.createObjectURL(blob),
    revokeObjectUrl: (url) => win.URL.revokeObjectURL(url),
  };
}
