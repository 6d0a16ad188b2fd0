import { makerWebsiteUrl } from '../../core/config/build-settings';
import type { ReactElement, ReactNode } from 'react';
import { Handler, Language } from '../../core/enums';
import { logger } from '../../core/log/logger';
import type { Navigator, RouteContext, RouteSpec } from '../../core/navigation/navigator';
import { NestedNavigator } from '../../core/navigation/nested-navigator';
import type {
  IdRef,
  OpenPhraseListOptions,
  OpenPhraseOptions,
  ScreenRouter,
  TapPosition,
} from '../../core/navigation/router-context';
import type { DataResult, ListResult } from '../../core/records/result';
import { ErrorMessages } from '../../core/ui/error-messages';
import type { SnackbarMessenger } from '../../core/ui/snackbar';
import { UiHelpers } from '../../core/ui/ui-helpers';
import { routeFor, type ArgsOf, type Presentation, type ResultOf } from '../../core/navigation/screen-routes';
import { shellRoutes, type AppRouteName, type AppRoutes } from '../routes';

/** Opening time of the screens the router pushes; the home screen takes 300 ms. */
export const SCREEN_OPEN_MS = 200;
export const HOME_OPEN_MS = 300;
export const REVEAL_COLOR_FALLBACK = '#B19379';

/** The maker's website, on which the contact pages live. */
export const MAKER_WEBSITE = makerWebsiteUrl;

const contactPaths: ReadonlyMap<Language, string> = new Map([
  [Language.fa, '/fa/contactus/View/6635'],
  [Language.ar, '/ar/contactus/View/12652'],
  [Language.en, '/en/contactus/View/12652'],
]);

/** The contact page for a language; a language without its own page gets the English one. */
export function contactPageFor(language: Language): string {
  return MAKER_WEBSITE + (contactPaths.get(language) ?? contactPaths.get(Language.en)!);
}

/** The two content queries the router needs, answered as result records. */
export interface RouterData {
  getPhrases(titleId: number): Promise<ListResult<IdRef>>;
  getTitle(titleId: number): Promise<DataResult<IdRef>>;
}

/** Until the content database is wired in, every query fails plainly. */
export const unavailableRouterData: RouterData = {
  getPhrases: async () => ({ isSuccess: false, totalCount: 0, error: new Error('Unknown') }),
  getTitle: async () => ({ isSuccess: false, error: new Error('Unknown') }),
};

/** The parts of the app-wide holders the router prepares before it pushes. */
export interface RouterHolders {
  settings(): { readonly state: { readonly appSettings: { readonly inlineTranslation: number; readonly language: Language } } };
  phraseList(): { readonly openTitleId: number | undefined; openTitle(title: IdRef, resourceId: number): Promise<void> };
  bookmarks(): { saveLastRead(titleId: number, phraseId: number): Promise<void> };
  playlist(): { loadReciters(): Promise<void> };
}

export interface AudioControl {
  /** Starts the background audio handler on first need; fails when it can not start. */
  readonly ready: () => Promise<unknown>;
  switchTo(handler: Handler): Promise<void>;
}

export interface AppRouterDeps {
  readonly holders: RouterHolders;
  readonly data: RouterData;
  readonly messenger: SnackbarMessenger;
  readonly rootNavigator: Navigator;
  readonly audio: AudioControl;
  /** Sets the playlist's stored playback position to 0. */
  readonly resetPlaylistPosition: () => Promise<void>;
  readonly openUrl: (url: string) => Promise<unknown>;
  /** The colour of the growing circle of a reveal (the scheme's primary). */
  readonly revealColor?: (() => string) | undefined;
  /** Every screen by its route name: the app's one route table. */
  readonly routes: AppRoutes;
}

/** The routes the root generator makes: the splash, the login page and home. */
export type RootRoutes = Pick<AppRoutes, '/' | '/login' | 'HomeScreen'>;

/** The route of a name asked for at the root: the splash, the bare login page, or home. */
export function generateRoute(name: string, routes: RootRoutes = shellRoutes): RouteSpec {
  if (name === '/' || name === '/login') return routeFor(routes, name, undefined, { transition: 'fade' });
  return routeFor(routes, 'HomeScreen', undefined, { transition: 'fade', openMs: HOME_OPEN_MS });
}

/** The routes of the thematic index's own navigator: only its first page. */
export function generateSubjectRoute(name: string, subjectListPage: ReactNode): RouteSpec {
  if (name !== '/') throw new Error(`Invalid route: ${name}`);
  return { name: '/', transition: 'fade', build: () => subjectListPage };
}

/**
 * The thematic index's nested navigator. It gets its first page once it is on screen,
 * and goes (settling every push made on it) with the screen that holds it.
 */
export function subjectNavigator(navigator: Navigator, subjectListPage: ReactNode): ReactElement {
  return <NestedNavigator navigator={navigator} first={generateSubjectRoute('/', subjectListPage)} />;
}

const FADE: Presentation = { transition: 'fade', openMs: SCREEN_OPEN_MS };

/**
 * Opens every screen: builds it, wraps it in its transition and pushes it on the
 * caller's navigator, after the preparation the screen expects. A preparation that
 * fails shows its localised failure in a red snack bar and pushes nothing.
 */
export class AppRouter implements ScreenRouter {
  readonly #deps: AppRouterDeps;
  /** Home's route while it is being built ahead, for the replace to show. */
  #home: RouteSpec | undefined;

  constructor(deps: AppRouterDeps) {
    this.#deps = deps;
  }

  get routes(): AppRoutes {
    return this.#deps.routes;
  }

  generateRoute(name: string): RouteSpec {
    return generateRoute(name, this.#deps.routes);
  }

  /** The route of the screen `name`, opened with `args`: names and arguments checked by the table. */
  #route<N extends AppRouteName>(name: N, args: ArgsOf<AppRoutes[N]>, presentation: Presentation = FADE): RouteSpec<ResultOf<AppRoutes[N]>> {
    return routeFor(this.#deps.routes, name, args, presentation);
  }

  #language(): Language {
    return this.#deps.holders.settings().state.appSettings.language;
  }

  #reveal(origin: TapPosition | undefined): Presentation {
    return {
      transition: 'reveal',
      openMs: SCREEN_OPEN_MS,
      origin,
      revealColor: this.#deps.revealColor?.() ?? REVEAL_COLOR_FALLBACK,
    };
  }

  /** Runs a preparation; a failure is logged and shown, and the operation ends quietly. */
  async #prepared<R>(work: () => Promise<R>): Promise<R | undefined> {
    try {
      return await work();
    } catch (e) {
      logger.error(e);
      void UiHelpers.showErrorSnackBar(this.#deps.messenger, ErrorMessages.messageFor(this.#language(), e));
      return undefined;
    }
  }

  openSettingsScreen(ctx: RouteContext): Promise<unknown> {
    return ctx.navigator.push(this.#route('SettingsScreen', undefined));
  }

  async openResourceListScreen(ctx: RouteContext, resourceType: number): Promise<void> {
    void ctx.navigator.push(this.#route('ResourceListScreen', { resourceType }));
  }

  async openExplanationScreen(ctx: RouteContext, textItem: unknown, phrase: IdRef): Promise<void> {
    void ctx.navigator.push(this.#route('ExplanationScreen', { textItem, phrase }));
  }

  async openPhraseListScreen(ctx: RouteContext, title: IdRef, options: OpenPhraseListOptions = {}): Promise<unknown> {
    const { highlightWords = [], startIndex, phraseId = 0 } = options;
    const { holders, data } = this.#deps;
    const prepared = await this.#prepared(async () => {
      await holders.phraseList().openTitle(title, holders.settings().state.appSettings.inlineTranslation);
      let start = startIndex ?? 0;
      // the reading position is kept only for a phrase of this title
      let saved = -1;
      if (phraseId > 0) {
        const phrases = await data.getPhrases(title.id).catch((e: unknown) => {
          logger.error(e);
          return undefined;
        });
        if (phrases?.isSuccess && phrases.list) {
          start = phrases.list.findIndex((p) => p.id === phraseId);
          if (start >= 0) saved = phraseId;
        }
      }
      if (!ctx.mounted) return undefined;
      await holders.bookmarks().saveLastRead(title.id, saved);
      return { start };
    });
    if (!prepared || !ctx.mounted) return undefined;
    return ctx.navigator.push(this.#route('PhraseListScreen', { title, startIndex: prepared.start, highlightWords }));
  }

  async openPhraseScreen(ctx: RouteContext, title: IdRef, options: OpenPhraseOptions = {}): Promise<unknown> {
    const { highlightWords = [], tab = 0, startIndex, tapPosition, standalone = true, selectedResourceId } = options;
    const { holders } = this.#deps;
    const ok = await this.#prepared(async () => {
      const phraseList = holders.phraseList();
      if (phraseList.openTitleId !== title.id) {
        await phraseList.openTitle(title, holders.settings().state.appSettings.inlineTranslation);
      }
      return true;
    });
    if (!ok || !ctx.mounted) return undefined;
    const base = { title, startIndex: startIndex ?? 0, tab, highlightWords, standalone };
    if (tapPosition) return ctx.navigator.push(this.#route('PhraseScreen', base, this.#reveal(tapPosition)));
    return ctx.navigator.push(this.#route('PhraseScreen', { ...base, selectedResourceId }));
  }

  openSearchScreen(ctx: RouteContext): Promise<unknown> {
    return ctx.navigator.push(this.#route('SearchScreen', undefined));
  }

  openAboutScreen(ctx: RouteContext): Promise<unknown> {
    return ctx.navigator.push(this.#route('AboutScreen', undefined));
  }

  async openPlaylistScreen(ctx: RouteContext): Promise<unknown> {
    const { audio } = this.#deps;
    const ok = await this.#prepared(async () => {
      await audio.ready();
      return true;
    });
    if (!ok || !ctx.mounted) return undefined;
    audio.switchTo(Handler.playListHandler).catch((e: unknown) => logger.error(e));
    return ctx.navigator.push(this.#route('PlaylistScreen', undefined));
  }

  async openDownloadsManagement(ctx: RouteContext): Promise<void> {
    const { holders, resetPlaylistPosition } = this.#deps;
    try {
      void holders.playlist().loadReciters();
    } catch (e) {
      logger.error(e);
    }
    const ok = await this.#prepared(async () => {
      await resetPlaylistPosition();
      return true;
    });
    if (ok && ctx.mounted) void this.openPlaylistScreen(ctx);
  }

  openBookmarkListScreen(ctx: RouteContext): Promise<unknown> {
    return ctx.navigator.push(this.#route('BookmarkListScreen', undefined));
  }

  openSubjectScreen(ctx: RouteContext, tapPosition?: TapPosition): Promise<unknown> {
    return ctx.navigator.push(this.#route('SubjectScreen', undefined, this.#reveal(tapPosition)));
  }

  async openTocScreen(ctx: RouteContext, tapPosition?: TapPosition): Promise<void> {
    void ctx.navigator.push(this.#route('TocScreen', undefined, this.#reveal(tapPosition)));
  }

  openShareScreen(ctx: RouteContext, title: IdRef, phrase: IdRef): Promise<unknown> {
    return ctx.navigator.push(this.#route('ShareScreen', { title, phrase }));
  }

  openSubjectListScreen(ctx: RouteContext, languageCode: string, subject: IdRef): Promise<unknown> {
    return ctx.navigator.push(this.#route('SubjectListScreen', { languageCode, subject }));
  }

  openSubjectPhraseScreen(_ctx: RouteContext, breadcrumb: string, subject: IdRef): Promise<unknown> {
    return this.#deps.rootNavigator.push(this.#route('SubjectPhraseScreen', { subject, breadcrumb }));
  }

  async openPhraseListByTitleId(ctx: RouteContext, titleId: number, phraseId: number): Promise<unknown> {
    const title = await this.#prepared(async () => {
      const result = await this.#deps.data.getTitle(titleId);
      if (!result.isSuccess || !result.data) throw result.error ?? new Error('Unknown');
      return result.data;
    });
    if (!title || !ctx.mounted) return undefined;
    return this.openPhraseListScreen(ctx, title, { phraseId });
  }

  openContactPage(_ctx: RouteContext): void {
    this.#deps.openUrl(contactPageFor(this.#language())).catch((e: unknown) => logger.error(e));
  }

  prepareHome(ctx: RouteContext): void {
    if (!ctx.mounted || this.#home) return;
    const home = this.generateRoute('/home');
    this.#home = home;
    // its code first, so that the hidden build draws the screen rather than its loading state;
    // a failed fetch still prepares: the screen's own retry takes over once it shows
    const code = this.#deps.routes.HomeScreen.preload?.() ?? Promise.resolve();
    void code
      .catch(() => undefined)
      .then(() => {
        if (ctx.mounted && this.#home === home) ctx.navigator.prepare(home);
      });
  }

  replaceWithHome(ctx: RouteContext): void {
    if (!ctx.mounted) return;
    const home = this.#home ?? this.generateRoute('/home');
    this.#home = undefined;
    void ctx.navigator.replace(home);
  }
}
