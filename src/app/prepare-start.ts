// What start-up does before any view: the tracker's stand-in, the services and their
// first reads, the stored language and its texts. None of it needs the view's
// libraries, so the page's entry runs it right after the first paint, while
// react-dom and the interface library are still loading.
import { AnalyticsService, fanOutTracker, type AnalyticsTracker } from '../core/analytics/analytics-service';
import { DeferredTracker } from '../core/analytics/deferred-tracker';
import type { MatomoTracker } from '../core/analytics/matomo-tracker';
import { loadCatalogue } from '../core/l10n/message-catalog';
import { logger, type LogSink } from '../core/log/logger';
import type { SettingsCubit } from '../core/settings/settings-cubit';
import type { Platform } from '../platform';
import { composeApp, type AppServices } from './composition-root';
import { installGuardedZone, reportUncaught } from './guarded-zone';
import { interfaceLocaleOf, type InterfaceLocale } from './locale';
import { beginStartLoads, type StartLoads } from './start-loads';

/** What the test build hands in before the services are made; the product has none. */
export interface EarlyHooks {
  /** Takes the log lines, which a release build drops. */
  readonly logSink?: LogSink;
  /** Sees every event tracked, besides the app's own tracker. */
  readonly tracker?: AnalyticsTracker;
}

export interface PrepareOptions {
  readonly platform: Platform;
  readonly tracker?: AnalyticsTracker | undefined;
  readonly testHooks?: EarlyHooks | undefined;
}

export interface ComposedStart {
  readonly services: AppServices;
  readonly loads: StartLoads;
  /** The interface language of the stored settings. */
  readonly startLocale: Promise<InterfaceLocale>;
  /** Settles once that language's texts have come (a failure is reported). */
  readonly texts: Promise<unknown>;
}

export interface PreparedStart {
  readonly platform: Platform;
  /** Starts the app's tracker (once); before it, events wait in a stand-in. */
  readonly startAppTracking: () => Promise<void>;
  readonly appTracker: () => MatomoTracker | undefined;
  /** The services under way, or what failed making them (start-up reports it). */
  readonly composed: ComposedStart | { readonly failure: unknown };
}

export function prepareStart({ platform, tracker, testHooks }: PrepareOptions): PreparedStart {
  installGuardedZone();
  if (testHooks?.logSink) logger.setSink(testHooks.logSink);
  // events tracked before the tracker's code has come wait for it, and then for its stored queue
  const deferred = tracker ? undefined : new DeferredTracker();
  const active = deferred ?? (tracker as AnalyticsTracker);
  AnalyticsService.setTracker(testHooks?.tracker ? fanOutTracker(testHooks.tracker, active) : active);
  let appTracker: MatomoTracker | undefined;
  let trackingStarted: Promise<void> | undefined;
  const startAppTracking = (): Promise<void> => {
    if (!deferred) return Promise.resolve();
    return (trackingStarted ??= import('../core/analytics/start-tracking').then(
      ({ createAppTracker, startTracking }) => {
        appTracker = createAppTracker();
        deferred.attach(appTracker);
        void startTracking({ tracker: appTracker });
      },
      // without the tracker's code the events stay where they are, and the app goes on
      (e: unknown) => logger.error(`analytics did not load: ${e instanceof Error ? e.message : String(e)}`),
    ));
  };
  const started = { platform, startAppTracking, appTracker: () => appTracker };

  try {
    const services = composeApp({ platform });
    const loads = beginStartLoads(services.holders);
    // the first render shows the stored language's texts, which alone are fetched for it
    const startLocale = storedInterfaceLocale(services.settings);
    const texts = startLocale.then(loadCatalogue).catch(reportUncaught);
    return { ...started, composed: { services, loads, startLocale, texts } };
  } catch (failure) {
    return { ...started, composed: { failure } };
  }
}

/** The interface language of the stored settings; the default one when they can not be read. */
async function storedInterfaceLocale(settings: SettingsCubit): Promise<InterfaceLocale> {
  try {
    return interfaceLocaleOf((await settings.dataSource.readAppSettingsReport()).record.language);
  } catch {
    // the settings' own load reports it
    return interfaceLocaleOf(settings.state.appSettings.language);
  }
}
