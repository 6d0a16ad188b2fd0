/*
 * Exercises the app router over fake holders, a fake database and a real navigator: which route an
 * opening call pushes, what it prepares first, and when its promise settles. Each `setUp` call
 * gives a fresh router whose fakes write to one ordered log, so a test can check the order of the
 * preparations as well as their arguments. A test calls the router with a route context, lets the
 * pending promises run, then inspects the top route. Screen arguments are recorded when a route is
 * built, so they can be read after `build()` and not right after the push. The last tests render
 * real screens through the app's route table.
 */
import { AudioHandlerHolder } from '../../core/audio-handler-holder';
import { describe, expect, it, vi } from 'vitest';
import { Handler, Language } from '../../core/enums';
import { Navigator, type RouteContext } from '../../core/navigation/navigator';
import { dataFailure, dataSuccess, listFailure, listSuccess } from '../../core/records/result';
import { SnackbarMessenger, SnackbarProvider } from '../../core/ui/snackbar';
import { ERROR_RED } from '../../core/ui/ui-helpers';
import { act, render } from '@testing-library/react';
import { AppRouter, contactPageFor, generateRoute, generateSubjectRoute, MAKER_WEBSITE, subjectNavigator, type RouterData } from './app-router';
import { screenRoute } from '../../core/navigation/screen-routes';
import type { PhraseListScreenArgs, PhraseScreenArgs } from '../../features/reader';
import { appRoutes, storelessRouteServices, type HolderGetter, type RouteHolders } from '../routes';
import { MessagesProvider } from '../../core/l10n';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { ScreenRouterProvider } from '../../core/navigation/router-context';
import { SettingsCubit } from '../../core/settings/settings-cubit';
import { BookmarksCubit, ReaderServicesProvider } from '../../features/reader';
import { emptyBookmarksUseCases } from '../../features/reader/reader-fakes.test-support';
import { fakePlatform } from '../../platform';
import type { AppHolders } from '../app-holders';
import { AudioStorage } from '../../data/audio/audio-storage';
import { MemoryFileStore } from '../../platform/file-store';
import { fakeFileShareSheet } from '../../platform/share';

const title = { id: 7 };
/**
 * The position in this list is the start index the router works out: phrase 71 gives 1 and phrase
 * 72 gives 2. An id outside the list, such as 99, gives -1.
 */
const phrases = [{ id: 70 }, { id: 71 }, { id: 72 }];

/** The table's holders over a plain getter: every one there at once. */
function tableAccess(
  get: HolderGetter = () => {
    // Throwing by default makes a test fail loudly when something reads a holder the test did not
    // supply. Tests that draw real screens pass their own getter.
    throw new Error('no holders here');
  },
): RouteHolders {
  // `load` is async, so a getter that throws turns into a rejected promise here, while `get`
  // throws straight at its caller.
  return { get, load: async (key) => get(key), isReady: () => true };
}

/** A router over fake holders and a fake database; the screens record what they were given. */
function setUp(
  options: {
    data?: Partial<RouterData>;
    language?: Language;
    openTitleId?: number;
    /**
     * Only an explicit `false` makes the audio service fail; left out, it counts as started.
     */
    audioReady?: boolean;
    tableHolders?: HolderGetter;
    homePreload?: () => Promise<unknown>;
  } = {},
) {
  // The one log the fakes share. Entries are added in call order, so comparing the whole array
  // also proves that nothing else was prepared.
  const calls: string[] = [];
  // `inlineTranslation` is handed to `openTitle` as its second argument, which is why 16873 comes
  // back in the log as `openTitle 7 16873`. The language chooses the error texts and the contact
  // page.
  const settings = { state: { appSettings: { inlineTranslation: 16873, language: options.language ?? Language.fa } } };
  const phraseList = {
    openTitleId: options.openTitleId as number | undefined,
    openTitle: vi.fn(async (t: { id: number }, resourceId: number) => {
      calls.push(`openTitle ${t.id} ${resourceId}`);
      // Remembers the title as open, since `openPhraseScreen` compares this id with the requested
      // one to decide whether to load again.
      phraseList.openTitleId = t.id;
    }),
  };
  const bookmarks = {
    saveLastRead: vi.fn(async (titleId: number, phraseId: number) => void calls.push(`saveLastRead ${titleId} ${phraseId}`)),
  };
  const playlist = { loadReciters: vi.fn(async () => void calls.push('loadReciters')) };
  const data: RouterData = {
    getPhrases: async () => listSuccess(phrases),
    getTitle: async (id) => dataSuccess({ id }),
    ...options.data,
  };
  const messenger = new SnackbarMessenger();
  // The spy still calls the real `show`, so the messenger behaves as usual while the test reads
  // what it was given.
  const shown = vi.spyOn(messenger, 'show');
  const navigator = new Navigator();
  // Home is the caller in most tests and the route left on top when nothing is pushed. The push
  // promise settles when the route closes, so awaiting it here would hang.
  void navigator.push({ name: 'HomeScreen', build: () => null });
  // Filled in by the two replaced screens below when their route is built; both stay undefined
  // until then.
  const opened: { listProps?: PhraseListScreenArgs; phraseProps?: PhraseScreenArgs } = {};
  const switchTo = vi.fn(async (h: Handler) => void calls.push(`switch ${h}`));
  const openUrl = vi.fn(async () => 'opened');
  const router = new AppRouter({
    holders: { settings: () => settings, phraseList: () => phraseList, bookmarks: () => bookmarks, playlist: () => playlist },
    data,
    messenger,
    rootNavigator: navigator,
    audio: {
      ready: async () => {
        // Inside an async function this throw is a rejection, which the router's preparation step
        // catches, logs and shows as a snack bar.
        if (options.audioReady === false) throw new Error('the audio service has not started');
      },
      switchTo,
    },
    resetPlaylistPosition: async () => void calls.push('resetPosition'),
    openUrl,
    revealColor: () => '#B19379',
    routes: {
      ...appRoutes(tableAccess(options.tableHolders), storelessRouteServices),
      PhraseListScreen: screenRoute<PhraseListScreenArgs>((p) => {
        opened.listProps = p;
        return null;
      }, { argument: (a) => a.title }),
      PhraseScreen: screenRoute<PhraseScreenArgs>((p) => {
        opened.phraseProps = p;
        return null;
      }, { argument: (a) => a.title }),
      ...(options.homePreload ? { HomeScreen: screenRoute(() => null, { preload: options.homePreload }) } : {}),
    },
  });
  // Taken once, while home is on top, so tests keep home's context after other routes are pushed
  // over it.
  const home = navigator.top!.context;
  /** Builds the top route, as the navigator view would. */
  const draw = () => navigator.top!.spec.build(navigator.top!.context);
  const build = () => {
    void draw();
  };
  return { router, navigator, home, calls, phraseList, bookmarks, shown, opened, build, draw, switchTo, openUrl };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn.
 * One call therefore carries the router through its chain of awaits on fakes that resolve at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('openPhraseListScreen', () => {
  // Phrase 71 is found at index 1 and saved. Phrase 99 is looked up and missed, so -1 replaces
  // even the given start index 5 and nothing is saved as the position. With phrase id 0 the list
  // is not read: the start index is the given 2, or 0 without one, and -1 is saved.
  it.each([
    ['a phrase of the title', 71, undefined, 1, 71],
    ['a phrase not in the title', 99, 5, -1, -1],
    ['no phrase, a start index', 0, 2, 2, -1],
    ['no phrase, no start index', 0, undefined, 0, -1],
  ])('%s: start index and saved position', async (_l, phraseId, startIndex, expectedStart, expectedSaved) => {
    const t = setUp();
    // Not awaited, because the promise stays pending as long as the pushed screen is open.
    void t.router.openPhraseListScreen(t.home, title, { phraseId, ...(startIndex === undefined ? {} : { startIndex }) });
    await settle();
    expect(t.navigator.top?.spec.name).toBe('PhraseListScreen');
    expect(t.navigator.top?.spec.argument).toBe(title);
    expect(t.navigator.top?.spec.transition).toBe('fade');
    expect(t.navigator.top?.spec.openMs).toBe(200);
    t.build();
    expect(t.opened.listProps).toEqual({ title, startIndex: expectedStart, highlightWords: [] });
    // The title must be opened before the reading position is saved, and both happen before the
    // push.
    expect(t.calls).toEqual(['openTitle 7 16873', `saveLastRead 7 ${expectedSaved}`]);
  });

  it('falls back to the given start index when the phrases cannot be read', async () => {
    // The failure arrives as a result record and not as a rejection. The router then keeps the
    // given start index 3, saves -1 and still opens the screen.
    const t = setUp({ data: { getPhrases: async () => listFailure(new Error('db')) } });
    void t.router.openPhraseListScreen(t.home, title, { phraseId: 71, startIndex: 3 });
    await settle();
    t.build();
    expect(t.opened.listProps?.startIndex).toBe(3);
    expect(t.calls.at(-1)).toBe('saveLastRead 7 -1');
  });

  it('settles only after the pushed screen is popped', async () => {
    const t = setUp();
    let done = false;
    void t.router.openPhraseListScreen(t.home, title).then(() => (done = true));
    await settle();
    expect(t.navigator.top?.spec.name).toBe('PhraseListScreen');
    // The router returns the push's own promise, so a caller can wait for the reader to come back.
    expect(done).toBe(false);
    t.navigator.pop('back');
    await settle();
    expect(done).toBe(true);
  });

  it('pushes nothing when its caller is gone after the wait', async () => {
    const t = setUp();
    void t.navigator.push({ name: 'TocScreen', build: () => null });
    const toc = t.navigator.top!.context;
    const result = t.router.openPhraseListScreen(toc, title, { phraseId: 71 });
    // The call has run up to its first await, on `openTitle`, when its caller is popped. The
    // router checks `mounted` again before saving, so the log holds the opening of the title but
    // no `saveLastRead`.
    t.navigator.pop();
    expect(await result).toBeUndefined();
    expect(t.navigator.top?.spec.name).toBe('HomeScreen');
    expect(t.calls).toEqual(['openTitle 7 16873']);
  });
});

describe('openPhraseScreen', () => {
  // The requested title has id 7. An open title 7 skips the load, while 3 or undefined differs
  // from it and triggers `openTitle`.
  it.each([
    ['the same title is not reloaded', 7, []],
    ['another title is reloaded', 3, ['openTitle 7 16873']],
    ['no title open loads it', undefined, ['openTitle 7 16873']],
  ])('%s', async (_l, openTitleId, expected) => {
    const t = setUp(openTitleId === undefined ? {} : { openTitleId });
    void t.router.openPhraseScreen(t.home, title);
    await settle();
    expect(t.calls).toEqual(expected);
    expect(t.navigator.top?.spec.name).toBe('PhraseScreen');
  });

  it('grows from a tap position without the selected resource, and fades with it otherwise', async () => {
    const t = setUp({ openTitleId: 7 });
    // Both options are given on purpose: with a tap position the router takes the reveal branch,
    // which leaves `selectedResourceId` out of the screen's arguments.
    void t.router.openPhraseScreen(t.home, title, { tapPosition: { x: 10, y: 20 }, selectedResourceId: 5, tab: 1 });
    await settle();
    expect(t.navigator.top?.spec).toMatchObject({ transition: 'reveal', origin: { x: 10, y: 20 }, revealColor: '#B19379' });
    t.build();
    expect(t.opened.phraseProps).toMatchObject({ startIndex: 0, tab: 1, standalone: true });
    expect(t.opened.phraseProps?.selectedResourceId).toBeUndefined();
    t.navigator.pop();
    void t.router.openPhraseScreen(t.home, title, { selectedResourceId: 5 });
    await settle();
    expect(t.navigator.top?.spec.transition).toBe('fade');
    // Building again overwrites the recorded arguments with those of the second opening.
    t.build();
    expect(t.opened.phraseProps?.selectedResourceId).toBe(5);
  });
});

describe('openPhraseListByTitleId', () => {
  it('finds the title, then opens it at the phrase', async () => {
    const t = setUp();
    void t.router.openPhraseListByTitleId(t.home, 7, 72);
    await settle();
    t.build();
    expect(t.opened.listProps?.startIndex).toBe(2);
    // The title lookup ends in `openPhraseListScreen`, so phrase 72 is resolved to index 2 and
    // saved like any directly opened phrase.
    expect(t.calls.at(-1)).toBe('saveLastRead 7 72');
  });

  it('shows the failure in red and pushes nothing when no title has the id', async () => {
    // English is set because the failure text follows the settings language, and the helper
    // defaults to `Language.fa`.
    const t = setUp({ data: { getTitle: async () => dataFailure(new Error('Unknown')) }, language: Language.en });
    // Awaiting is fine here: the preparation fails, nothing is pushed, and the promise settles
    // with undefined without waiting for a screen to close.
    expect(await t.router.openPhraseListByTitleId(t.home, 404, 0)).toBeUndefined();
    expect(t.navigator.top?.spec.name).toBe('HomeScreen');
    expect(t.shown).toHaveBeenCalledWith(expect.objectContaining({ message: 'Unknown error occurred!', color: ERROR_RED }));
  });
});

describe('playlist', () => {
  it('switches to the playlist player and settles when closed', async () => {
    const t = setUp();
    let done = false;
    void t.router.openPlaylistScreen(t.home).then(() => (done = true));
    await settle();
    expect(t.switchTo).toHaveBeenCalledWith(Handler.playListHandler);
    expect(t.navigator.top?.spec.name).toBe('PlaylistScreen');
    t.navigator.pop();
    await settle();
    expect(done).toBe(true);
  });

  it('fails before it pushes when the audio service has not started', async () => {
    const t = setUp({ audioReady: false });
    await t.router.openPlaylistScreen(t.home);
    expect(t.navigator.top?.spec.name).toBe('HomeScreen');
    expect(t.shown).toHaveBeenCalledWith(expect.objectContaining({ color: ERROR_RED }));
  });

  it('downloads management resets the position first; a caller gone by then gets no screen', async () => {
    const t = setUp();
    // This promise does not wait for the playlist screen to close, so it can be awaited. The extra
    // `settle` lets the playlist opening it started check the audio service and push.
    await t.router.openDownloadsManagement(t.home);
    await settle();
    expect(t.calls).toEqual(['loadReciters', 'resetPosition', `switch ${Handler.playListHandler}`]);
    expect(t.navigator.top?.spec.name).toBe('PlaylistScreen');

    const u = setUp();
    void u.navigator.push({ name: 'Drawer', build: () => null });
    const drawer = u.navigator.top!.context;
    const done = u.router.openDownloadsManagement(drawer);
    // Loading the reciters and resetting the position have both begun by now, so both stay in the
    // log. The `mounted` check after the reset then stops the player switch and the push.
    u.navigator.pop();
    await done;
    await settle();
    expect(u.calls).toEqual(['loadReciters', 'resetPosition']);
    expect(u.navigator.top?.spec.name).toBe('HomeScreen');
  });
});

describe('the table of screens', () => {
  type Op = (r: AppRouter, c: RouteContext) => Promise<unknown> | void;
  // The last column tells whether the promise waits for the screen to close. The `false` rows are
  // async methods that drop the push's promise, so they settle while their screen is still open.
  it.each<[string, Op, string, string, boolean]>([
    ['openSettingsScreen', (r, c) => r.openSettingsScreen(c), 'SettingsScreen', 'fade', true],
    ['openResourceListScreen', (r, c) => r.openResourceListScreen(c, 1), 'ResourceListScreen', 'fade', false],
    ['openExplanationScreen', (r, c) => r.openExplanationScreen(c, { text: 'x' }, { id: 1 }), 'ExplanationScreen', 'fade', false],
    ['openSearchScreen', (r, c) => r.openSearchScreen(c), 'SearchScreen', 'fade', true],
    ['openAboutScreen', (r, c) => r.openAboutScreen(c), 'AboutScreen', 'fade', true],
    ['openBookmarkListScreen', (r, c) => r.openBookmarkListScreen(c), 'BookmarkListScreen', 'fade', true],
    ['openSubjectScreen', (r, c) => r.openSubjectScreen(c, { x: 1, y: 2 }), 'SubjectScreen', 'reveal', true],
    ['openTocScreen', (r, c) => r.openTocScreen(c, { x: 1, y: 2 }), 'TocScreen', 'reveal', false],
    ['openShareScreen', (r, c) => r.openShareScreen(c, title, { id: 70 }), 'ShareScreen', 'fade', true],
    ['openSubjectListScreen', (r, c) => r.openSubjectListScreen(c, 'fa', { id: 4 }), 'SubjectListScreen', 'fade', true],
    ['openSubjectPhraseScreen', (r, c) => r.openSubjectPhraseScreen(c, 'a > b', { id: 4 }), 'SubjectPhraseScreen', 'fade', true],
  ])('%s', async (_op, op, name, transition, whenClosed) => {
    const t = setUp();
    let done = false;
    // `Promise.resolve` covers operations that return nothing as well as those that return a
    // promise.
    void Promise.resolve(op(t.router, t.home)).then(() => (done = true));
    await settle();
    expect(t.navigator.top?.spec.name).toBe(name);
    expect(t.navigator.top?.spec.transition).toBe(transition);
    expect(done).toBe(!whenClosed);
    t.navigator.pop();
    await settle();
    expect(done).toBe(true);
  });

  it('pushes the subject phrases on the root navigator, also from a nested one', async () => {
    const t = setUp();
    const nested = new Navigator();
    void nested.push({ name: '/', build: () => null });
    // The nested context is ignored: this screen goes on the root navigator, so the nested depth
    // stays at 1.
    void t.router.openSubjectPhraseScreen(nested.top!.context, 'a', { id: 4 });
    await settle();
    expect(t.navigator.top?.spec.name).toBe('SubjectPhraseScreen');
    expect(nested.depth).toBe(1);
  });

  it('replaceWithHome puts the home screen in place of the caller', () => {
    const t = setUp();
    const nav = new Navigator();
    void nav.push(generateRoute('/'));
    t.router.replaceWithHome(nav.top!.context);
    expect(nav.depth).toBe(1);
    expect(nav.top?.spec).toMatchObject({ name: 'HomeScreen', transition: 'fade', openMs: 300 });
  });

  it('prepareHome builds home ahead once its code is there; replaceWithHome then shows that route', async () => {
    // The promise executor runs at once when `preload` is called, so `fetched` is set before the
    // test uses it to decide when home's code arrives.
    let fetched!: () => void;
    const preload = vi.fn(() => new Promise<void>((done) => (fetched = done)));
    const { router } = setUp({ homePreload: preload });
    const nav = new Navigator(router.generateRoute('/'));
    const splash = nav.top!.context;
    router.prepareHome(splash);
    // The second call returns early, as a home route is already being prepared; hence a single
    // preload.
    router.prepareHome(splash);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(nav.getPrepared()).toBeUndefined();
    fetched();
    await settle();
    const home = nav.getPrepared();
    expect(home?.spec).toMatchObject({ name: 'HomeScreen', transition: 'fade', openMs: 300 });
    router.replaceWithHome(splash);
    expect(nav.entries).toEqual([home]);
  });

  it('a replace before home\'s code came shows home as usual and builds nothing ahead afterwards', async () => {
    let fetched!: () => void;
    const { router } = setUp({ homePreload: () => new Promise<void>((done) => (fetched = done)) });
    const nav = new Navigator(router.generateRoute('/'));
    router.prepareHome(nav.top!.context);
    router.replaceWithHome(nav.top!.context);
    expect(nav.top?.spec.name).toBe('HomeScreen');
    // The replace has cleared the router's pending home route, so the late arrival no longer
    // matches it and nothing is prepared.
    fetched();
    await settle();
    expect(nav.getPrepared()).toBeUndefined();
    expect(nav.depth).toBe(1);
  });
});

describe('openContactPage', () => {
  // `ur` and `de` have no path of their own and fall back to the English one.
  it.each([
    [Language.fa, '/fa/contactus/View/6635'],
    [Language.ar, '/ar/contactus/View/12652'],
    [Language.en, '/en/contactus/View/12652'],
    [Language.ur, '/en/contactus/View/12652'],
    [Language.de, '/en/contactus/View/12652'],
  ])('%s opens %s', (language, path) => {
    const t = setUp({ language });
    t.router.openContactPage(t.home);
    expect(t.openUrl).toHaveBeenCalledWith(MAKER_WEBSITE + path);
    expect(contactPageFor(language)).toBe(MAKER_WEBSITE + path);
  });
});

describe('route generators', () => {
  // Any name other than the two shell pages leads to home with its 300 ms opening; the shell pages
  // set no opening time.
  it.each([
    ['/', '/', undefined],
    ['/login', '/login', undefined],
    ['/home', 'HomeScreen', 300],
    ['anything', 'HomeScreen', 300],
  ])('%s', (asked, name, openMs) => {
    const spec = generateRoute(asked);
    expect(spec.name).toBe(name);
    expect(spec.transition).toBe('fade');
    expect(spec.openMs).toBe(openMs);
  });

  it('the subject navigator knows only its first page', () => {
    expect(generateSubjectRoute('/', null).name).toBe('/');
    expect(() => generateSubjectRoute('/other', null)).toThrow('Invalid route: /other');
  });
});

describe('the thematic index\'s navigator', () => {
  it('starts with its first page once on screen, not while drawing; its pushes settle when the screen goes', async () => {
    const navigator = new Navigator();
    // Starts at -1 so that a component that was not drawn at all can't pass for a depth of 0.
    let depthWhileDrawing = -1;
    function Index() {
      depthWhileDrawing = navigator.depth;
      return subjectNavigator(navigator, <p>subjects</p>);
    }
    const view = render(<Index />);
    expect(depthWhileDrawing).toBe(0);
    expect(view.getByText('subjects')).toBeTruthy();
    expect(navigator.top?.spec.name).toBe('/');
    let opened = 'waiting';
    // Wrapped in `act` because the push changes a mounted view. The promise is left pending, to be
    // settled by the unmount that follows.
    act(() => void navigator.push({ name: 'SubjectList', build: () => <p>children</p> }).then(() => (opened = 'settled')));
    view.unmount();
    await settle();
    expect([opened, navigator.isDisposed]).toEqual(['settled', true]);
  });
});

describe('the route table', () => {
  it('openBookmarkListScreen draws the bookmarks screen over the bookmarks and settings holders of the table', async () => {
    const settings = new SettingsCubit(fakePlatform().preferences);
    const bookmarks = new BookmarksCubit(emptyBookmarksUseCases());
    // Set before the screen is drawn, so that a load started during the first render is counted.
    const loads = vi.spyOn(bookmarks, 'loadLists');
    const given = { settings, bookmarks } as Partial<AppHolders>;
    const t = setUp({
      tableHolders: <K extends keyof AppHolders>(key: K) => {
        const holder = given[key];
        // Names the missing holder, which shows at once when the screen starts to depend on
        // another one.
        if (!holder) throw new Error(`no ${key} here`);
        return holder as AppHolders[K];
      },
    });
    void t.router.openBookmarkListScreen(t.home);
    await settle();
    expect(t.navigator.top?.spec.name).toBe('BookmarkListScreen');
    const view = render(
      <MessagesProvider locale={{ languageCode: 'en' }}>
        <ScreenRouterProvider value={t.router}>
          <ReaderServicesProvider value={{ latestLastRead: { call: async () => dataFailure(new Error('none')) }, searchTitles: { call: async () => listFailure(new Error('none')) }, getPhraseIndex: { call: async () => undefined }, audio: new AudioHandlerHolder() }}>
            <NavigatorView navigator={t.navigator} />
          </ReaderServicesProvider>
        </ScreenRouterProvider>
      </MessagesProvider>,
    );
    // `findByTestId` retries for a while, so the screen may appear some time after the first
    // render.
    expect(await view.findByTestId('bookmark-list-screen')).toBeTruthy();
    expect(view.queryByTestId('page-BookmarkListScreen')).toBeNull();
    expect(loads).toHaveBeenCalled();
  });

  it('openShareScreen draws the share picture of the phrase it was opened with', async () => {
    const settings = new SettingsCubit(fakePlatform().preferences);
    const t = setUp({
      tableHolders: <K extends keyof AppHolders>(key: K) => {
        if (key !== 'settings') throw new Error(`no ${key} here`);
        return settings as AppHolders[K];
      },
    });
    // The cast satisfies the id-only parameter type; `text` is still there at run time, and the
    // screen draws it.
    void t.router.openShareScreen(t.home, title, { id: 70, text: 'the phrase' } as { id: number });
    await settle();
    const shareImage = {
      getTranslations: async () => listSuccess([]),
      storage: new AudioStorage(new MemoryFileStore()),
      sheet: fakeFileShareSheet(),
      storeLink: async () => 'https://store.test',
    };
    const view = render(
      <MessagesProvider locale={{ languageCode: 'en' }}>
        <ScreenRouterProvider value={t.router}>
          <SnackbarProvider messenger={new SnackbarMessenger()}>
            <ReaderServicesProvider value={{ latestLastRead: { call: async () => dataFailure(new Error('none')) }, searchTitles: { call: async () => listFailure(new Error('none')) }, getPhraseIndex: { call: async () => undefined }, audio: new AudioHandlerHolder(), shareImage }}>
              <NavigatorView navigator={t.navigator} />
            </ReaderServicesProvider>
          </SnackbarProvider>
        </ScreenRouterProvider>
      </MessagesProvider>,
    );
    expect((await view.findByTestId('share-phrase')).textContent).toBe('the phrase');
    expect(view.queryByTestId('page-ShareScreen')).toBeNull();
  });
});
