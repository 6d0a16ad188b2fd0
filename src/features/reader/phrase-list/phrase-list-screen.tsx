/*
 * Lays out the reading screen for one title: app bar, phrase list, player bar and auto-scroll
 * controls, wired to cubits received through props. Mounting switches the audio handler to the
 * phrase list, selects the opening phrase and loads reciters; unmounting pauses the player and
 * then resets it. The auto-scroll cubit is created here and shared through context and props, and
 * its state decides whether the list moves by itself and whether the player bar shows. Fullscreen
 * and following the player are local state passed down, so app bar, list and background change
 * together in one render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IconButton, Tooltip } from '@mui/material';
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { switchToHandler, type AudioHandlerHolder } from '../../../core/audio-handler-holder';
import { useCubitListener, useCubitSelector, useCubitState } from '../../../core/cubit/hooks';
import { Handler, Language, ViewModelState } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { useSnackbarMessenger } from '../../../core/ui/snackbar';
import { logger } from '../../../core/log/logger';
import type { RouteContext } from '../../../core/navigation/navigator';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { useScreenRouter } from '../../../core/navigation/router-context';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { COACH_MARK_PHRASE_LIST } from '../../../core/settings/settings-local-data-source';
import { localizeDigits } from '../../../core/text/localized-digits';
import { sizes, storedColor, useAppColors, useIsDarkMode } from '../../../core/theme';
import { AppTooltip, useTour } from '../../../core/views/coach-marks';
import { PageBackground } from '../../../core/views/panels';
import type { TitleEntity } from '../../../data/records/title';
import type { PhraseAudioCubit } from '../../audio';
import { AutoScrollBar, FullscreenPlayButton } from '../auto-scroll/auto-scroll-bar';
import { AutoScrollCubit, AutoScrollProvider, AutoScrollState, resetAutoScroll, toggleAutoScroll } from '../auto-scroll/auto-scroll-cubit';
import type { BookmarksCubit } from '../bookmarks-cubit';
import type { PhraseListCubit } from '../phrase-list-cubit';
import { ReaderAudioBar } from '../../audio';
import type { PhraseSelectionCubit } from '../phrase-selection-cubit';
import { showGoToDialog, showPhraseActionsSheet, type ReaderToolEnv } from '../views/phrase-tools';
import { PhraseListView } from './phrase-list-view';
import type { PhraseScroller } from './phrase-scroller';

/**
 * Applies to the go-to and auto-scroll buttons; back, fullscreen and settings act at once.
 */
export const APP_BAR_ACTION_DELAY_MS = 200;
/**
 * Counted from the moment the stored flag has been read, so the wait after mounting is the read
 * time plus 1000 ms.
 */
export const COACH_MARK_DELAY_MS = 1000;
/**
 * Both keys must equal the targetKey of an AppTooltip in the app bar, because the tour is started
 * with these strings and not with elements.
 */
const GOTO_TOUR_KEY = 'phrase-list-goto';
const SETTINGS_TOUR_KEY = 'phrase-list-settings';

/**
 * The cubits and services belong to the caller. The screen pauses and resets the player when it
 * goes, but closes only the auto-scroll cubit it made itself.
 */
export interface PhraseListScreenHolders {
  readonly phraseList: PhraseListCubit;
  readonly phraseAudio: PhraseAudioCubit;
  readonly bookmarks: BookmarksCubit;
  readonly phraseSelection: PhraseSelectionCubit;
  readonly settings: SettingsCubit;
  readonly audio: AudioHandlerHolder;
  /**
   * May resolve to undefined when the phrase is not found; the screen then opens the phrase at
   * index 0.
   */
  readonly getPhraseIndex: { call(titleId: number, phraseId: number): Promise<number | undefined> };
}

export interface PhraseListScreenProps extends PhraseListScreenHolders {
  /**
   * Used for loading the reciters on mount and for a data attribute. The rows and the heading come
   * from the phraseList cubit, which moves on to other titles while this prop stays the same.
   */
  readonly titleId: number;
  /**
   * Zero-based. A value above 0 also switches on following the player from the start.
   */
  readonly startIndex: number;
  readonly highlightWords: readonly string[];
  /** The benchmark reads the list's positions through it. */
  readonly scroller?: PhraseScroller | undefined;
}

/** The title's number and name, in the app language's digits. */
export function phraseListTitle(title: TitleEntity | undefined, language: Language): string {
  // An empty string keeps the heading and the aria-label valid while no title is loaded.
  if (!title) return '';
  // The outer call runs over the whole string, so digits inside the title's own name are converted
  // along with the number. Id 7 with the name X gives "7- X", with the 7 in the language's digits.
  return localizeDigits(`${localizeDigits(String(title.id), language)}- ${title.titleIn(language)}`, language);
}

/** The main reading screen: one title phrase by phrase, the recitation bar, auto-scroll and fullscreen. */
export function PhraseListScreen(props: PhraseListScreenProps) {
  const { phraseList, phraseAudio, bookmarks, phraseSelection, settings, audio, startIndex, highlightWords } = props;
  const route = useRouteContext();
  const router = useScreenRouter();
  const env: ReaderToolEnv = { messages: useMessages(), messenger: useSnackbarMessenger() };
  const tools = { phraseList, phraseAudio, bookmarks, phraseSelection, settings };
  // The lazy initializer gives one cubit per mount; a plain constructor call here would build a
  // new one on each render.
  const [autoScroll] = useState(() => new AutoScrollCubit());
  // The effect has only a cleanup, which closes the cubit when the screen goes.
  useEffect(() => () => autoScroll.close(), [autoScroll]);
  const autoScrollState = useCubitState(autoScroll);
  const [isFullscreen, setFullscreen] = useState(false);
  // Index 0 starts with following off, index 12 with it on. Nothing in the screen sets it back to
  // true, so once switched off it stays off until the screen is mounted again.
  const [followPlayer, setFollowPlayer] = useState(startIndex > 0);
  const settingsState = useCubitState(settings);
  const dark = useIsDarkMode();
  const colors = useAppColors();
  const s = sizes();

  // the screen owns the phrase player while it is shown
  useEffect(() => {
    // Skipped while the holder is empty. The switch is not awaited, so a slow or failing one does
    // not hold back the steps below.
    if (audio.isFilled) switchToHandler(audio, Handler.phraseListHandler).catch((e: unknown) => logger.error(e));
    phraseAudio.syncSettings().catch((e: unknown) => logger.error(e));
    void phraseAudio.selectPhrase(startIndex);
    void phraseAudio.loadReciters(props.titleId);
    return () => {
      // The reset waits for the pause to finish. If the pause rejects, the reset is skipped and
      // the error is logged.
      void phraseAudio
        .pause()
        .then(() => phraseAudio.reset())
        .catch((e: unknown) => logger.error(e));
    };
    // opened once per visit, with the values it was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // a new title stops and resets the player; a reload of the same one (another translation) does not
  const shownTitle = useRef(phraseList.state.title?.id);
  // Acts on the loading state, so the old recitation stops when a move to another title begins and
  // not when its phrases arrive. Going from title 7 to 8 emits loading with id 8, which differs
  // from 7 and resets the player; reloading 7 compares 7 with 7 and returns.
  useCubitListener(phraseList, (next) => {
    if (next.status !== ViewModelState.loading) return;
    const id = next.title?.id;
    if (id === shownTitle.current) return;
    // Stored before the pause starts, so a second loading state for the same title does not reset
    // the player again.
    shownTitle.current = id;
    void phraseAudio
      .pause()
      .then(() => phraseAudio.reset())
      .catch((e: unknown) => logger.error(e));
  });

  // Selecting the length alone means a list state with the same number of phrases does not run the
  // effect below again. The player learns of 0 phrases as well, when the list is empty.
  const count = useCubitSelector(phraseList, (st) => st.data.length);
  useEffect(() => phraseAudio.setPhraseCount(count), [phraseAudio, count]);

  // the back button leaves fullscreen first, and the list stops following for the visit
  useEffect(() => {
    // The guard exists only while fullscreen is on; the function returned by addPopGuard serves as
    // the cleanup that removes it. The app bar hides its fullscreen button in that mode, so this
    // guard is the screen's own way back out.
    if (!isFullscreen) return;
    return route.navigator.addPopGuard(() => {
      setFollowPlayer(false);
      setFullscreen(false);
      // True reports the back press as used up, so the route stays open.
      return true;
    }, route);
  }, [isFullscreen, route]);

  useCoachMarks(settings, route);

  const onUserTouch = () => {
    // In the initialized state there is nothing to interrupt and a touch is ignored. The check
    // matters because the call is a toggle: without it a plain tap on a phrase would start
    // auto-scroll.
    if (autoScroll.state !== AutoScrollState.initialized) toggleAutoScroll(autoScroll);
  };

  const light = !dark;
  const background = storedColor(settingsState.textDisplaySettings.backgroundColor);
  // In light mode a stored background colour wins, in fullscreen or not; without one, fullscreen
  // falls back to white and the normal view to the theme background. Dark mode ignores the stored
  // colour for the list and picks nightBackground in fullscreen, surface otherwise. The literals
  // apply when the theme supplies no colours.
  const listFill = light
    ? (background ?? (isFullscreen ? '#FFFFFF' : (colors?.background ?? '#FAF7F2')))
    : isFullscreen
      ? (colors?.nightBackground ?? '#121212')
      : (colors?.surface ?? '#1E1E1E');
  const radius = 1.5 * s.gutter;
  // Auto-scroll and fullscreen each hide the player bar; fullscreen shows its own play button
  // instead.
  const playerBarShown = !isFullscreen && autoScrollState === AutoScrollState.initialized;

  // The player bar stays mounted while hidden so that its height can animate: the grid row shrinks
  // from 1fr to 0fr, and minHeight 0 on the child lets it reach zero. Visibility hidden then takes
  // its buttons out of the tab order. The list area needs minHeight 0 as well, or the flex column
  // would grow with the rows and the list would not scroll inside it.
  return (
    <AutoScrollProvider value={autoScroll}>
      <div
        data-testid="phrase-list-screen"
        data-fullscreen={isFullscreen ? 'true' : 'false'}
        data-title-id={props.titleId}
        data-start-index={startIndex}
        style={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundColor: background }}
      >
        <FullscreenCrossFade isFullscreen={isFullscreen} />
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <PhraseListAppBar
            phraseList={phraseList}
            onGoTo={() => void showGoToDialog(route, tools, env)}
            autoScroll={autoScroll}
            settings={settings}
            isFullscreen={isFullscreen}
            onToggleFullscreen={() => {
              // The updater form flips the state current when React applies it, not the value this
              // render closed over.
              setFullscreen((f) => !f);
              AnalyticsService.logFullScreen();
            }}
            onSettings={() => {
              void router.openSettingsScreen(route);
              AnalyticsService.logGoToSettings();
            }}
          />
          <main
            aria-label={phraseListTitle(phraseList.state.title, settingsState.appSettings.language)}
            style={{
              flex: 1,
              minHeight: 0,
              boxSizing: 'border-box',
              backgroundColor: listFill,
              borderTopLeftRadius: isFullscreen ? 0 : radius,
              borderTopRightRadius: isFullscreen ? 0 : radius,
              border: `1px solid ${isFullscreen ? (colors?.panelBorder ?? '#DDD') : 'transparent'}`,
              borderBottom: 'none',
              overflow: 'hidden',
              transition: 'background-color 200ms linear, border-radius 200ms linear, border-color 200ms linear',
            }}
          >
            <PhraseListView
              phraseList={phraseList}
              phraseAudio={phraseAudio}
              bookmarks={bookmarks}
              settings={settings}
              getPhraseIndex={props.getPhraseIndex}
              followPlayer={followPlayer}
              isAutoScrolling={autoScrollState === AutoScrollState.scrolling}
              highlightWords={highlightWords}
              onUserTouch={onUserTouch}
              scroller={props.scroller}
              isMounted={() => route.mounted}
              openPhraseScreen={(title, index) => void router.openPhraseScreen(route, title, { startIndex: index ?? 0, standalone: false })}
              openActions={() => void showPhraseActionsSheet(route, tools, env)}
            />
          </main>
          <div
            data-testid="phrase-list-player-bar"
            aria-hidden={playerBarShown ? undefined : true}
            style={{
              display: 'grid',
              gridTemplateRows: playerBarShown ? '1fr' : '0fr',
              opacity: playerBarShown ? 1 : 0,
              transition: 'grid-template-rows 200ms ease, opacity 200ms ease',
              borderTopLeftRadius: 20 * s.spacingUnit,
              borderTopRightRadius: 20 * s.spacingUnit,
              overflow: 'hidden',
            }}
          >
            <div style={{ minHeight: 0, overflow: 'hidden', visibility: playerBarShown ? 'visible' : 'hidden' }}>
              <ReaderAudioBar phraseAudio={phraseAudio} settings={settings} />
            </div>
          </div>
        </div>
        <AutoScrollBar autoScroll={autoScroll} phraseAudio={phraseAudio} settings={settings} />
        {isFullscreen && <FullscreenPlayButton autoScroll={autoScroll} phraseAudio={phraseAudio} settings={settings} />}
      </div>
    </AutoScrollProvider>
  );
}

/** The coach-mark tour over go-to and settings, once per installation, 1 s after the screen first shows. */
function useCoachMarks(settings: SettingsCubit, route: RouteContext) {
  const tour = useTour();
  useEffect(() => {
    // Covers the time before the timer exists: if the screen goes while the flag is still being
    // read, there is no timer to clear, and this variable stops the callback from setting one.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    settings.dataSource
      .getFlag(COACH_MARK_PHRASE_LIST)
      .then((shown) => {
        // A flag already set ends it here, without a timer.
        if (shown || !live) return;
        timer = setTimeout(() => {
          // only while the screen is the one shown, not under another route
          if (!live || !route.mounted || route.navigator.top?.context !== route) return;
          void tour.start([GOTO_TOUR_KEY, SETTINGS_TOUR_KEY]);
          // Written as the tour starts, not when it is finished, so leaving halfway still counts
          // as shown. If the screen was covered when the timer fired, the flag stays unset and a
          // later mount tries again.
          void settings.dataSource.setFlag(COACH_MARK_PHRASE_LIST);
        }, COACH_MARK_DELAY_MS);
      })
      .catch((e: unknown) => logger.error(e));
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [settings, tour, route]);
}

/**
 * Two layers behind the content: the theme's plain background, and over it the page background,
 * which fades out for fullscreen. The upper layer stays mounted at opacity 0, since unmounting it
 * would cut the 300 ms fade short.
 */
function FullscreenCrossFade({ isFullscreen }: { isFullscreen: boolean }) {
  const colors = useAppColors();
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, backgroundColor: colors?.background }}>
      <div style={{ position: 'absolute', inset: 0, opacity: isFullscreen ? 0 : 1, transition: 'opacity 300ms' }}>
        <PageBackground flex={1} />
      </div>
    </div>
  );
}

/**
 * Language and title are subscribed to inside the bar, while autoScroll is read only when a
 * delayed tap runs.
 */
interface AppBarProps {
  readonly phraseList: PhraseListCubit;
  readonly autoScroll: AutoScrollCubit;
  readonly settings: SettingsCubit;
  readonly isFullscreen: boolean;
  readonly onToggleFullscreen: () => void;
  readonly onSettings: () => void;
  readonly onGoTo: () => void;
}

function PhraseListAppBar({ phraseList, autoScroll, settings, isFullscreen, onToggleFullscreen, onSettings, onGoTo }: AppBarProps) {
  const m = useMessages();
  const texts = useInterfaceTexts();
  const route = useRouteContext();
  const s = sizes();
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  const title = useCubitSelector(phraseList, (st) => st.title);
  const [tipOpen, setTipOpen] = useState(false);
  // The full title closes by itself after 3 seconds. A second tap while it is open leaves tipOpen
  // true, so the effect does not run again and the first timer still counts.
  useEffect(() => {
    if (!tipOpen) return;
    const timer = setTimeout(() => setTipOpen(false), 3000);
    return () => clearTimeout(timer);
  }, [tipOpen]);
  // the buttons act a moment after the tap, once the ripple has shown
  const later = (act: () => void) => () => {
    // The timer is not cancelled on unmount; the mounted check drops the action if the screen was
    // left within the 200 ms.
    setTimeout(() => {
      if (route.mounted) act();
    }, APP_BAR_ACTION_DELAY_MS);
  };
  const text = phraseListTitle(title, language);
  // Gives 200 px on a phone and 300 px on larger devices, or 300 and 450 in fullscreen. The
  // heading's maxWidth of 60% still caps it on a narrow header.
  const titleWidth = (isFullscreen ? 300 : 200) * (s.isPhone ? 1 : 1.5);
  // The touch area stays 44 by 44 whatever the icon size. The picture is hidden from assistive
  // technology, so the label is the button's only name.
  const action = (label: string, picture: ReactNode, onTap: () => void, testId: string, size = s.iconSize24) => (
    <IconButton aria-label={label} data-testid={testId} onClick={onTap} sx={{ width: 44, height: 44 }}>
      <span aria-hidden style={{ display: 'inline-flex', width: size, height: size }}>
        {picture}
      </span>
    </IconButton>
  );
  // English gets the left arrow; other languages get the right one, where back points in a
  // right-to-left layout.
  const back = language === Language.en ? AppIcons.arrowLeft() : AppIcons.arrowRight();

  // In fullscreen only the title remains, centred over the header picture, which is why its colour
  // turns from white to black. The heading is cut after two lines, and a tap shows the whole text
  // in the tooltip; hover, focus and touch opening are disabled so that they do not compete with
  // the controlled state.
  return (
    <header
      data-testid="phrase-list-app-bar"
      style={{
        position: 'relative',
        height: s.toolbarHeight,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: isFullscreen ? 'center' : undefined,
        paddingInline: 4,
        gap: 4,
      }}
    >
      {isFullscreen && (
        <span aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
          {AppIcons.headerPhrase()}
        </span>
      )}
      {!isFullscreen && action(texts.back, back, () => route.mounted && route.navigator.canPop && route.navigator.pop(), 'phrase-list-back')}
      <Tooltip title={text} open={tipOpen} onClose={() => setTipOpen(false)} disableHoverListener disableFocusListener disableTouchListener>
        <h1
          data-testid="phrase-list-title"
          onClick={() => setTipOpen(true)}
          style={{
            position: 'relative',
            margin: 0,
            outline: 'none',
            width: titleWidth,
            maxWidth: '60%',
            fontSize: s.isPhone ? 13 : 15,
            fontWeight: 500,
            color: isFullscreen ? '#000000' : '#FFFFFF',
            textAlign: isFullscreen ? 'center' : 'start',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {text}
        </h1>
      </Tooltip>
      {!isFullscreen && (
        <>
          <span style={{ flex: 1 }} />
          <AppTooltip targetKey={GOTO_TOUR_KEY} description={m.help_goto_description}>
            {action(
              m.goto,
              AppIcons.goTo(),
              later(() => {
                // Scrolling is stopped before the dialog opens, so the list does not keep moving
                // behind it. Other auto-scroll states are left alone.
                if (autoScroll.state === AutoScrollState.scrolling) toggleAutoScroll(autoScroll);
                onGoTo();
              }),
              'phrase-list-goto',
            )}
          </AppTooltip>
          {action(
            texts.autoScrollButton,
            AppIcons.doubleArrowDown(),
            later(() => {
              // The state is read when the delay ends, not at the tap. While scrolling, the button
              // resets auto-scroll; from other states it toggles.
              if (autoScroll.state === AutoScrollState.scrolling) resetAutoScroll(autoScroll);
              else toggleAutoScroll(autoScroll);
            }),
            'phrase-list-auto-scroll',
          )}
          {action(texts.fullscreenButton, AppIcons.maximize(), onToggleFullscreen, 'phrase-list-fullscreen', 24)}
          <AppTooltip targetKey={SETTINGS_TOUR_KEY} description={m.help_settings_description}>
            {action(m.settings, AppIcons.settings(), onSettings, 'phrase-list-settings')}
          </AppTooltip>
        </>
      )}
    </header>
  );
}
