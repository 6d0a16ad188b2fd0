import { Handler } from '../../core/enums';
import type { MediaServiceHandler } from '../../platform/media-session';

/** Forwards everything to one of two inner players; "switchToHandler" changes which. */
export class SwitchAudioHandler implements MediaServiceHandler {
  #current: Handler = Handler.phraseListHandler;

  constructor(private readonly inner: Readonly<Record<Handler, MediaServiceHandler>>) {}

  get current(): Handler {
    return this.#current;
  }

  async customAction(name: string, args: Record<string, unknown>): Promise<unknown> {
    if (name === 'switchToHandler') {
      const index = args['index'];
      if (index !== Handler.phraseListHandler && index !== Handler.playListHandler) {
        throw new Error(`unknown audio handler ${String(index)}`);
      }
      if (index !== this.#current) {
        await this.inner[this.#current].stop();
        this.#current = index;
      }
      return undefined;
    }
    return this.inner[this.#current].customAction(name, args);
  }

  stop(): Promise<void> {
    return this.inner[this.#current].stop();
  }
}

/** An inner player with nothing loaded yet: it accepts actions and plays nothing. */
export class IdleAudioHandler implements MediaServiceHandler {
  readonly actions: { name: string; args: Record<string, unknown> }[] = [];
  stops = 0;
  async customAction(name: string, args: Record<string, unknown>): Promise<unknown> {
    this.actions.push({ name, args });
    return undefined;
  }
  async stop(): Promise<void> {
    this.stops++;
  }
}
