/*
 * Draws the two kinds of subject row: one for the tree and one for search results. The tree row
 * has two actions, the plus button for its children and the title for its phrases, and it records
 * each step down in the shared path just before opening the list page, so the breadcrumb and the
 * pages move together. A title tap first awaits a lookup that can send it to a related subject's
 * list instead. The search row needs no lookup and leaves the path alone.
 */
import { useEffect, useRef } from 'react';
import { ButtonBase, IconButton } from '@mui/material';
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import type { Language } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { logger } from '../../../core/log/logger';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { useScreenRouter } from '../../../core/navigation/router-context';
import { localizeDigits } from '../../../core/text/localized-digits';
import { SearchHighlighter } from '../../../core/text/search-highlighter';
import { sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import type { SubjectEntity } from '../../../data/subjects';
import { standInSubject } from './subject-cubits';
import { useThematicIndex } from './thematic-index-context';

/**
 * Hands out the ref and not its value, so a handler that resumes after an await reads the state of
 * that moment, not of the render that created it.
 */
function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave the ref false on a live tile.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A count of 12 gives " (12)" in the digits of the language, with the space included; zero gives
 * an empty string, so no empty brackets appear.
 */
const countText = (subject: SubjectEntity, language: Language) =>
  subject.phraseCount > 0 ? ` (${localizeDigits(String(subject.phraseCount), language)})` : '';

function useTextColors() {
  const colors = useAppColors();
  const dark = useIsDarkMode();
  return { text: dark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)', accent: colors?.primaryDark ?? '#87674C', highlight: colors?.searchHighlight ?? '#FFE082' };
}

/**
 * The line clamp works only with the box display, the vertical orient and the hidden overflow
 * together; dropping one shows the full text.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' } as const;

/** A subject in the tree: its children open under it, its title opens its phrases. */
export function SubjectTreeTile({ subject, language }: { subject: SubjectEntity; language: Language }) {
  const m = useMessages();
  const s = sizes();
  const c = useTextColors();
  const router = useScreenRouter();
  const route = useRouteContext();
  const { path, subjects } = useThematicIndex();
  const mounted = useMountedRef();
  const title = subject.title ?? '';

  const openChildren = () => {
    // The path is optional in the context, so without a tree this push is skipped and the page
    // still opens.
    path?.push(subject);
    void router.openSubjectListScreen(route, language.code, subject);
  };

  // Resolves the subject before choosing a screen: a related result opens a subject list, anything
  // else opens this subject's own phrases.
  const onTitleTap = async () => {
    try {
      const standIn = await standInSubject(subject, subjects);
      if (standIn.related) {
        AnalyticsService.logSelectSubject(subject.title);
        // The lookup may finish after the user has left. Pushing then would add a crumb for a page
        // nobody sees, so both the tile and its route must still be there. The tap is already
        // logged by this point.
        if (!standIn.subject || !mounted.current || !route.mounted) return;
        path?.push(standIn.subject);
        void router.openSubjectListScreen(route, language.code, standIn.subject);
        return;
      }
      if (!mounted.current || !route.mounted) return;
      void router.openSubjectPhraseScreen(route, title, subject);
      AnalyticsService.logSelectSubject(subject.title);
    } catch (e) {
      // The click handler discards the promise, so a failed lookup has to end here; it is logged
      // and the tap opens nothing.
      logger.error(e);
    }
  };

  return (
    <div data-testid="subject-tile" data-subject-id={subject.id} style={{ display: 'flex', alignItems: 'center', paddingInline: s.spacing8, minHeight: 48 }}>
      {subject.childCount > 0 ? (
        <IconButton aria-label={m.texts.openSubjectChildren(title)} onClick={openChildren} data-testid="subject-open-children">
          <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize24, height: s.iconSize24 }}>
            {AppIcons.addCircle(c.accent, s.iconSize24)}
          </span>
        </IconButton>
      ) : (
        <span aria-hidden style={{ width: 40, display: 'inline-grid', placeItems: 'center', flexShrink: 0 }}>
          <span style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: c.accent }} />
        </span>
      )}
      <ButtonBase
        onClick={() => void onTitleTap()}
        focusRipple
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', py: 1, px: 1, ml: 1, borderRadius: 2 }}
      >
        <span style={{ ...clamp2, fontSize: s.fontSize16, color: c.text }}>
          <b>{localizeDigits(title, language)}</b>
          <span>{countText(subject, language)}</span>
        </span>
      </ButtonBase>
    </div>
  );
}

/** A subject found by text, its matching words marked; a tap opens its phrases. */
export function SubjectSearchHitTile({ subject, query, language }: { subject: SubjectEntity; query: string; language: Language }) {
  const s = sizes();
  const c = useTextColors();
  const router = useScreenRouter();
  const route = useRouteContext();
  const title = subject.title ?? '';
  // Matching runs on the title as stored; digits are localized afterwards, segment by segment, so
  // the query is never compared with converted digits.
  const segments = SearchHighlighter.highlight(title, query);
  return (
    <ButtonBase
      data-testid="subject-hit"
      data-subject-id={subject.id}
      onClick={() => {
        void router.openSubjectPhraseScreen(route, title, subject);
        AnalyticsService.logSelectSubject(subject.title);
      }}
      focusRipple
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', py: 1.5, px: 2 }}
    >
      <span style={{ ...clamp2, fontSize: s.fontSize16, color: c.text, fontWeight: 700 }}>
        {segments.map((seg, i) =>
          seg.matched ? (
            <mark key={i} data-matched="" style={{ backgroundColor: c.highlight, color: '#1B1B1B', borderRadius: 3 }}>
              {localizeDigits(seg.text, language)}
            </mark>
          ) : (
            <span key={i}>{localizeDigits(seg.text, language)}</span>
          ),
        )}
        <span style={{ fontWeight: 400 }}>{countText(subject, language)}</span>
      </span>
    </ButtonBase>
  );
}
