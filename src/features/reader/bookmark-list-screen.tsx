/*
 * Shows the reading history and the favorites as two tabs under an app bar whose two buttons
 * continue reading and open the search. The tab area asks the bookmarks cubit for both lists when
 * it mounts and then renders from the cubit's state, so the rows have no copy of their own to keep
 * in step. One load and one status serve both tabs; the chosen tab only decides which panel is
 * displayed. Taps in a row travel up through callbacks: opening goes to the router with the title
 * and phrase ids, removing goes to the cubit's toggle.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { IconButton, Tab, Tabs } from '@mui/material';
import { AnalyticsService } from '../../core/analytics/analytics-service';
import { useCubitSelector, useCubitState } from '../../core/cubit/hooks';
import { ViewModelState, type Language } from '../../core/enums';
import { AppIcons, assetUrl } from '../../core/icons';
import { useMessages } from '../../core/l10n';
import { useRouteContext } from '../../core/navigation/navigator-view';
import { useScreenRouter } from '../../core/navigation/router-context';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { sizes, useAppColors, useIsDarkMode } from '../../core/theme';
import { PageAppBar } from '../../core/views/page-app-bar';
import { PagedListView } from '../../core/views/paged-list-view';
import { PageBackground, RoundedPanel } from '../../core/views/panels';
import type { BookmarkEntry } from '../../data/records/bookmark';
import type { BookmarksCubit } from './bookmarks-cubit';
import { BookmarkItem } from './views/bookmark-item';
import { useContinueReading, type LatestLastRead } from './continue-reading';

/**
 * A plain asset path; assetUrl turns it into an image address only where the separator is drawn.
 */
export const LIST_SEPARATOR = 'assets/images/list_separator.png';

export interface BookmarkListScreenProps {
  /**
   * Supplies both lists and takes the removals; passing another instance makes the tabs load
   * again.
   */
  readonly bookmarks: BookmarksCubit;
  /**
   * Only appSettings.language is read from it, for the list view and its rows.
   */
  readonly settings: SettingsCubit;
  /** The newest last-read position, for "continue reading". */
  readonly latestLastRead: LatestLastRead;
}

/** The reading history and the bookmarks, in two tabs. */
export function BookmarkListScreen({ bookmarks, settings, latestLastRead }: BookmarkListScreenProps) {
  const m = useMessages();
  const router = useScreenRouter();
  const route = useRouteContext();
  const s = sizes();

  // The hook runs on each render, but the function it returns runs only on the tap.
  const continueReading = useContinueReading(latestLastRead);

  // Builds one app bar button. The picture is hidden from screen readers, so the label is the
  // button's accessible name, and the 44 px box sets the tap area independently of the icon's
  // size.
  const action = (label: string, picture: ReactNode, onTap: () => void, testId: string) => (
    <IconButton aria-label={label} data-testid={testId} onClick={onTap} sx={{ width: 44, height: 44 }}>
      <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize24, height: s.iconSize24 }}>
        {picture}
      </span>
    </IconButton>
  );

  return (
    <div
      data-testid="bookmark-list-screen"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <PageBackground flex={3} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar
          title={m.bookmarks}
          actions={[
            action(m.continueReading, AppIcons.openBook(), () => void continueReading(), 'bookmarks-continue-reading'),
            action(m.search, AppIcons.search(), () => void router.openSearchScreen(route), 'bookmarks-search'),
          ]}
        />
        <main aria-label={m.bookmarks} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <BookmarkTabs bookmarks={bookmarks} settings={settings} />
        </main>
      </div>
    </div>
  );
}

/**
 * The position in the tabs array ties everything together: it is the tab's value, the suffix of
 * the element ids and the test for which panel shows.
 */
function BookmarkTabs({ bookmarks, settings }: { bookmarks: BookmarksCubit; settings: SettingsCubit }) {
  const m = useMessages();
  const router = useScreenRouter();
  const route = useRouteContext();
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  const state = useCubitState(bookmarks);
  // 0 is the history, 1 the favorites; each mount starts at the history.
  const [tab, setTab] = useState(0);
  // Prefix that keeps the ids unique in the page, so aria-controls and aria-labelledby meet within
  // this instance.
  const ids = useId();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const s = sizes();

  // each opening of the screen reads both lists again
  useEffect(() => {
    // Not awaited: the outcome arrives through the cubit's state, which this component already
    // watches.
    void bookmarks.loadLists();
  }, [bookmarks]);

  // Serves the rows of both tabs. The visit is logged without waiting for the navigation to
  // finish.
  const open = (entry: BookmarkEntry) => {
    void router.openPhraseListByTitleId(route, entry.titleId, entry.phraseId);
    AnalyticsService.logVisitBookmark(entry.titleId);
  };
  // Removal goes through the toggle, so it deletes only while the phrase is bookmarked; toggling
  // one that is not would add it.
  const remove = (entry: BookmarkEntry) => void bookmarks.toggleBookmark(entry.titleId, entry.phraseId);

  // Reordering these entries changes what the initial tab shows. The testId is also the React key,
  // so it has to stay unique.
  const tabs = [
    { label: m.latest_visited, entries: state.lastReads, testId: 'bookmarks-history' },
    { label: m.favorites, entries: state.bookmarks, testId: 'bookmarks-favorites' },
  ];
  // dark text on the dark theme's light-brown pill: white on it cannot be read well enough
  const selectedText = dark ? (colors?.onPrimary ?? '#212121') : (colors?.primaryDark ?? '#87674C');

  // Both panels stay mounted. The inactive one needs display none besides the hidden attribute,
  // because an inline grid display would override the browser's hiding. The zero minimum heights
  // let a long list fit the space left instead of stretching the panel.
  return (
    <>
      <Tabs
        value={tab}
        onChange={(_e, next: number) => setTab(next)}
        variant="fullWidth"
        sx={{
          minHeight: 44,
          mx: `${s.spacing16}px`,
          mb: `${s.spacing12}px`,
          p: '2px',
          borderRadius: '30px',
          backgroundColor: 'rgba(0, 0, 0, 0.18)',
          '& .MuiTabs-indicator': { display: 'none' },
        }}
      >
        {tabs.map((t, i) => (
          <Tab
            key={t.testId}
            label={t.label}
            id={`${ids}-tab-${i}`}
            aria-controls={`${ids}-panel-${i}`}
            disableRipple
            sx={{
              minHeight: 40,
              borderRadius: '30px',
              px: 1,
              // the tab fonts of the theme, at a size at which both labels keep to one line
              fontSize: s.fontSize18,
              lineHeight: 1.3,
              whiteSpace: 'nowrap',
              color: dark ? 'rgba(255, 255, 255, 0.75)' : '#FFFFFF',
              '&.Mui-selected': { color: selectedText, backgroundColor: colors?.tabIndicator ?? '#FFFFFF', fontSize: s.fontSize18 },
              '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: -2 },
            }}
          />
        ))}
      </Tabs>
      {tabs.map((t, i) => (
        <div
          key={t.testId}
          role="tabpanel"
          id={`${ids}-panel-${i}`}
          aria-labelledby={`${ids}-tab-${i}`}
          hidden={tab !== i}
          data-testid={t.testId}
          style={{ flex: 1, minHeight: 0, display: tab === i ? 'grid' : 'none', gridTemplateRows: 'minmax(0, 1fr)' }}
        >
          <RoundedPanel squareBottom>
            {/* the first row clears the panel's rounded corners */}
            <div style={{ height: '100%', paddingTop: Math.max(s.spacing8, s.gutterLargeHalf), boxSizing: 'border-box' }}>
              <BookmarkEntries
                entries={t.entries}
                status={state.listStatus}
                language={language}
                onOpen={open}
                onRemove={remove}
                onRetry={() => void bookmarks.loadLists()}
              />
            </div>
          </RoundedPanel>
        </div>
      ))}
    </>
  );
}

function BookmarkEntries(props: {
  entries: readonly BookmarkEntry[];
  /**
   * The status of the load that fills both tabs, not of this list alone.
   */
  status: ViewModelState;
  language: Language;
  onOpen: (entry: BookmarkEntry) => void;
  onRemove: (entry: BookmarkEntry) => void;
  /**
   * Reloads both lists, as they share one load.
   */
  onRetry: () => void;
}) {
  const { entries, status, language, onOpen, onRemove, onRetry } = props;
  const m = useMessages();
  const colors = useAppColors();
  const s = sizes();
  // Emptiness is decided per list: after a load with two favorites and no history, the favorites
  // stay loaded while the history becomes empty. A list with no entries that is still loading or
  // has failed keeps that status, so it is not passed on as empty.
  return (
    <PagedListView
      items={entries}
      status={status === ViewModelState.loaded && entries.length === 0 ? ViewModelState.empty : status}
      language={language}
      loadMoreEnabled={false}
      refreshEnabled={false}
      onRetry={onRetry}
      separatorBuilder={() => (
        <div aria-hidden style={{ padding: 8 }}>
          <img src={assetUrl(LIST_SEPARATOR)} alt="" style={{ display: 'block', width: '100%', height: 10, objectFit: 'fill' }} />
        </div>
      )}
      emptyBuilder={() => (
        <div
          data-testid="bookmarks-empty"
          style={{ height: '100%', display: 'grid', placeItems: 'center', color: colors?.subtitle, fontSize: s.fontSize16 }}
        >
          {m.noItemFound}
        </div>
      )}
      itemBuilder={(_i, entry) => (
        <BookmarkItem entry={entry} language={language} removeLabel={m.removeBookmark} onOpen={onOpen} onRemove={onRemove} />
      )}
    />
  );
}
