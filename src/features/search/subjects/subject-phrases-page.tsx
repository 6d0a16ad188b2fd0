/*
 * Shows the phrases of one subject as a list of cards under an app bar. The page owns a cubit for
 * its lifetime: `reload` starts a load, the cubit's state feeds the list view, and a tap on a card
 * hands the title and phrase ids to the router. The page must stand below a `SearchServicesGate`,
 * because `useSearchServices` throws when no services are provided. Language comes from the
 * settings cubit, so digits and titles follow a change of it while the page is open.
 */
import { useEffect, useState } from 'react';
import { ButtonBase, useMediaQuery } from '@mui/material';
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { useCubitSelector, useCubitState } from '../../../core/cubit/hooks';
import { fontAssetName, FontFamily, type Language } from '../../../core/enums';
import { useMessages } from '../../../core/l10n';
import { useNetworkAware } from '../../../core/network/network-aware';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { useScreenRouter } from '../../../core/navigation/router-context';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { localizeDigits } from '../../../core/text/localized-digits';
import { fontStack, sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import { PageAppBar } from '../../../core/views/page-app-bar';
import { PagedListView } from '../../../core/views/paged-list-view';
import { PageBackground, RoundedPanel } from '../../../core/views/panels';
import type { PhraseWithTitle, SubjectEntity } from '../../../data/subjects';
import { useSearchServices } from '../search-services-context';
import { SubjectPhrasesCubit } from './subject-cubits';

/**
 * Built once for the module, since it depends on neither theme nor language; the cards use it for
 * the phrase text alone.
 */
const readerFont = fontStack(fontAssetName(FontFamily.adobeArabic));

/** The phrases of one subject; a tap opens the reader at the phrase. */
export function SubjectPhrasesPage({ subject, settings }: { subject: SubjectEntity; settings: SettingsCubit }) {
  const m = useMessages();
  const s = sizes();
  const { subjects } = useSearchServices();
  // The initializer runs on the first render only, so later renders keep the same cubit and its
  // rows. Passing `new SubjectPhrasesCubit(subjects)` directly would build an unused one on each
  // render.
  const [cubit] = useState(() => new SubjectPhrasesCubit(subjects));
  // The cubit never changes, so this cleanup runs when the page unmounts; an answer that arrives
  // after that no longer changes the state.
  useEffect(() => () => cubit.close(), [cubit]);
  // Rows can belong to other subjects than the one in the app bar. If subject 7 has related ids 3
  // and 4, the bar names 7 while the list shows the phrases of 3 and then grows by those of 4. A
  // failure on 4 keeps the rows of 3 with a failed status.
  const state = useCubitState(cubit);
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  const landscape = useMediaQuery('(orientation: landscape)');
  const dark = useIsDarkMode();
  // First load, refresh, retry and the network hook share this function. Calling it during a
  // running load is fine: the newer load aborts the older one, and both start from an empty list,
  // so rows are not doubled. The promise can be dropped because a failed read ends up in
  // `state.error`.
  const reload = () => void cubit.load(subject);
  useNetworkAware(reload);
  return (
    <div data-testid="subject-phrases-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PageBackground flex={3} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={m.subject} subtitle={localizeDigits(subject.title ?? '', language)} />
        <div style={{ height: 20 * s.spacingUnit }} />
        <main aria-label={subject.title ?? m.subject} style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
          <RoundedPanel squareBottom>
            <div style={{ height: '100%', paddingTop: s.spacing8, boxSizing: 'border-box' }}>
              <PagedListView
                data-testid="subject-phrases"
                items={state.phrases}
                status={state.status}
                error={state.error}
                language={language}
                columns={landscape ? 2 : 1}
                loadMoreEnabled={false}
                onInit={reload}
                onRefresh={reload}
                onRetry={reload}
                separatorBuilder={() => <div aria-hidden style={{ height: 1, margin: '0 16px', backgroundColor: dark ? 'rgba(255, 255, 255, 0.12)' : '#E0E0E0' }} />}
                itemBuilder={(_i, row) => <SubjectPhraseCard row={row} language={language} />}
              />
            </div>
          </RoundedPanel>
        </main>
      </div>
    </div>
  );
}

/**
 * One row of the list: the title's number and name above, at most two lines of the phrase below.
 * The phrase is marked as Arabic and right to left whatever the app language is, while its digits
 * follow that language.
 */
function SubjectPhraseCard({ row, language }: { row: PhraseWithTitle; language: Language }) {
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const router = useScreenRouter();
  const route = useRouteContext();
  // `title` may be undefined; the name line is then an empty string, and the number still shows
  // because it comes from the phrase.
  const { phrase, title } = row;
  // The fixed brown stands in when the theme gives no app colours. In dark mode the accent is not
  // used: the badge becomes a white outline and the name a translucent white.
  const accent = colors?.primaryDark ?? '#87674C';
  return (
    <ButtonBase
      data-testid="subject-phrase"
      data-title-id={phrase.titleId}
      data-phrase-id={phrase.id}
      onClick={() => {
        // Navigation is started and not awaited, so the selection is logged at once and does not
        // depend on how the opening ends.
        void router.openPhraseListByTitleId(route, phrase.titleId, phrase.id);
        AnalyticsService.logSelectTitleInSubject(phrase.titleId, phrase.id);
      }}
      focusRipple
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', py: 1.5, px: 2, gap: 1 }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: s.spacing8 }}>
        <span
          style={{
            minWidth: 28,
            height: 24,
            borderRadius: 12,
            paddingInline: 6,
            boxSizing: 'border-box',
            display: 'inline-grid',
            placeItems: 'center',
            fontSize: s.fontSize12,
            fontWeight: 700,
            color: '#FFFFFF',
            backgroundColor: dark ? 'transparent' : accent,
            border: dark ? '1px solid #FFFFFF' : 'none',
          }}
        >
          {localizeDigits(String(phrase.titleId), language)}
        </span>
        <span style={{ flex: 1, minWidth: 0, fontSize: s.fontSize13, color: dark ? 'rgba(255, 255, 255, 0.8)' : accent, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {localizeDigits(title?.titleIn(language) ?? '', language)}
        </span>
      </span>
      <span
        lang="ar"
        dir="rtl"
        style={{
          fontFamily: readerFont,
          fontSize: s.fontSize20,
          lineHeight: 1.6,
          color: dark ? '#FFFFFF' : (colors?.text ?? 'rgba(0, 0, 0, 0.87)'),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {localizeDigits(phrase.text, language)}
      </span>
    </ButtonBase>
  );
}
