import { createRoot } from 'react-dom/client';
import { AnalyticsService, fanOutTracker, recordingTracker, type AnalyticsTracker } from '../core/analytics/analytics-service';
import { createAppTracker, startTracking } from '../core/analytics/start-tracking';
import { logger, memorySink } from '../core/log/logger';
import { Navigator } from '../core/navigation/navigator';
import { SettingsCubit } from '../core/settings/settings-cubit';
import { ContentDatabase } from '../data/database';
import { createBrowserContentDatabase } from '../data/database/browser-content-database';
import { catalogueResourceOrder } from '../data/resources/resource-data-source';
import { BookmarkRepository, LocalBookRepository } from '../data/repositories';
import { GetNextTitle, GetPhrases, GetPreviousTitle, GetTitle, GetTitleTranslations, LatestLastReadUseCase } from '../data/use-cases';
import { canStartWorkers } from '../platform/content-db-worker';
import { listSuccess } from '../core/records/result';
import { AudioServiceInitializer } from '../features/audio';
import { PhraseListCubit, ReaderServicesProvider, bookmarksUseCases, type ReaderServices } from '../features/reader';
import { localGuestAccount } from '../features/settings';
import type { Platform } from '../platform';
import { documentLanguage } from '../platform/page-notice';
import { exposeTestHooks } from '../platform/uncaught-errors';
import { HoldersProvider, createAppHolders } from './app-holders';
import { installGuardedZone, reportUncaught } from './guarded-zone';
import { RootApp } from './root-app';
import { createFrame } from './router/app-frame';
import { generateRoute } from './router/app-router';
import { appRoutes } from './routes';
import { frameTestHooks } from './placeholders/frame-test-page';
import { RootErrorBoundary } from './root-error-boundary';

export interface StartOptions {
  readonly platform: Platform;
  readonly root: HTMLElement;
  readonly tracker?: AnalyticsTracker;
  /** Exposes the app's holders and records to browser tests. */
  readonly testHooks?: boolean;
}

export async function main({ platform, root, tracker, testHooks = false }: StartOptions): Promise<void> {
  installGuardedZone();
  const events = recordingTracker();
  const logs = memorySink();
  if (testHooks) logger.setSink(logs);
  // events tracked before the tracker has loaded its queue wait for it
  const appTracker = tracker ? undefined : createAppTracker();
  const active = tracker ?? appTracker ?? events;
  AnalyticsService.setTracker(testHooks ? fanOutTracker(events, active) : active);
  let trackingStarted = false;
  const startAppTracking = () => {
    if (!appTracker || trackingStarted) return;
    trackingStarted = true;
    void startTracking({ tracker: appTracker });
  };

  try {
    const settings = new SettingsCubit(platform.preferences);
    settings.dataSource.useResourceOrder(catalogueResourceOrder());
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter that only sounds like a hook
    LocalBookRepository.useSettings(settings.dataSource);
    const database = () => ContentDatabase.instance();
    const book = new LocalBookRepository(database, () => settings.dataSource);
    const bookmarkRepository = new BookmarkRepository(database);
    const readerServices: ReaderServices = { latestLastRead: new LatestLastReadUseCase(bookmarkRepository) };
    const phraseList = new PhraseListCubit({
      getPhrases: new GetPhrases(book),
      getTitleTranslations: new GetTitleTranslations(book),
      getTitle: new GetTitle(book),
      getNextTitle: new GetNextTitle(book),
      getPreviousTitle: new GetPreviousTitle(book),
    });

    try {
      await AudioServiceInitializer.init(platform.mediaService);
    } catch (e) {
      // the app is still worth reading without recitations
      reportUncaught(e);
    }

    startAppTracking();

    const holders = createAppHolders(
      { settings, phraseList },
      {
        account: localGuestAccount,
        setAnalyticsUserId: (id) => AnalyticsService.setUserId(id),
        bookmarks: bookmarksUseCases(bookmarkRepository),
        reciters: { loadReciters: async () => listSuccess([]) },
      },
    );
    const routes = appRoutes(holders.get);
    const navigator = new Navigator(generateRoute('/', routes));
    // the worker only takes the tab lock now; each file opens on its first query
    const contentDatabase = canStartWorkers() ? createBrowserContentDatabase() : undefined;
    ContentDatabase.setInstance(contentDatabase);
    const frame = createFrame({
      holders: holders.get,
      navigator,
      preferences: platform.preferences,
      routes,
      ...(contentDatabase ? { data: contentDatabase } : {}),
    });

    if (testHooks) {
      exposeTestHooks({ holders, navigator, router: frame.router, frame: frameTestHooks(frame, navigator), events: events.events, logs: logs.entries, analytics: AnalyticsService, contentDatabase });
    }

    createRoot(root, {
      onUncaughtError: (error) => reportUncaught(error),
      onCaughtError: (error) => reportUncaught(error),
    }).render(
      <RootErrorBoundary language={documentLanguage}>
        <HoldersProvider registry={holders}>
          <ReaderServicesProvider value={readerServices}>
            <RootApp platform={platform} navigator={navigator} frame={frame} />
          </ReaderServicesProvider>
        </HoldersProvider>
      </RootErrorBoundary>,
    );
  } catch (e) {
    reportUncaught(e);
    // the event of this failure waits in the tracker's queue: it must still start
    startAppTracking();
  }
}
