import { browserConnectivity, fakeConnectivity, type Connectivity } from './connectivity';
import { browserBackButton, fakeBackButton, type BackButton } from './back-button';
import { browserDocumentLocale, fakeDocumentLocale, type DocumentLocale } from './document-locale';
import { browserAudioPlayer, fakeAudioPlayer, type AudioPlayer } from './audio-player';
import { MemoryFileStore, opfsFileStore, type FileStore } from './file-store';
import { browserMediaService, configureSpeechAudioSession, fakeMediaService, type MediaService } from './media-session';
import { MemoryPreferences, browserPreferences, type Preferences } from './preferences';
import { browserSystemTheme, fakeSystemTheme, type SystemTheme } from './system-theme';
import { browserFileShareSheet, fakeFileShareSheet, type FileShareSheet } from './share';
import { browserWakeLock, fakeWakeLock, type WakeLock } from './wake-lock';

/** Every device capability the app uses, handed down from start-up. */
export interface Platform {
  readonly preferences: Preferences;
  readonly wakeLock: WakeLock;
  readonly backButton: BackButton;
  readonly mediaService: MediaService;
  /** Asks the device to treat the page's sound as spoken audio, where it can. */
  readonly configureAudioSession: () => Promise<void>;
  /** A new recitation player; each audio handler makes its own once. */
  readonly createAudioPlayer: () => AudioPlayer;
  /** The origin's private files: the recitations. */
  readonly fileStore: FileStore;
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
    mediaService: browserMediaService(),
    configureAudioSession: () => configureSpeechAudioSession(),
    createAudioPlayer: () => browserAudioPlayer(),
    fileStore: opfsFileStore(),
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
    mediaService: fakeMediaService(),
    configureAudioSession: async () => undefined,
    createAudioPlayer: () => fakeAudioPlayer(),
    fileStore: new MemoryFileStore(),
    systemTheme: fakeSystemTheme(),
    documentLocale: fakeDocumentLocale(),
    connectivity: fakeConnectivity(),
    fileShareSheet: fakeFileShareSheet(),
  };
}
