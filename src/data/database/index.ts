// ContentDatabase with every query family attached. Import it from here, not
// from content-database.ts, so that the families are registered: those of home and
// the splash come with it, the others are fetched on their first call.
import { dataSuccess } from '../../core/records/result';
import { describe, logger } from '../../core/log/logger';
import type { SearchResponse } from '../search/search-records';
import { ContentDatabase } from './content-database';
import { loadOnFirstCall, type OnDemandFamily } from './on-demand-queries';
import './queries/title-queries';
import './queries/phrase-queries';
import './queries/bookmark-queries';
import './queries/downloaded-resources-queries';

export const onDemandFamilies: readonly OnDemandFamily<ContentDatabase>[] = [
  {
    name: 'title search',
    load: () => import('./queries/title-search-queries'),
    methods: ['searchTitles', 'findTitle'],
  },
  {
    name: 'translation',
    load: () => import('./queries/translation-queries'),
    methods: [
      'getTitleTranslations',
      'getPhraseTranslations',
      'getPhraseCommentaries',
      'getPhrasesWithTranslation',
      'attachResource',
      'getResource',
      'searchResources',
      'sortResourceIds',
      'saveTranslations',
    ],
  },
  {
    name: 'recitation',
    load: () => import('./queries/recitation-queries'),
    methods: ['getTitleAudios', 'getAudios', 'hasResourceAudio', 'getAudioUrl', 'getTimeline', 'getWords'],
    // it opens the words' file inside its guard
    unloaded: { getWords: (db, failure) => db.recoverableList('getWords', () => Promise.reject(failure)) },
  },
  {
    name: 'subject',
    load: () => import('./queries/subject-queries'),
    methods: ['getSubjects', 'getLinkedSubjectIds', 'getRelatedSubjectIds', 'getSubjectPhrases', 'getSubject', 'attachTitle'],
  },
  {
    name: 'local search',
    load: () => import('./queries/local-search-queries'),
    methods: ['search'],
    // always a success: the reader sees "no results", the log says why
    unloaded: {
      search: (_db, failure) => {
        logger.error(`search: ${describe(failure)}`);
        return Promise.resolve(dataSuccess<SearchResponse>({ isOffline: false }));
      },
    },
  },
];

const loads = onDemandFamilies.map((family) => loadOnFirstCall(ContentDatabase.prototype, family));

/** Fetches the code of every family not yet loaded, one after the other; a failure waits for the family's next call. */
export async function preloadQueries(pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  for (const load of loads) {
    await pause();
    await load().catch(() => undefined);
  }
}

export { ContentDatabase } from './content-database';
export { DbConnection, placeholders } from './db-connection';
export { AssetCopyError, DatabaseBusyError, DatabaseFailure, WrongPasswordError, isRecoverable } from './db-failures';
export type { DbBackend, DbEvent, DbFile, DbRow, SqlValue, StorageInfo } from './db-protocol';
