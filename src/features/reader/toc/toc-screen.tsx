/*
 * Shows the titles as a searchable list in one or two columns, with a header for going back and
 * for continuing to read. The outer component owns the cubit for one visit, the middle one feeds
 * it what the user types, and the grid alone subscribes to its state. Nothing is loaded when the
 * cubit is created: the list view asks for the first load when it starts. A tap travels the other
 * way, from the card up to the middle component, which prepares the app and then navigates.
 */
import { useEffect, useState } from 'react';
import { IconButton, useMediaQuery, useTheme } from '@mui/material';
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { useCubitSelector, useCubitState } from '../../../core/cubit/hooks';
import type { Language } from '../../../core/enums';
import { AppIcons, assetUrl } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { useRootNavigator, useScreenRouter } from '../../../core/navigation/router-context';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { SearchField } from '../../../core/text/search-field';
import { sizes, useAppColors } from '../../../core/theme';
import { UiHelpers } from '../../../core/ui/ui-helpers';
import { safeArea } from '../../../core/views/look';
import { PagedListView } from '../../../core/views/paged-list-view';
import { PageBackground, RoundedPanel } from '../../../core/views/panels';
import type { TitleEntity } from '../../../data/records/title';
import { type LatestLastRead, useContinueReading } from '../continue-reading';
import { TitleCard } from './title-card';
import { TocCubit, type TocTitleSearchUseCase } from './toc-cubit';

export interface TocScreenProps {
  readonly settings: SettingsCubit;
  readonly searchTitles: TocTitleSearchUseCase;
  readonly latestLastRead: LatestLastRead;
  /** Tells the phrase player that no phrase is chosen before a title opens. */
  readonly clearPlayerPhrase: () => void;
}

/** Every title of the book as a card, filtered as the user types. */
export function TocScreen(props: TocScreenProps) {
  // Read for the first render only: the state initializer below runs once, so another use case
  // passed later does not replace the one the cubit holds.
  const { searchTitles } = props;
  // one holder per visit, closed with the screen (the app renders without StrictMode)
  const [cubit] = useState(() => new TocCubit(searchTitles));
  // The effect has only a cleanup, so the cubit closes at unmount. StrictMode would run that
  // cleanup once right after mounting in development and keep the state, leaving the screen with a
  // closed cubit.
  useEffect(() => () => cubit.close(), [cubit]);
  return (
    <div data-testid="toc-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PageBackground flex={3} />
      <TocContent {...props} cubit={cubit} />
    </div>
  );
}

/**
 * Lays out the header, the search field and the panel. It does not subscribe to the cubit, so
 * loading states and answers redraw the grid without passing through the header or the field being
 * typed in.
 */
function TocContent({ settings, latestLastRead, clearPlayerPhrase, cubit }: TocScreenProps & { cubit: TocCubit }) {
  const m = useMessages();
  const router = useScreenRouter();
  const route = useRouteContext();
  // Back leaves through the root navigator; the route's own navigator stands in when the context
  // has no root.
  const root = useRootNavigator() ?? route.navigator;
  const rtl = useTheme().direction === 'rtl';
  // Decides both where the search field sits, in the header or below it, and whether the grid has
  // two columns or one.
  const landscape = useMediaQuery('(orientation: landscape)');
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  const s = sizes();
  const colors = useAppColors();

  const continueReading = useContinueReading(latestLastRead);

  // The phrase is cleared before the navigation starts, as the contract of clearPlayerPhrase asks.
  // The navigation is not awaited, so nothing here depends on its end.
  const openTitle = (title: TitleEntity) => {
    AnalyticsService.logSelectTitle(title.id);
    UiHelpers.hideKeyboard();
    clearPlayerPhrase();
    void router.openPhraseListScreen(route, title);
  };

  // Typing sends the language with the text, which moves the query from its Persian default to the
  // app language. Clearing sends an empty text and keeps whatever language the query has; the
  // empty string passes the ?? in copyWith and so removes the filter.
  const search = (
    <SearchField
      hint={m.tocSearchHint}
      clearLabel={m.texts.clearSearch}
      height={s.isPhone ? 48 : 56}
      onChanged={(text) => void cubit.search({ text, language })}
      onClear={() => void cubit.search({ text: '' })}
      backgroundColor={colors?.searchField}
    />
  );
  // The heading is an image, so its alt text is what names the screen to assistive technology.
  // With a spacing unit of 1 it is 44 px high and at most 160 px wide, scaled without distortion.
  const lettering = (
    <h1 style={{ margin: 0, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <img src={assetUrl(AppIcons.titleText(language))} alt={m.appTitle} style={{ height: 44 * s.spacingUnit, maxWidth: 100 * s.spacingUnit * 1.6, objectFit: 'contain' }} />
    </h1>
  );
  // The arrow points to the side the reading starts from: right in a right-to-left layout, left
  // otherwise. With nothing to pop, the press does nothing.
  const back = (
    <IconButton aria-label={m.texts.back} data-testid="toc-back" onClick={() => root.canPop && root.pop()} sx={{ mx: 0.5, color: '#FFFFFF' }}>
      {rtl ? AppIcons.arrowRight('#FFFFFF', { width: s.iconSize24 }) : AppIcons.arrowLeft('#FFFFFF', { width: s.iconSize24 })}
    </IconButton>
  );
  const continueButton = (
    <IconButton
      aria-label={m.continueReading}
      data-testid="toc-continue-reading"
      onClick={() => void continueReading()}
      sx={{ width: 44, height: 44, mx: `${s.spacing8}px`, border: '1px solid rgba(255, 255, 255, 0.6)' }}
    >
      <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize24, height: s.iconSize24 }}>
        {AppIcons.openBook()}
      </span>
    </IconButton>
  );

  // The zero minimum heights let the panel shrink to the space left, so that a long list can
  // scroll inside it instead of stretching the page. In portrait the field's padding follows the
  // window: at 360 px wide it is 20 px on each side and 10 px below.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.spacing8,
          minHeight: s.toolbarHeight,
          paddingTop: safeArea.top,
          paddingLeft: safeArea.left,
          paddingRight: safeArea.right,
        }}
      >
        {back}
        {lettering}
        {landscape ? (
          <div role="search" style={{ width: 400 * s.spacingUnit, minWidth: 0, flexShrink: 1, marginInlineStart: 20 * s.spacingUnit }}>
            {search}
          </div>
        ) : null}
        <span style={{ flex: 1 }} />
        {continueButton}
      </header>
      {!landscape && (
        <div role="search" style={{ paddingInline: `calc(100vw / 18)`, paddingBottom: `calc(100vw / 36)` }}>
          {search}
        </div>
      )}
      <main aria-label={m.toc} style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
        <RoundedPanel squareBottom>
          <div style={{ height: '100%', padding: 20 * s.spacingUnit, paddingBottom: 0, boxSizing: 'border-box' }}>
            <TitleGrid cubit={cubit} language={language} columns={landscape ? 2 : 1} onOpen={openTitle} />
          </div>
        </RoundedPanel>
      </main>
    </div>
  );
}

/**
 * The column count is the key, so rotating the device builds a new list view, whose onInit loads
 * again. That search passes no fields and so repeats the current query: a filter typed before the
 * rotation still holds, and a retry repeats the same text. Loading more is off because one answer
 * brings the whole list.
 */
function TitleGrid(props: { cubit: TocCubit; language: Language; columns: number; onOpen: (title: TitleEntity) => void }) {
  const { cubit, language, columns, onOpen } = props;
  const state = useCubitState(cubit);
  return (
    <PagedListView
      key={columns}
      data-testid="toc-titles"
      items={state.titles}
      status={state.status}
      language={language}
      columns={columns}
      loadMoreEnabled={false}
      refreshEnabled={false}
      // the first load of the screen, and again when the other grid is built
      onInit={() => void cubit.search()}
      onRetry={() => void cubit.search()}
      itemBuilder={(_i, title) => <TitleCard title={title} language={language} onTap={onOpen} />}
    />
  );
}
