/*
 * Draws one phrase as a row: right-to-left Arabic text, an optional translation line beneath it,
 * and a coloured box while the row is current. Pure helpers prepare the display text by dropping
 * line breaks or tags and localizing digits; the phrase text is then split into segments for
 * highlighting. Pointer, keyboard and context-menu events feed one gesture recognizer per row,
 * which is given the handlers of the latest render. Scrolling into view is an effect driven by the
 * row's current flag together with the auto-scroll state.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import type { Language } from '../../../core/enums';
import type { SettingsState } from '../../../core/settings/settings-state';
import { HighlightedSegments } from '../../../core/text/highlighted-text';
import { localizeDigits } from '../../../core/text/localized-digits';
import { SearchHighlighter } from '../../../core/text/search-highlighter';
import { stripHtmlTags } from '../../../core/text/text-helpers';
import { sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import {
  phraseTextStyle,
  readerTextCss,
  storedColor,
  translationLineStyle,
  type ReaderTextStyle,
} from '../../../core/theme/reader-text-style';
import type { PhraseEntity } from '../../../data/records/phrase';
import type { ResourceText } from '../../../data/records/resource-text';
import { AutoScrollState, useAutoScrollState } from '../auto-scroll/auto-scroll-cubit';
import { RowGestureRecognizer } from './row-gestures';
import { useRowScroller } from './row-scroll';
import { buildSelectionMenu } from './selection-menu';
import { SelectableTextRegion } from '../../../core/views/selectable-text-region';
import './phrase-item.css';

export interface PhraseItemProps {
  readonly phrase: PhraseEntity;
  /** The interlinear translation; none shows no line. */
  readonly translation?: ResourceText | undefined;
  readonly isCurrent: boolean;
  /**
   * Any one of the three gesture handlers makes the row a focusable button; with none of them it
   * is a plain block.
   */
  readonly onTap?: (() => void) | undefined;
  readonly onDoubleTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
  /** Only the first word is marked. */
  readonly highlightWords?: readonly string[] | undefined;
  /** The phrase text takes part in text selection. */
  readonly selectable: boolean;
  /** The current row brings itself into view only while auto-scroll is off. */
  readonly followsAutoScroll: boolean;
  /** The reader's settings: fonts, sizes, colours and the app language. */
  readonly settings: SettingsState;
}

/** The phrase text as shown: one line of text, digits of the app language. */
export function phraseDisplayText(text: string, language: Language): string {
  // Line breaks are removed outright, not replaced by a space, so words on either side of a break
  // join up.
  return localizeDigits(text.replace(/\r\n|\r|\n/g, ''), language);
}

export function translationDisplayText(text: string | undefined, language: Language): string {
  // A missing text and a null from the tag stripper both end as an empty string. Trimming comes
  // after the tags are gone, so blanks that a tag enclosed at either end go too.
  return localizeDigits((stripHtmlTags(text ?? '') ?? '').trim(), language);
}

export const CURRENT_ROW_SCROLL_MS = 200;

/**
 * One phrase of the book as a row: the Arabic text in the reader font, the interlinear
 * translation under it, a highlight box while it is the player's phrase.
 */
export const PhraseItem = memo(function PhraseItem(props: PhraseItemProps) {
  const { phrase, translation, isCurrent, highlightWords, selectable, followsAutoScroll, settings } = props;
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const autoScroll = useAutoScrollState();
  const scroller = useRowScroller();
  const rowRef = useRef<HTMLDivElement>(null);
  // Created once through the lazy initializer, so a press that has begun survives a re-render of
  // the row.
  const [recognizer] = useState(() => new RowGestureRecognizer());
  // Without a dependency list this runs after every render, so a gesture that ends after a
  // re-render calls the new handlers and not stale closures.
  useLayoutEffect(() => recognizer.setHandlers({ onTap: props.onTap, onDoubleTap: props.onDoubleTap, onLongPress: props.onLongPress }));
  useEffect(() => () => recognizer.dispose(), [recognizer]);

  // the row comes into view when it becomes current, not on every rebuild, so a
  // listener can scroll away from the recitation
  const holdsInView = isCurrent && (!followsAutoScroll || autoScroll === AutoScrollState.initialized);
  // The dependency is the combined boolean, so the scroll happens on its change from false to
  // true. That includes auto-scroll returning to its initial state while a row that follows it is
  // current.
  useEffect(() => {
    if (holdsInView && rowRef.current) scroller.ensureVisible(rowRef.current, CURRENT_ROW_SCROLL_MS);
  }, [holdsInView, scroller]);

  const language = settings.appSettings.language;
  const text = settings.textDisplaySettings;
  const isPhone = s.isPhone;
  const readerText = colors?.readerText ?? (dark ? '#FFFFFF' : '#000000');

  // In dark mode the stored text colour is withheld, which leaves the scheme colour as the only
  // one passed on.
  const phraseStyle = phraseTextStyle(text, { isPhone, color: dark ? undefined : storedColor(text.textColor), schemeColor: readerText });
  const markedStyle: ReaderTextStyle = { ...phraseStyle, backgroundColor: colors?.searchHighlight ?? '#FFF59D' };
  const shownText = phraseDisplayText(phrase.text, language);
  const query = highlightWords?.[0] ?? '';
  // Keyed by the two strings, so a new highlightWords array with the same first word does not
  // repeat the search.
  const segments = useMemo(() => SearchHighlighter.highlight(shownText, query, { markOrnate: true }), [shownText, query]);

  const menu = useMemo(() => buildSelectionMenu(language), [language]);

  const interactive = Boolean(props.onTap || props.onDoubleTap || props.onLongPress);
  // The pointer handlers report raw positions and leave it to the recognizer to tell the gestures
  // apart; the keyboard and context-menu handlers already know the gesture and name it directly.
  const pointer = {
    onPointerDown: (e: PointerEvent) => {
      // Only the main button, or a touch contact, starts a press. A right click arrives through
      // onContextMenu instead.
      if (e.button === 0) recognizer.press(e.clientX, e.clientY);
    },
    onPointerMove: (e: PointerEvent) => recognizer.move(e.clientX, e.clientY),
    onPointerUp: () => recognizer.release(),
    // The browser cancels the pointer when it takes a touch over for vertical panning, which
    // touchAction below permits; a scroll that starts on a row must not end as a tap.
    onPointerCancel: () => recognizer.cancel(),
    onPointerLeave: () => recognizer.cancel(),
    onContextMenu: (e: { preventDefault(): void }) => {
      // a long press on touch screens ends here too; the row's own sheet replaces the browser menu
      if (!props.onLongPress) return;
      e.preventDefault();
      recognizer.longPress();
    },
    onKeyDown: (e: KeyboardEvent) => {
      // Key events bubble, so a key pressed on something focused inside the row must not act on
      // the row itself.
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || e.key === ' ') {
        // Keeps Space from scrolling the page as well.
        e.preventDefault();
        recognizer.tap();
      } else if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
        e.preventDefault();
        recognizer.longPress();
      }
    },
  };

  const rowStyle: CSSProperties = {
    borderRadius: 20,
    backgroundColor: isCurrent ? (colors?.phraseHighlight ?? 'rgba(176, 144, 119, 0.3)') : 'transparent',
    marginInline: 12 * s.spacingUnit,
    marginBlock: s.gutterLargeHalf,
    paddingInline: 12 * s.spacingUnit,
    paddingBlock: 8 * s.spacingUnit,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    cursor: interactive ? 'pointer' : undefined,
    touchAction: 'pan-y',
    ['--karvel-row-focus' as string]: colors?.primary,
  };

  return (
    <div
      ref={rowRef}
      className="karvel-phrase-row"
      data-testid="phrase-item"
      data-phrase-id={phrase.id}
      data-current={isCurrent ? 'true' : 'false'}
      data-selectable={selectable ? 'true' : 'false'}
      aria-current={isCurrent ? 'true' : undefined}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      style={rowStyle}
      {...(interactive ? pointer : {})}
    >
      <SelectableTextRegion selectable={selectable} toolbarBuilder={selectable ? menu : undefined}>
        <div dir="rtl" lang="ar" data-testid="phrase-text" style={{ width: '100%', textAlign: 'right', ...readerTextCss(phraseStyle) }}>
          <HighlightedSegments segments={segments} normalStyle={undefined} highlightStyle={{ backgroundColor: markedStyle.backgroundColor, borderRadius: 4 }} />
        </div>
      </SelectableTextRegion>
      {translation && <TranslationLine translation={translation} settings={settings} isPhone={isPhone} dark={dark} />}
    </div>
  );
});

/**
 * The caller mounts this for any translation object, including the empty placeholder, which
 * therefore still takes up a line; only a missing translation shows nothing. Direction and lang
 * come from the translation's resource, while digits follow the app language, so an English line
 * in a Persian interface runs left to right but shows ۲ for 2.
 */
function TranslationLine({ translation, settings, isPhone, dark }: { translation: ResourceText; settings: SettingsState; isPhone: boolean; dark: boolean }) {
  const colors = useAppColors();
  const text = settings.textDisplaySettings;
  const resourceLanguage = translation.resource?.language;
  const line = translationLineStyle(text, {
    isPhone,
    resourceLanguage,
    color: dark ? undefined : storedColor(text.translationTextColor),
    schemeColor: colors?.readerTranslationText ?? (dark ? 'rgba(255, 255, 255, 0.7)' : '#000000'),
  });
  // Spread last into the style below, so its entries win over equal keys there. The minimum height
  // is in em and so scales with the line's own font size: a lineHeight of 2 reserves 2em.
  const css = readerTextCss(line.style);
  return (
    <div
      data-testid="phrase-translation"
      dir={line.direction}
      lang={resourceLanguage?.code}
      style={{
        marginTop: 8,
        width: '100%',
        textAlign: line.textAlign,
        // the placeholder keeps one empty line under the phrase
        minHeight: `${line.style.lineHeight}em`,
        ...css,
      }}
    >
      {translationDisplayText(translation.text, settings.appSettings.language)}
    </div>
  );
}
