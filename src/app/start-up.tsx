import { createRoot } from 'react-dom/client';
import { AnalyticsService, fanOutTracker, recordingTracker, type AnalyticsTracker } from '../core/analytics/analytics-service';
import { createAppTracker, startTracking } from '../core/analytics/start-tracking';
import { logger, memorySink } from '../core/log/logger';
import { Navigator } from '../core/navigation/navigator';
import { SettingsCubit } from '../core/settings/settings-cubit';
import { ContentDatabase } from '../data/database';
import { createBrowserContentDatabase } from '../data/database/browser-content-database';
import { catalogueResourceOrder } from '../data/resources/resource-data-source';
import { LocalBookRepository } from '../data/repositories';
import { canStartWorkers } from '../platform/content-db-worker';
import { listSuccess } from '../core/records/result';
import { AudioHandlerHolder } from '../core/audio-handler-holder';
import { AudioStorage } from '../data/audio/audio-storage';
import { GetAudioUrl, GetTimeline, GetTitleAudios, HasResourceAudio } from '../data/use-cases';
import { AudioServiceInitializer } from '../features/audio';
import { createDownloader } from '../platform/file-download';
import { contentBookmarkSource, PhraseListCubit } from '../features/reader';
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
    const phraseList = new PhraseListCubit({
      loadPhrases: (titleId, resourceId) => ContentDatabase.instance().getPhrasesWithTranslation(titleId, resourceId),
    });
    const settings = new SettingsCubit(platform.preferences);
    settings.dataSource.useResourceOrder(catalogueResourceOrder());
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter that only sounds like a hook
    LocalBookRepository.useSettings(settings.dataSource);

    const audio = new AudioHandlerHolder();
    const audioStorage = new AudioStorage(platform.fileStore);
    // one download client for every recitation download
    const downloader = createDownloader({ store: platform.fileStore });
    const getTimeline = new GetTimeline();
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
        account: localGuestAccount,
        setAnalyticsUserId: (id) => AnalyticsService.setUserId(id),
        bookmarks: contentBookmarkSource(() => ContentDatabase.instance()),
        reciters: { loadReciters: async () => listSuccess([]) },
        phraseAudio: {
          sources: {
            getTitleAudios: (titleId, type) => new GetTitleAudios().call(titleId, type),
            getAudioUrl: (audioId, titleId) => new GetAudioUrl().call(audioId, titleId),
            hasResourceAudio: (resourceId) => new HasResourceAudio().call(resourceId),
          },
          storage: audioStorage,
          downloader,
        },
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
      audio,
      ...(contentDatabase ? { data: contentDatabase } : {}),
    });

    if (testHooks) {
      exposeTestHooks({ holders, audio, navigator, router: frame.router, frame: frameTestHooks(frame, navigator), events: events.events, logs: logs.entries, analytics: AnalyticsService, contentDatabase });
    }

    createRoot(root, {
      onUncaughtError: (error) => reportUncaught(error),
      onCaughtError: (error) => reportUncaught(error),
    }).render(
      <RootErrorBoundary language={documentLanguage}>
        <HoldersProvider registry={holders}>
          <RootApp platform={platform} navigator={navigator} frame={frame} />
        </HoldersProvider>
      </RootErrorBoundary>,
    );
  } catch (e) {
    reportUncaught(e);
    // the event of this failure waits in the tracker's queue: it must still start
    startAppTracking();
  }
}
