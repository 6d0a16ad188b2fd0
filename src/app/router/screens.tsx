/*
 * Turns a route and its arguments into the React element to draw for it. Each factory entry
 * receives the route context first, then the values that route carries; the default entries leave
 * the context unread and only create elements. Where a screen's props come from hooks, a small
 * wrapper component stands between, so that the holders are read while React renders it and not
 * while the factory is called.
 */
import type { ReactNode } from 'react';
import type { RouteContext } from '../../core/navigation/navigator';
import type { IdRef } from '../../core/navigation/router-context';
import { AboutRoute } from '../placeholders/about-route';
import { HomePlaceholder } from '../placeholders/home-placeholder';
import { PlaceholderPage } from '../placeholders/placeholder-page';
import { SplashScreen } from '../splash/splash-screen';
import { ResourceType } from '../../data/records/resource-type';
import { ResourceListScreen } from '../../features/resources/resource-list-screen';
import { BookmarkListScreen, useReaderServices } from '../../features/reader';
import { useHolder } from '../app-holders';

export interface PhraseListScreenProps {
  readonly titleId: number;
  readonly startIndex: number;
  readonly highlightWords: readonly string[];
}

export interface PhraseScreenProps {
  readonly title: IdRef;
  readonly startIndex: number;
  readonly tab: number;
  readonly highlightWords: readonly string[];
  readonly standalone: boolean;
  readonly selectedResourceId?: number | undefined;
}

/**
 * How each screen is built. A screen not built yet is a placeholder page carrying
 * its route name; a finished screen replaces its line here.
 */
export interface ScreenFactory {
  splash(ctx: RouteContext): ReactNode;
  login(ctx: RouteContext): ReactNode;
  home(ctx: RouteContext): ReactNode;
  settings(ctx: RouteContext): ReactNode;
  resourceList(ctx: RouteContext, resourceType: number): ReactNode;
  /**
   * The text item is typed unknown, so an implementation has to narrow it before reading anything
   * from it.
   */
  explanation(ctx: RouteContext, textItem: unknown, phrase: IdRef): ReactNode;
  phraseList(ctx: RouteContext, props: PhraseListScreenProps): ReactNode;
  phrase(ctx: RouteContext, props: PhraseScreenProps): ReactNode;
  search(ctx: RouteContext): ReactNode;
  about(ctx: RouteContext): ReactNode;
  playlist(ctx: RouteContext): ReactNode;
  bookmarkList(ctx: RouteContext): ReactNode;
  thematicIndex(ctx: RouteContext): ReactNode;
  toc(ctx: RouteContext): ReactNode;
  share(ctx: RouteContext, title: IdRef, phrase: IdRef): ReactNode;
  subjectList(ctx: RouteContext, languageCode: string, subjectId: number): ReactNode;
  subjectPhrases(ctx: RouteContext, subject: IdRef, breadcrumb: string): ReactNode;
}

/** The catalogue over the app-wide holders; a commentary type opens commentaries, anything else translations. */
function ResourceListRoute({ resourceType }: { resourceType: number }) {
  const type = resourceType === ResourceType.commentary ? ResourceType.commentary : ResourceType.translation;
  // These hooks run in the same order on every render; an early return or a condition placed
  // before them would break React's rule for hooks.
  return (
    <ResourceListScreen type={type} settings={useHolder('settings')} downloads={useHolder('translationDownload')} signIn={useHolder('user')} />
  );
}

function BookmarkListRoute() {
  return <BookmarkListScreen bookmarks={useHolder('bookmarks')} settings={useHolder('settings')} latestLastRead={useReaderServices().latestLastRead} />;
}

const page = (routeName: string, details?: Record<string, unknown>) => (
  <PlaceholderPage routeName={routeName} details={details} />
);

export const defaultScreens: ScreenFactory = {
  splash: () => <SplashScreen />,
  login: () => <PlaceholderPage routeName="Login" />,
  home: () => <HomePlaceholder />,
  settings: () => page('SettingsScreen'),
  // Must stay an element: calling ResourceListRoute as a plain function would run its hooks
  // outside its own render.
  resourceList: (_c, resourceType) => <ResourceListRoute resourceType={resourceType} />,
  explanation: (_c, _item, phrase) => page('ExplanationScreen', { phraseId: phrase.id }),
  // The spread makes a plain object type, which fits Record<string, unknown>; the interface itself
  // has no index signature and would not.
  phraseList: (_c, p) => page('PhraseListScreen', { ...p }),
  // The title must follow the spread to replace the reference with its id: a title with id 5 and
  // startIndex 2 give details with title 5 and startIndex 2. Put first, it would be overwritten by
  // the whole reference.
  phrase: (_c, p) => page('PhraseScreen', { ...p, title: p.title.id }),
  search: () => page('SearchScreen'),
  about: () => <AboutRoute />,
  playlist: () => page('PlaylistScreen'),
  bookmarkList: () => <BookmarkListRoute />,
  // The route name shown differs from the key here, so a search for one does not find the other.
  thematicIndex: () => page('SubjectScreen'),
  toc: () => page('TocScreen'),
  share: (_c, title, phrase) => page('ShareScreen', { titleId: title.id, phraseId: phrase.id }),
  subjectList: (_c, languageCode, subjectId) => page('SubjectListScreen', { languageCode, subjectId }),
  subjectPhrases: (_c, subject, breadcrumb) => page('SubjectPhraseScreen', { subjectId: subject.id, breadcrumb }),
};
