import { browserBackButton, fakeBackButton, type BackButton } from './back-button';
import { browserDocumentLocale, fakeDocumentLocale, type DocumentLocale } from './document-locale';
import { browserMediaService, fakeMediaService, type MediaService } from './media-session';
import { MemoryPreferences, browserPreferences, type Preferences } from './preferences';
import { browserSystemTheme, fakeSystemTheme, type SystemTheme } from './system-theme';
import { browserWakeLock, fakeWakeLock, type WakeLock } from './wake-lock';

/** Every device capability the app uses, handed down from start-up. */
export interface Platform {
  readonly preferences: Preferences;
  readonly wakeLock: WakeLock;
  readonly backButton: BackButton;
  readonly mediaService: MediaService;
  readonly systemTheme: SystemTheme;
  readonly documentLocale: DocumentLocale;
}

export function browserPlatform(): Platform {
  return {
    preferences: browserPreferences(),
    wakeLock: browserWakeLock(),
    backButton: browserBackButton(),
    mediaService: browserMediaService(),
    systemTheme: browserSystemTheme(),
    documentLocale: browserDocumentLocale(),
  };
}

export function fakePlatform() {
  return {
    preferences: new MemoryPreferences(),
    wakeLock: fakeWakeLock(),
    backButton: fakeBackButton(),
    mediaService: fakeMediaService(),
    systemTheme: fakeSystemTheme(),
    documentLocale: fakeDocumentLocale(),
  };
}
