// A region of read-only text with our own floating toolbar over the browser's selection.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ButtonBase, Portal } from '@mui/material';
import { useInterfaceTexts } from '../l10n/use-interface-texts';
import { logger } from '../log/logger';
import { useAppColors, useIsDarkMode } from '../theme';
import { browserClipboard, type Clipboard } from '../../platform/clipboard';

/**
 * The region itself makes only `copy` and `selectAll`; the default bar draws all kinds alike and
 * uses the kind just for the React key and `data-kind`.
 */
export type ToolbarEntryKind = 'cut' | 'copy' | 'paste' | 'selectAll' | 'share' | 'webSearch' | 'liveTextInput' | 'custom';

export interface ToolbarEntry {
  readonly kind: ToolbarEntryKind;
  /**
   * Joined with `kind` as the React key, so two entries of the same kind in one bar need different
   * labels.
   */
  readonly label: string;
  readonly onPressed: () => void;
}

/** Where the selection stands on the screen, in viewport pixels. */
export interface SelectionAnchor {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** What a toolbar builder gets from the region. */
export interface SelectionDelegate {
  /** The region's own entries for read-only text: copy and select all. */
  readonly defaultEntries: readonly ToolbarEntry[];
  readonly anchor: SelectionAnchor;
  /** Hides the toolbar until the selection changes again. */
  hideToolbar(): void;
}

/**
 * Its result replaces the default bar and is rendered inside the region's own element.
 */
export type SelectionToolbarBuilder = (delegate: SelectionDelegate, selectedText: string) => ReactNode;

export interface SelectableTextRegionProps {
  readonly children: ReactNode;
  /** False: nothing in the region can be selected, and a long press shows no callout. */
  readonly selectable: boolean;
  readonly toolbarBuilder?: SelectionToolbarBuilder | undefined;
  /** The plain text of the selection, "" when it is gone. */
  readonly onSelectionChange?: ((text: string) => void) | undefined;
  readonly clipboard?: Clipboard | undefined;
  readonly style?: CSSProperties | undefined;
}

/**
 * Text and place from one reading of the selection; null in the state means nothing is selected
 * inside the region.
 */
interface Shown {
  readonly text: string;
  readonly anchor: SelectionAnchor;
}

/**
 * The caller's `style` is spread after this one, so a `userSelect` given there wins.
 */
const readOnlyStyle: CSSProperties = { userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' };

export function SelectableTextRegion({ children, selectable, toolbarBuilder, onSelectionChange, clipboard, style }: SelectableTextRegionProps) {
  const texts = useInterfaceTexts();
  // State instead of a ref, so that the element's arrival causes a render and the effect below can
  // attach its listeners.
  const [el, setRegion] = useState<HTMLDivElement | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [hidden, setHidden] = useState(false);
  // Lets the document listeners call the newest callback without being attached again whenever the
  // caller passes a new function.
  const latest = useRef({ onSelectionChange, lastText: '' });
  useLayoutEffect(() => {
    latest.current.onSelectionChange = onSelectionChange;
  });

  useEffect(() => {
    if (!selectable || !el) return;
    const doc = el.ownerDocument;
    const read = () => {
      const selection = doc.getSelection();
      const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
      // A caret, or a selection that reaches outside the region, has no range here and counts as
      // no selection.
      const inside = range && !range.collapsed && el.contains(range.commonAncestorContainer) ? range : null;
      const text = inside ? (selection?.toString() ?? '') : '';
      // Scrolling also calls `read` with the text unchanged; this check keeps it from reporting
      // again and from bringing back a hidden toolbar.
      if (text !== latest.current.lastText) {
        latest.current.lastText = text;
        latest.current.onSelectionChange?.(text);
        setHidden(false);
      }
      if (!inside) {
        setShown(null);
        return;
      }
      const r = inside.getBoundingClientRect();
      setShown({ text, anchor: { top: r.top, bottom: r.bottom, left: r.left, right: r.right } });
    };
    doc.addEventListener('selectionchange', read);
    // the toolbar follows its selection when the text scrolls under it
    doc.addEventListener('scroll', read, true);
    return () => {
      doc.removeEventListener('selectionchange', read);
      // Removal needs the same capture flag as the adding. Capture is used because scroll events
      // of inner elements do not bubble up to the document.
      doc.removeEventListener('scroll', read, true);
    };
  }, [selectable, el]);

  const selectAll = () => {
    const selection = el?.ownerDocument.getSelection();
    if (!el || !selection) return;
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    // Browsers ignore `addRange` while another range is present, so the old one goes first. The
    // change then arrives through `selectionchange`, which updates the text and anchor.
    selection.removeAllRanges();
    selection.addRange(range);
  };

  const delegate: SelectionDelegate | null = shown && {
    anchor: shown.anchor,
    hideToolbar: () => setHidden(true),
    defaultEntries: [
      {
        kind: 'copy',
        label: texts.selectionCopy,
        onPressed: () => {
          // Copies the text of the last reading, not the live selection. The toolbar hides without
          // waiting for the write; a failure is only logged.
          (clipboard ?? browserClipboard()).writeText(shown.text).catch((e: unknown) => logger.error(e));
          setHidden(true);
        },
      },
      { kind: 'selectAll', label: texts.selectionSelectAll, onPressed: selectAll },
    ],
  };

  return (
    <div
      ref={setRegion}
      data-testid="selectable-text-region"
      data-selectable={selectable ? 'true' : 'false'}
      style={{ ...(selectable ? { userSelect: 'text', WebkitUserSelect: 'text' } : readOnlyStyle), ...style }}
    >
      {children}
      {delegate && !hidden && (toolbarBuilder ? toolbarBuilder(delegate, shown!.text) : <SelectionToolbarView anchor={delegate.anchor} entries={delegate.defaultEntries} />)}
    </div>
  );
}

const TOOLBAR_HEIGHT = 44;
const GAP = 8;

/** The floating bar itself: above the selection, or below it when the top is too near. */
export function SelectionToolbarView({ anchor, entries }: { anchor: SelectionAnchor; entries: readonly ToolbarEntry[] }) {
  const texts = useInterfaceTexts();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  // With the selection's top at 200 the bar stands at 200 - 44 - 8 = 148. With top 50 it would be
  // at -2, under the minimum of 8, so it goes below: bottom 70 gives 78. The anchor's viewport
  // pixels fit `position: fixed` as they are.
  const above = anchor.top - TOOLBAR_HEIGHT - GAP;
  const top = above >= GAP ? above : anchor.bottom + GAP;
  const centre = (anchor.left + anchor.right) / 2;
  return (
    <Portal>
      <div
        role="toolbar"
        aria-label={texts.selectionToolbar}
        data-testid="selection-toolbar"
        // pressing a button must not take the selection away, nor reach the row under it
        onPointerDown={(e) => {
          e.preventDefault();
          // React events pass from a portal to its React parents, so without this a press here
          // would reach handlers around the region.
          e.stopPropagation();
        }}
        onMouseDown={(e) => e.preventDefault()}
        onPointerUp={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'fixed',
          top,
          left: centre,
          transform: 'translateX(-50%)',
          maxWidth: 'calc(100vw - 16px)',
          zIndex: 1500,
          display: 'flex',
          height: TOOLBAR_HEIGHT,
          borderRadius: 8,
          overflow: 'hidden',
          background: dark ? '#424242' : '#FFFFFF',
          color: dark ? '#FFFFFF' : (colors?.text ?? '#000000'),
          boxShadow: '0 3px 12px rgba(0,0,0,.25)',
        }}
      >
        {entries.map((entry) => (
          <ButtonBase
            key={`${entry.kind}:${entry.label}`}
            data-kind={entry.kind}
            onClick={() => entry.onPressed()}
            focusRipple
            sx={{
              px: 1.5,
              minWidth: 48,
              fontSize: 14,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              '&.Mui-focusVisible': { outline: `2px solid ${colors?.primary ?? '#B19379'}`, outlineOffset: -2 },
            }}
          >
            {entry.label}
          </ButtonBase>
        ))}
      </div>
    </Portal>
  );
}
