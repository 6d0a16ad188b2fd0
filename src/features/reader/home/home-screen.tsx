/*
 * Draws the home page with a drawer behind it and runs the start-up steps once, from the stored
 * first-run flag through to the coach marks. One `open` state drives the drawer: it moves and
 * shrinks the page, makes its content inert, lays a closing cover over it and moves the focus.
 * Card taps and drawer entries each pass through a switch that calls a service or the router and
 * logs the matching analytics event. The page content gets handlers whose identity stays fixed and
 * which reach the newest closures through a ref. Work that ends after a wait checks that the
 * screen is still mounted before it acts.
 */
import { useEffect, useRef, useState } from 'react';
import { useMediaQuery, useTheme } from '@mui/material';
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { ShareService } from '../../../core/app-services/share-service';
import type { AppVersion } from '../../../core/app-services/app-version';
import { UpdateChecker } from '../../../core/app-services/update-checker';
import { useCubitSelector } from '../../../core/cubit/hooks';
import { useMessages } from '../../../core/l10n';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { logger } from '../../../core/log/logger';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { useScreenRouter } from '../../../core/navigation/router-context';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { COACH_MARK_HOME } from '../../../core/settings/settings-local-data-source';
import { sizes } from '../../../core/theme';
import { UiHelpers } from '../../../core/ui/ui-helpers';
import { useSnackbarMessenger } from '../../../core/ui/snackbar';
import { useTour } from '../../../core/views/coach-marks';
import { Deferred } from '../../../core/views/deferred';
import { DoubleBackToExit } from '../../../core/views/double-back-to-exit';
import { LanguagePicker, UpdateGateView, showUpdateIfNeeded, type HomeSections, type UserCubit } from '../../settings';
import type { Preferences } from '../../../platform/preferences';
import type { ReaderServices } from '../reader-services';
import type { RateAppPrompt } from '../rate-app-prompt';
import { DrawerPanel, type DrawerAction } from './drawer-panel';
import { HOME_LANGUAGE_TOUR_KEY, HOME_SEARCH_TOUR_KEY, HomeContent, type HomeCard } from './home-content';

/** What the home screen is built from; made once at start-up. */
export interface HomeDeps {
  readonly settings: SettingsCubit;
  /**
   * A factory, not a value: the screen calls it while setting up its own state and keeps what it
   * returns.
   */
  readonly user: () => UserCubit;
  readonly sections: HomeSections;
  readonly rateApp: RateAppPrompt;
  /** The version check of the gate around the page; also asked by the drawer's Update entry. */
  readonly fetchLatestVersion: () => Promise<AppVersion | undefined>;
  /** Where the gate keeps the last forced version. */
  readonly preferences: Preferences;
}

/**
 * Counted from the end of the start-up steps, once the stored flag has been read, and not from the
 * mount.
 */
export const COACH_MARK_DELAY_MS = 1000;
/**
 * Shared by the page's transform and its corner radius, so that both settle together.
 */
const DRAWER_MS = 100;

/** The share of the screen width the page moves aside by when the drawer opens. */
export function drawerSlideShare(isPhone: boolean, landscape: boolean): number {
  // Orientation is tested first, so a phone on its side gets 0.45 and not 0.65. Only in portrait
  // does the kind of device decide.
  if (landscape) return 0.45;
  return isPhone ? 0.65 : 0.5;
}

/**
 * `latestLastRead` serves the translation card, which has to find out which title to open before
 * it can navigate.
 */
export function HomeScreen({ deps, latestLastRead }: { deps: HomeDeps; latestLastRead: ReaderServices['latestLastRead'] }) {
  const { settings, sections, rateApp } = deps;
  // The factory itself is handed to useState as its initializer, so later draws reuse the first
  // result. Writing `deps.user()` here would call it again at each draw.
  const [user] = useState(deps.user);
  const ctx = useRouteContext();
  const router = useScreenRouter();
  const tour = useTour();
  const messenger = useSnackbarMessenger();
  const m = useMessages();
  const t = useInterfaceTexts();
  const rtl = useTheme().direction === 'rtl';
  const landscape = useMediaQuery('(orientation: landscape)');
  const language = useCubitSelector(settings, (s) => s.appSettings.language);
  const flavor = useCubitSelector(settings, (s) => s.flavor);
  const [open, setOpen] = useState(false);
  // Mirrors `open` for callbacks that ask at the moment of an event, such as the back handling's
  // `isOpen` and the Escape key. They read the committed value whichever draw created them.
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  const menuButton = useRef<HTMLButtonElement>(null);
  const firstDrawerItem = useRef<HTMLButtonElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in the initial value: React's strict mode runs the cleanup and
    // then the effect once more on the same instance, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The updater form works from the current state, so two quick calls cancel out even when both
  // come from the same draw.
  const toggleDrawer = () => setOpen((o) => !o);
  const closeDrawer = () => setOpen(false);
  // focus follows the drawer: into it when it opens, back to the menu button when it closes
  const wasOpen = useRef(false);
  useEffect(() => {
    // On the first run both `open` and `wasOpen` are false, so there is no target and loading the
    // page takes no focus. Only a real change from open to closed leads back to the menu button.
    const target = open ? firstDrawerItem : wasOpen.current ? menuButton : undefined;
    // Recorded before the early return, so that the next run compares with this one.
    wasOpen.current = open;
    if (!target) return;
    // once the drawer's first frame is out: focusing at once lays the page out again
    // inside the tap's own task, before anything is drawn
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The ref is read when the timer fires, by which time the drawer's first item can be in
      // place. `preventScroll` keeps the browser from scrolling to an element that is still being
      // moved.
      timer = setTimeout(() => target.current?.focus({ preventScroll: true }), 0);
    });
    // Covers both stages, the frame still waiting or the timer already set. If the drawer is
    // toggled again before the focus has moved, only the last direction takes effect.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [open]);

  // first build: the first-run flag, the rate prompt, then the language sheet or the coach marks
  const started = useRef(false);
  const tourStarted = useRef(false);
  useEffect(() => {
    // Refs survive a rerun of the effect on the same instance, so the prompts cannot be started
    // twice.
    if (started.current) return;
    started.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const coachMarks = async () => {
      if (await settings.dataSource.getFlag(COACH_MARK_HOME)) return;
      timer = setTimeout(() => {
        // The screen may have been left during the delay. This check also stops a timer that was
        // set after the cleanup had already run, when the flag was still being read.
        if (!mounted.current || !ctx.mounted) return;
        tourStarted.current = true;
        // Stored as the tour starts and not when it ends, so a tour that is cut short is not
        // offered again at the next start.
        void settings.dataSource.setFlag(COACH_MARK_HOME);
        // The ref is true only while the tour runs; the cleanup uses it to end a tour that the
        // screen leaves behind.
        void tour.start([HOME_LANGUAGE_TOUR_KEY, HOME_SEARCH_TOUR_KEY]).then(() => (tourStarted.current = false));
      }, COACH_MARK_DELAY_MS);
    };
    void (async () => {
      // Must finish before `isFirstRun` is read below, since that decides whether the language
      // sheet appears.
      await settings.loadFirstRun();
      // Not awaited, so an open rate prompt does not hold back the language sheet or the coach
      // marks.
      void rateApp.show(ctx, true);
      if (settings.state.isFirstRun) {
        // the language is asked for once; closing the sheet ends the first run
        await LanguagePicker.show(ctx, settings, m.language);
      }
      // Reached after the language sheet has closed, so the two never compete on a first run.
      // Awaiting it lets a failed flag read reach the catch below.
      if (mounted.current) await coachMarks();
    })().catch((e: unknown) => logger.error(e));
    // Leaving the screen drops a tour that is still waiting and ends one that is running.
    return () => {
      if (timer) clearTimeout(timer);
      if (tourStarted.current) tour.finish();
    };
    // the first build only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCard = (card: HomeCard, element: HTMLElement | null, body: HTMLElement | null) => {
    // Measures the tapped element, or the card's body when there is none. With neither it gives
    // null, which the callers turn into undefined, so the screen opens without a tap position.
    const centre = (e: HTMLElement | null) => (e ?? body) && UiHelpers.widgetCenter((e ?? body)!);
    switch (card) {
      case 'book':
        void router.openTocScreen(ctx, centre(element) ?? undefined);
        AnalyticsService.logHomeTitleList();
        return;
      case 'translation':
        // The last-read title is looked up first. Without one the tap opens nothing and logs
        // nothing, so the event counts opened titles and not taps.
        void latestLastRead.call().then((answer) => {
          const title = answer.data?.title;
          if (!title || !mounted.current || !ctx.mounted) return;
          // The centre is measured after the answer has come, so it matches the layout at the time
          // of navigation.
          void router.openPhraseScreen(ctx, title, { tapPosition: centre(element) ?? undefined });
          AnalyticsService.logHomeExplanation();
        });
        return;
      case 'subjects':
        void router.openSubjectScreen(ctx, centre(body) ?? undefined);
        AnalyticsService.logHomeSubjects();
        return;
      case 'bookmarks':
        void router.openBookmarkListScreen(ctx);
        AnalyticsService.logHomeBookmarks();
        return;
      case 'playlist':
        // The same destination as the drawer's download entry; only the logged event tells the two
        // apart.
        void router.openDownloadsManagement(ctx);
        AnalyticsService.logHomePlayList();
        return;
    }
  };

  const onDrawerItem = (action: DrawerAction) => {
    // Comes before the switch, so the drawer closes whichever entry was chosen and is not still
    // open on return.
    closeDrawer();
    switch (action) {
      case 'downloadManagement':
        void router.openDownloadsManagement(ctx);
        AnalyticsService.logDrawerDownloadManager();
        return;
      case 'settings':
        void router.openSettingsScreen(ctx);
        AnalyticsService.logDrawerSettings();
        return;
      case 'update':
        void UpdateChecker.checkForUpdate({
          // Flavor and mounted state are passed as functions, so the checker can read them when
          // its answer arrives and not when it was asked.
          flavor: () => settings.state.flavor,
          isMounted: () => mounted.current && ctx.mounted,
          showUpdate: (record, flavor) => void showUpdateIfNeeded(ctx, record, flavor, m.update, m.later),
          showNoUpdate: () => void UiHelpers.showInfoSnackBar(messenger, m.noUpdate),
          fetchLatestVersion: deps.fetchLatestVersion,
        });
        AnalyticsService.logDrawerCheckUpdate();
        return;
      case 'support':
        router.openContactPage(ctx);
        AnalyticsService.logDrawerSupport();
        return;
      case 'recommendTheApp':
        void ShareService.shareText('', {
          appTitle: m.appTitle,
          downloadApp: m.downloadApp,
          isMounted: () => mounted.current,
          onCopied: () => void UiHelpers.showInfoSnackBar(messenger, t.sharedTextCopied),
        }).catch((e: unknown) => logger.error(e));
        AnalyticsService.logDrawerRecommendApp();
        return;
      case 'about':
        void router.openAboutScreen(ctx);
        AnalyticsService.logDrawerAboutUs();
        return;
    }
  };

  // the same functions at every draw, so that opening the drawer leaves the page as it is;
  // each calls the latest of this draw's handlers
  const latest = useRef({ toggleDrawer, openCard, language: () => void LanguagePicker.show(ctx, settings, m.language), search: () => void router.openSearchScreen(ctx) });
  // Has no dependency list on purpose: it runs after each draw, so a changed interface language
  // reaches the picker's title through `m.language`.
  useEffect(() => {
    latest.current = { toggleDrawer, openCard, language: () => void LanguagePicker.show(ctx, settings, m.language), search: () => void router.openSearchScreen(ctx) };
  });
  // State and not a memo, because React may discard a memo and then hand the page new functions.
  // Each wrapper looks up `latest.current` when called; storing the handler itself would freeze
  // the first draw's closures.
  const [actions] = useState(() => ({
    menu: () => latest.current.toggleDrawer(),
    language: () => latest.current.language(),
    search: () => latest.current.search(),
    card: (card: HomeCard, element: HTMLElement | null, body: HTMLElement | null) => latest.current.openCard(card, element, body),
  }));

  const share = drawerSlideShare(sizes().isPhone, landscape);
  // Serves as both the drawer's width and the page's shift, so they match: a portrait phone gives
  // 0.65, hence 65vw, and right-to-left turns the shift into -65vw.
  const slide = `${share * 100}vw`;
  return (
    <UpdateGateView flavor={flavor} title={m.update} later={m.later} fetchLatestVersion={deps.fetchLatestVersion} preferences={deps.preferences}>
      <DoubleBackToExit hint={UiHelpers.buildSnackBar(m.doubleBackToCloseApp)} menu={{ isOpen: () => openRef.current, close: closeDrawer }}>
        <div
          style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
          onKeyDown={(e) => {
            // The key is swallowed only while the drawer is open; otherwise it travels on to outer
            // handlers.
            if (e.key === 'Escape' && openRef.current) {
              e.stopPropagation();
              closeDrawer();
            }
          }}
        >
          <Deferred now={open}>
            <DrawerPanel user={user} width={slide} open={open} onItem={onDrawerItem} firstItem={firstDrawerItem} />
          </Deferred>
          <div
            ref={page}
            data-testid="home-page"
            data-drawer={open ? 'open' : 'closed'}
            style={{
              position: 'absolute',
              inset: 0,
              // the page slides towards the end side and shrinks, about its centre
              transform: open ? `translateX(${rtl ? '-' : ''}${slide}) scale(0.85)` : 'none',
              transition: `transform ${DRAWER_MS}ms ease-out, border-radius ${DRAWER_MS}ms`,
              borderRadius: open ? 24 : 0,
              overflow: open ? 'hidden' : 'visible',
              boxShadow: '0 2px 25px 4px rgba(0,0,0,.25)',
            }}
          >
            <div inert={open} style={{ position: 'absolute', inset: 0 }}>
              <HomeContent
                language={language}
                sections={sections}
                menuButton={menuButton}
                onMenu={actions.menu}
                onLanguage={actions.language}
                onSearch={actions.search}
                onCard={actions.card}
              />
            </div>
            {open && (
              <button
                type="button"
                aria-label={t.closeMenu}
                data-testid="home-drawer-cover"
                onClick={closeDrawer}
                style={{ position: 'absolute', inset: 0, background: 'transparent', border: 0, cursor: 'pointer' }}
              />
            )}
          </div>
        </div>
      </DoubleBackToExit>
    </UpdateGateView>
  );
}
