/*
 * Shows one commentary at full length under the title line and the phrase it belongs to, with a
 * button to its source when there is one. The commentary comes in as `unknown` and is narrowed
 * once; the header, body, text direction and link all derive from that narrowed value and are
 * optional. Title, phrase and language are selected from the list and settings cubits. The address
 * schemes exported here are the ones handed to the sanitizing view that draws the body.
 */
import { Button } from '@mui/material';
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { SanitizedHtmlView } from '../../../core/app-services/sanitized-html-view';
import { UrlLauncher } from '../../../core/app-services/url-launcher';
import { useCubitSelector, useCubitState } from '../../../core/cubit/hooks';
import { fontAssetName } from '../../../core/enums';
import { useMessages } from '../../../core/l10n';
import { logger } from '../../../core/log/logger';
import type { IdRef } from '../../../core/navigation/router-context';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { localizeDigits } from '../../../core/text';
import { fontStack, sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import { PageAppBar } from '../../../core/views/page-app-bar';
import { PageBackground, RoundedPanel } from '../../../core/views/panels';
import { ResourceModel } from '../../../data/records/resource';
import { ResourceText } from '../../../data/records/resource-text';
import type { PhraseListCubit } from '../phrase-list-cubit';
import { PhraseItem } from '../views/phrase-item';
import { buildSelectionMenu } from '../views/selection-menu';
import { SelectableTextRegion } from '../../../core/views/selectable-text-region';

/** Links inside a commentary open outside the app, and only web addresses. */
export const COMMENTARY_LINK_SCHEMES: readonly string[] = ['http:', 'https:'];

export interface ExplanationScreenProps {
  /** The commentary; anything else shows an empty page. */
  readonly textItem: unknown;
  /**
   * Just the id is read here; the phrase itself is looked up in `phraseList`.
   */
  readonly phrase: IdRef;
  readonly phraseList: PhraseListCubit;
  readonly settings: SettingsCubit;
}

/** One commentary in full, with the phrase it explains and a link to its source. */
export function ExplanationScreen({ textItem, phrase, phraseList, settings }: ExplanationScreenProps) {
  const m = useMessages();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const s = sizes();
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  // The whole settings state is needed, besides the language above, because `PhraseItem` takes it
  // as a prop.
  const settingsState = useCubitState(settings);
  const display = settingsState.textDisplaySettings;
  const title = useCubitSelector(phraseList, (st) => st.title);
  // Undefined when the loaded rows don't hold this id. The phrase block is then left out, and the
  // commentary below it still shows.
  const row = useCubitSelector(phraseList, (st) => st.data.find((p) => p.phrase.id === phrase.id));
  // The check is on the class, not the shape: a plain object with the same fields, such as one
  // parsed from JSON, counts as no commentary. The app bar title, the body and the link then all
  // stay out.
  const text = textItem instanceof ResourceText ? textItem : undefined;
  const resource = text?.resource;
  // Missing at any step of the chain gives undefined. That and an empty string both hide the
  // button, since it is drawn on a truthy test.
  const link = text?.resourceAddress?.zephLibLink;

  // Opening isn't awaited: a rejection ends in the log instead of going unhandled, and the
  // analytics call is made without knowing whether the address opened.
  const openLibrary = (address: string) => {
    UrlLauncher.openUrl(address).catch((e: unknown) => logger.error(e));
    AnalyticsService.logLibraryLink(address);
  };
  // For a title with id 3 this is "3- " followed by its name in the chosen language. The digits
  // are localized over the whole string, so digits inside the name pass through the same call.
  // Without a title the line is empty.
  const numbered = title ? localizeDigits(`${title.id}- ${title.titleIn(language)}`, language) : '';
  const gutter = s.horizontalPadding;

  // The nested containers carry `minHeight: 0` so that they may shrink below the height of their
  // content. Without it a long commentary would push them taller, and the outer `overflow: hidden`
  // would clip the text instead of letting the inner scroll area move it.
  return (
    <div data-testid="explanation-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PageBackground flex={3} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar
          title={resource ? (ResourceModel.titleIn(resource, language) ?? '') : ''}
          subtitle={resource ? (ResourceModel.authorIn(resource, language) ?? '') : undefined}
        />
        <div style={{ height: s.spacing8 }} />
        <main aria-label={m.explanation} style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
          <RoundedPanel squareBottom>
            <div data-testid="explanation-scroll" style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'thin', paddingInline: gutter, boxSizing: 'border-box' }}>
              <div style={{ height: s.spacing16 }} />
              <div data-testid="explanation-title" style={{ fontSize: s.fontSize16, color: colors?.text }}>
                {numbered}
              </div>
              {row && (
                <PhraseItem phrase={row.phrase} isCurrent={false} highlightWords={[]} selectable={false} followsAutoScroll={false} settings={settingsState} />
              )}
              {text?.text !== undefined && (
                <SelectableTextRegion selectable toolbarBuilder={buildSelectionMenu(language)}>
                  <SanitizedHtmlView
                    data-testid="explanation-body"
                    html={text.text}
                    // direction comes from the resource's language, not from a control character in the text
                    dir={resource?.language.textDirection ?? 'rtl'}
                    linkSchemes={COMMENTARY_LINK_SCHEMES}
                    style={{
                      textAlign: 'justify',
                      fontFamily: resource && !resource.language.isRtl ? 'inherit' : fontStack(fontAssetName(display.translationFontFamily)),
                      // the Arabic faces' size factor is for their small letters, not for Latin text
                      fontSize:
                        resource && !resource.language.isRtl
                          ? s.translationFontSizeBase * display.translationFontSize + 2
                          : display.translationFontSizeFor(s.translationFontSizeBase),
                      lineHeight: display.translationLineHeight,
                      color: colors?.text,
                      userSelect: 'text',
                      WebkitUserSelect: 'text',
                    }}
                  />
                </SelectableTextRegion>
              )}
              <div style={{ height: s.spacing16 }} />
              {link ? (
                <Button
                  data-testid="explanation-library-link"
                  onClick={() => openLibrary(link)}
                  sx={{ display: 'block', width: '100%', textTransform: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: dark ? '#90CAF9' : '#1565C0' }}
                >
                  {m.see_in_zephlib}
                </Button>
              ) : null}
              <div style={{ height: s.spacing36 }} />
            </div>
          </RoundedPanel>
        </main>
      </div>
    </div>
  );
}
