import { PlaceholderPage } from '../../core/navigation/placeholder-page';
import type { IdRef } from '../../core/navigation/router-context';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { SearchScreen } from './search-screen';

export interface SubjectListScreenArgs {
  readonly languageCode: string;
  readonly subject: IdRef;
}

export interface SubjectPhraseScreenArgs {
  readonly subject: IdRef;
  readonly breadcrumb: string;
}

/** The app-wide holders the search screens draw from. */
export interface SearchRouteHolders {
  readonly settings: () => SettingsCubit;
}

export function searchRoutes(holders: SearchRouteHolders) {
  return {
    SearchScreen: screenRoute(() => <SearchScreen settings={holders.settings()} />),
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
}
