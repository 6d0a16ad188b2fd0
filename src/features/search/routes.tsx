import { PlaceholderPage } from '../../core/navigation/placeholder-page';
import type { IdRef } from '../../core/navigation/router-context';
import { screenRoute } from '../../core/navigation/screen-routes';

export interface SubjectListScreenArgs {
  readonly languageCode: string;
  readonly subject: IdRef;
}

export interface SubjectPhraseScreenArgs {
  readonly subject: IdRef;
  readonly breadcrumb: string;
}

export const searchRoutes = {
  SearchScreen: screenRoute(() => <PlaceholderPage routeName="SearchScreen" />),
  /** The thematic index. */
  SubjectScreen: screenRoute(() => <PlaceholderPage routeName="SubjectScreen" />),
  SubjectListScreen: screenRoute<SubjectListScreenArgs>(
    ({ languageCode, subject }) => <PlaceholderPage routeName="SubjectListScreen" details={{ languageCode, subjectId: subject.id }} />,
    { argument: (a) => a.subject },
  ),
  SubjectPhraseScreen: screenRoute<SubjectPhraseScreenArgs>(
    ({ subject, breadcrumb }) => <PlaceholderPage routeName="SubjectPhraseScreen" details={{ subjectId: subject.id, breadcrumb }} />,
    { argument: (a) => a.subject },
  ),
};
