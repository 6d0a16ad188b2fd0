// Every service of the app is made here, once, and handed on by constructor or
// context: nothing is looked up in a global slot later, so the order in which the
// pieces are made can not leave one of them unset. Most are made at start-up; the
// recitations' are made here too, from loaders, on their first need.
import { AudioHandlerHolder, switchToHandler } from '../core/audio-handler-holder';
import { Handler } from '../core/enums';
import { SettingsCubit, type SettingsCubitOptions } from '../core/settings/settings-cubit';
import { AnalyticsService } from '../core/analytics/analytics-service';
import type { AudioStorage } from '../data/audio/audio-storage';
import { deferredBookService, type BookService } from '../data/book-service/book-service';
import { ContentDatabase, preloadQueries } from '../data/database';
import { createBrowserContentDatabase } from '../data/database/browser-content-database';
import {
  BookmarkRepository,
  LocalBookRepository,
  LocalTranslationRepository,
  RemoteBookRepository,
  RemoteTranslationRepository,
  ResourceRepository,
} from '../data/repositories';
import { ContentResourceDataSource, catalogueResourceOrder } from '../data/resources/resource-data-source';
import {
  GetAudioList,
  GetAudioUrl,
  GetNextTitle,
  GetPlaylistTitles,
  GetPhrases,
  GetPreviousTitle,
  GetResourceAudios,
  GetResources,
  GetTimeline,
  GetTitle,
  GetTitleAudios,
  GetTitleTranslations,
  HasResourceAudio,
  LatestLastReadUseCase,
  GetPhraseIndex,
  ShareTranslationsUseCase,
} from '../data/use-cases';
import { NativeChannel } from '../core/app-services/native-channel';
import { VersionApi } from '../core/app-services/version-api';
// the features' modules themselves: their public surfaces also carry views, which start does not need
import { bookmarksUseCases } from '../features/reader/bookmarks-cubit';
import { PhraseListCubit } from '../features/reader/phrase-list-cubit';
import { createPhraseTabSources } from '../features/reader/phrase-screen/phrase-tab-sources';
import { RateAppPrompt } from '../features/reader/rate-app-prompt';
import type { ReaderServices } from '../features/reader/reader-services';
import type { SearchServicesLoader } from '../features/search/search-services-context';
import type { ResourceCatalogue } from '../features/resources';
import { createHomeSections } from '../features/settings/apps/home-sections';
import { openStorePage } from '../features/settings/apps/web-links';
import type { ContentSettingsSources } from '../features/settings';
import type { UserAccount } from '../features/settings/user-cubit';
import { ResourceType } from '../data/records/resource-type';
import type { Platform } from '../platform';
import { canStartWorkers } from '../platform/content-db-worker';
import { dropEarlyContentDbWorker } from '../platform/early-db-worker';
import type { Downloader } from '../platform/file-download';
import { loadOnce } from '../core/load-once';
import { logger } from '../core/log/logger';
import { reportUncaught } from './guarded-zone';
import { audioHolderKeys, createAppHolders, type AppHolders } from './app-holders';
import type { LazyRegistry } from '../core/cubit/hooks';

export interface AppServices {
  readonly settings: SettingsCubit;
  /** Absent where the browser can not run the database worker; the frame then says so. */
  readonly contentDatabase: ContentDatabase | undefined;
  readonly book: LocalBookRepository;
  /** The book service's client, fetched with the first request. */
  readonly bookApi: BookService;
  /** Started by its first `ready()`, or by `warmUpAudio`. */
  readonly audio: AudioHandlerHolder;
  /**
   * Fetches the recitations' code and starts their service and holders, a step per
   * `pause`: start-up runs it in idle time once home shows, so a first play waits for none of it.
   */
  readonly warmUpAudio: (pause: () => Promise<void>) => Promise<void>;
  readonly holders: LazyRegistry<AppHolders>;
  readonly reader: ReaderServices;
  /** The search screens' services, fetched with their code when one first opens. */
  readonly search: SearchServicesLoader;
  readonly catalogue: ResourceCatalogue;
  readonly settingsContent: ContentSettingsSources;
}

export interface CompositionOptions {
  readonly platform: Platform;
  /** Tests hand in their own database; the browser's worker-backed one otherwise. */
  readonly contentDatabase?: ContentDatabase | undefined;
  /** Tests fix the build's channel and version. */
  readonly settings?: Omit<SettingsCubitOptions, 'resourceOrder'>;
}

function noDatabase(): never {
  throw new Error('This browser can not run the content database');
}

export function composeApp({ platform, settings: settingsOptions, ...options }: CompositionOptions): AppServices {
  // the page started the worker first thing (src/main.tsx); a database handed in replaces it
  if ('contentDatabase' in options) dropEarlyContentDbWorker();
  const contentDatabase = 'contentDatabase' in options ? options.contentDatabase : canStartWorkers() ? createBrowserContentDatabase() : undefined;
  const database = contentDatabase ? () => contentDatabase : noDatabase;

  const resourceSource = new ContentResourceDataSource(database);
  const settings = new SettingsCubit(platform.preferences, { ...settingsOptions, resourceOrder: catalogueResourceOrder(resourceSource) });
  const book = new LocalBookRepository(database, settings.dataSource);
  const bookmarkRepository = new BookmarkRepository(database);
  const resources = new ResourceRepository(database);
  const bookApi = deferredBookService(loadOnce(() => import('../data/book-service/book-api-client').then((m) => new m.BookApiClient())));
  const phraseList = new PhraseListCubit({
    getPhrases: new GetPhrases(book),
    getTitleTranslations: new GetTitleTranslations(book),
    getTitle: new GetTitle(book),
    getNextTitle: new GetNextTitle(book),
    getPreviousTitle: new GetPreviousTitle(book),
  });

  const getTitleAudios = new GetTitleAudios(book);
  const getAudioUrl = new GetAudioUrl(book);
  const hasResourceAudio = new HasResourceAudio(book);
  const getResources = new GetResources(resources);
  const getResourceAudios = new GetResourceAudios(book);
  const getAudioList = new GetAudioList(book);
  const getPlaylistTitles = new GetPlaylistTitles(book);
  const shareTranslations = new ShareTranslationsUseCase(book);

  // the account's code (sign-in client, token checks, secure storage) comes with the first use:
  // the user's refresh after the first render
  const accountService = loadOnce(() =>
    import('../features/settings/account/create-account-service').then((m) =>
      m.createAccountService(() => settings.state.appSettings.language.code),
    ),
  );
  const account: UserAccount = {
    login: async () => (await accountService()).login(),
    logout: async () => (await accountService()).logout(),
    readUserInfo: async () => (await accountService()).readUserInfo(),
  };

  // the recitation files: the store, and one download client for every recitation
  // download, handed out only after this start's work on the files
  const audioFiles = loadOnce(async (): Promise<{ storage: AudioStorage; downloader: Downloader }> => {
    const [{ AudioStorage }, { createDownloader }, { prepareAudioFiles }, store] = await Promise.all([
      import('../data/audio/audio-storage'),
      import('../platform/file-download'),
      import('../features/audio/audio-files'),
      platform.fileStore(),
    ]);
    const storage = new AudioStorage(store);
    await prepareAudioFiles(storage);
    return { storage, downloader: createDownloader({ store }) };
  });
  const getTimeline = new GetTimeline(book);
  const startAudio = async () => {
    const [{ AudioServiceInitializer }, device, { storage }] = await Promise.all([
      import('../features/audio/audio-service-initializer'),
      platform.audio(),
      audioFiles(),
    ]);
    return AudioServiceInitializer.init({
      service: device.mediaService,
      storage,
      getTimeline: (audioId, titleId) => getTimeline.call(audioId, titleId),
      getAudioUrl: (audioId, titleId) => getAudioUrl.call(audioId, titleId),
      createPlayer: device.createAudioPlayer,
      configureSession: device.configureAudioSession,
    });
  };
  // the app is still worth reading without recitations: a failed start is reported, and the next need tries again
  const audio = new AudioHandlerHolder(() =>
    startAudio().catch((e: unknown) => {
      reportUncaught(e);
      throw e;
    }),
  );
  const audioTried = () =>
    audio.ready().then(
      () => undefined,
      () => undefined,
    );

  const holders = createAppHolders(
    { settings, phraseList, audio },
    {
      account,
      setAnalyticsUserId: (id) => AnalyticsService.setUserId(id),
      bookmarks: bookmarksUseCases(bookmarkRepository),
      playlist: {
        sources: { getAudioList: () => getAudioList.call(), getPlaylistTitles: (audioId) => getPlaylistTitles.call(audioId) },
        preferences: platform.preferences,
      },
      audioDownload: async () => ({ getAudioUrl: (audioId, titleId) => getAudioUrl.call(audioId, titleId), ...(await audioFiles()) }),
      translations: { local: new LocalTranslationRepository(database), remote: new RemoteTranslationRepository(bookApi) },
      phraseAudio: async () => ({
        sources: {
          getTitleAudios: (titleId, type) => getTitleAudios.call(titleId, type),
          getAudioUrl: (audioId, titleId) => getAudioUrl.call(audioId, titleId),
          hasResourceAudio: (resourceId) => hasResourceAudio.call(resourceId),
        },
        ...(await audioFiles()),
      }),
      audioTried,
    },
  );
  // the shared picture's file and its recitation, through the same files
  const shareFiles = {
    existingAudioFilePath: async (audioId: number, titleId: number) => (await audioFiles()).storage.existingAudioFilePath(audioId, titleId),
    saveShareImage: (png: Uint8Array) =>
      audioFiles().then(
        (files) => files.storage.saveShareImage(png),
        (e: unknown) => {
          logger.error(e);
          return null;
        },
      ),
    openAudioFile: async (path: string) => (await audioFiles()).storage.openAudioFile(path),
  };

  return {
    settings,
    contentDatabase,
    book,
    bookApi,
    audio,
    warmUpAudio: async (pause) => {
      await pause();
      // a failed start waits for the next need
      if (!(await audio.ready().then(() => true, () => false))) return;
      for (const key of audioHolderKeys) {
        await pause();
        await holders.preload(key).catch(() => undefined);
      }
    },
    holders,
    reader: {
      latestLastRead: new LatestLastReadUseCase(bookmarkRepository),
      searchTitles: { call: (language, text) => database().searchTitles(language, text) },
      phraseTabs: createPhraseTabSources({
        database,
        book,
        remote: new RemoteBookRepository(bookApi),
        resources: getResources,
        settings: settings.dataSource,
        connectivity: platform.connectivity,
      }),
      switchToPhrasePlayer: () => switchToHandler(audio, Handler.phraseListHandler),
      getPhraseIndex: new GetPhraseIndex(book),
      audio,
      shareImage: {
        getTranslations: (phraseId, ids) => shareTranslations.call(phraseId, ids),
        storage: shareFiles,
        sheet: platform.fileShareSheet,
        storeLink: () => NativeChannel.storeLink(),
      },
      home: {
        settings,
        user: () => holders.get('user'),
        sections: createHomeSections(platform.preferences),
        rateApp: new RateAppPrompt({ preferences: platform.preferences, openStorePage: () => openStorePage(() => NativeChannel.storeLink()) }),
        fetchLatestVersion: () => VersionApi.fetchLatestVersion(),
        preferences: platform.preferences,
      },
    },
    search: loadOnce(() => {
      // the search's local fallback must answer when the connection drops later: its
      // queries' code comes now, while the page can still fetch it
      void preloadQueries();
      return import('../features/search/search-services').then((m) =>
        m.createSearchServices({ database, client: () => bookApi, connectivity: platform.connectivity }),
      );
    }),
    catalogue: {
      getResources: (text, types) => getResources.call(text, types),
      getResourceAudios: (ids) => getResourceAudios.call(ids),
      onDatabaseReady: (listener) => contentDatabase?.onReadyAgain(listener) ?? (() => {}),
    },
    settingsContent: {
      getResource: (id) => resourceSource.getResource(id),
      getTranslations: () => resourceSource.getResourcesByType(undefined, [ResourceType.translation]),
    },
  };
}
