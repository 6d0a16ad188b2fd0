import { createContext, useContext } from 'react';
import type { Navigator, RouteContext } from './navigator';

export interface TapPosition {
  readonly x: number;
  readonly y: number;
}

/** What the router needs of a title, a phrase or a subject: their ids. */
export interface IdRef {
  readonly id: number;
}

export interface OpenPhraseListOptions {
  readonly highlightWords?: readonly string[] | undefined;
  readonly startIndex?: number | undefined;
  readonly phraseId?: number | undefined;
}

export interface OpenPhraseOptions {
  readonly highlightWords?: readonly string[] | undefined;
  readonly tab?: number | undefined;
  readonly startIndex?: number | undefined;
  readonly tapPosition?: TapPosition | undefined;
  readonly standalone?: boolean | undefined;
  readonly selectedResourceId?: number | undefined;
}

/**
 * The one place that opens screens. `ctx` is the caller's route: operations that
 * wait before they push check that it is still mounted. Operations marked "when
 * closed" settle after the pushed screen is popped, the others right after the push.
 */
export interface ScreenRouter {
  openSettingsScreen(ctx: RouteContext): Promise<unknown>;
  /** At once. `resourceType` is the stored code of the resource kind. */
  openResourceListScreen(ctx: RouteContext, resourceType: number): Promise<void>;
  /** At once. */
  openExplanationScreen(ctx: RouteContext, textItem: unknown, phrase: IdRef): Promise<void>;
  openPhraseListScreen(ctx: RouteContext, title: IdRef, options?: OpenPhraseListOptions): Promise<unknown>;
  openPhraseScreen(ctx: RouteContext, title: IdRef, options?: OpenPhraseOptions): Promise<unknown>;
  openSearchScreen(ctx: RouteContext): Promise<unknown>;
  openAboutScreen(ctx: RouteContext): Promise<unknown>;
  openPlaylistScreen(ctx: RouteContext): Promise<unknown>;
  /** Settles after the preparation; the playlist screen then opens without being waited for. */
  openDownloadsManagement(ctx: RouteContext): Promise<void>;
  openBookmarkListScreen(ctx: RouteContext): Promise<unknown>;
  openSubjectScreen(ctx: RouteContext, tapPosition?: TapPosition): Promise<unknown>;
  /** At once. */
  openTocScreen(ctx: RouteContext, tapPosition?: TapPosition): Promise<void>;
  openShareScreen(ctx: RouteContext, title: IdRef, phrase: IdRef): Promise<unknown>;
  openSubjectListScreen(ctx: RouteContext, languageCode: string, subject: IdRef): Promise<unknown>;
  /** Pushed on the root navigator, also from inside the thematic index. */
  openSubjectPhraseScreen(ctx: RouteContext, breadcrumb: string, subject: IdRef): Promise<unknown>;
  openPhraseListByTitleId(ctx: RouteContext, titleId: number, phraseId: number): Promise<unknown>;
  /** At once; opens the maker's contact page outside the app. */
  openContactPage(ctx: RouteContext): void;
  /**
   * Builds home ahead, hidden, while the caller (the splash) shows; its effects wait
   * until `replaceWithHome` shows it.
   */
  prepareHome(ctx: RouteContext): void;
  /** At once. */
  replaceWithHome(ctx: RouteContext): void;
}

const ScreenRouterContext = createContext<ScreenRouter | null>(null);
const RootNavigatorContext = createContext<Navigator | null>(null);

export const ScreenRouterProvider = ScreenRouterContext.Provider;
export const RootNavigatorProvider = RootNavigatorContext.Provider;

export function useScreenRouter(): ScreenRouter {
  const router = useContext(ScreenRouterContext);
  if (!router) throw new Error('useScreenRouter outside a ScreenRouterProvider');
  return router;
}

/** The app's outermost navigator, above any nested one. */
export function useRootNavigator(): Navigator | null {
  return useContext(RootNavigatorContext);
}
