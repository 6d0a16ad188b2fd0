// The player of whole titles for the downloads screen. Here it holds its player
// and the values its commands set, and refuses what it does not know; loading
// and playing titles come with that screen.
import type { AudioPlayer } from '../../platform/audio-player/types';
import { BaseAudioHandler } from '../../platform/media-session';
import { optionalInt, requiredInt, type Extras } from './command-extras';

/** The text form of a value as the playlist stores it: "null" when the key is missing, "" without extras. */
function storedText(extras: Extras | undefined, key: string): string {
  if (!extras) return '';
  const value = extras[key];
  return value === undefined || value === null ? 'null' : String(value);
}

export class PlaylistAudioHandler extends BaseAudioHandler {
  currentIndex: number | undefined;
  repeatMode = 'None';
  reader: number | undefined;

  constructor(private readonly player: AudioPlayer) {
    super();
  }

  override async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    switch (name) {
      case 'init': {
        const reader = requiredInt(extras ?? {}, 'reader');
        this.currentIndex = optionalInt(extras ?? {}, 'index') ?? 0;
        this.repeatMode = storedText(extras, 'repeatMode');
        this.reader = reader;
        return undefined;
      }
      case 'setPlayType':
        return undefined;
      case 'setRepeatMode':
        this.repeatMode = storedText(extras, 'repeatMods');
        return undefined;
      case 'setReader':
        this.reader = requiredInt(extras ?? {}, 'reader');
        return undefined;
      default:
        throw new Error(`invalid custom action: ${name}`);
    }
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  override async stop(): Promise<void> {
    await this.player.stop();
    this.playbackState.set({ ...this.playbackState.value, processingState: 'idle', controls: [], systemActions: [], playing: false });
    await super.stop();
  }
}
