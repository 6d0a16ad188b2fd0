import type { AudioHandler } from '../platform/media-session';
import { Handler } from './enums';

/**
 * The one app-wide audio handler, written once by the audio service's start.
 * Start-up makes one holder and hands it to whoever sends commands; reading it
 * before it is written fails, so a caller that may run that early catches.
 */
export class AudioHandlerHolder {
  #handler: AudioHandler | null = null;

  fill(next: AudioHandler): void {
    if (this.#handler) throw new Error('the audio handler is already set');
    this.#handler = next;
  }

  get handler(): AudioHandler {
    if (!this.#handler) throw new Error('the audio handler is not set');
    return this.#handler;
  }

  get isFilled(): boolean {
    return this.#handler !== null;
  }
}

export async function switchToHandler(holder: AudioHandlerHolder, target: Handler): Promise<void> {
  await holder.handler.customAction('switchToHandler', { index: target });
}
