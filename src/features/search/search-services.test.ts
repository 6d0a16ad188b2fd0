// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import { dataSuccess } from '../../core/records/result';
import { SearchBy, SearchDataType, SearchQuery } from '../../core/search/search-query';
import type { BookApiClient } from '../../data/book-service/book-api-client';
import type { ContentDatabase } from '../../data/database';
import type { SearchResponse } from '../../data/search';
import { fakeConnectivity, type ConnectionKind } from '../../platform/connectivity';
import { createSearchServices } from './search-services';

/**
 * The two sources answer with a different flag and a different facet count (2 or 9). The flag is
 * read back from the cubit's state, so it shows whose answer reached the state, not merely who was
 * asked.
 */
const answer = (isOffline: boolean): SearchResponse => ({ results: [], facets: [{ count: isOffline ? 2 : 9, id: 1 }], isOffline });

/**
 * The service sources are thunks around bare objects with a single `search` method; the casts hold
 * as long as the cubit calls nothing else on them.
 */
function servicesWith(connection: readonly ConnectionKind[] | 'failing') {
  const asked: string[] = [];
  const connectivity = fakeConnectivity(connection === 'failing' ? ['wifi'] : connection);
  // The monitor beneath still has wifi, so the failing case can end at the database only if the
  // rejected check is turned into an empty list of kinds.
  if (connection === 'failing') connectivity.failNextCheck(new Error('no monitor'));
  const services = createSearchServices({
    database: () =>
      ({
        search: async () => {
          asked.push('database');
          return dataSuccess(answer(true));
        },
      }) as unknown as ContentDatabase,
    client: () =>
      ({
        search: async () => {
          asked.push('service');
          return dataSuccess(answer(false));
        },
      }) as unknown as BookApiClient,
    connectivity,
    waitMs: 0,
  });
  // `asked` is the live array, filled later as searches run.
  return { services, asked };
}

describe('the search asks the connectivity monitor before the service', () => {
  it.each<[string, readonly ConnectionKind[] | 'failing', string, boolean]>([
    ['no connection: the content database', ['none'], 'database', true],
    ['wifi: the service', ['wifi'], 'service', false],
    ['a wired link counts as a connection', ['ethernet'], 'service', false],
    ['a monitor that cannot answer counts as none', 'failing', 'database', true],
  ])('%s', async (_name, connection, source, isOffline) => {
    const { services, asked } = servicesWith(connection);
    const cubit = services.createSearchCubit();
    await cubit.search(new SearchQuery('light', SearchDataType.karvel, 1, SearchBy.or, Language.en));
    // Comparing the whole array also proves that the other source was not tried first and that no
    // search ran twice.
    expect(asked).toEqual([source]);
    expect(cubit.state.isOffline).toBe(isOffline);
  });
});
