import { logger as appLogger, type Logger } from '../../core/log/logger';

export interface StartingAudioFiles {
  copyNotificationBackground(): Promise<void>;
  removeLeftoverDownloads(): Promise<number>;
}

/**
 * The recitation files' work of each start, before anything downloads or plays:
 * the notification's artwork, and the part files of downloads an earlier run cut short.
 */
export async function prepareAudioFiles(storage: StartingAudioFiles, log: Logger = appLogger): Promise<void> {
  await storage.copyNotificationBackground();
  try {
    const removed = await storage.removeLeftoverDownloads();
    if (removed > 0) log.info(`removed ${removed} unfinished recitation downloads`);
  } catch (e) {
    log.error(e);
  }
}
