import { useState, type ReactNode } from 'react';
import { AudioHandlerHolder, switchToHandler } from '../../core/audio-handler-holder';
import { UrlLauncher } from '../../core/app-services/url-launcher';
import { logger } from '../../core/log/logger';
import { Navigator } from '../../core/navigation/navigator';
import { RootNavigatorProvider, ScreenRouterProvider } from '../../core/navigation/router-context';
import { SnackbarMessenger, SnackbarProvider } from '../../core/ui/snackbar';
import { CoachMarkProvider, TourController } from '../../core/views/coach-marks';
import { useFrameColors } from '../../core/views/look';
import type { Preferences } from '../../platform/preferences';
import { useHolderRegistry } from '../app-holders';
import { appRoutes, storelessRouteServices, type AppRoutes, type RouteHolders } from '../routes';
import { AppRouter, generateRoute, unavailableRouterData, type RouterData } from './app-router';

export interface FrameParts {
  readonly router: AppRouter;
  readonly messenger: SnackbarMessenger;
  readonly tour: TourController;
}

/** The router and the snack-bar presenter of the app, over the root navigator. */
export function createFrame(options: {
  holders: RouteHolders;
  navigator: Navigator;
  /** The route table; the app's own over `holders` when absent. */
  routes?: AppRoutes;
  preferences: Preferences;
  /** The audio service's handler, started on first need; one that never starts when absent. */
  audio?: AudioHandlerHolder;
  data?: RouterData;
  messenger?: SnackbarMessenger;
  revealColor?: () => string;
}): FrameParts {
  const messenger = options.messenger ?? new SnackbarMessenger();
  const { get, load } = options.holders;
  const audio = options.audio ?? new AudioHandlerHolder();
  const router = new AppRouter({
    holders: {
      settings: () => get('settings'),
      phraseList: () => get('phraseList'),
      bookmarks: () => get('bookmarks'),
      // the list loads while the router prepares; a holder whose code did not come fails on the screen
      playlist: () => ({ loadReciters: () => load('playlist').then((p) => p.loadReciters(), (e: unknown) => logger.error(e)) }),
    },
    data: options.data ?? unavailableRouterData,
    messenger,
    rootNavigator: options.navigator,
    audio: { ready: () => audio.ready(), switchTo: (target) => switchToHandler(audio, target) },
    resetPlaylistPosition: async () => {
      const { PlaylistPrefs } = await import('../../features/audio/playlist-prefs');
      await new PlaylistPrefs(options.preferences).resetPosition();
    },
    openUrl: (url) => UrlLauncher.openUrl(url),
    revealColor: options.revealColor,
    routes: options.routes ?? appRoutes(options.holders, storelessRouteServices),
  });
  return { router, messenger, tour: new TourController() };
}

/** Provides the router, the root navigator, the one snack-bar host and the coach-mark tours to every screen. */
export function AppFrame({ navigator, frame, children }: { navigator: Navigator; frame: FrameParts; children: ReactNode }) {
  const colors = useFrameColors();
  return (
    <RootNavigatorProvider value={navigator}>
      <ScreenRouterProvider value={frame.router}>
        <SnackbarProvider messenger={frame.messenger} primary={colors.primary}>
          <CoachMarkProvider controller={frame.tour}>{children}</CoachMarkProvider>
        </SnackbarProvider>
      </ScreenRouterProvider>
    </RootNavigatorProvider>
  );
}

/**
 * The root navigator, started on the splash, and the frame over it: as start-up made
 * them, or made here over the holders above (the root view's tests).
 */
export function useRootParts(
  given: { readonly navigator?: Navigator | undefined; readonly frame?: FrameParts | undefined },
  preferences: Preferences,
): { readonly navigator: Navigator; readonly frame: FrameParts } {
  const registry = useHolderRegistry();
  const [parts] = useState(() => {
    const routes = appRoutes(registry, storelessRouteServices);
    const navigator = given.navigator ?? new Navigator(generateRoute('/', routes));
    const frame = given.frame ?? createFrame({ holders: registry, navigator, preferences, routes });
    return { navigator, frame };
  });
  return parts;
}
