/*
 * Puts the phrases of the open title beside three tabs about the current phrase and ties both
 * sides to the player. The phrase index in `phraseAudio` is the state they share: entering the
 * screen or tapping a row sets it through `selectPhrase`, and the header actions, the row
 * highlight and the follow scroll read it back. The screen owns the chosen tab and the translation
 * and commentary cubits, which it closes on unmount. Its own measured shape decides whether the
 * two sides stand next to each other or in a resizable split.
 */
import { IconButton, Tab, Tabs } from '@mui/material';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useCubitSelector, useCubitListener, useCubitState } from '../../../core/cubit/hooks';
import { AppIcons } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { logger } from '../../../core/log/logger';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { useScreenRouter } from '../../../core/navigation/router-context';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { localizeDigits } from '../../../core/text';
import { argb } from '../../../core/theme/colors';
import { sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import { ViewModelState } from '../../../core/enums';
import { assetUrl } from '../../../core/icons';
import { PagedListController } from '../../../core/views/paged-list-controller';
import { PagedListView } from '../../../core/views/paged-list-view';
import { PageAppBar } from '../../../core/views/page-app-bar';
import { PageBackground, RoundedPanel } from '../../../core/views/panels';
import { AppBox } from '../../../core/views/app-box';
import type { PhraseAudioCubit } from '../../audio';
import type { BookmarksCubit } from '../bookmarks-cubit';
import type { PhraseListCubit } from '../phrase-list-cubit';
import { BookmarkStar } from '../views/bookmark-star';
import { CommentariesCubit } from './commentaries-cubit';
import type { PhraseTabSources } from './phrase-tab-sources';
import { PhraseTransportControls } from '../../audio';
import { PhraseItem } from '../views/phrase-item';
import { RowScrollProvider, type RowScroller } from '../views/row-scroll';
import { showGoToDialog, showShareTextDialog } from '../views/phrase-tools';
import type { PhraseSelectionCubit } from '../phrase-selection-cubit';
import type { PhraseScreenArgs } from '../routes';
import { useSnackbarMessenger } from '../../../core/ui/snackbar';
import { TranslationsCubit } from './translations-cubit';
import { PhraseScreenLandscape } from './screen-layout';
import { CommentaryTab, TranslationTab } from './views/resource-texts-tab';
import { SplitPanes, type SplitLimits } from './views/split-panes';
import { VocabularyTab } from './views/vocabulary-tab';

export const LIST_SEPARATOR = 'assets/images/list_separator.png';
/** The phrase list follows the player only for jumps of more than this many rows. */
export const FOLLOW_JUMP_ROWS = 3;
/**
 * Used twice: as the wait before a follow scroll starts and as the second argument of
 * `controller.scrollTo`. Changing it alters both.
 */
export const FOLLOW_DELAY_MS = 100;
const GRIP_FALLBACK = '#6D4C41'; // brown 600
// the pane follows the player itself, and only for jumps of more than a few rows
const ROWS_STAY: RowScroller = { ensureVisible: () => undefined };

/** What the route opens the screen with, and the holders it draws from. */
export interface PhraseScreenProps extends PhraseScreenArgs {
  readonly phraseList: PhraseListCubit;
  readonly phraseAudio: PhraseAudioCubit;
  readonly bookmarks: BookmarksCubit;
  readonly phraseSelection: PhraseSelectionCubit;
  readonly settings: SettingsCubit;
  readonly sources: PhraseTabSources;
  /** Hands the recitation to the phrase player. */
  readonly switchToPhrasePlayer?: (() => Promise<void>) | undefined;
}

/**
 * Shares of the split for the second pane, which holds the tabs; used in the portrait layout only.
 * A phone starts with 60% for the tabs and 40% for the list, other devices with halves. Both
 * starting values lie inside the 0.4 to 0.75 range and should stay there if the limits change.
 */
export const splitLimitsFor = (isPhone: boolean): SplitLimits => ({ initialSecond: isPhone ? 0.6 : 0.5, minSecond: 0.4, maxSecond: 0.75 });

/** The phrases of the open title beside the translations, commentaries and words of the current one. */
export function PhraseScreen(props: PhraseScreenProps) {
  const { phraseList, phraseAudio, bookmarks, phraseSelection, settings, sources, standalone, startIndex, highlightWords } = props;
  const m = useMessages();
  const messenger = useSnackbarMessenger();
  const texts = useInterfaceTexts();
  const router = useScreenRouter();
  const route = useRouteContext();
  const colors = useAppColors();
  const s = sizes();
  // The initializer runs once per mounted screen, so the cubit keeps its state across renders. The
  // preselected resource is set before the cubit is handed to its tab; a later change of
  // `selectedResourceId` doesn't reach it.
  const [translations] = useState(() => {
    const cubit = new TranslationsCubit(sources);
    cubit.preselect(props.selectedResourceId);
    return cubit;
  });
  // Gets the same id as the translations. `load` copies it from the state when it begins, adds it
  // to the front of the ids to fetch if the user hasn't selected it, and passes it on to the
  // ordering, so it has to be set before the first load.
  const [commentaries] = useState(() => {
    const cubit = new CommentariesCubit(sources);
    cubit.preselect(props.selectedResourceId);
    return cubit;
  });
  // Clamped to the three tabs that exist: 5 becomes 2 and -1 becomes 0. The prop gives just the
  // starting tab; after that `setTab` decides.
  const [tab, setTab] = useState(() => Math.min(2, Math.max(0, props.tab)));
  const [landscape, setLandscape] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const ids = useId();

  const title = useCubitSelector(phraseList, (st) => st.title);
  const data = useCubitSelector(phraseList, (st) => st.data);
  const listStatus = useCubitSelector(phraseList, (st) => st.status);
  const index = useCubitSelector(phraseAudio, (st) => st.phraseIndex);
  const language = useCubitSelector(settings, (st) => st.appSettings.language);

  // entry: the phrase player takes over, then the start phrase becomes current
  const entry = useRef({ props, standalone, startIndex });
  // Reads the props of the first render through the ref, so new props on a later render don't
  // repeat the entry steps. The dependencies are cubits; swapping one of them would run the
  // cleanup and enter again.
  useEffect(() => {
    const { props: first, standalone: alone, startIndex: start } = entry.current;
    // Started first but not awaited: the calls below go out without waiting for the handover, and
    // a failed handover is logged without stopping them.
    first.switchToPhrasePlayer?.().catch((e: unknown) => logger.error(e));
    // Loading the reciters is left to the standalone case. With no title in the list state yet,
    // the id passed is 0.
    if (alone) void phraseAudio.loadReciters(phraseList.state.title?.id ?? 0);
    void phraseAudio.selectPhrase(start);
    return () => {
      translations.close();
      commentaries.close();
      // opened on its own, the screen takes its recitation with it; over the phrase list it leaves it playing
      if (alone) {
        // An effect's cleanup can't be awaited, so the two steps run in their own async function.
        // The reset waits for the pause and is skipped if the pause fails; either failure is
        // logged rather than left as an unhandled rejection.
        void (async () => {
          try {
            await phraseAudio.pause();
            await phraseAudio.reset();
          } catch (e) {
            logger.error(e);
          }
        })();
      }
    };
  }, [phraseAudio, phraseList, translations, commentaries]);

  // A layout effect, so the first measurement is applied before the browser paints and a wide
  // screen doesn't flash the portrait layout.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    // Compares the screen's own box, not the window. The test is strict: 600 by 600 counts as
    // portrait, 601 by 600 as landscape.
    const measure = () => setLandscape(el.clientWidth > el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Undefined when the player's index is negative or past the loaded rows, for example while the
  // list is still empty. The share button then does nothing and the star is given -1 as its phrase
  // id.
  const phraseAt = index >= 0 && index < data.length ? data[index] : undefined;
  const headerTitle = title ? localizeDigits(`${title.id}- ${title.titleIn(language)} `, language) : '';
  // The picture is hidden from assistive technology because each button around it carries its own
  // `aria-label`.
  const icon = (picture: ReactNode) => (
    <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize24, height: s.iconSize24 }}>
      {picture}
    </span>
  );
  const actions = [
    <IconButton key="goto" aria-label={m.goto} data-testid="phrase-goto" onClick={() => void showGoToDialog(route, { phraseList, bookmarks, phraseAudio }, { messages: m })} sx={{ width: 44, height: 44 }}>
      {icon(AppIcons.goTo())}
    </IconButton>,
    <IconButton key="share" aria-label={m.share} data-testid="phrase-share" onClick={() => {
        // Checks that a current phrase exists before opening the dialog. The phrase itself isn't
        // passed; the dialog gets the cubits.
        if (phraseAt) void showShareTextDialog(route, { phraseList, phraseAudio, phraseSelection, settings }, { messages: m, messenger });
      }} sx={{ width: 44, height: 44 }}>
      {icon(AppIcons.share())}
    </IconButton>,
    <BookmarkStar
      key="star"
      titleId={title?.id ?? -1}
      phraseId={phraseAt?.phrase.id ?? -1}
      emptyColor="#FFFFFF"
      filledColor={colors?.bookmarkStar ?? '#FDD835'}
      bookmarks={bookmarks}
    />,
    <IconButton key="settings" aria-label={m.settings} data-testid="phrase-settings" onClick={() => void router.openSettingsScreen(route)} sx={{ width: 44, height: 44 }}>
      {icon(AppIcons.settings())}
    </IconButton>,
  ];

  // This pane and the tabs panel are built once here and placed in whichever layout applies. The
  // layouts have different component types at the same spot, so React remounts both when the
  // orientation flips. The list then reopens at the player's current index, while the chosen tab
  // and the two text cubits survive because they live in this component.
  const listPane = <PhraseListPane {...props} />;
  const tabsPanel = (
    <PhraseTabsPanel
      tab={tab}
      onTab={setTab}
      ids={ids}
      empty={data.length === 0 && listStatus !== ViewModelState.loaded}
      pages={[
        <TranslationTab key="t" cubit={translations} phraseList={phraseList} phraseAudio={phraseAudio} settings={settings} highlightWords={highlightWords} />,
        <CommentaryTab key="c" cubit={commentaries} phraseList={phraseList} phraseAudio={phraseAudio} settings={settings} highlightWords={highlightWords} />,
        <VocabularyTab key="v" phraseList={phraseList} phraseAudio={phraseAudio} settings={settings} sources={sources} />,
      ]}
    />
  );

  // The player controls lie over the bottom of the content. Their full-width wrapper ignores
  // pointer events and the inner box turns them on again, so taps beside the controls still reach
  // the pane underneath.
  return (
    <div ref={root} data-testid="phrase-screen" data-layout={landscape ? 'landscape' : 'portrait'} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PageBackground flex={3} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={headerTitle} tapForTooltip actions={actions} />
        <PhraseScreenLandscape.Provider value={landscape}>
          <main aria-label={m.translationAndExplanation} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingInline: s.spacing8 }}>
            {landscape ? (
              <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: s.spacing8 }}>
                <div style={{ flex: '1 1 0', minWidth: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>{listPane}</div>
                <div style={{ flex: '1 1 0', minWidth: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
                  <AppBox color={colors?.panel} radius={[16, 16, 0, 0]} shadowColor="rgba(0, 0, 0, 0.1)">
                    {tabsPanel}
                  </AppBox>
                </div>
              </div>
            ) : (
              <SplitPanes
                first={listPane}
                second={
                  <AppBox color={colors?.panel} radius={[16, 16, 0, 0]}>
                    {tabsPanel}
                  </AppBox>
                }
                limits={splitLimitsFor(s.isPhone)}
                gripSize={12}
                gripColor={colors?.primaryVariant ?? GRIP_FALLBACK}
                label={texts.resizePanes}
              />
            )}
          </main>
        </PhraseScreenLandscape.Provider>
        <div style={{ position: 'absolute', bottom: s.spacing16, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto' }}>
            <PhraseTransportControls phraseAudio={phraseAudio} settings={settings} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the rows, marks the one at the player's index and scrolls after large jumps. Rows can't
 * scroll the list themselves here, since the provider around them supplies a scroller that does
 * nothing; movement by code goes through `controller`.
 */
function PhraseListPane({ phraseList, phraseAudio, bookmarks, settings, highlightWords }: PhraseScreenProps) {
  const texts = useInterfaceTexts();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const data = useCubitSelector(phraseList, (st) => st.data);
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  const settingsState = useCubitState(settings);
  const readerBackground = settingsState.textDisplaySettings.backgroundColor;
  const index = useCubitSelector(phraseAudio, (st) => st.phraseIndex);
  const [controller] = useState(() => new PagedListController());
  // Read once, when the pane mounts, with a negative index taken as 0. On entry that is before the
  // screen's effect selects the start phrase, so a start phrase farther than the follow limit is
  // left to the listener below.
  const [initialIndex] = useState(() => Math.max(0, phraseAudio.state.phraseIndex));

  // React runs a child's effects before its parent's, so on entry the player gets the row count
  // before the screen calls `selectPhrase` with the start index. It is sent again whenever the
  // number of rows changes.
  useEffect(() => phraseAudio.setPhraseCount(data.length), [phraseAudio, data.length]);

  // a jump of more than a few rows brings the new phrase to the top of the pane
  const followTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The last argument filters the changes by distance, in either direction: from row 10 to 13 is a
  // difference of 3 and leaves the list alone, from 10 to 14 scrolls. Stepping on phrase by phrase
  // therefore doesn't move the pane.
  useCubitListener(
    phraseAudio,
    (next) => {
      // A newer jump replaces the one still waiting, so several jumps in quick succession end in
      // one scroll, to the last of them.
      clearTimeout(followTimer.current);
      followTimer.current = setTimeout(() => {
        try {
          // The list may not be attached by the time the timer fires, so this is checked here and
          // not when the timer is set. The surrounding catch is needed because an error thrown in
          // a timer has no caller to handle it.
          if (controller.isAttached) controller.scrollTo(next.phraseIndex, FOLLOW_DELAY_MS);
        } catch (e) {
          logger.error(e);
        }
      }, FOLLOW_DELAY_MS);
    },
    (previous, next) => Math.abs(next.phraseIndex - previous.phraseIndex) > FOLLOW_JUMP_ROWS,
  );
  // Drops a scroll still waiting when the pane goes away, which also happens when the layout
  // flips.
  useEffect(() => () => clearTimeout(followTimer.current), []);

  // the reader's own background only in the light theme; the dark one keeps the scheme's
  const background = !dark && readerBackground !== null ? argb(readerBackground) : (colors?.background ?? '#FFFFFF');
  // The rows come straight from the list cubit, so the view gets a fixed loaded status, with
  // loading more and refreshing turned off.
  return (
    <section aria-label={texts.phraseListName} data-testid="phrase-list-pane" style={{ height: '100%', minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
      <RoundedPanel color={background}>
        <RowScrollProvider value={ROWS_STAY}>
          <div style={{ height: '100%', paddingTop: 12, boxSizing: 'border-box' }}>
            <PagedListView
              items={data}
              status={ViewModelState.loaded}
              language={language}
              loadMoreEnabled={false}
              refreshEnabled={false}
              controller={controller}
              initialScrollIndex={initialIndex}
              footer={<div style={{ height: 96 }} />}
              separatorBuilder={() => (
                <div aria-hidden style={{ padding: '4px 16px' }}>
                  <img src={assetUrl(LIST_SEPARATOR)} alt="" style={{ display: 'block', width: '100%', height: 10, objectFit: 'fill' }} />
                </div>
              )}
              itemBuilder={(i, row) => (
                <PhraseItem
                  phrase={row.phrase}
                  isCurrent={i === index}
                  highlightWords={highlightWords}
                  selectable
                  followsAutoScroll={false}
                  settings={settingsState}
                  onTap={() => {
                    // Takes the row's position in the list, not the phrase id. The highlight isn't
                    // set here; it follows when the new index comes back through the player's
                    // state.
                    void phraseAudio.selectPhrase(i);
                    // Bookmarks go by the phrase's id, unlike the call above.
                    void bookmarks.checkBookmark(row.phrase.id);
                  }}
                />
              )}
            />
          </div>
        </RowScrollProvider>
      </RoundedPanel>
    </section>
  );
}

/**
 * Draws the tab bar and its pages. The selected tab belongs to the caller and changes through
 * `onTab`, so it outlasts a remount of this panel. `ids` is the prefix that links each tab to its
 * page for assistive technology, and has to be unique in the document.
 */
function PhraseTabsPanel(props: { tab: number; onTab: (tab: number) => void; ids: string; empty: boolean; pages: readonly ReactNode[] }) {
  const { tab, onTab, ids, empty, pages } = props;
  const m = useMessages();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const s = sizes();
  // The caller sets this while there are no rows and the list hasn't reached the loaded status. A
  // list that loaded with no rows still gets the tabs.
  if (empty) return <div data-testid="phrase-tabs-empty" />;
  // Matched to `pages` by position, so both must keep the same order: 0 translation, 1 commentary,
  // 2 words. The labels also serve as React keys and must differ from one another.
  const labels = [m.translation, m.explanation, m.words];
  // The pages switch `display` as well as `hidden`, because an inline `display: grid` would
  // override the attribute's default style and keep an unselected page on screen.
  return (
    <div data-testid="phrase-tabs" style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Tabs
        value={tab}
        onChange={(_e, next: number) => onTab(next)}
        variant="fullWidth"
        sx={{
          minHeight: 40,
          m: `${s.spacing12}px ${s.spacing12}px ${s.spacing4}px`,
          p: '2px',
          borderRadius: '30px',
          backgroundColor: dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
          '& .MuiTabs-indicator': { display: 'none' },
        }}
      >
        {labels.map((label, i) => (
          <Tab
            key={label}
            label={label}
            id={`${ids}-tab-${i}`}
            aria-controls={`${ids}-panel-${i}`}
            data-testid={`phrase-tab-${i}`}
            disableRipple
            sx={{
              minHeight: 36,
              borderRadius: '30px',
              fontSize: s.fontSize16,
              lineHeight: 1.3,
              whiteSpace: 'nowrap',
              px: 1,
              color: colors?.text,
              textTransform: 'none',
              '&.Mui-selected': { fontSize: s.fontSize16, fontWeight: 700, color: '#FFFFFF', backgroundColor: colors?.primaryDark ?? '#87674C' },
              '&.Mui-focusVisible': { outline: `2px solid ${colors?.primaryDark ?? '#87674C'}`, outlineOffset: 1 },
            }}
          />
        ))}
      </Tabs>
      {pages.map((page, i) => (
        // every page stays mounted, so each keeps its list and place while another is shown
        <div
          key={i}
          role="tabpanel"
          id={`${ids}-panel-${i}`}
          aria-labelledby={`${ids}-tab-${i}`}
          hidden={tab !== i}
          data-testid={`phrase-tab-panel-${i}`}
          style={{ flex: 1, minHeight: 0, display: tab === i ? 'grid' : 'none', gridTemplateRows: 'minmax(0, 1fr)' }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
