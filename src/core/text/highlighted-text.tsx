// Draws a text with the words of a search query marked. Styles come from the caller, so the
// view follows whatever theme the screen uses.
import { useMemo, type CSSProperties, type ReactElement } from 'react';
import { SearchHighlighter, type HighlightSegment } from './search-highlighter';

/** Green 600 and green 300: the colours of ornate quotations, plain and marked. */
export const QUOTE_COLOR = '#43A047';
/**
 * Applied over the caller's highlight style, whose background remains.
 */
export const QUOTE_MARKED_COLOR = '#81C784';

/**
 * Both styles are optional; without them, segments outside quotations carry no inline style.
 */
export interface HighlightedTextProps {
  readonly text: string;
  readonly query: string;
  readonly normalStyle?: CSSProperties | undefined;
  readonly highlightStyle?: CSSProperties | undefined;
  readonly markOrnate?: boolean | undefined;
  readonly className?: string | undefined;
}

/**
 * Picks a style from two flags: matched chooses the caller's style, and being in a quotation then
 * overrides its colour.
 */
export function segmentStyle(
  segment: HighlightSegment,
  normalStyle: CSSProperties | undefined,
  highlightStyle: CSSProperties | undefined,
): CSSProperties | undefined {
  if (segment.inQuote) {
    // The colour comes after the spread so that it wins over the caller's. Spreading an undefined
    // style adds nothing, leaving the colour alone.
    return segment.matched ? { ...highlightStyle, color: QUOTE_MARKED_COLOR } : { ...normalStyle, color: QUOTE_COLOR };
  }
  return segment.matched ? highlightStyle : normalStyle;
}

/**
 * Takes ready segments, so it can draw them without running a search. The index works as key
 * because the spans hold no state and texts may repeat. An undefined data attribute is omitted,
 * while an empty string makes it present for selectors.
 */
export function HighlightedSegments(props: {
  readonly segments: readonly HighlightSegment[];
  readonly normalStyle?: CSSProperties | undefined;
  readonly highlightStyle?: CSSProperties | undefined;
  readonly className?: string | undefined;
}): ReactElement {
  const { segments, normalStyle, highlightStyle, className } = props;
  return (
    <span className={className}>
      {segments.map((s, i) => (
        <span
          key={i}
          style={segmentStyle(s, normalStyle, highlightStyle)}
          data-matched={s.matched ? '' : undefined}
          data-quote={s.inQuote ? '' : undefined}
        >
          {s.text}
        </span>
      ))}
    </span>
  );
}

export function HighlightedText(props: HighlightedTextProps): ReactElement {
  const { text, query, markOrnate = false, normalStyle, highlightStyle, className } = props;
  // Segmenting is repeated only when the text, query or quotation flag changes; a new style object
  // just redraws the spans.
  const segments = useMemo(() => SearchHighlighter.highlight(text, query, { markOrnate }), [text, query, markOrnate]);
  return (
    <HighlightedSegments
      segments={segments}
      normalStyle={normalStyle}
      highlightStyle={highlightStyle}
      className={className}
    />
  );
}
