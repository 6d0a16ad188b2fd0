import { useCubitSelector } from '../../core/cubit/hooks';
import { Language } from '../../core/enums';
import type { IdRef } from '../../core/navigation/router-context';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { SubjectEntity } from '../../data/subjects';
import { SearchScreen } from './search-screen';
import { SubjectListPage } from './subjects/subject-list-page';
import { SubjectPhrasesPage } from './subjects/subject-phrases-page';
import { ThematicIndexScreen } from './subjects/thematic-index-screen';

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

/** A page of the tree, pushed on the thematic index's own navigator. */
function SubjectListRoute({ settings, args }: { settings: SettingsCubit; args: SubjectListScreenArgs }) {
  const appLanguage = useCubitSelector(settings, (st) => st.appSettings.language);
  return <SubjectListPage language={Language.fromCode(args.languageCode) ?? Language.ar} parentId={args.subject.id} appLanguage={appLanguage} />;
}

export function searchRoutes(holders: SearchRouteHolders) {
  return {
    SearchScreen: screenRoute(() => <SearchScreen settings={holders.settings()} />),
    /** The thematic index. */
    SubjectScreen: screenRoute(() => <ThematicIndexScreen settings={holders.settings()} />),
    SubjectListScreen: screenRoute<SubjectListScreenArgs>((args) => <SubjectListRoute settings={holders.settings()} args={args} />, {
      argument: (a) => a.subject,
    }),
    SubjectPhraseScreen: screenRoute<SubjectPhraseScreenArgs>(
      ({ subject, breadcrumb }) => (
        <SubjectPhrasesPage
          settings={holders.settings()}
          subject={subject instanceof SubjectEntity ? subject : new SubjectEntity(subject.id, breadcrumb, 0, 0)}
        />
      ),
      { argument: (a) => a.subject },
    ),
  };
}
