/*
 * Builds the table of search routes: the search screen, the thematic index, and its subject list
 * and phrase pages. Each entry wraps its screen in the services gate, and the screens load as
 * separate chunks on demand. The caller passes a getter for the settings, which is called when a
 * screen is built and not when the table is made.
 */
import { useCubitSelector } from '../../core/cubit/hooks';
import { Language } from '../../core/enums';
import { lazyScreen } from '../../core/navigation/lazy-screen';
import type { IdRef } from '../../core/navigation/router-context';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { SubjectEntity } from '../../data/records/subject';
import { SearchServicesGate } from './search-services-context';

/**
 * The dynamic import keeps the screen's code out of the first bundle; the then step picks the
 * named export that lazyScreen is to render.
 */
const SearchScreen = lazyScreen(() => import('./search-screen').then((m) => m.SearchScreen));
const SubjectListPage = lazyScreen(() => import('./subjects/subject-list-page').then((m) => m.SubjectListPage));
const SubjectPhrasesPage = lazyScreen(() => import('./subjects/subject-phrases-page').then((m) => m.SubjectPhrasesPage));
const ThematicIndexScreen = lazyScreen(() => import('./subjects/thematic-index-screen').then((m) => m.ThematicIndexScreen));

export interface SubjectListScreenArgs {
  /**
   * A code that matches no language makes the list fall back to Arabic.
   */
  readonly languageCode: string;
  /**
   * Serves as the route's argument, while the list page needs no more than its id, as the parent
   * of the rows.
   */
  readonly subject: IdRef;
}

export interface SubjectPhraseScreenArgs {
  readonly subject: IdRef;
  /**
   * Used when the subject is a bare id reference: the route then builds a SubjectEntity from the
   * id and this text, with 0 for the remaining two fields. A full SubjectEntity is passed on
   * unchanged.
   */
  readonly breadcrumb: string;
}

/** The app-wide holders the search screens draw from. */
export interface SearchRouteHolders {
  readonly settings: () => SettingsCubit;
}

/** A page of the tree, pushed on the thematic index's own navigator. */
function SubjectListRoute({ settings, args }: { settings: SettingsCubit; args: SubjectListScreenArgs }) {
  // Selects the language alone, so that other settings changes need not redraw the list. It is
  // separate from the list's own language, which comes from the arguments.
  const appLanguage = useCubitSelector(settings, (st) => st.appSettings.language);
  return <SubjectListPage language={Language.fromCode(args.languageCode) ?? Language.ar} parentId={args.subject.id} appLanguage={appLanguage} />;
}

export function searchRoutes(holders: SearchRouteHolders) {
  // The keys are the route names, and the argument option of the last two tells the router which
  // part of the arguments is the subject.
  return {
    SearchScreen: screenRoute(() => (
      <SearchServicesGate>
        <SearchScreen settings={holders.settings()} />
      </SearchServicesGate>
    )),
    /** The thematic index. */
    SubjectScreen: screenRoute(() => (
      <SearchServicesGate>
        <ThematicIndexScreen settings={holders.settings()} />
      </SearchServicesGate>
    )),
    SubjectListScreen: screenRoute<SubjectListScreenArgs>(
      (args) => (
        <SearchServicesGate>
          <SubjectListRoute settings={holders.settings()} args={args} />
        </SearchServicesGate>
      ),
      { argument: (a) => a.subject },
    ),
    SubjectPhraseScreen: screenRoute<SubjectPhraseScreenArgs>(
      ({ subject, breadcrumb }) => (
        <SearchServicesGate>
          <SubjectPhrasesPage
            settings={holders.settings()}
            subject={subject instanceof SubjectEntity ? subject : new SubjectEntity(subject.id, breadcrumb, 0, 0)}
          />
        </SearchServicesGate>
      ),
      { argument: (a) => a.subject },
    ),
  };
}
