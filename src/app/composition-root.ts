// Every service of the app is made here, once, at start-up, and handed on by
// constructor or context: nothing is looked up in a global slot later, so the
// order in which the pieces are made can not leave one of them unset.
import { AudioHandlerHolder, switchToHandler } from '../core/audio-handler-holder';
import { Handler } from '../core/enums';
import { SettingsCubit, type SettingsCubitOptions } from '../core/settings/settings-cubit';
import { AnalyticsService } from '../core/analytics/analytics-service';
import { AudioStorage } from '../data/audio/audio-storage';
import { BookApiClient } from '../data/book-service';
import { ContentDatabase } from '../data/database';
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
import { PlaylistPrefs } from '../features/audio/audio-cubits';
import { bookmarksUseCases } from '../features/reader/bookmarks-cubit';
import { PhraseListCubit } from '../features/reader/phrase-list-cubit';
import { createPhraseTabSources } from '../features/reader/phrase-screen/phrase-tab-sources';
import { RateAppPrompt } from '../features/reader/rate-app-prompt';
import type { ReaderServices } from '../features/reader/reader-services';
import { createSearchServices, type SearchServices } from '../features/search/search-services';
import type { ResourceCatalogue } from '../features/resources';
import { createAccountService } from '../features/settings/account/create-account-service';
import { createHomeSections } from '../features/settings/apps/home-sections';
import { openStorePage } from '../features/settings/apps/web-links';
import type { ContentSettingsSources } from '../features/settings';
import { ResourceType } from '../data/records/resource-type';
import type { Platform } from '../platform';
import { canStartWorkers } from '../platform/content-db-worker';
import { dropEarlyContentDbWorker } from '../platform/early-db-worker';
import { createDownloader, type Downloader } from '../platform/file-download';
import { createAppHolders, type AppHolders } from './app-holders';
import type { LazyRegistry } from '../core/cubit/hooks';

export interface AppServices {
  readonly settings: SettingsCubit;
  /** Absent where the browser can not run the database worker; the frame then says so. */
  readonly contentDatabase: ContentDatabase | undefined;
  readonly book: LocalBookRepository;
  readonly bookApi: BookApiClient;
  readonly audio: AudioHandlerHolder;
  readonly audioStorage: AudioStorage;
  /** One download client for every recitation download. */
  readonly downloader: Downloader;
  readonly getTimeline: GetTimeline;
  readonly getAudioUrl: GetAudioUrl;
  readonly holders: LazyRegistry<AppHolders>;
  readonly reader: ReaderServices;
  readonly search: SearchServices;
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
  const bookApi = new BookApiClient();
  const phraseList = new PhraseListCubit({
    getPhrases: new GetPhrases(book),
    getTitleTranslations: new GetTitleTranslations(book),
    getTitle: new GetTitle(book),
    getNextTitle: new GetNextTitle(book),
    getPreviousTitle: new GetPreviousTitle(book),
  });

  const audio = new AudioHandlerHolder();
  const audioStorage = new AudioStorage(platform.fileStore);
  const downloader = createDownloader({ store: platform.fileStore });
  const getTitleAudios = new GetTitleAudios(book);
  const getAudioUrl = new GetAudioUrl(book);
  const hasResourceAudio = new HasResourceAudio(book);
  const getResources = new GetResources(resources);
  const getResourceAudios = new GetResourceAudios(book);
  const getAudioList = new GetAudioList(book);
  const getPlaylistTitles = new GetPlaylistTitles(book);
  const shareTranslations = new ShareTranslationsUseCase(book);

  const holders = createAppHolders(
    { settings, phraseList, audio },
    {
      account: createAccountService(() => settings.state.appSettings.language.code),
      setAnalyticsUserId: (id) => AnalyticsService.setUserId(id),
      bookmarks: bookmarksUseCases(bookmarkRepository),
      playlist: {
        sources: { getAudioList: () => getAudioList.call(), getPlaylistTitles: (audioId) => getPlaylistTitles.call(audioId) },
        prefs: new PlaylistPrefs(platform.preferences),
      },
      audioDownload: { getAudioUrl: (audioId, titleId) => getAudioUrl.call(audioId, titleId), storage: audioStorage, downloader },
      translations: { local: new LocalTranslationRepository(database), remote: new RemoteTranslationRepository(bookApi) },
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

  return {
    settings,
    contentDatabase,
    book,
    bookApi,
    audio,
    audioStorage,
    downloader,
    getTimeline: new GetTimeline(book),
    getAudioUrl,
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
        storage: audioStorage,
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
    search: createSearchServices({ database, client: () => bookApi, connectivity: platform.connectivity }),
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
