import { browserConnectivity, fakeConnectivity, type Connectivity } from './connectivity';
import { browserBackButton, fakeBackButton, type BackButton } from './back-button';
import { browserDocumentLocale, fakeDocumentLocale, type DocumentLocale } from './document-locale';
import type { AudioPlayer } from './audio-player';
import type { FileStore } from './file-store';
import type { MediaService } from './media-session';
import { loadOnce } from '../core/load-once';
import { MemoryPreferences, browserPreferences, type Preferences } from './preferences';
import { browserSystemTheme, fakeSystemTheme, type SystemTheme } from './system-theme';
import { browserFileShareSheet, fakeFileShareSheet, type FileShareSheet } from './share';
import { browserWakeLock, fakeWakeLock, type WakeLock } from './wake-lock';

/** The recitations' device capabilities. */
export interface DeviceAudio {
  readonly mediaService: MediaService;
  /** Asks the device to treat the page's sound as spoken audio, where it can. */
  readonly configureAudioSession: () => Promise<void>;
  /** A new recitation player; each audio handler makes its own once. */
  readonly createAudioPlayer: () => AudioPlayer;
}

/** Every device capability the app uses, handed down from start-up. */
export interface Platform {
  readonly preferences: Preferences;
  readonly wakeLock: WakeLock;
  readonly backButton: BackButton;
  /** Loaded on first call (nothing plays before a reader asks), the same each time. */
  readonly audio: () => Promise<DeviceAudio>;
  /** The origin's private files, the recitations: loaded on first call, the same each time. */
  readonly fileStore: () => Promise<FileStore>;
  readonly systemTheme: SystemTheme;
  readonly documentLocale: DocumentLocale;
  /** Whether there is a connection; one monitor for every screen that reloads when it returns. */
  readonly connectivity: Connectivity;
  /** The system share sheet for pictures and recordings. */
  readonly fileShareSheet: FileShareSheet;
}

export function browserPlatform(): Platform {
  return {
    preferences: browserPreferences(),
    wakeLock: browserWakeLock(),
    backButton: browserBackButton(),
    audio: loadOnce(() => import('./device-audio').then((m) => m.browserDeviceAudio())),
    fileStore: loadOnce(() => import('./file-store').then((m) => m.opfsFileStore())),
    systemTheme: browserSystemTheme(),
    documentLocale: browserDocumentLocale(),
    connectivity: browserConnectivity(),
    fileShareSheet: browserFileShareSheet(),
  };
}

export function fakePlatform() {
  return {
    preferences: new MemoryPreferences(),
    wakeLock: fakeWakeLock(),
    backButton: fakeBackButton(),
    // fetched as the browser's are, so that none of it comes with the start
    audio: loadOnce(async (): Promise<DeviceAudio> => {
      const [{ fakeMediaService }, { fakeAudioPlayer }] = await Promise.all([import('./media-session'), import('./audio-player/fake-media')]);
      return { mediaService: fakeMediaService(), configureAudioSession: async () => undefined, createAudioPlayer: () => fakeAudioPlayer() };
    }),
    fileStore: loadOnce(() => import('./file-store').then((m) => new m.MemoryFileStore())),
    systemTheme: fakeSystemTheme(),
    documentLocale: fakeDocumentLocale(),
    connectivity: fakeConnectivity(),
    fileShareSheet: fakeFileShareSheet(),
  };
}
