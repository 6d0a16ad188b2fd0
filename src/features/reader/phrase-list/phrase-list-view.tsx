/*
 * Draws the open title's phrases in a scrolling viewport and keeps it in step with the recitation,
 * auto-scroll and the reader's hand. The view subscribes to the list, settings and player cubits,
 * while a PhraseScroller does the moving once it is attached to the viewport and can look up row
 * elements. Player states re-arm a short timer that scrolls to the current phrase, unless the
 * reader has scrolled away or auto-scroll is running. Rows are memoised and receive callbacks of
 * fixed identity; timers and gestures read the newest props through a ref. Long titles are drawn
 * in steps, and the footer waits for the last one.
 */
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { useCubitListener, useCubitSelector, useCubitState } from '../../../core/cubit/hooks';
import { Language, ViewModelState } from '../../../core/enums';
import { AppIcons, assetUrl } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { logger } from '../../../core/log/logger';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import type { SettingsState } from '../../../core/settings/settings-state';
import { sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import { ErrorMessages } from '../../../core/ui/error-messages';
import { ErrorView, ProgressIndicator } from '../../../core/ui/ui-helpers';
import { emptyText } from '../../../core/views/paged-list-view';
import type { PhraseWithTranslation } from '../../../data/records/phrase-with-translation';
import type { TitleEntity } from '../../../data/records/title';
import type { PhraseAudioCubit } from '../../audio';
import type { BookmarksCubit } from '../bookmarks-cubit';
import type { PhraseListCubit } from '../phrase-list-cubit';
import { PhraseItem } from '../views/phrase-item';
import { RowScrollProvider } from '../views/row-scroll';
import { autoScrollPixelsPerSecond, footerButtons, PhraseScroller } from './phrase-scroller';

// about a tall phone's screenful of phrases
const FIRST_ROWS = 24;
/**
 * Rows added per step after the first screenful.
 */
const MORE_ROWS = 24;

/**
 * Restarted by each player state, so a quick run of states ends in one scroll to the last phrase.
 */
export const FOLLOW_DELAY_MS = 100;
export const FOLLOW_SCROLL_MS = 100;
const LIST_SEPARATOR = 'assets/images/list_separator.png';

/** What the list reads and calls besides its props. */
export interface PhraseListViewDeps {
  readonly phraseList: PhraseListCubit;
  readonly phraseAudio: PhraseAudioCubit;
  readonly bookmarks: BookmarksCubit;
  readonly settings: SettingsCubit;
  readonly getPhraseIndex: { call(titleId: number, phraseId: number): Promise<number | undefined> };
  /** The phrase screen at `index` of the open title. */
  readonly openPhraseScreen: (title: TitleEntity, index: number | undefined) => void;
  /** The actions sheet of the player's current phrase. */
  readonly openActions: () => void;
  /** False once the screen has gone. */
  readonly isMounted: () => boolean;
}

export interface PhraseListViewProps extends PhraseListViewDeps {
  /**
   * Read when the follow timer fires. False does not block the single opening scroll.
   */
  readonly followPlayer: boolean;
  readonly isAutoScrolling: boolean;
  readonly highlightWords: readonly string[];
  /**
   * Called once for a touch on a row through its gestures, and for clicks on the viewport outside
   * the rows.
   */
  readonly onUserTouch: () => void;
  /** Handed out so that the benchmark and the screen can read the list's positions. */
  readonly scroller?: PhraseScroller | undefined;
}

/** The rows of the open title, following the recitation. */
export function PhraseListView(props: PhraseListViewProps) {
  const { phraseList, phraseAudio, settings, isAutoScrolling, highlightWords } = props;
  const list = useCubitState(phraseList);
  const settingsState = useCubitState(settings);
  const phraseIndex = useCubitSelector(phraseAudio, (s) => s.phraseIndex);
  const texts = useInterfaceTexts();
  const s = sizes();
  const [ownScroller] = useState(() => new PhraseScroller());
  // A scroller given by the caller wins, so the caller and the view work on the same positions.
  const scroller = props.scroller ?? ownScroller;
  // State instead of a ref, because the effects below must run again once the element exists.
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  // Elements of the rows now drawn, keyed by row index; rows not drawn yet are absent.
  const rows = useRef(new Map<number, HTMLElement>());
  const language = settingsState.appSettings.language;

  // what the timers and callbacks read when they fire: the latest render's
  const latest = useRef(props);
  // Has no dependency list, so it runs after each commit, before a later timer or event can read
  // the ref.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // the title the router loaded is shown as it is; anything else is loaded again
  useEffect(() => {
    // Read straight from the cubit, so the effect depends on the cubit alone and does not run
    // again with each new state.
    const state = phraseList.state;
    if (state.status === ViewModelState.loaded && state.title) return;
    phraseList.resetStatus();
    void phraseList.reload();
  }, [phraseList]);

  // opened at a phrase other than the first: scroll to the player's phrase once, whatever followPlayer says
  const pendingInitialScroll = useRef(phraseAudio.state.phraseIndex > 0);
  // Fixed at the first render. Later player moves change neither the size of the first screenful
  // nor the opening jump.
  const [initialIndex] = useState(() => phraseAudio.state.phraseIndex);

  // one debounced follow timer: the list scrolls to the player's phrase 100 ms after its last state
  const followTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a waiting scroll on unmount, so it does not run against a list that is gone.
  useEffect(() => () => clearTimeout(followTimer.current), []);
  useCubitListener(phraseAudio, (next, previous) => {
    // Only the change from not playing to playing hands the list back to the recitation. States
    // that arrive while it is already playing leave a reader who scrolled away in peace.
    if (next.playbackState?.playing && !previous.playbackState?.playing) scroller.follow();
    clearTimeout(followTimer.current);
    followTimer.current = setTimeout(() => {
      // Checked when the timer fires and not when it is set, so following switched off within the
      // 100 ms still counts.
      if (!latest.current.followPlayer && !pendingInitialScroll.current) return;
      if (scroller.userScrolledAway || scroller.isAutoScrolling) return;
      try {
        // The pending mark is dropped only when the scroller reports success; otherwise the next
        // player state tries again.
        if (scroller.scrollToIndex(next.phraseIndex, FOLLOW_SCROLL_MS, 0)) pendingInitialScroll.current = false;
      } catch (e) {
        logger.error(e);
      }
    }, FOLLOW_DELAY_MS);
  });

  // another interlinear resource in the settings loads the title with it
  const inlineTranslation = settingsState.appSettings.inlineTranslation;
  useEffect(() => {
    const state = phraseList.state;
    // Without a title there is nothing to reload, and a load under way is not interrupted.
    if (!state.title || state.status === ViewModelState.loading) return;
    // A missing resource in the list state counts as 0, so a setting of 0 does not trigger a load.
    // Loaded with 16873 and set to 20001, the title is loaded again.
    if ((state.inlineTranslation ?? 0) !== inlineTranslation) void phraseList.setInlineTranslation(inlineTranslation);
  }, [phraseList, inlineTranslation]);

  // a long title shows its first screenful (down to the player's phrase) at once and the
  // rest in renders that yield as they go, so its first rows are not held back by hundreds more
  const rowCount = list.data.length;
  const titleId = list.title?.id;
  // The first screenful reaches past the opening phrase: an initial index of 30 draws 54 rows, so
  // row 30 exists when the jump looks for it. Negative indexes count as 0.
  const firstRows = Math.max(0, initialIndex) + FIRST_ROWS;
  // The count is stored with its title, so a count left from another title can be told apart.
  const [shown, setShown] = useState({ title: titleId, count: firstRows });
  // another title starts again from its first screenful; the same title read again keeps its rows
  if (shown.title !== titleId) setShown({ title: titleId, count: firstRows });
  // State set during render shows up only in the next pass, so this pass takes the fresh count
  // itself when the title has changed.
  const shownCount = shown.title === titleId ? shown.count : firstRows;
  useEffect(() => {
    // Each step changes shownCount and so runs this effect again until the rows are covered. 100
    // rows go 24, 48, 72, 96, 120 and stop there, as 120 is no less than 100. An update that
    // arrives after a change of title is dropped by the title check.
    if (shownCount >= rowCount) return;
    // a few dozen rows a step, each step's commit short enough not to stall a scroll
    startTransition(() => setShown((now) => (now.title === titleId ? { title: titleId, count: now.count + MORE_ROWS } : now)));
  }, [shownCount, rowCount, titleId]);
  // Once the count covers the list, the array is used as it is; before that a slice is drawn.
  const rowsDrawn = shownCount >= rowCount ? list.data : list.data.slice(0, shownCount);

  const hasRows = list.data.length > 0;
  useLayoutEffect(() => {
    if (!viewport || !hasRows) return;
    // Must stay above the jump below: layout effects run in order, and the scroller needs its
    // viewport before it can move. The lookup gives null for a row not drawn yet, and the returned
    // function detaches.
    return scroller.attach(viewport, (i) => rows.current.get(i) ?? null);
  }, [viewport, hasRows, scroller]);

  // the first rows open at the player's phrase
  const jumped = useRef(false);
  useLayoutEffect(() => {
    // Waits until both viewport and rows exist, and then runs once per mount.
    if (jumped.current || !viewport || !hasRows) return;
    // Set even when the index is 0, so a title opened later in the same view does not jump.
    jumped.current = true;
    // In a layout effect the move happens before the browser paints, so the top of the list does
    // not flash first.
    if (initialIndex > 0) scroller.jumpTo(initialIndex);
  }, [viewport, hasRows, initialIndex, scroller]);

  // auto-scroll: one loop at a constant speed, stopped at once when it is turned off
  useEffect(() => {
    if (!isAutoScrolling || !viewport) return;
    // The speed is passed as a function that reads the newest setting and the viewport's present
    // height when called, so the effect need not depend on the setting and restart the loop.
    scroller.startAutoScroll(() =>
      autoScrollPixelsPerSecond(latest.current.settings.state.appSettings.autoScrollSpeed, viewport.clientHeight),
    );
    return () => scroller.stopAutoScroll();
  }, [isAutoScrolling, viewport, scroller]);

  // a hand on the list takes it from the recitation
  useEffect(() => {
    if (!viewport) return;
    const away = () => scroller.takenAway();
    const keys = (e: KeyboardEvent) => {
      // These are the keys with which a browser scrolls; other keys do not count as taking the
      // list.
      if (['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' '].includes(e.key)) away();
    };
    // Passive, since the handler never cancels the event and the browser need not wait for it
    // before scrolling.
    viewport.addEventListener('wheel', away, { passive: true });
    viewport.addEventListener('touchmove', away, { passive: true });
    viewport.addEventListener('keydown', keys);
    return () => {
      viewport.removeEventListener('wheel', away);
      viewport.removeEventListener('touchmove', away);
      viewport.removeEventListener('keydown', keys);
    };
  }, [viewport, scroller]);

  // React calls a row's ref with null when it lets go of the element, which removes the entry. The
  // empty dependency list keeps the function the same for the view's life, as the memoised rows
  // require.
  const register = useCallback((index: number, el: HTMLElement | null) => {
    if (el) rows.current.set(index, el);
    else rows.current.delete(index);
  }, []);

  const gestures = useRowGestures(latest);

  let body: ReactNode;
  // Rows come before status, so a title being reloaded, or one whose reload failed, keeps showing
  // the phrases it has. Error, empty and progress appear only when there are none.
  if (hasRows) {
    body = (
      <>
        {rowsDrawn.map((item, i) => (
          <PhraseRow
            key={item.phrase.id}
            index={i}
            item={item}
            isCurrent={i === phraseIndex}
            showTranslation={settingsState.appSettings.showInlineTranslation}
            highlightWords={highlightWords}
            settings={settingsState}
            gestures={gestures}
            register={register}
            isLast={i === list.data.length - 1}
          />
        ))}
        {list.status === ViewModelState.loaded && rowsDrawn.length === rowCount && <PhraseListFooter {...props} language={language} />}
      </>
    );
  } else if (list.status === ViewModelState.failed) {
    body = <ErrorView message={ErrorMessages.messageFor(language, undefined)} onRetry={() => void phraseList.reload()} />;
  } else if (list.status === ViewModelState.empty) {
    body = (
      <div data-testid="phrase-list-empty" style={{ padding: 48, textAlign: 'center' }}>
        {emptyText(language)}
      </div>
    );
  } else {
    body = <ProgressIndicator />;
  }

  // tabIndex -1 lets the viewport take focus from a click or a script without adding a tab stop.
  // Row clicks do not reach its onClick, because each row stops them.
  return (
    <RowScrollProvider value={scroller}>
      <div
        ref={setViewport}
        data-testid="phrase-list"
        role="region"
        aria-label={texts.phraseListName}
        aria-busy={list.status === ViewModelState.loading}
        tabIndex={-1}
        className="karvel-paged-list"
        onClick={() => latest.current.onUserTouch()}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          paddingInline: 4 * s.spacingUnit,
          outline: 'none',
          // the recitation and auto-scroll move the list; the browser must not move it back
          overflowAnchor: 'none',
        }}
      >
        {body}
      </div>
    </RowScrollProvider>
  );
}

/**
 * A read-only view of the ref: gestures may read the props but not replace them.
 */
type Latest = { readonly current: PhraseListViewProps };

interface RowGestures {
  tap(index: number, item: PhraseWithTranslation): void;
  doubleTap(index: number, item: PhraseWithTranslation): void;
  longPress(index: number, item: PhraseWithTranslation): void;
}

/** The row gestures, stable across renders so that rows need not rebuild. */
function useRowGestures(latest: Latest): RowGestures {
  // Built once per mount, so whatever can change must be read through latest.current at the time
  // of the gesture; a prop captured here would go stale.
  const [gestures] = useState<RowGestures>(() => {
    // The part shared by the three gestures: report the touch, make the phrase the player's
    // current one and check its bookmark. The calls are not awaited.
    const select = (index: number, item: PhraseWithTranslation) => {
      const p = latest.current;
      p.onUserTouch();
      void p.phraseAudio.selectPhrase(index);
      void p.bookmarks.checkBookmark(item.phrase.id);
    };
    return {
      tap(index, item) {
        select(index, item);
        void latest.current.bookmarks.saveLastRead(item.phrase.titleId, item.phrase.id);
      },
      doubleTap(index, item) {
        // Called through this, so doubleTap has to be invoked as a method of the gestures object;
        // passed on as a bare function it would lose tap.
        this.tap(index, item);
        const p = latest.current;
        p.getPhraseIndex
          .call(item.phrase.titleId, item.phrase.id)
          .then((found) => {
            // Read after the lookup has finished, as the title may have changed or the screen gone
            // in the meantime; without a title or a mounted screen nothing opens. An index that
            // was not found is passed on as undefined.
            const title = p.phraseList.state.title;
            if (latest.current.isMounted() && title) p.openPhraseScreen(title, found);
          })
          .catch((e: unknown) => logger.error(e));
      },
      longPress(index, item) {
        // a long press saves no reading position
        select(index, item);
        // Comes after the selection, because the sheet works on the player's current phrase.
        latest.current.openActions();
      },
    };
  });
  return gestures;
}

interface PhraseRowProps {
  readonly index: number;
  readonly item: PhraseWithTranslation;
  /**
   * A boolean and not the current index, so moving from phrase 3 to 4 changes this prop on those
   * two rows alone and memo can skip the others.
   */
  readonly isCurrent: boolean;
  readonly showTranslation: boolean;
  readonly highlightWords: readonly string[];
  /**
   * The whole settings state is passed, so a new state object redraws the drawn rows, whichever
   * field changed.
   */
  readonly settings: SettingsState;
  readonly gestures: RowGestures;
  readonly register: (index: number, el: HTMLElement | null) => void;
  readonly isLast: boolean;
}

const PhraseRow = memo(function PhraseRow({ index, item, isCurrent, showTranslation, highlightWords, settings, gestures, register, isLast }: PhraseRowProps) {
  const s = sizes();
  // Keeps its identity while the index stays the same; a new function on each render would make
  // React unregister and register the row every time.
  const ref = useCallback((el: HTMLDivElement | null) => register(index, el), [index, register]);
  const onTap = useCallback(() => gestures.tap(index, item), [gestures, index, item]);
  const onDoubleTap = useCallback(() => gestures.doubleTap(index, item), [gestures, index, item]);
  const onLongPress = useCallback(() => gestures.longPress(index, item), [gestures, index, item]);
  // The click is stopped here because the gestures already report the touch, and letting it
  // through would report it twice. A row without a translation to show gets undefined, and the
  // last row has no separator below it.
  return (
    <div ref={ref} data-row-index={index} onClick={(e) => e.stopPropagation()}>
      <PhraseItem
        phrase={item.phrase}
        translation={showTranslation ? item.translation : undefined}
        isCurrent={isCurrent}
        onTap={onTap}
        onDoubleTap={onDoubleTap}
        onLongPress={onLongPress}
        highlightWords={highlightWords}
        selectable={false}
        followsAutoScroll
        settings={settings}
      />
      {!isLast && (
        <img
          src={assetUrl(LIST_SEPARATOR)}
          alt=""
          aria-hidden
          style={{ display: 'block', width: `calc(100% - ${48 * s.spacingUnit}px)`, marginInline: 24 * s.spacingUnit, height: 'auto', maxHeight: 24 }}
        />
      )}
    </div>
  );
});

function PhraseListFooter(props: PhraseListViewProps & { language: Language }) {
  const { phraseList, phraseAudio, language, isMounted } = props;
  const title = useCubitSelector(phraseList, (st) => st.title);
  const m = useMessages();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const s = sizes();
  // Decides from the title id which of the two buttons exist; with no title it is handed
  // undefined.
  const { previous, next } = footerButtons(title?.id);
  const color = dark ? (colors?.primary ?? '#B19379') : (colors?.primaryDark ?? '#87674C');
  const isEnglish = language === Language.en;
  // Waits for the other title's id and then loads its reciters. An undefined id, or a screen gone
  // in the meantime, ends it quietly. The reciter promise is returned into the chain, so its
  // failure is logged too.
  const move = (go: () => Promise<number | undefined>) => {
    go()
      .then((id) => {
        if (id !== undefined && isMounted()) return phraseAudio.loadReciters(id);
      })
      .catch((e: unknown) => logger.error(e));
  };
  const arrow = (picture: ReactNode) => (
    <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize20, height: s.iconSize20 }}>
      {picture}
    </span>
  );
  const button = (label: string, content: ReactNode, onTap: () => void, testId: string) => (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={(e) => {
        // Keeps the tap from reaching the viewport, where it would count as a touch on the list.
        e.stopPropagation();
        onTap();
      }}
      focusRipple
      sx={{ gap: `${4 * s.spacingUnit}px`, px: 1.5, py: 1, minHeight: 44, borderRadius: 3, color, fontSize: s.fontSize13, fontWeight: 700, '&.Mui-focusVisible': { outline: `2px solid ${color}` } }}
    >
      {content}
    </ButtonBase>
  );
  // Arrows follow the reading direction: previous points left in English and right in other
  // languages, next the other way. The spacer between them is always there, so next stays at the
  // far end when there is no previous button.
  return (
    <div data-testid="phrase-list-footer" style={{ display: 'flex', alignItems: 'center', paddingTop: 12, paddingBottom: 36 * s.spacingUnit, paddingInline: 8 }}>
      {previous &&
        button(
          m.previous,
          <>
            {arrow(isEnglish ? AppIcons.arrowLeft(color) : AppIcons.arrowRight(color))}
            <span>{`${m.previous} `}</span>
          </>,
          () => move(() => phraseList.previousTitle()),
          'phrase-list-previous',
        )}
      <span style={{ flex: 1 }} />
      {next &&
        button(
          m.next,
          <>
            <span>{`${m.next} `}</span>
            {arrow(isEnglish ? AppIcons.arrowRight(color) : AppIcons.arrowLeft(color))}
          </>,
          () => move(() => phraseList.nextTitle()),
          'phrase-list-next',
        )}
    </div>
  );
}
