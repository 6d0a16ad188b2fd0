import type { BookService } from '../../data/book-service/book-service';
import { SocketFailure } from '../../data/book-service/service-error';
import type { ContentDatabase } from '../../data/database';
import {
  FindPhraseUseCase,
  FindTitleUseCase,
  LocalSearchSource,
  RemoteSearchSource,
  SearchPageUseCase,
  SearchTitlesUseCase,
} from '../../data/search';
import { SubjectLocalSource } from '../../data/subjects';
import { hasConnection, type Connectivity } from '../../platform/connectivity';
import { SearchCubit, type SearchCubitDeps } from './search-cubit';

/** What the search screens need besides the app-wide holders; made once, when a search screen first opens. */
export interface SearchServices {
  /** A new holder for one visit of the search screen. */
  createSearchCubit(): SearchCubit;
  readonly findTitle: FindTitleUseCase;
  readonly findPhrase: FindPhraseUseCase;
  /** The five reads of the thematic index. */
  readonly subjects: SubjectReads;
}

export type SubjectReads = Pick<SubjectLocalSource, 'searchSubjects' | 'getChildSubjects' | 'getSubjectPhrases' | 'getRelatedSubjectIds' | 'getSubjectById'>;

export interface SearchServiceSources {
  readonly database: () => ContentDatabase;
  readonly client: () => BookService;
  /** The app's one connectivity monitor: no connection means no service to reach. */
  readonly connectivity: Connectivity;
  readonly waitMs?: number;
}

/** The sources are made on first use: the content database is set up after start-up has made this. */
export function createSearchServices(sources: SearchServiceSources): SearchServices {
  let local: LocalSearchSource | undefined;
  let remote: RemoteSearchSource | undefined;
  const localSource = () => (local ??= new LocalSearchSource(sources.database()));
  const remoteSource = () => (remote ??= new RemoteSearchSource(sources.client()));
  const lazyLocal = {
    searchTitles: (...a: Parameters<LocalSearchSource['searchTitles']>) => localSource().searchTitles(...a),
    findTitle: (id: number) => localSource().findTitle(id),
    findPhraseIndex: (phraseId: number, titleId: number) => localSource().findPhraseIndex(phraseId, titleId),
    search: (...a: Parameters<LocalSearchSource['search']>) => localSource().search(...a),
  };
  const lazyRemote = { search: (...a: Parameters<RemoteSearchSource['search']>) => remoteSource().search(...a) };
  const deps: SearchCubitDeps = {
    remote: new SearchPageUseCase(lazyRemote),
    local: new SearchPageUseCase(lazyLocal),
    titles: new SearchTitlesUseCase(lazyLocal),
    lookUpHost: async () => {
      // a monitor that cannot answer counts as no connection, as a failed lookup would
      const kinds = await sources.connectivity.check().catch(() => []);
      if (!hasConnection(kinds)) throw new SocketFailure('Failed host lookup: no network');
    },
    ...(sources.waitMs === undefined ? {} : { waitMs: sources.waitMs }),
  };
  let subjects: SubjectLocalSource | undefined;
  const subjectSource = () => (subjects ??= new SubjectLocalSource(sources.database()));
  const subjectReads: SubjectReads = {
    searchSubjects: (...a) => subjectSource().searchSubjects(...a),
    getChildSubjects: (...a) => subjectSource().getChildSubjects(...a),
    getSubjectPhrases: (id) => subjectSource().getSubjectPhrases(id),
    getRelatedSubjectIds: (id) => subjectSource().getRelatedSubjectIds(id),
    getSubjectById: (id) => subjectSource().getSubjectById(id),
  };
  return {
    subjects: subjectReads,
    createSearchCubit: () => new SearchCubit(deps),
    findTitle: new FindTitleUseCase(lazyLocal),
    findPhrase: new FindPhraseUseCase(lazyLocal),
  };
}
