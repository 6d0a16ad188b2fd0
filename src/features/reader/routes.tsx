/*
 * Maps the reader's route names to screens and hands each screen what it draws from. App-wide
 * holders arrive through `readerRoutes`, the remaining services through the `useReaderServices`
 * context, and what the caller asked for through the route's arguments. Screen code is imported on
 * demand. The phrase list and phrase screens also wait for the recitation holder, which is why
 * each has an outer component that waits and an inner one that reads the holders.
 */
import type { ReactNode } from 'react';
import type { IdRef } from '../../core/navigation/router-context';
import { lazyScreen } from '../../core/navigation/lazy-screen';
import { ScreenAfterLoad } from '../../core/navigation/screen-after-load';
import type { HolderOnDemand } from '../../core/cubit/hooks';
import { Deferred } from '../../core/views/deferred';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import type { BookmarksCubit } from './bookmarks-cubit';
import type { PhraseAudioCubit } from '../audio';
import type { PhraseListCubit } from './phrase-list-cubit';
import type { PhraseSelectionCubit } from './phrase-selection-cubit';
import { useReaderServices } from './reader-services';

/** The app-wide holders the reader's screens draw from. */
export interface ReaderRouteHolders {
  /**
   * The holders are passed as functions and called while a route draws, so building the route
   * table doesn't ask for any of them.
   */
  readonly bookmarks: () => BookmarksCubit;
  readonly settings: () => SettingsCubit;
  readonly phraseList: () => PhraseListCubit;
  /** The recitation's code comes on first need: the screens that use it wait for it. */
  readonly phraseAudio: HolderOnDemand<PhraseAudioCubit>;
  readonly phraseSelection: () => PhraseSelectionCubit;
  /** Told that no phrase is chosen before the table of titles opens a title. */
  readonly clearPlayerPhrase: () => void;
}

/**
 * `startIndex` may be negative here; the route raises it to 0 before the screen sees it.
 */
export interface PhraseListScreenArgs {
  readonly title: IdRef;
  readonly startIndex: number;
  readonly highlightWords: readonly string[];
}

/**
 * Unlike the phrase list's, this `startIndex` reaches the screen unchanged.
 */
export interface PhraseScreenArgs {
  readonly title: IdRef;
  readonly startIndex: number;
  readonly tab: number;
  readonly highlightWords: readonly string[];
  readonly standalone: boolean;
  readonly selectedResourceId?: number | undefined;
}

export interface ExplanationScreenArgs {
  /** The commentary the screen shows (a `ResourceText`); the screen checks it. */
  readonly textItem: unknown;
  readonly phrase: IdRef;
}

export interface ShareScreenArgs {
  readonly title: IdRef;
  readonly phrase: IdRef;
}

// home comes after the splash's two seconds: its code is fetched while the splash shows
export const HomeScreen = lazyScreen(() => import('./home/home-screen').then((m) => m.HomeScreen));

/**
 * Needs a `ReaderServicesProvider` above it, as do the other routes that call `useReaderServices`,
 * which throws without one.
 */
function HomeRoute() {
  const services = useReaderServices();
  // The empty page keeps the same test id, so a test of the frame can find the home route without
  // any home services.
  if (!services.home) return <main data-testid="home-screen" />;
  // drawn in a render that yields as it goes, after the frame its route opens in
  return (
    <Deferred>
      <HomeScreen deps={services.home} latestLastRead={services.latestLastRead} />
    </Deferred>
  );
}

/** The home screen, which the shell also opens at the root (built ahead under the splash). */
export const readerHomeRoute = screenRoute(() => <HomeRoute />, { preload: HomeScreen.preload });

/**
 * Each module exports its screen by name, so the import is narrowed to that one component. A
 * static import of any of these modules here would pull its code into this one and undo the split.
 */
const ShareScreen = lazyScreen(() => import('./share/share-screen').then((m) => m.ShareScreen));
const PhraseListScreen = lazyScreen(() => import('./phrase-list/phrase-list-screen').then((m) => m.PhraseListScreen));
const PhraseScreen = lazyScreen(() => import('./phrase-screen/phrase-screen').then((m) => m.PhraseScreen));
const ExplanationScreen = lazyScreen(() => import('./phrase-screen/explanation-screen').then((m) => m.ExplanationScreen));
const TocScreen = lazyScreen(() => import('./toc/toc-screen').then((m) => m.TocScreen));
const BookmarkListScreen = lazyScreen(() => import('./bookmark-list-screen').then((m) => m.BookmarkListScreen));

function BookmarkListRoute({ holders }: { holders: ReaderRouteHolders }) {
  // The hook sits inside the props but still runs on every render, as hooks must.
  return <BookmarkListScreen bookmarks={holders.bookmarks()} settings={holders.settings()} latestLastRead={useReaderServices().latestLastRead} />;
}

/** The screen once the phrase player's holder is there, its own code fetched meanwhile. */
function WithPhraseAudio({ holders, screen, children }: { holders: ReaderRouteHolders; screen: { preload: () => Promise<unknown> }; children: () => ReactNode }) {
  // Both loads start together, so the wait is as long as the slower one and not the sum of the
  // two. If either fails, the combined promise rejects. `children` is a function, so the screen's
  // element isn't made along with this wrapper's.
  return (
    <ScreenAfterLoad ready={holders.phraseAudio.ready} load={() => Promise.all([holders.phraseAudio.load(), screen.preload()])}>
      {children}
    </ScreenAfterLoad>
  );
}

/**
 * Must not call `holders.phraseAudio()` itself: it renders before the holder has been loaded. That
 * call belongs in `PhraseListScreenRoute`, below the wait.
 */
function PhraseListRoute({ holders, args }: { holders: ReaderRouteHolders; args: PhraseListScreenArgs }) {
  return (
    <WithPhraseAudio holders={holders} screen={PhraseListScreen}>
      {() => <PhraseListScreenRoute holders={holders} args={args} />}
    </WithPhraseAudio>
  );
}

/**
 * Drawn inside `WithPhraseAudio`, which is what allows the direct `holders.phraseAudio()` call. A
 * start index of -1 becomes 0, so the list opens at its first phrase.
 */
function PhraseListScreenRoute({ holders, args }: { holders: ReaderRouteHolders; args: PhraseListScreenArgs }) {
  const services = useReaderServices();
  return (
    <PhraseListScreen
      phraseList={holders.phraseList()}
      phraseAudio={holders.phraseAudio()}
      bookmarks={holders.bookmarks()}
      phraseSelection={holders.phraseSelection()}
      settings={holders.settings()}
      audio={services.audio}
      getPhraseIndex={services.getPhraseIndex}
      titleId={args.title.id}
      startIndex={Math.max(0, args.startIndex)}
      highlightWords={args.highlightWords}
    />
  );
}

function ShareRoute({ holders, title, phrase }: { holders: ReaderRouteHolders } & ShareScreenArgs) {
  const services = useReaderServices().shareImage;
  // `shareImage` is optional in the services, so an app set up without it fails here with a clear
  // message and not somewhere inside the share screen.
  if (!services) throw new Error('the share picture has no services');
  return <ShareScreen title={title} phrase={phrase} settings={holders.settings()} services={services} />;
}

/**
 * Doesn't wait for the recitation: the player's phrase is cleared through a plain callback, so the
 * table of titles opens without that code.
 */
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

/**
 * The waiting half of the phrase screen, split from `PhraseScreenView` for the same reason as the
 * phrase list's two parts.
 */
function PhraseScreenRoute({ args, holders }: { args: PhraseScreenArgs; holders: ReaderRouteHolders }) {
  return (
    <WithPhraseAudio holders={holders} screen={PhraseScreen}>
      {() => <PhraseScreenView args={args} holders={holders} />}
    </WithPhraseAudio>
  );
}

function PhraseScreenView({ args, holders }: { args: PhraseScreenArgs; holders: ReaderRouteHolders }) {
  const services = useReaderServices();
  // The tabs can't read anything without their sources, so a missing `phraseTabs` stops the
  // render. `switchToPhrasePlayer` is optional as well, but is passed on even when undefined.
  if (!services.phraseTabs) throw new Error('the phrase screen needs the reader services of its tabs');
  return (
    <PhraseScreen
      title={args.title}
      startIndex={args.startIndex}
      tab={args.tab}
      highlightWords={args.highlightWords}
      standalone={args.standalone}
      selectedResourceId={args.selectedResourceId}
      phraseList={holders.phraseList()}
      phraseAudio={holders.phraseAudio()}
      bookmarks={holders.bookmarks()}
      phraseSelection={holders.phraseSelection()}
      settings={holders.settings()}
      sources={services.phraseTabs}
      switchToPhrasePlayer={services.switchToPhrasePlayer}
    />
  );
}

// the reader's screens not built yet are placeholder pages carrying what they were opened with
export function readerRoutes(holders: ReaderRouteHolders) {
  // The keys are the route names, and each type parameter fixes the arguments its route must be
  // opened with. The explanation, bookmark, table of titles and share routes take no
  // `phraseAudio`, so they are drawn without the wait. A new route that calls
  // `holders.phraseAudio()` has to go through `WithPhraseAudio` first.
  return {
    HomeScreen: readerHomeRoute,
    PhraseListScreen: screenRoute<PhraseListScreenArgs>((args) => <PhraseListRoute holders={holders} args={args} />, { argument: (a) => a.title }),
    PhraseScreen: screenRoute<PhraseScreenArgs>((a) => <PhraseScreenRoute args={a} holders={holders} />, {
      argument: (a) => a.title,
    }),
    ExplanationScreen: screenRoute<ExplanationScreenArgs>(
      ({ textItem, phrase }) => (
        <ExplanationScreen textItem={textItem} phrase={phrase} phraseList={holders.phraseList()} settings={holders.settings()} />
      ),
      { argument: (a) => a.textItem },
    ),
    BookmarkListScreen: screenRoute(() => <BookmarkListRoute holders={holders} />),
    TocScreen: screenRoute(() => <TocRoute holders={holders} />),
    ShareScreen: screenRoute<ShareScreenArgs>(({ title, phrase }) => <ShareRoute holders={holders} title={title} phrase={phrase} />),
  };
}
