import { PlaceholderPage } from '../../core/navigation/placeholder-page';
import type { IdRef } from '../../core/navigation/router-context';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { BookmarkListScreen } from './bookmark-list-screen';
import type { BookmarksCubit } from './bookmarks-cubit';
import { HomeScreen } from './home/home-screen';
import { useReaderServices } from './reader-services';
import { TocScreen } from './toc/toc-screen';

/** The app-wide holders the reader's screens draw from. */
export interface ReaderRouteHolders {
  readonly bookmarks: () => BookmarksCubit;
  readonly settings: () => SettingsCubit;
  /** Told that no phrase is chosen before the table of titles opens a title. */
  readonly clearPlayerPhrase: () => void;
}

export interface PhraseListScreenArgs {
  readonly title: IdRef;
  readonly startIndex: number;
  readonly highlightWords: readonly string[];
}

export interface PhraseScreenArgs {
  readonly title: IdRef;
  readonly startIndex: number;
  readonly tab: number;
  readonly highlightWords: readonly string[];
  readonly standalone: boolean;
  readonly selectedResourceId?: number | undefined;
}

export interface ExplanationScreenArgs {
  /** The translation or commentary the screen explains. */
  readonly textItem: unknown;
  readonly phrase: IdRef;
}

export interface ShareScreenArgs {
  readonly title: IdRef;
  readonly phrase: IdRef;
}

function HomeRoute() {
  const services = useReaderServices();
  return services.home ? <HomeScreen deps={services.home} latestLastRead={services.latestLastRead} /> : <main data-testid="home-screen" />;
}

/** The home screen, which the shell also opens at the root. */
export const readerHomeRoute = screenRoute(() => <HomeRoute />);

function BookmarkListRoute({ holders }: { holders: ReaderRouteHolders }) {
  return <BookmarkListScreen bookmarks={holders.bookmarks()} settings={holders.settings()} latestLastRead={useReaderServices().latestLastRead} />;
}

function TocRoute({ holders }: { holders: ReaderRouteHolders }) {
  const services = useReaderServices();
  return (
    <TocScreen
      settings={holders.settings()}
      searchTitles={services.searchTitles}
      latestLastRead={services.latestLastRead}
      clearPlayerPhrase={holders.clearPlayerPhrase}
    />
  );
}

// the reader's screens not built yet are placeholder pages carrying what they were opened with
export function readerRoutes(holders: ReaderRouteHolders) {
  return {
    HomeScreen: readerHomeRoute,
    PhraseListScreen: screenRoute<PhraseListScreenArgs>(
      ({ title, startIndex, highlightWords }) => (
        <PlaceholderPage routeName="PhraseListScreen" details={{ titleId: title.id, startIndex, highlightWords }} />
      ),
      { argument: (a) => a.title },
    ),
    PhraseScreen: screenRoute<PhraseScreenArgs>((a) => <PlaceholderPage routeName="PhraseScreen" details={{ ...a, title: a.title.id }} />, {
      argument: (a) => a.title,
    }),
    ExplanationScreen: screenRoute<ExplanationScreenArgs>(
      ({ phrase }) => <PlaceholderPage routeName="ExplanationScreen" details={{ phraseId: phrase.id }} />,
      { argument: (a) => a.textItem },
    ),
    BookmarkListScreen: screenRoute(() => <BookmarkListRoute holders={holders} />),
    TocScreen: screenRoute(() => <TocRoute holders={holders} />),
    ShareScreen: screenRoute<ShareScreenArgs>(({ title, phrase }) => (
      <PlaceholderPage routeName="ShareScreen" details={{ titleId: title.id, phraseId: phrase.id }} />
    )),
  };
}
