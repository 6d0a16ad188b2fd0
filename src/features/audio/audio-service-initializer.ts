import { AudioHandlerHolder } from '../../core/audio-handler-holder';
import { Handler } from '../../core/enums';
import type { MediaService, MediaServiceHandler } from '../../platform/media-session';
import { IdleAudioHandler, SwitchAudioHandler } from './switch-audio-handler';
import { logger } from '../../core/log/logger';

/** Logs every custom action on its way to the switching handler. */
class LoggingAudioHandler implements MediaServiceHandler {
  constructor(private readonly inner: MediaServiceHandler) {}
  customAction(name: string, args: Record<string, unknown>) {
    logger.debug(`audio action ${name}`);
    return this.inner.customAction(name, args);
  }
  stop() {
    return this.inner.stop();
  }
}

export const AudioServiceInitializer = {
  /**
   * Starts the media service with the handler chain and fills the holder.
   * The notification artwork ships with the app's assets, so nothing is copied.
   */
  async init(
    service: MediaService,
    players: Readonly<Record<Handler, MediaServiceHandler>> = {
      [Handler.phraseListHandler]: new IdleAudioHandler(),
      [Handler.playListHandler]: new IdleAudioHandler(),
    },
  ): Promise<void> {
    const handler = await service.start(new LoggingAudioHandler(new SwitchAudioHandler(players)));
    AudioHandlerHolder.fill(handler);
  },
};
