/*
 * Puts together the index screen around one filter, which holds the tree language and the
 * submitted query. The search field and the language tabs write to that filter, and the body reads
 * it to choose between the result list and the tree. The screen owns the filter and shares it
 * through the context together with the subject reads; the path is added further down, by the tree
 * alone. Orientation changes only the arrangement: a header above the tabs and panel, or the field
 * beside the title and the tabs beside the panel.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IconButton, Tab, Tabs, useMediaQuery, useTheme } from '@mui/material';
import { useCubitSelector, useCubitState } from '../../../core/cubit/hooks';
import { Language } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { useRootNavigator } from '../../../core/navigation/router-context';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { SearchField } from '../../../core/text/search-field';
import { sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import { safeArea } from '../../../core/views/look';
import { PageAppBar } from '../../../core/views/page-app-bar';
import { PageBackground, RoundedPanel } from '../../../core/views/panels';
import { useSearchServices } from '../search-services-context';
import { SubjectFilterCubit } from './subject-cubits';
import { SubjectListPage } from './subject-list-page';
import { SubjectTreeBrowser } from './subject-tree-browser';
import { ThematicIndexProvider } from './thematic-index-context';

/** The trees are kept in Persian and in Arabic: the language shown is the one searched. */
function treeLanguageOf(language: Language): Language {
  // Persian keeps its own tree; any other app language, English for example, gets the Arabic one.
  return language === Language.fa ? Language.fa : Language.ar;
}

/** The thematic index: the subject tree in Persian or Arabic, and a search of its subjects. */
export function ThematicIndexScreen({ settings }: { settings: SettingsCubit }) {
  const { subjects } = useSearchServices();
  // the language the tab or rail shows from the start, so a search runs in it
  const [filter] = useState(() => new SubjectFilterCubit(treeLanguageOf(settings.state.appSettings.language)));
  // The screen created the filter, so it closes it on unmount.
  useEffect(() => () => filter.close(), [filter]);
  const landscape = useMediaQuery('(orientation: landscape)');
  const m = useMessages();
  const s = sizes();
  // Built in one place and put into whichever layout is drawn. The submitted query lives in the
  // filter, so it outlasts a switch between the two layouts.
  const search = <SubjectSearchField filter={filter} />;
  // No path is given at this level, so pages shown in search mode find it undefined. The body
  // keeps the same position in both layouts, which lets React preserve an opened tree when the
  // device is turned.
  return (
    <ThematicIndexProvider value={{ filter, subjects }}>
      <div data-testid="thematic-index-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <PageBackground flex={3} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {landscape ? (
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <div style={{ width: 250 * s.spacingUnit, flexShrink: 0 }}>
                <PageAppBar title={m.subject} />
              </div>
              <div role="search" style={{ width: 400 * s.spacingUnit, marginTop: 24 * s.spacingUnit, minWidth: 0, flexShrink: 1 }}>
                {search}
              </div>
            </div>
          ) : (
            <ThematicIndexHeader search={search} />
          )}
          <ThematicIndexBody filter={filter} settings={settings} landscape={landscape} />
        </div>
      </div>
    </ThematicIndexProvider>
  );
}

function ThematicIndexHeader({ search }: { search: ReactNode }) {
  const m = useMessages();
  const s = sizes();
  // The arrow must point towards the start of the line, so it is chosen by the direction of the
  // MUI theme.
  const rtl = useTheme().direction === 'rtl';
  const route = useRouteContext();
  // The root navigator is preferred because the button leaves the whole index and not one level of
  // it; the route's own navigator serves when there is no root. A navigator with nothing to pop
  // ignores the tap.
  const root = useRootNavigator() ?? route.navigator;
  return (
    <header style={{ paddingTop: safeArea.top, paddingLeft: safeArea.left, paddingRight: safeArea.right }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: s.toolbarHeight }}>
        {/* closes the index at once, whatever the depth of the tree */}
        <IconButton aria-label={m.texts.back} data-testid="thematic-index-back" onClick={() => root.canPop && root.pop()} sx={{ mx: 0.5, color: '#FFFFFF' }}>
          {rtl ? AppIcons.arrowRight('#FFFFFF', { width: s.iconSize24 }) : AppIcons.arrowLeft('#FFFFFF', { width: s.iconSize24 })}
        </IconButton>
        <h1 style={{ margin: 0, flex: 1, display: 'flex', justifyContent: 'center', paddingInlineEnd: 52 }}>
          <span style={{ color: '#FFFFFF', fontSize: s.fontSize20 }}>{m.subject}</span>
        </h1>
      </div>
      <div role="search" style={{ paddingInline: 'calc(100vw / 18)', paddingBottom: s.spacing12 }}>
        {search}
      </div>
    </header>
  );
}

/**
 * Writes the query on submit or clear, not on each keystroke. The text is trimmed, so " light "
 * searches for "light", and spaces alone become the empty query, which brings the tree back.
 */
function SubjectSearchField({ filter }: { filter: SubjectFilterCubit }) {
  const m = useMessages();
  const s = sizes();
  const colors = useAppColors();
  return (
    <SearchField
      hint={m.searchInSubject}
      clearLabel={m.texts.clearSearch}
      height={s.isPhone ? 48 : 56}
      backgroundColor={colors?.searchField}
      onSubmitted={(text) => filter.setQuery(text.trim())}
      onClear={() => filter.setQuery('')}
    />
  );
}

function ThematicIndexBody({ filter, settings, landscape }: { filter: SubjectFilterCubit; settings: SettingsCubit; landscape: boolean }) {
  // The tree language comes from the filter and the app language from the settings. They are
  // separate: a reader with an English app can browse the Persian tree, and the tabs never alter
  // the settings.
  const state = useCubitState(filter);
  const appLanguage = useCubitSelector(settings, (st) => st.appSettings.language);
  const s = sizes();
  // An empty query means tree mode. The list key holds language and query, so "fa|x" and "ar|x"
  // are different lists and nothing of the previous search is carried over. Entering a search
  // unmounts the tree, so clearing it starts again from the top level.
  const content =
    state.query !== '' ? (
      <SubjectListPage key={`${state.language.code}|${state.query}`} language={state.language} query={state.query} appLanguage={appLanguage} />
    ) : (
      // a new language starts a fresh tree at its top level with an empty path
      <SubjectTreeBrowser key={state.language.code} language={state.language} appLanguage={appLanguage} />
    );
  // The zero minimums let the panel shrink below the height of its content; without them a long
  // list would stretch the page instead of staying within the panel.
  const panel = (
    <div style={{ flex: 1, minHeight: 0, minWidth: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
      <RoundedPanel squareBottom>
        <div style={{ height: '100%', paddingTop: s.spacing8, boxSizing: 'border-box' }}>{content}</div>
      </RoundedPanel>
    </div>
  );
  return (
    <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: landscape ? 'row' : 'column', gap: landscape ? 10 : 0 }}>
      <SubjectLanguageChoice filter={filter} vertical={landscape} />
      {panel}
    </main>
  );
}

function SubjectLanguageChoice({ filter, vertical }: { filter: SubjectFilterCubit; vertical: boolean }) {
  const m = useMessages();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const language = useCubitSelector(filter, (st) => st.language);
  // The tabs carry no values of their own, so MUI numbers them by position: Persian 0, Arabic 1.
  // This line, the change handler and the order of the two tabs must agree.
  const value = language === Language.fa ? 0 : 1;
  return (
    <Tabs
      value={value}
      orientation={vertical ? 'vertical' : 'horizontal'}
      variant={vertical ? 'standard' : 'fullWidth'}
      onChange={(_e, next: number) => filter.setLanguage(next === 0 ? Language.fa : Language.ar)}
      sx={{
        minHeight: 44,
        flexShrink: 0,
        '& .MuiTabs-indicator': { backgroundColor: colors?.languageTabIndicator ?? '#FFFFFF' },
        '& .MuiTab-root': { color: dark ? 'rgba(255, 255, 255, 0.75)' : 'rgba(255, 255, 255, 0.85)', fontWeight: 700, minHeight: 44 },
        '& .MuiTab-root.Mui-selected': { color: '#FFFFFF' },
        '& .MuiTab-root.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: -2 },
      }}
    >
      <Tab label={m.persian} data-testid="subject-language-fa" />
      <Tab label={m.arabic} data-testid="subject-language-ar" />
    </Tabs>
  );
}
