import { useState, type ReactNode } from 'react';
import { AudioHandlerHolder, switchToHandler } from '../../core/audio-handler-holder';
import { UrlLauncher } from '../../core/app-services/url-launcher';
import type { Navigator } from '../../core/navigation/navigator';
import { RootNavigatorProvider, ScreenRouterProvider } from '../../core/navigation/router-context';
import { SnackbarMessenger, SnackbarProvider } from '../../core/ui/snackbar';
import { CoachMarkProvider, TourController } from '../../core/views/coach-marks';
import { useFrameColors } from '../../core/views/look';
import { PlaylistPrefs } from '../../features/audio/audio-cubits';
import type { Preferences } from '../../platform/preferences';
import { useHolder, type AppHolders } from '../app-holders';
import { AppRouter, unavailableRouterData, type RouterData } from './app-router';

export interface FrameParts {
  readonly router: AppRouter;
  readonly messenger: SnackbarMessenger;
  readonly tour: TourController;
}

/** The router and the snack-bar presenter of the app, over the root navigator. */
export function createFrame(options: {
  holders: <K extends keyof AppHolders>(key: K) => AppHolders[K];
  navigator: Navigator;
  preferences: Preferences;
  data?: RouterData;
  messenger?: SnackbarMessenger;
  revealColor?: () => string;
}): FrameParts {
  const messenger = options.messenger ?? new SnackbarMessenger();
  const get = options.holders;
  const router = new AppRouter({
    holders: {
      settings: () => get('settings'),
      phraseList: () => get('phraseList'),
      bookmarks: () => get('bookmarks'),
      playlist: () => get('playlist'),
    },
    data: options.data ?? unavailableRouterData,
    messenger,
    rootNavigator: options.navigator,
    audio: { isReady: () => AudioHandlerHolder.isFilled, switchTo: switchToHandler },
    resetPlaylistPosition: () => PlaylistPrefs.resetPosition(options.preferences),
    openUrl: (url) => UrlLauncher.openUrl(url),
    revealColor: options.revealColor,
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

/** The frame given by start-up, or one made here over the holders the root view has already made (its tests). */
export function useFrameParts(given: FrameParts | undefined, navigator: Navigator, preferences: Preferences): FrameParts {
  const made: Partial<AppHolders> = {
    settings: useHolder('settings'),
    phraseList: useHolder('phraseList'),
    bookmarks: useHolder('bookmarks'),
  };
  const [parts] = useState(
    () =>
      given ??
      createFrame({
        // the playlist holder is made on first use only, so this frame has none
        holders: <K extends keyof AppHolders>(key: K) => {
          const holder = made[key];
          if (!holder) throw new Error(`no ${String(key)} holder in this frame`);
          return holder as AppHolders[K];
        },
        navigator,
        preferences,
      }),
  );
  return parts;
}
