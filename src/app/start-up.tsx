import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AnalyticsService, fanOutTracker, type AnalyticsTracker } from '../core/analytics/analytics-service';
import type { MatomoTracker } from '../core/analytics/matomo-tracker';
import { createAppTracker, startTracking } from '../core/analytics/start-tracking';
import { logger, type LogSink } from '../core/log/logger';
import { Navigator } from '../core/navigation/navigator';
import type { ContentDatabase } from '../data/database';
import type { AudioHandlerHolder } from '../core/audio-handler-holder';
import { ReaderServicesProvider } from '../features/reader/reader-services';
import { HomeScreen } from '../features/reader/routes';
import { ConnectivityProvider } from '../core/network/network-aware';
import { SearchServicesProvider } from '../features/search/search-services';
import type { Platform } from '../platform';
import { documentLanguage } from '../platform/page-notice';
import { whenIdle } from '../platform/idle';
import { prefetchScreens } from '../core/navigation/lazy-screen';
import { CLOSE_MS } from '../core/navigation/route-transitions';
import { SPLASH_MS } from './splash/splash-screen';
import { HoldersProvider, type createAppHolders } from './app-holders';
import { composeApp } from './composition-root';
import { installGuardedZone, reportUncaught } from './guarded-zone';
import { RootApp } from './root-app';
import { createFrame, type FrameParts } from './router/app-frame';
import { generateRoute } from './router/app-router';
import { appRoutes } from './routes';
import { RootErrorBoundary } from './root-error-boundary';

// home's own first work (its holders' loads, the first-run sheet) comes before the other screens' code
const PREFETCH_AFTER_HOME_MS = 1500;

/** The parts of a started app, as the test build hands them to the browser tests. */
export interface StartedApp {
  readonly holders: ReturnType<typeof createAppHolders>;
  readonly audio: AudioHandlerHolder;
  readonly navigator: Navigator;
  readonly frame: FrameParts;
  readonly contentDatabase: ContentDatabase | undefined;
  readonly appTracker: MatomoTracker | undefined;
}

/** Only the test build passes these; the product has none. */
export interface StartHooks {
  /** Takes the log lines, which a release build drops. */
  readonly logSink?: LogSink;
  /** Sees every event tracked, besides the app's own tracker. */
  readonly tracker?: AnalyticsTracker;
  started(app: StartedApp): void;
}

export interface StartOptions {
  readonly platform: Platform;
  readonly root: HTMLElement;
  readonly tracker?: AnalyticsTracker;
  readonly testHooks?: StartHooks | undefined;
}

export async function main({ platform, root, tracker, testHooks }: StartOptions): Promise<void> {
  installGuardedZone();
  if (testHooks?.logSink) logger.setSink(testHooks.logSink);
  // events tracked before the tracker has loaded its queue wait for it
  const appTracker = tracker ? undefined : createAppTracker();
  const active = appTracker ?? (tracker as AnalyticsTracker);
  AnalyticsService.setTracker(testHooks?.tracker ? fanOutTracker(testHooks.tracker, active) : active);
  let trackingStarted = false;
  const startAppTracking = () => {
    if (!appTracker || trackingStarted) return;
    trackingStarted = true;
    void startTracking({ tracker: appTracker });
  };

  try {
    const services = composeApp({ platform });
    const { holders, audio, contentDatabase } = services;

    startAppTracking();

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
                <RootApp platform={platform} navigator={navigator} frame={frame} />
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
    // the code of the other screens, in idle time once home shows
    whenIdle(() => void prefetchScreens(idleTime), { notBeforeMs: SPLASH_MS + CLOSE_MS + PREFETCH_AFTER_HOME_MS });
  } catch (e) {
    reportUncaught(e);
    // the event of this failure waits in the tracker's queue: it must still start
    startAppTracking();
  }
}
