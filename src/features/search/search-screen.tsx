/*
 * Draws a search field above a body that shows either past searches or the hits of the current
 * one. Typed text is kept apart from submitted text: submitting copies the first into the second,
 * and the second decides which body is drawn. Searches go to one cubit per visit, whose state then
 * feeds the tabs, the list and the offline banner, while the settings cubit supplies the language
 * and keeps the history. Tapping a hit looks up its title, then the phrase's position, and only
 * then opens a reader screen, so both the screen and its route are checked again after each wait.
 */
import { useEffect, useRef, useState } from 'react';
import { ButtonBase, IconButton, InputBase, useTheme } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { useCubitListener, useCubitSelector, useCubitState } from '../../core/cubit/hooks';
import { ViewModelState, type Language } from '../../core/enums';
import { AppIcons } from '../../core/icons';
import { useMessages } from '../../core/l10n';
import { logger } from '../../core/log/logger';
import { useNetworkAware } from '../../core/network/network-aware';
import { useRouteContext } from '../../core/navigation/navigator-view';
import { useRootNavigator, useScreenRouter } from '../../core/navigation/router-context';
import { SearchDataType, type SearchQuery } from '../../core/search/search-query';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { searchDataTypeLabel } from '../../core/text/text-helpers';
import { sizes, useAppColors, useIsDarkMode } from '../../core/theme';
import { UiHelpers } from '../../core/ui/ui-helpers';
import { safeArea } from '../../core/views/look';
import { PagedListView } from '../../core/views/paged-list-view';
import { PageBackground, RoundedPanel } from '../../core/views/panels';
import { TitleEntity } from '../../data/records/title';
import { titleIdOfHit, type SearchMatchedPhrase, type SearchResultItem } from '../../data/search';
import { TitleCard } from '../reader';
import { hitTarget, phraseIdOf } from './hit-tap';
import { reloadAfterReconnect, type SearchCubit, type SearchHit } from './search-cubit';
import type { SearchServices } from './search-services';
import { useSearchServices } from './search-services-context';
import { SearchHitCard } from './views/search-hit-card';
import { SearchOptionsDialog } from './views/search-options-dialog';
import { SearchTypeTabs } from './views/search-type-tabs';

export interface SearchScreenProps {
  /**
   * Read for the app language at the moment of each search, and holder of the stored searches that
   * are listed, added to and deleted here.
   */
  readonly settings: SettingsCubit;
}

/** Search in the book's text, its translations, its commentaries and its titles. */
export function SearchScreen({ settings }: SearchScreenProps) {
  const services = useSearchServices();
  // one holder per visit, closed with the screen (the app renders without StrictMode)
  const [cubit] = useState(() => services.createSearchCubit());
  // The effect returns the closing function instead of calling it, so the cubit closes on unmount
  // and not on mount. Once closed, `search` returns at once, which makes a late call from a
  // callback harmless.
  useEffect(() => () => cubit.close(), [cubit]);
  return (
    <div data-testid="search-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PageBackground flex={3} />
      <SearchPage cubit={cubit} settings={settings} services={services} />
    </div>
  );
}

/**
 * Owns the text, the submitted search and the options dialog, and passes `runSearch` down so that
 * the results list starts its searches by the same path as the form. The hits themselves stay in
 * the cubit, which outlives the switch between history and results.
 */
function SearchPage({ cubit, settings, services }: { cubit: SearchCubit; settings: SettingsCubit; services: SearchServices }) {
  const m = useMessages();
  const s = sizes();
  // Turns the back arrow towards the start edge: right in a right-to-left layout, left otherwise.
  const rtl = useTheme().direction === 'rtl';
  const route = useRouteContext();
  // Back pops the root navigator where there is one, otherwise the navigator that holds this
  // route.
  const root = useRootNavigator() ?? route.navigator;
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  const isOffline = useCubitSelector(cubit, (st) => st.isOffline);
  // What the input shows now; it also filters the history while no search is submitted.
  const [field, setField] = useState('');
  // The trimmed text of the search on show. Typing does not change it, so the results stay in
  // place while the next search is being written.
  const [submitted, setSubmitted] = useState('');
  const [optionsOpen, setOptionsOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  // Puts the cursor in the field once, after the first render, when the ref has been filled.
  useEffect(() => {
    input.current?.focus();
  }, []);

  /** Runs a search for the field's text; a further page keeps to the text of the search it follows. */
  const runSearch = (newSearch = true, dataType?: SearchDataType, text = field) => {
    // Trimming makes " abc " and "abc" the same request, which the cubit relies on to drop a
    // repeat while a page loads.
    const query = (newSearch ? text : cubit.state.query.query).trim();
    // Set before the check for empty text, so submitting a blank field still leaves the results
    // and brings the history back. A further page skips this because it belongs to a search
    // already submitted.
    if (newSearch) setSubmitted(query);
    // an empty field searches nothing
    if (query === '') return;
    // Taken from the settings at call time and not from the render's `language`, so a callback
    // kept from an earlier render still asks in the current language.
    const appLanguage = settings.state.appSettings.language;
    // Starting from the cubit's query carries over the mode, and the kind too unless the caller
    // names one. The page number need not be set here: the cubit derives it from the hits it
    // holds, so 40 loaded hits ask for page 3. The promise is dropped because a failed page
    // arrives as a state, not as a rejection to handle here.
    void cubit.search(cubit.state.query.copyWith({ query, language: appLanguage, ...(dataType === undefined ? {} : { dataType }) }), newSearch);
    UiHelpers.hideKeyboard();
  };

  // The decision is made on the cubit's state at the time of the call. With 40 of 57 hits loaded
  // the step is 'next' and page 3 is fetched; with all 57 loaded nothing is asked.
  useNetworkAware(() => {
    const step = reloadAfterReconnect(cubit.state);
    if (step === 'next') runSearch(false);
    else if (step === 'again') runSearch(true, undefined, cubit.state.query.query);
  });

  // Both texts must go: emptying the field alone would leave the old results on the screen. The
  // cubit is not touched, so its last query, with its kind and mode, is the base of the next
  // search.
  const clear = () => {
    setField('');
    setSubmitted('');
    input.current?.focus();
  };

  // Applies the mode chosen in the dialog by running the search again from page 1. It calls the
  // cubit directly because `runSearch` has no parameter for a mode.
  const applyMode = (searchBy: SearchQuery['searchBy']) => {
    setOptionsOpen(false);
    // The submitted text wins over a half-typed one, so changing the mode repeats the search on
    // show. The field is used when nothing has been submitted yet.
    const query = (submitted || field).trim();
    if (query === '') return;
    // Needed when the text came from the field: without it the search would run while the history
    // stayed on the screen.
    setSubmitted(query);
    void cubit.search(cubit.state.query.copyWith({ query, searchBy, language: settings.state.appSettings.language }));
  };

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: s.toolbarHeight,
          paddingTop: safeArea.top,
          paddingLeft: safeArea.left,
          paddingRight: safeArea.right,
          paddingInlineEnd: s.spacing8,
          color: '#FFFFFF',
        }}
      >
        <IconButton aria-label={m.texts.back} data-testid="search-back" onClick={() => root.canPop && root.pop()} sx={{ mx: 0.5, color: '#FFFFFF' }}>
          {rtl ? AppIcons.arrowRight('#FFFFFF', { width: s.iconSize24 }) : AppIcons.arrowLeft('#FFFFFF', { width: s.iconSize24 })}
        </IconButton>
        <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', margin: 0 }}>{m.search}</h1>
        <form
          role="search"
          style={{ flex: 1, minWidth: 0 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state of the app.
            e.preventDefault();
            runSearch(true);
          }}
        >
          <InputBase
            inputRef={input}
            value={field}
            onChange={(e) => setField(e.target.value)}
            placeholder={m.search}
            inputProps={{ 'aria-label': m.search, type: 'search', enterKeyHint: 'search', 'data-testid': 'search-field' }}
            sx={{
              width: '100%',
              color: '#FFFFFF',
              fontSize: s.fontSize16,
              '& input::placeholder': { color: 'rgba(255, 255, 255, 0.75)', opacity: 1 },
              '& input::-webkit-search-cancel-button': { display: 'none' },
            }}
          />
        </form>
        {field !== '' ? (
          <IconButton aria-label={m.texts.clearSearch} data-testid="search-clear" onClick={clear} sx={{ color: 'rgba(255, 255, 255, 0.5)' }}>
            <CloseIcon />
          </IconButton>
        ) : (
          <span aria-hidden style={{ display: 'inline-flex', width: 40, justifyContent: 'center' }}>
            <span style={{ display: 'inline-flex', width: s.iconSize24, height: s.iconSize24 }}>{AppIcons.search()}</span>
          </span>
        )}
        <span style={{ width: 8 }} />
        <IconButton aria-label={m.texts.searchOptions} data-testid="search-options-button" onClick={() => setOptionsOpen(true)}>
          <span aria-hidden style={{ display: 'inline-flex', width: 28, height: 28 }}>
            {AppIcons.settings()}
          </span>
        </IconButton>
      </header>
      <main aria-label={m.search} style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
        <RoundedPanel squareBottom>
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: s.spacing8, boxSizing: 'border-box' }}>
            {submitted !== '' ? (
              <SearchResults cubit={cubit} settings={settings} services={services} language={language} runSearch={runSearch} />
            ) : (
              <SearchHistory
                settings={settings}
                filter={field}
                language={language}
                onOpen={(entry) => {
                  setField(entry.query);
                  // The entry's text is passed explicitly because `setField` takes effect with the
                  // next render; the default argument would still hold the text typed before. The
                  // entry's kind goes along, so a search made among titles is repeated among
                  // titles.
                  runSearch(true, entry.dataType, entry.query);
                }}
              />
            )}
          </div>
        </RoundedPanel>
      </main>
      {isOffline && <OfflineBanner text={m.search_offline} />}
      <SearchOptionsDialog open={optionsOpen} current={cubit.state.query.searchBy} onApply={applyMode} onClose={() => setOptionsOpen(false)} />
    </div>
  );
}

/**
 * Shown while the cubit's latest answer is marked offline. The status role lets screen readers
 * announce it without moving the focus, and the bottom padding adds the device's safe area to the
 * normal spacing.
 */
function OfflineBanner({ text }: { text: string }) {
  const s = sizes();
  return (
    <div
      role="status"
      data-testid="search-offline"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.spacing8,
        padding: `${s.spacing8}px ${s.spacing12}px`,
        paddingBottom: `calc(${s.spacing8}px + ${safeArea.bottom})`,
        backgroundColor: 'rgba(0, 0, 0, 0.87)',
        color: 'rgba(255, 255, 255, 0.7)',
        fontSize: s.fontSize13,
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      <CloudOffOutlined aria-hidden fontSize="small" />
    </div>
  );
}

/**
 * Lists the stored searches through the same list view as the results, with a fixed loaded status
 * and with paging and refresh off, because the entries are already in memory. Deleting passes the
 * entry's text alone, without its kind; the row goes once the settings state no longer holds it.
 */
function SearchHistory(props: { settings: SettingsCubit; filter: string; language: Language; onOpen: (entry: SearchQuery) => void }) {
  const { settings, filter, language, onOpen } = props;
  const m = useMessages();
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const history = useCubitSelector(settings, (st) => st.appSettings.searchHistory ?? []);
  // A plain substring test that heeds case: typing "ab" keeps "cab" but not "Abc".
  const entries = history.filter((q) => q.query.includes(filter));
  return (
    <PagedListView
      data-testid="search-history"
      items={entries}
      status={ViewModelState.loaded}
      language={language}
      loadMoreEnabled={false}
      refreshEnabled={false}
      separatorBuilder={() => <div aria-hidden style={{ height: 1, margin: '0 20px', backgroundColor: dark ? 'rgba(255, 255, 255, 0.12)' : '#E0E0E0' }} />}
      itemBuilder={(_i, entry) => (
        <div data-testid="search-history-entry" style={{ display: 'flex', alignItems: 'center', paddingInline: s.spacing8 }}>
          <ButtonBase
            onClick={() => onOpen(entry)}
            focusRipple
            sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.5, py: 1, px: 1, borderRadius: 2, textAlign: 'start' }}
          >
            <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize24, height: s.iconSize24, flexShrink: 0 }}>
              {AppIcons.history(colors?.icon)}
            </span>
            <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontWeight: 700, fontSize: s.fontSize16, color: dark ? '#FFFFFF' : (colors?.text ?? 'rgba(0, 0, 0, 0.87)'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                <bdi>{entry.query}</bdi>
              </span>
              <span style={{ fontSize: s.fontSize12, color: dark ? 'rgba(255, 255, 255, 0.7)' : (colors?.subtitle ?? 'rgba(0, 0, 0, 0.6)') }}>
                {`${m.inn} ${searchDataTypeLabel(entry.dataType, m)}`}
              </span>
            </span>
          </ButtonBase>
          <IconButton aria-label={m.texts.removeSearchHistory(entry.query)} onClick={() => void settings.deleteSearchHistory(entry.query)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </div>
      )}
    />
  );
}

/**
 * Present only while a text is submitted, so it mounts when a search starts from the history view.
 * If the list's `onInit` then asks for the same text, kind and mode while that page is loading,
 * the cubit drops the repeat. Switching tabs searches the cubit's current text in another kind
 * from page 1, and a retry keeps the loaded hits: with 20 on show and page 2 failed, page 2 is
 * asked for again.
 */
function SearchResults(props: {
  cubit: SearchCubit;
  settings: SettingsCubit;
  services: SearchServices;
  language: Language;
  runSearch: (newSearch?: boolean, dataType?: SearchDataType) => void;
}) {
  const { cubit, settings, services, language, runSearch } = props;
  const m = useMessages();
  const s = sizes();
  const colors = useAppColors();
  const router = useScreenRouter();
  const route = useRouteContext();
  const state = useCubitState(cubit);
  // A ref and not state, so that `openHit` reads the present value after its waits instead of the
  // one its render captured.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because a ref survives a rerun of the effect; after a cleanup it would
    // otherwise stay false and block every tap.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // a first page with hits goes into the history
  useCubitListener(
    cubit,
    (next) => void settings.addSearchHistory(next.query).catch((e: unknown) => logger.error(e)),
    (previous, next) => next.status === ViewModelState.loaded && previous.status !== ViewModelState.loaded && next.query.page === 1 && next.results.length > 0,
  );

  // The kind comes from the query in the state, not from a tab state of its own. A new search
  // replaces the query and empties the hits in one emit, so the tab, the cards and the hits change
  // together.
  const kind = state.query.dataType;

  // Turns a tapped phrase into a reader screen in three steps: the hit's title, the phrase's
  // position within that title, then the target that `hitTarget` picks from both.
  const openHit = async (item: SearchResultItem, phrase: SearchMatchedPhrase) => {
    const found = await services.findTitle.call(titleIdOfHit(item) ?? 0);
    const title = found.isSuccess ? found.data : undefined;
    // Ends quietly when no title was found, or when the user left during the lookup; navigating
    // then would open a reader over a screen they had moved on to.
    if (!title || !mounted.current || !route.mounted) return;
    // A failed position lookup does not stop the tap: `hitTarget` receives undefined for it and
    // still chooses a target.
    const position = await services.findPhrase.call(phraseIdOf(phrase), title.id);
    // The second lookup is another chance to leave, so the earlier check does not cover this
    // point.
    if (!mounted.current || !route.mounted) return;
    const target = hitTarget(cubit.state.query.dataType, item, position.isSuccess ? position.data : undefined);
    // The phrase screen also takes a tab and a selected resource, while the list screen needs just
    // the place to start and the words to highlight.
    if (target.kind === 'phrase') {
      void router.openPhraseScreen(route, title, {
        startIndex: target.startIndex,
        tab: target.tab,
        selectedResourceId: target.selectedResourceId,
        highlightWords: target.highlightWords,
      });
    } else {
      void router.openPhraseListScreen(route, title, { startIndex: target.startIndex, highlightWords: target.highlightWords });
    }
  };

  // A title hit is already the whole record, so it opens without a lookup, and with no start index
  // or highlighted words.
  const openTitle = (title: TitleEntity) => {
    UiHelpers.hideKeyboard();
    void router.openPhraseListScreen(route, title);
  };

  // The card is chosen by the hit's class and not by the selected kind, which also narrows the
  // union type for each card. The book name is left out for hits of the `karvel` kind.
  const item = (hit: SearchHit) =>
    hit instanceof TitleEntity ? (
      <TitleCard title={hit} language={language} onTap={openTitle} />
    ) : (
      <SearchHitCard item={hit} language={language} showBookName={kind !== SearchDataType.karvel} onPhraseTap={(i, p) => void openHit(i, p)} />
    );

  // Loading more is off for titles because the title search answers with all its hits at once.
  return (
    <>
      <SearchTypeTabs
        selected={kind}
        counts={state}
        language={language}
        onSelect={(next) => void cubit.search(cubit.state.query.copyWith({ dataType: next }))}
      />
      <div style={{ flex: 1, minHeight: 0, paddingInline: s.spacing12 }}>
        <PagedListView
          data-testid="search-results"
          items={state.results}
          status={state.status}
          language={language}
          error={state.error}
          loadMoreEnabled={kind !== SearchDataType.title}
          onInit={() => runSearch(true)}
          onRefresh={() => runSearch(true)}
          onRetry={() => runSearch(false)}
          onLoadMore={() => runSearch(false)}
          separatorBuilder={() => <div aria-hidden style={{ height: s.spacing8 }} />}
          emptyBuilder={() => (
            <div data-testid="search-empty" style={{ height: '100%', display: 'grid', placeItems: 'center', color: colors?.subtitle, fontSize: s.fontSize16 }}>
              {m.noItemFound}
            </div>
          )}
          itemBuilder={(_i, hit) => item(hit)}
        />
      </div>
    </>
  );
}
