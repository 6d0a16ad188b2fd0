import { logger as appLogger, type Logger } from '../../core/log/logger';
import type { ListResult } from '../../core/records/result';
import type { PhraseTiming } from '../../data/records/phrase-timing';
import type { AudioPlayer } from '../../platform/audio-player/types';
import { audioServiceConfig, type AudioHandler, type MediaService } from '../../platform/media-session';
import { LoggingAudioHandler } from './logging-audio-handler';
import { PhraseAudioHandler, type PhraseAudioFiles } from './phrase-audio-handler';
import { PlaylistAudioHandler, type PlaylistAudioFiles } from './playlist-audio-handler';
import { SwitchAudioHandler } from './switch-audio-handler';

export interface AudioServiceDeps {
  readonly service: MediaService;
  /** Files made ready for this start (see prepareAudioFiles). */
  readonly storage: PhraseAudioFiles & PlaylistAudioFiles;
  readonly getTimeline: (audioId: number, titleId: number) => Promise<ListResult<PhraseTiming>>;
  /** The address of a title's recitation on the book service. */
  readonly getAudioUrl: (audioId: number, titleId: number) => Promise<string>;
  /** One player per inner handler, made once and kept. */
  readonly createPlayer: () => AudioPlayer;
  readonly configureSession?: () => Promise<void>;
  readonly logger?: Logger;
}

export const AudioServiceInitializer = {
  /**
   * Starts the media service with the handler chain (logging, then switching
   * between the phrase player and the playlist player) and answers its handler.
   */
  async init(deps: AudioServiceDeps): Promise<AudioHandler> {
    const log = deps.logger ?? appLogger;
    const handler = await deps.service.start(audioServiceConfig, () => {
      const phrase = new PhraseAudioHandler({ player: deps.createPlayer(), getTimeline: deps.getTimeline, files: deps.storage, logger: log });
      const playlist = new PlaylistAudioHandler({ player: deps.createPlayer(), getAudioUrl: deps.getAudioUrl, files: deps.storage, logger: log });
      const switching = new SwitchAudioHandler([phrase, playlist], { logger: log, ...(deps.configureSession ? { configureSession: deps.configureSession } : {}) });
      return new LoggingAudioHandler(switching, log);
    });
    return handler;
  },
};
