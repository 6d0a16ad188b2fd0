export { createAudioPlayer, MediaElementPlayer } from './audio-player';
export { browserMediaEnvironment, type MediaElementLike, type MediaEnvironment } from './media-environment';
export {
  FakeAudioPlayer,
  FakeMediaElement,
  FakeMediaLibrary,
  VirtualClock,
  fakeAudioPlayer,
  fakeMediaEnvironment,
  silentWav,
  wavDurationMs,
  type FakeMediaEnvironment,
} from './fake-media';
export * from './types';
export type { Stream, Unsubscribe, ValueStream } from './value-stream';

import { createAudioPlayer } from './audio-player';
import { browserMediaEnvironment } from './media-environment';
import type { AudioPlayer } from './types';

/**
 * Wires the player to one window's media environment. The default is read at each call, not on
 * import, so a call without an argument needs a global `window`, while one with an argument works
 * on that window alone.
 */
export function browserAudioPlayer(win: Window & typeof globalThis = window): AudioPlayer {
  return createAudioPlayer(browserMediaEnvironment(win));
}
