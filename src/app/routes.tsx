import { logger } from '../core/log/logger';
import { PlaceholderPage } from '../core/navigation/placeholder-page';
import { screenRoute } from '../core/navigation/screen-routes';
import { audioRoutes } from '../features/audio/routes';
// the routes modules themselves: the features' public surfaces also carry views start does not need
import { readerHomeRoute, readerRoutes } from '../features/reader/routes';
import { resourceRoutes } from '../features/resources/routes';
import type { ResourceCatalogue } from '../features/resources';
import { listFailure } from '../core/records/result';
import { searchRoutes } from '../features/search/routes';
import { settingsRoutes } from '../features/settings/routes';
import type { ContentSettingsSources } from '../features/settings';
import { holderOnDemand, type HolderAccess } from '../core/cubit/hooks';
import type { AppHolders } from './app-holders';
import { SplashScreen } from './splash/splash-screen';

export type HolderGetter = <K extends keyof AppHolders>(key: K) => AppHolders[K];
/** The app-wide holders as the screens reach them: at once, or after their code has come. */
export type RouteHolders = HolderAccess<AppHolders>;

/** The shell's own routes: the splash, the bare login page, and the home screen they lead to. */
export const shellRoutes = {
  '/': screenRoute(() => <SplashScreen />),
  '/login': screenRoute(() => <PlaceholderPage routeName="Login" />),
  HomeScreen: readerHomeRoute,
};

/** What the screens read besides the holders; made once by the composition root. */
export interface RouteServices {
  readonly catalogue: () => ResourceCatalogue;
  /** The resource records of the settings' content card. */
  readonly settingsContent: () => ContentSettingsSources;
}

/** For a frame made without start-up (the root view's tests): no stores stand behind the screens. */
export const storelessRouteServices: RouteServices = {
  catalogue: () => ({
    getResources: async () => listFailure(new Error('no stores')),
    getResourceAudios: async () => listFailure(new Error('no stores')),
  }),
  settingsContent: () => ({
    getResource: async () => Promise.reject(new Error('no stores')),
    getTranslations: async () => listFailure(new Error('no stores')),
  }),
};

/**
 * Every screen of the app, by its route name; each feature brings its own routes, so a
 * new screen touches its feature and, for a new feature, one line here.
 */
export function appRoutes(registry: RouteHolders, services: RouteServices) {
  const holders = registry.get;
  return {
    ...shellRoutes,
    ...readerRoutes({
      bookmarks: () => holders('bookmarks'),
      settings: () => holders('settings'),
      phraseList: () => holders('phraseList'),
      phraseAudio: holderOnDemand(registry, 'phraseAudio'),
      phraseSelection: () => holders('phraseSelection'),
      // a player not made yet has no phrase chosen
      clearPlayerPhrase: () => {
        if (registry.isReady('phraseAudio')) void holders('phraseAudio').selectPhrase(-1).catch((e: unknown) => logger.error(e));
      },
    }),
    ...resourceRoutes({
      settings: () => holders('settings'),
      translationDownload: () => holders('translationDownload'),
      signIn: () => holders('user'),
      catalogue: services.catalogue,
    }),
    ...settingsRoutes({
      settings: () => holders('settings'),
      colorPicker: () => holders('colorPicker'),
      translationDownload: () => holders('translationDownload'),
      signIn: () => holders('user'),
      content: services.settingsContent,
    }),
    ...audioRoutes({
      playlist: holderOnDemand(registry, 'playlist'),
      audioDownload: holderOnDemand(registry, 'audioDownload'),
      settings: () => holders('settings'),
    }),
    ...searchRoutes({ settings: () => holders('settings') }),
  };
}

export type AppRoutes = ReturnType<typeof appRoutes>;
export type AppRouteName = keyof AppRoutes & string;
