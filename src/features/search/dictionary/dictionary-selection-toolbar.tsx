/*
 * Builds the entries of the menu shown over selected dictionary text and renders them at the
 * selection's anchor. `dictionaryToolbarEntries` is a plain function of the delegate and the
 * options, apart from the component, so the list can be built without rendering.
 */
import { logger } from '../../../core/log/logger';
import { SelectionToolbarView, type SelectionDelegate, type ToolbarEntry } from '../../../core/views/selectable-text-region';

export interface DictionaryToolbarOptions {
  readonly selectedText: string;
  readonly shareLabel: string;
  readonly dictionaryLabel: string;
  readonly onShare: (text: string) => void;
  readonly onDictionary: (word: string, textForLanguage: string) => void;
  readonly extraEntries?: readonly ToolbarEntry[] | undefined;
}

/**
 * `custom` is also the kind of the entries added below, so this filter may run only over the
 * region's defaults, before those are pushed.
 */
const dropped: ReadonlySet<string> = new Set(['share', 'webSearch', 'custom', 'liveTextInput']);

/**
 * The toolbar's entries: the region's own ones without share, web search and custom
 * kinds; copy and select all when missing; then Dictionary and Share while the
 * selection holds more than spaces; then the caller's extras.
 */
export function dictionaryToolbarEntries(delegate: SelectionDelegate, options: DictionaryToolbarOptions): ToolbarEntry[] {
  const { selectedText, onShare, onDictionary } = options;
  // `filter` makes a new array; the pushes below do not touch the delegate's list.
  const entries = delegate.defaultEntries.filter((e) => !dropped.has(e.kind));
  const defaultOf = (kind: ToolbarEntry['kind']) => delegate.defaultEntries.find((e) => e.kind === kind);
  for (const kind of ['copy', 'selectAll'] as const) {
    const entry = defaultOf(kind);
    if (entry && !entries.some((e) => e.kind === kind)) entries.push(entry);
  }
  // Trimmed for this test only; the callbacks get the selection with its spaces.
  if (selectedText.trim() !== '') {
    entries.push({
      kind: 'custom',
      label: options.dictionaryLabel,
      onPressed: () => {
        try {
          // The selection serves both as the word and as the text for the language.
          onDictionary(selectedText, selectedText);
        } catch (e) {
          logger.debug(`onDictionary, custom text menu: ${String(e)}`);
        }
        // Stands after the catch, so the toolbar closes even when the callback throws.
        delegate.hideToolbar();
      },
    });
    entries.push({
      kind: 'custom',
      label: options.shareLabel,
      onPressed: () => {
        try {
          onShare(selectedText);
        } catch (e) {
          logger.debug(`share, custom text menu: ${String(e)}`);
        }
        delegate.hideToolbar();
      },
    });
  }
  // Outside the test for a blank selection, so the extras show with any selection.
  entries.push(...(options.extraEntries ?? []));
  return entries;
}

export function DictionarySelectionToolbar(props: DictionaryToolbarOptions & { readonly delegate: SelectionDelegate }) {
  return <SelectionToolbarView anchor={props.delegate.anchor} entries={dictionaryToolbarEntries(props.delegate, props)} />;
}
