import { makerWebsiteUrl } from '../../core/config/build-settings';
import type { ReactElement, ReactNode } from 'react';
import { Handler, Language } from '../../core/enums';
import { logger } from '../../core/log/logger';
import { Navigator, type RouteContext, type RouteSpec } from '../../core/navigation/navigator';
import { NavigatorView } from '../../core/navigation/navigator-view';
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
import { defaultScreens, type ScreenFactory } from './screens';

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
  /** Whether the background audio handler has been set up. */
  readonly isReady: () => boolean;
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
  readonly screens?: Partial<ScreenFactory> | undefined;
}

/** The route of a name asked for at the root: the splash, the bare login page, or home. */
export function generateRoute(name: string, screens: ScreenFactory = defaultScreens): RouteSpec {
  if (name === '/') return { name: '/', transition: 'fade', build: (ctx) => screens.splash(ctx) };
  if (name === '/login') return { name: '/login', transition: 'fade', build: (ctx) => screens.login(ctx) };
  return { name: 'HomeScreen', transition: 'fade', openMs: HOME_OPEN_MS, build: (ctx) => screens.home(ctx) };
}

/** The routes of the thematic index's own navigator: only its first page. */
export function generateSubjectRoute(name: string, subjectListPage: ReactNode): RouteSpec {
  if (name !== '/') throw new Error(`Invalid route: ${name}`);
  return { name: '/', transition: 'fade', build: () => subjectListPage };
}

/** The thematic index's nested navigator, started with its first page. */
export function subjectNavigator(navigator: Navigator, subjectListPage: ReactNode): ReactElement {
  if (navigator.depth === 0) void navigator.push(generateSubjectRoute('/', subjectListPage));
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}

function fade(name: string, build: (ctx: RouteContext) => ReactNode, argument?: unknown): RouteSpec {
  return { name, transition: 'fade', openMs: SCREEN_OPEN_MS, build, argument };
}

/**
 * Opens every screen: builds it, wraps it in its transition and pushes it on the
 * caller's navigator, after the preparation the screen expects. A preparation that
 * fails shows its localised failure in a red snack bar and pushes nothing.
 */
export class AppRouter implements ScreenRouter {
  readonly #deps: AppRouterDeps;
  readonly #screens: ScreenFactory;

  constructor(deps: AppRouterDeps) {
    this.#deps = deps;
    this.#screens = { ...defaultScreens, ...deps.screens };
  }

  get screens(): ScreenFactory {
    return this.#screens;
  }

  generateRoute(name: string): RouteSpec {
    return generateRoute(name, this.#screens);
  }

  #language(): Language {
    return this.#deps.holders.settings().state.appSettings.language;
  }

  #reveal(name: string, origin: TapPosition | undefined, build: (ctx: RouteContext) => ReactNode, argument?: unknown): RouteSpec {
    return {
      name,
      transition: 'reveal',
      openMs: SCREEN_OPEN_MS,
      ...(origin ? { origin } : {}),
      revealColor: this.#deps.revealColor?.() ?? REVEAL_COLOR_FALLBACK,
      build,
      argument,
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
    return ctx.navigator.push(fade('SettingsScreen', (c) => this.#screens.settings(c)));
  }

  async openResourceListScreen(ctx: RouteContext, resourceType: number): Promise<void> {
    void ctx.navigator.push(fade('ResourceListScreen', (c) => this.#screens.resourceList(c, resourceType)));
  }

  async openExplanationScreen(ctx: RouteContext, textItem: unknown, phrase: IdRef): Promise<void> {
    void ctx.navigator.push(fade('ExplanationScreen', (c) => this.#screens.explanation(c, textItem, phrase), textItem));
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
    return ctx.navigator.push(
      fade(
        'PhraseListScreen',
        (c) => this.#screens.phraseList(c, { titleId: title.id, startIndex: prepared.start, highlightWords }),
        title,
      ),
    );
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
    if (tapPosition) {
      return ctx.navigator.push(this.#reveal('PhraseScreen', tapPosition, (c) => this.#screens.phrase(c, base), title));
    }
    return ctx.navigator.push(
      fade('PhraseScreen', (c) => this.#screens.phrase(c, { ...base, selectedResourceId }), title),
    );
  }

  openSearchScreen(ctx: RouteContext): Promise<unknown> {
    return ctx.navigator.push(fade('SearchScreen', (c) => this.#screens.search(c)));
  }

  openAboutScreen(ctx: RouteContext): Promise<unknown> {
    return ctx.navigator.push(fade('AboutScreen', (c) => this.#screens.about(c)));
  }

  async openPlaylistScreen(ctx: RouteContext): Promise<unknown> {
    const { audio } = this.#deps;
    const ok = await this.#prepared(async () => {
      if (!audio.isReady()) throw new Error('the audio service has not started');
      return true;
    });
    if (!ok || !ctx.mounted) return undefined;
    audio.switchTo(Handler.playListHandler).catch((e: unknown) => logger.error(e));
    return ctx.navigator.push(fade('PlaylistScreen', (c) => this.#screens.playlist(c)));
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
    return ctx.navigator.push(fade('BookmarkListScreen', (c) => this.#screens.bookmarkList(c)));
  }

  openSubjectScreen(ctx: RouteContext, tapPosition?: TapPosition): Promise<unknown> {
    return ctx.navigator.push(this.#reveal('SubjectScreen', tapPosition, (c) => this.#screens.thematicIndex(c)));
  }

  async openTocScreen(ctx: RouteContext, tapPosition?: TapPosition): Promise<void> {
    void ctx.navigator.push(this.#reveal('TocScreen', tapPosition, (c) => this.#screens.toc(c)));
  }

  openShareScreen(ctx: RouteContext, title: IdRef, phrase: IdRef): Promise<unknown> {
    return ctx.navigator.push(fade('ShareScreen', (c) => this.#screens.share(c, title, phrase)));
  }

  openSubjectListScreen(ctx: RouteContext, languageCode: string, subject: IdRef): Promise<unknown> {
    return ctx.navigator.push(fade('SubjectListScreen', (c) => this.#screens.subjectList(c, languageCode, subject.id), subject));
  }

  openSubjectPhraseScreen(_ctx: RouteContext, breadcrumb: string, subject: IdRef): Promise<unknown> {
    return this.#deps.rootNavigator.push(
      fade('SubjectPhraseScreen', (c) => this.#screens.subjectPhrases(c, subject, breadcrumb), subject),
    );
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

  replaceWithHome(ctx: RouteContext): void {
    if (!ctx.mounted) return;
    void ctx.navigator.replace(this.generateRoute('/home'));
  }
}
