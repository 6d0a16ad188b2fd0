import { IconButton } from '@mui/material';
import OpenInNew from '@mui/icons-material/OpenInNew';
import type { CSSProperties, ReactNode } from 'react';
import type { Language } from '../../../../core/enums';
import { fontAssetName } from '../../../../core/enums';
import { AppIcons } from '../../../../core/icons';
import { useInterfaceTexts } from '../../../../core/l10n/use-interface-texts';
import type { TextDisplaySettingsModel } from '../../../../core/settings/text-display-settings-model';
import { localizeDigits } from '../../../../core/text';
import { HighlightedText } from '../../../../core/text/highlighted-text';
import { fontStack, sizes, useAppColors, useIsDarkMode } from '../../../../core/theme';
import { ResourceModel } from '../../../../data/records/resource';
import { SelectableTextRegion } from '../../../../core/views/selectable-text-region';
import { buildSelectionMenu } from '../../views/selection-menu';
import type { ResourceText } from '../../../../data/records/resource-text';

/** This resource's texts are set in Adobe Arabic whatever the reader chose. */
export const ADOBE_ARABIC_RESOURCE = 500003;

export const CARD_TITLE_LIGHT = '#6D4C41';
export const CARD_TITLE_DARK = '#D7B899';
/** A line of failure on a card, dark or light enough for the tab panel's grey. */
export const CARD_ERROR_LIGHT = '#B71C1C';
export const CARD_ERROR_DARK = '#FFAB91';

export interface ResourceTextCardProps {
  readonly text: ResourceText;
  /** The plain text to show, already cut or replaced. */
  readonly body: string;
  readonly language: Language;
  readonly display: TextDisplaySettingsModel;
  readonly highlightWords: readonly string[];
  /** Whether the texts are stored on this device; a cloud marks those that are not. */
  readonly storedOnDevice: boolean | undefined;
  /** The source in the maker's library, when the card offers it. */
  readonly libraryLink?: string | undefined;
  readonly onOpenLink?: ((link: string) => void) | undefined;
  readonly maxLines?: number | undefined;
  /** A line under the body, such as a lost connection. */
  readonly errorLine?: ReactNode;
  /** Makes the card open its text: the title becomes the keyboard's way in, the card the pointer's. */
  readonly onOpen?: (() => void) | undefined;
  readonly gapAfter: number;
  readonly 'data-testid'?: string | undefined;
}

/** One translation or commentary of the current phrase. */
export function ResourceTextCard(props: ResourceTextCardProps) {
  const { text, body, language, display, highlightWords, storedOnDevice, libraryLink, onOpenLink, maxLines, errorLine, onOpen, gapAfter } = props;
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const texts = useInterfaceTexts();
  const s = sizes();
  const resource = text.resource;
  const ltr = resource ? !resource.language.isRtl : false;
  const family = text.resourceId === ADOBE_ARABIC_RESOURCE ? 'adobe_arabic' : fontAssetName(display.translationFontFamily);
  const size = display.translationFontSizeFor(s.translationFontSizeBase);
  // the Arabic faces' size factor makes up for their small letters; Latin text in the default face needs none
  const ltrSize = s.translationFontSizeBase * display.translationFontSize + 2;
  const title = resource ? localizeDigits(ResourceModel.titleIn(resource, language) ?? '', language) : '';
  const author = resource ? localizeDigits(ResourceModel.authorIn(resource, language) ?? '', language) : '';
  // the scheme's title browns fall short of the contrast minimum on the tab panel's grey
  const titleColor = dark ? CARD_TITLE_DARK : CARD_TITLE_LIGHT;

  const bodyStyle: CSSProperties = {
    fontFamily: ltr ? 'inherit' : fontStack(family),
    fontSize: ltr ? ltrSize : size,
    lineHeight: display.translationLineHeight,
    color: colors?.text,
  };
  const clamp: CSSProperties = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
    : {};
  // the names are in the interface language: a Latin interface keeps its own face for them
  const titleStyle: CSSProperties = language.isRtl
    ? { fontFamily: fontStack(family), fontSize: size, fontWeight: 700, color: titleColor }
    : { fontFamily: 'inherit', fontSize: ltrSize, fontWeight: 700, color: titleColor };

  return (
    <article
      data-testid={props['data-testid']}
      data-resource={text.resourceId}
      onClick={onOpen}
      style={{ padding: `${s.spacing12}px ${s.spacing16}px 0`, cursor: onOpen ? 'pointer' : undefined }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.spacing4, minHeight: 40 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {onOpen ? (
            <button
              type="button"
              aria-label={texts.openCommentary(title)}
              onClick={(e) => {
                e.stopPropagation();
                onOpen();
              }}
              className="karvel-text-button"
              style={{ ...titleStyle, background: 'none', border: 0, padding: 0, cursor: 'pointer', textAlign: 'start' }}
            >
              {title}
            </button>
          ) : (
            <span style={titleStyle} data-testid="card-title">
              {title}
            </span>
          )}
          <span style={{ ...titleStyle, fontSize: Number(titleStyle.fontSize) - 2, color: dark ? 'rgba(255, 255, 255, 0.75)' : colors?.textSecondary }}>{` ${author}`}</span>
        </div>
        {libraryLink && onOpenLink && (
          <IconButton
            aria-label={texts.openInLibrary(title)}
            data-testid="card-library-link"
            onClick={(e) => {
              e.stopPropagation();
              onOpenLink(libraryLink);
            }}
            sx={{ width: 40, height: 40, color: dark ? '#BDBDBD' : '#616161' }}
          >
            <OpenInNew sx={{ fontSize: 18 }} />
          </IconButton>
        )}
        {storedOnDevice === false && (
          <span role="img" aria-label={texts.onlineOnly} data-testid="card-cloud" style={{ display: 'inline-flex', width: 24, height: 24 }}>
            {AppIcons.cloud()}
          </span>
        )}
      </div>
      <SelectableTextRegion selectable toolbarBuilder={buildSelectionMenu(language)}>
        <div
          data-testid="card-body"
          dir={resource ? resource.language.textDirection : undefined}
          style={{ textAlign: ltr ? 'left' : 'right', userSelect: 'text', WebkitUserSelect: 'text', whiteSpace: 'pre-wrap', ...clamp, ...bodyStyle }}
        >
          <HighlightedText
            text={body}
            query={highlightWords[0] ?? ''}
            normalStyle={bodyStyle}
            highlightStyle={{ ...bodyStyle, background: dark ? 'rgba(255, 213, 79, 0.35)' : 'rgba(255, 213, 79, 0.7)' }}
          />
        </div>
      </SelectableTextRegion>
      {errorLine}
      <div style={{ height: gapAfter }} />
    </article>
  );
}
