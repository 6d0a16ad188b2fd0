import { createContext, useContext } from 'react';
import type { SubjectReads } from '../search-services';
import type { SubjectFilterCubit, SubjectPathCubit } from './subject-cubits';

/** What the pages of the tree share: the filter, the path of the tree and the subject reads. */
export interface ThematicIndexParts {
  readonly filter: SubjectFilterCubit;
  /** Absent in search mode, which has no tree. */
  readonly path?: SubjectPathCubit | undefined;
  readonly subjects: SubjectReads;
}

const ThematicIndexContext = createContext<ThematicIndexParts | null>(null);

export const ThematicIndexProvider = ThematicIndexContext.Provider;

export function useThematicIndex(): ThematicIndexParts {
  const parts = useContext(ThematicIndexContext);
  if (!parts) throw new Error('useThematicIndex outside the thematic index');
  return parts;
}
