import type { AudioHandler } from '../platform/media-session';
import { Handler } from './enums';
import { loadOnce } from './load-once';

/**
 * The one app-wide audio handler. The audio service's code and start wait for the first
 * `ready()` (or the idle time after home), so a caller that may run before that awaits
 * `ready()`; `handler` is only for a caller that knows the service has started.
 */
export class AudioHandlerHolder {
  #handler: AudioHandler | null = null;
  readonly #start: () => Promise<AudioHandler>;

  /** `start` loads and starts the service; without one, the handler is only ever filled. */
  constructor(start?: () => Promise<AudioHandler>) {
    this.#start = loadOnce(async () => {
      if (!start) throw new Error('the audio service has not started');
      const handler = await start();
      if (!this.#handler) this.fill(handler);
      return this.handler;
    });
  }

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

  /**
   * The handler, the service started by the first call; callers at the same time share
   * that start, and when it fails every one of them hears it and the next call tries again.
   */
  ready(): Promise<AudioHandler> {
    return this.#handler ? Promise.resolve(this.#handler) : this.#start();
  }
}

/** Sent at once when the service runs, so that it comes before any command sent after it. */
export function switchToHandler(holder: AudioHandlerHolder, target: Handler): Promise<void> {
  const send = async (handler: AudioHandler) => {
    await handler.customAction('switchToHandler', { index: target });
  };
  return holder.isFilled ? send(holder.handler) : holder.ready().then(send);
}
