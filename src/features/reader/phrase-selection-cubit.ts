import { Cubit } from '../../core/cubit/cubit';
import type { PhraseWithTranslation } from '../../data/records/phrase-with-translation';

export interface PhraseSelectionState {
  /** The phrases offered for sharing, in reading order. */
  readonly data: readonly PhraseWithTranslation[];
  /** The tick of every offered phrase, by phrase id. */
  readonly selected: ReadonlyMap<number, boolean>;
  /** Where the player's phrase stands within `data`. */
  readonly currentIndex: number;
}

export const initialPhraseSelectionState: PhraseSelectionState = Object.freeze({
  data: Object.freeze([]) as readonly PhraseWithTranslation[],
  selected: new Map<number, boolean>(),
  currentIndex: 0,
});

/** How many phrases the picker offers before and from the current one. */
export const PHRASES_BEFORE = 4;
export const PHRASES_FROM = 5;

/**
 * The phrases around the player's one: up to four before it, then it and up to
 * four after it. An index outside the rows is taken as the nearest row, so the
 * current phrase is always among those offered.
 */
export function collectPhrases(
  rows: readonly PhraseWithTranslation[],
  phraseIndex: number,
): { readonly phrases: readonly PhraseWithTranslation[]; readonly currentIndex: number } {
  if (rows.length === 0) return { phrases: [], currentIndex: 0 };
  const i = Math.min(Math.max(Math.trunc(phraseIndex) || 0, 0), rows.length - 1);
  const start = Math.max(i - PHRASES_BEFORE, 0);
  return { phrases: rows.slice(start, i + PHRASES_FROM), currentIndex: i - start };
}

/** The ticks of the share picker; app-wide, so the next opening starts from the last offer. */
export class PhraseSelectionCubit extends Cubit<PhraseSelectionState> {
  constructor() {
    super(initialPhraseSelectionState);
  }

  /** Offers the phrases with only the one at `currentIndex` ticked. */
  setPhrases(phrases: readonly PhraseWithTranslation[], currentIndex: number): void {
    const selected = new Map<number, boolean>();
    phrases.forEach((p, i) => selected.set(p.phrase.id, i === currentIndex));
    this.emit(Object.freeze({ data: Object.freeze([...phrases]), selected, currentIndex }));
  }

  /** A new map with the one tick changed; the old state's map stays as it was. */
  toggle(item: PhraseWithTranslation, value: boolean): void {
    const selected = new Map(this.state.selected);
    selected.set(item.phrase.id, value);
    this.emit(Object.freeze({ ...this.state, selected }));
  }

  get hasSelection(): boolean {
    for (const ticked of this.state.selected.values()) if (ticked) return true;
    return false;
  }

  /**
   * The ticked phrases in reading order, each followed by its translation when
   * asked (and it has one) and an empty line. The empty text when nothing is ticked.
   */
  selectedText(withTranslation: boolean): string {
    let text = '';
    for (const item of this.state.data) {
      if (this.state.selected.get(item.phrase.id) !== true) continue;
      text += `${item.phrase.text}\n`;
      const translation = item.translation.text;
      if (withTranslation && translation) text += `${translation}\n`;
      text += '\n';
    }
    return text;
  }
}
