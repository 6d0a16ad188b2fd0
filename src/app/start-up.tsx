import { createRoot } from 'react-dom/client';
import { AnalyticsService, fanOutTracker, type AnalyticsTracker } from '../core/analytics/analytics-service';
import type { MatomoTracker } from '../core/analytics/matomo-tracker';
import { createAppTracker, startTracking } from '../core/analytics/start-tracking';
import { logger, type LogSink } from '../core/log/logger';
import { Navigator } from '../core/navigation/navigator';
import { SettingsCubit } from '../core/settings/settings-cubit';
import { ContentDatabase } from '../data/database';
import { createBrowserContentDatabase } from '../data/database/browser-content-database';
import { catalogueResourceOrder } from '../data/resources/resource-data-source';
import { BookmarkRepository, LocalBookRepository } from '../data/repositories';
import { GetNextTitle, GetPhrases, GetPreviousTitle, GetTitle, GetTitleTranslations, LatestLastReadUseCase } from '../data/use-cases';
import { canStartWorkers } from '../platform/content-db-worker';
import { listSuccess } from '../core/records/result';
import { AudioHandlerHolder } from '../core/audio-handler-holder';
import { AudioStorage } from '../data/audio/audio-storage';
import { GetAudioUrl, GetTimeline, GetTitleAudios, HasResourceAudio } from '../data/use-cases';
import { AudioServiceInitializer } from '../features/audio';
import { createDownloader } from '../platform/file-download';
import { PhraseListCubit, RateAppPrompt, ReaderServicesProvider, bookmarksUseCases, type ReaderServices } from '../features/reader';
import { NativeChannel } from '../core/app-services/native-channel';
import { createAccountService, createHomeSections, openStorePage } from '../features/settings';
import type { Platform } from '../platform';
import { documentLanguage } from '../platform/page-notice';
import { HoldersProvider, createAppHolders } from './app-holders';
import { installGuardedZone, reportUncaught } from './guarded-zone';
import { RootApp } from './root-app';
import { createFrame, type FrameParts } from './router/app-frame';
import { generateRoute } from './router/app-router';
import { appRoutes } from './routes';
import { RootErrorBoundary } from './root-error-boundary';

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
    const settings = new SettingsCubit(platform.preferences);
    settings.dataSource.useResourceOrder(catalogueResourceOrder());
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter that only sounds like a hook
    LocalBookRepository.useSettings(settings.dataSource);
    const database = () => ContentDatabase.instance();
    const book = new LocalBookRepository(database, () => settings.dataSource);
    const bookmarkRepository = new BookmarkRepository(database);
    const phraseList = new PhraseListCubit({
      getPhrases: new GetPhrases(book),
      getTitleTranslations: new GetTitleTranslations(book),
      getTitle: new GetTitle(book),
      getNextTitle: new GetNextTitle(book),
      getPreviousTitle: new GetPreviousTitle(book),
    });

    const audio = new AudioHandlerHolder();
    const audioStorage = new AudioStorage(platform.fileStore);
    // one download client for every recitation download
    const downloader = createDownloader({ store: platform.fileStore });
    const getTimeline = new GetTimeline(book);
    const getTitleAudios = new GetTitleAudios(book);
    const getAudioUrl = new GetAudioUrl(book);
    const hasResourceAudio = new HasResourceAudio(book);
    try {
      await AudioServiceInitializer.init({
        service: platform.mediaService,
        holder: audio,
        storage: audioStorage,
        getTimeline: (audioId, titleId) => getTimeline.call(audioId, titleId),
        createPlayer: platform.createAudioPlayer,
        configureSession: platform.configureAudioSession,
      });
    } catch (e) {
      // the app is still worth reading without recitations
      reportUncaught(e);
    }

    startAppTracking();

    const holders = createAppHolders(
      { settings, phraseList, audio },
      {
        account: createAccountService(() => settings.state.appSettings.language.code),
        setAnalyticsUserId: (id) => AnalyticsService.setUserId(id),
        bookmarks: bookmarksUseCases(bookmarkRepository),
        reciters: { loadReciters: async () => listSuccess([]) },
        phraseAudio: {
          sources: {
            getTitleAudios: (titleId, type) => getTitleAudios.call(titleId, type),
            getAudioUrl: (audioId, titleId) => getAudioUrl.call(audioId, titleId),
            hasResourceAudio: (resourceId) => hasResourceAudio.call(resourceId),
          },
          storage: audioStorage,
          downloader,
        },
      },
    );
    const readerServices: ReaderServices = {
      latestLastRead: new LatestLastReadUseCase(bookmarkRepository),
      home: {
        settings,
        user: () => holders.get('user'),
        sections: createHomeSections(platform.preferences),
        rateApp: new RateAppPrompt({ preferences: platform.preferences, openStorePage: () => openStorePage(() => NativeChannel.storeLink()) }),
      },
    };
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
      audio,
      ...(contentDatabase ? { data: contentDatabase } : {}),
    });

    testHooks?.started({ holders, audio, navigator, frame, contentDatabase, appTracker });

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
