// The test build's hooks: the app's holders, router, database and records on
// `window.__karvel`, where the browser tests drive and read them. Only the test
// build includes this module.
import { AnalyticsService } from '../../src/core/analytics/analytics-service';
import { VersionApi } from '../../src/core/app-services/version-api';
import { storedTestServicesOrigin } from '../../src/platform/test-services';
import type { StartHooks } from '../../src/app/start-up';
import { earlyTestHooks, type EarlyTestHooks } from './early-test-hooks';
import { frameTestHooks } from './frame-test-page';

/** `early`: the part the services were made with, when they were made ahead. */
export function testHooks(early: EarlyTestHooks = earlyTestHooks()): StartHooks {
  const { logSink: logs, tracker: events } = early;
  // the version check asks this test file's own stand-in
  const standIn = storedTestServicesOrigin();
  if (standIn) VersionApi.setBaseUrl(`${standIn}/apps/`);
  return {
    logSink: logs,
    tracker: events,
    started({ holders, audio, navigator, frame, contentDatabase, appTracker }) {
      Object.assign(window, {
        __karvel: {
          holders,
          audio,
          navigator,
          router: frame.router,
          frame: frameTestHooks(frame, navigator),
          // the test pages draw with the reader's and the recitations' views, which the app
          // itself fetches on first need: fetched when opened, so the start stays as the app's
          reading: {
            openSelectablePhrases: async () =>
              (await import('./reading-test-page')).readingTestHooks(navigator, () => holders.get('settings')).openSelectablePhrases(),
          },
          readerTools: { open: async () => (await import('./reader-tools-page')).readerToolsHooks(holders, navigator).open() },
          events: events.events,
          logs: logs.entries,
          analytics: AnalyticsService,
          get tracker() {
            return appTracker();
          },
          contentDatabase,
        },
      });
    },
  };
}
