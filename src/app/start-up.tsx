import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { MatomoTracker } from '../core/analytics/matomo-tracker';
import { Navigator } from '../core/navigation/navigator';
import type { ContentDatabase } from '../data/database';
import type { AudioHandlerHolder } from '../core/audio-handler-holder';
import { ReaderServicesProvider } from '../features/reader/reader-services';
import { HomeScreen } from '../features/reader/routes';
import { ConnectivityProvider } from '../core/network/network-aware';
import { SearchServicesProvider } from '../features/search/search-services-context';
import { documentLanguage } from '../platform/page-notice';
import { whenIdle } from '../platform/idle';
import { prefetchScreens } from '../core/navigation/lazy-screen';
import { CLOSE_MS } from '../core/navigation/route-transitions';
import { SPLASH_MS } from './splash/splash-screen';
import { HoldersProvider, type createAppHolders } from './app-holders';
import { reportUncaught } from './guarded-zone';
import { prepareStart, type EarlyHooks, type PrepareOptions, type PreparedStart } from './prepare-start';
import { RootApp } from './root-app';
import { createFrame, type FrameParts } from './router/app-frame';
import { generateRoute } from './router/app-router';
import { appRoutes } from './routes';
import { RootErrorBoundary } from './root-error-boundary';

// home's own first work (its holders' loads, the first-run sheet) comes before the other screens' code
const PREFETCH_AFTER_HOME_MS = 1500;
/** From start-up, when work that can wait for home is done: the splash, its fade and home's first work. */
export const AFTER_HOME_MS = SPLASH_MS + CLOSE_MS + PREFETCH_AFTER_HOME_MS;

/** The parts of a started app, as the test build hands them to the browser tests. */
export interface StartedApp {
  readonly holders: ReturnType<typeof createAppHolders>;
  readonly audio: AudioHandlerHolder;
  readonly navigator: Navigator;
  readonly frame: FrameParts;
  readonly contentDatabase: ContentDatabase | undefined;
  /** The app's tracker once it has loaded (in idle time after home shows). */
  readonly appTracker: () => MatomoTracker | undefined;
}

/** Only the test build passes these; the product has none. */
export interface StartHooks extends EarlyHooks {
  started(app: StartedApp): void;
}

export interface StartOptions extends PrepareOptions {
  readonly root: HTMLElement;
  readonly testHooks?: StartHooks | undefined;
  /** The services made ahead by the page's entry (with these options' platform and hooks). */
  readonly prepared?: PreparedStart | undefined;
}

export async function main({ platform, root, tracker, testHooks, prepared }: StartOptions): Promise<void> {
  // the page's entry has usually done this long before, while the view's libraries loaded
  const { startAppTracking, appTracker, composed } = prepared ?? prepareStart({ platform, tracker, testHooks });
  try {
    if ('failure' in composed) throw composed.failure;
    const { services, loads } = composed;
    const { holders, audio, contentDatabase } = services;
    const startLocale = await composed.startLocale;
    await composed.texts;

    const routes = appRoutes(holders, { catalogue: () => services.catalogue, settingsContent: () => services.settingsContent });
    const navigator = new Navigator(generateRoute('/', routes));
    const frame = createFrame({
      holders,
      navigator,
      preferences: platform.preferences,
      routes,
      audio,
      ...(contentDatabase ? { data: contentDatabase } : {}),
    });

    testHooks?.started({ holders, audio, navigator, frame, contentDatabase, appTracker });

    const reactRoot = createRoot(root, {
      onUncaughtError: (error) => reportUncaught(error),
      onCaughtError: (error) => reportUncaught(error),
    });
    // the first render yields to the browser between components instead of one long task
    startTransition(() =>
      reactRoot.render(
      <RootErrorBoundary language={documentLanguage}>
        <HoldersProvider registry={holders}>
          <ReaderServicesProvider value={services.reader}>
            <SearchServicesProvider value={services.search}>
              <ConnectivityProvider value={platform.connectivity}>
                <RootApp platform={platform} navigator={navigator} frame={frame} startLocale={startLocale} loads={loads} />
              </ConnectivityProvider>
            </SearchServicesProvider>
          </ReaderServicesProvider>
        </HoldersProvider>
      </RootErrorBoundary>,
      ),
    );
    // home's code arrives while the splash shows, so home is drawn at once when the splash ends
    void HomeScreen.preload().catch(() => undefined);
    const idleTime = () => new Promise<void>((idle) => whenIdle(idle));
    // the recitations in idle time once home shows (after the splash has faded), so that a
    // title opened or a play tapped soon after waits for none of it; a first need before
    // that starts them at once
    const stopWatching = navigator.subscribe(() => {
      if (navigator.top?.spec.name !== 'HomeScreen') return;
      stopWatching();
      whenIdle(() => void services.warmUpAudio(idleTime), { notBeforeMs: CLOSE_MS });
    });
    // the tracker, in idle time once home shows
    whenIdle(() => void startAppTracking(), { notBeforeMs: SPLASH_MS + CLOSE_MS });
    // the code of the other screens and the search services, in idle time once home shows
    whenIdle(
      () =>
        void prefetchScreens(idleTime)
          .then(idleTime)
          .then(() => services.search())
          .catch(() => undefined), // a search screen that opens fetches it again
      { notBeforeMs: AFTER_HOME_MS },
    );
  } catch (e) {
    reportUncaught(e);
    // the event of this failure waits for the tracker: it must still come
    await startAppTracking();
  }
}
