// Where recitation files, the notification artwork and the shared picture live.
// The origin's private file system stands for the device's external storage:
// its root is the empty path, so a recitation is "/karvel/audio/{audioId}/{titleId}.mp3".
import { logger as appLogger, type Logger } from '../../core/log/logger';
import type { PlayableFile } from '../../platform/audio-player/types';
import type { FileStore } from '../../platform/file-store';

const AUDIO_FOLDER = '/karvel/audio';
const IMAGES_FOLDER = '/karvel/images';
/** The artwork ships with the app and is precached; a browser has no documents folder to copy it to. */
export const NOTIFICATION_ART_ASSET = 'assets/images/notification_background.jpg';

/** An id that becomes part of a path: a non-negative safe integer, written in decimal. */
export function pathId(value: number, what: string): string {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${what} must be a non-negative whole number, not ${String(value)}`);
  return String(value);
}

export class AudioStorage {
  constructor(
    private readonly store: FileStore,
    private readonly log: Logger = appLogger,
  ) {}

  externalStoragePath(): string {
    return '';
  }

  audioFolderPath(audioId: number): string {
    return `${this.externalStoragePath()}${AUDIO_FOLDER}/${pathId(audioId, 'audio id')}`;
  }

  /** The recitation file's path; its folder exists afterwards. */
  async audioFilePath(audioId: number, titleId: number): Promise<string> {
    const folder = this.audioFolderPath(audioId);
    const name = `${pathId(titleId, 'title id')}.mp3`;
    await this.store.ensureFolder(folder);
    return `${folder}/${name}`;
  }

  /** That path when a complete file is stored there, else null; the folder exists afterwards. */
  async existingAudioFilePath(audioId: number, titleId: number): Promise<string | null> {
    const path = await this.audioFilePath(audioId, titleId);
    return (await this.store.exists(path)) ? path : null;
  }

  /** True when a file was deleted; a file that is playing is kept. */
  async deleteAudioFile(audioId: number, titleId: number): Promise<boolean> {
    try {
      return await this.store.remove(await this.audioFilePath(audioId, titleId));
    } catch (e) {
      this.log.debug(`error: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** A stored recitation for the player; it cannot be deleted until the player lets it go. */
  openAudioFile(path: string): Promise<PlayableFile | null> {
    return this.store.openPlayable(path);
  }

  /** Removes what downloads cut short by an earlier run left behind. */
  removeLeftoverDownloads(): Promise<number> {
    return this.store.removeLeftoverParts(`${this.externalStoragePath()}/karvel`);
  }

  async copyNotificationBackground(): Promise<void> {
    // the asset itself is served and precached with the app
  }

  notificationArtUri(): string {
    return NOTIFICATION_ART_ASSET;
  }

  /** Writes the picture to "/karvel/images/share.png", replacing an older one; null when that failed. */
  async saveShareImage(png: Uint8Array): Promise<string | null> {
    try {
      const path = `${this.externalStoragePath()}${IMAGES_FOLDER}/share.png`;
      await this.store.writeFile(path, png);
      return path;
    } catch (e) {
      this.log.error(e);
      return null;
    }
  }
}
