/*
 * Draws one list of subjects and owns the cubit that loads it. The list view starts the first load
 * through `onInit`, and the same `reload` serves its retry and the network hook. Rows, status and
 * error come back through the cubit's state, and the search text decides which tile draws a row.
 */
import { useEffect, useState } from 'react';
import { useMediaQuery } from '@mui/material';
import { useCubitState } from '../../../core/cubit/hooks';
import type { Language } from '../../../core/enums';
import { useNetworkAware } from '../../../core/network/network-aware';
import { useIsDarkMode } from '../../../core/theme';
import { PagedListView } from '../../../core/views/paged-list-view';
import { SubjectListCubit } from './subject-cubits';
import { SubjectSearchHitTile, SubjectTreeTile } from './subject-tiles';
import { useThematicIndex } from './thematic-index-context';

/**
 * Two languages travel separately: `language` filters the subjects and goes to the tree tile,
 * while `appLanguage` goes to the list view and the search hit tile.
 */
export interface SubjectListPageProps {
  readonly language: Language;
  readonly parentId?: number | undefined;
  /** Search mode when not empty. */
  readonly query?: string | undefined;
  /** The app language, for the texts of the list. */
  readonly appLanguage: Language;
}

/** One list of subjects: the children of a subject, or the subjects a text finds. */
export function SubjectListPage({ language, parentId, query, appLanguage }: SubjectListPageProps) {
  const { subjects } = useThematicIndex();
  // one holder per page, closed with it (the app renders without StrictMode)
  const [cubit] = useState(() => new SubjectListCubit(subjects));
  // The effect does nothing but return its cleanup. StrictMode would run that cleanup right after
  // the first mount in development and leave the page with a closed cubit.
  useEffect(() => () => cubit.close(), [cubit]);
  const state = useCubitState(cubit);
  const landscape = useMediaQuery('(orientation: landscape)');
  const dark = useIsDarkMode();
  // The same test for empty text as in the cubit's `load`, so the tile matches the source that was
  // read.
  const searching = (query ?? '') !== '';
  const reload = () => void cubit.search(query, language, parentId);
  useNetworkAware(reload);
  return (
    <PagedListView
      data-testid={searching ? 'subject-hits' : 'subject-list'}
      items={state.subjects}
      status={state.status}
      error={state.error}
      language={appLanguage}
      columns={landscape ? 2 : 1}
      loadMoreEnabled={false}
      refreshEnabled={false}
      onInit={reload}
      onRetry={reload}
      separatorBuilder={
        searching ? () => <div aria-hidden style={{ height: 1, margin: '0 16px', backgroundColor: dark ? 'rgba(255, 255, 255, 0.12)' : '#E0E0E0' }} /> : undefined
      }
      itemBuilder={(_i, subject) =>
        searching ? (
          <SubjectSearchHitTile subject={subject} query={query ?? ''} language={appLanguage} />
        ) : (
          <SubjectTreeTile subject={subject} language={language} />
        )
      }
    />
  );
}
