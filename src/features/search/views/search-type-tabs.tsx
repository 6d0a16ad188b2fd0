/*
 * Draws the row of chips that switches between kinds of search result, each with its number of
 * hits. A single table links a kind to its field in the counts, and the chips are made from it in
 * that order. The selection belongs to the caller: a tap only reports the kind, and the chip
 * changes colour when the new selection comes back as a prop.
 */
import { ButtonBase } from '@mui/material';
import type { Language } from '../../../core/enums';
import { useMessages } from '../../../core/l10n';
import { SearchDataType } from '../../../core/search/search-query';
import { localizeDigits } from '../../../core/text/localized-digits';
import { searchDataTypeLabel } from '../../../core/text/text-helpers';
import { sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import type { SearchCounts } from '../search-cubit';

/**
 * Order here is order on screen. The second entry is typed as a key of the counts, so a misspelt
 * field fails to compile.
 */
const KINDS: readonly [SearchDataType, keyof SearchCounts][] = [
  [SearchDataType.karvel, 'karvelCount'],
  [SearchDataType.translation, 'translationCount'],
  [SearchDataType.explanation, 'explanationCount'],
  [SearchDataType.title, 'titleCount'],
];

/** The chip label of a kind: its name, and its count when there is one. */
export function kindChipLabel(label: string, count: number, language: Language): string {
  // A label "Titles" with 12 hits becomes "Titles (12)", in the digits of the language; with 0 it
  // stays "Titles".
  return count > 0 ? `${label} (${localizeDigits(String(count), language)})` : label;
}

export interface SearchTypeTabsProps {
  readonly selected: SearchDataType;
  readonly counts: SearchCounts;
  readonly language: Language;
  /**
   * Called only for a kind that is not yet selected.
   */
  readonly onSelect: (kind: SearchDataType) => void;
}

/** Four chips of equal width: the book's text, translations, commentaries, titles. */
export function SearchTypeTabs({ selected, counts, language, onSelect }: SearchTypeTabsProps) {
  const m = useMessages();
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  // The four columns match the four entries of the table; a fifth kind would wrap to a second row.
  // The zero minimum keeps the widths equal, so a long label is cut with an ellipsis instead of
  // widening its chip.
  return (
    <div
      role="group"
      aria-label={m.texts.searchKinds}
      data-testid="search-kinds"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8, padding: `${s.spacing8}px ${s.spacing12}px` }}
    >
      {KINDS.map(([kind, countKey]) => {
        const isSelected = kind === selected;
        const label = kindChipLabel(searchDataTypeLabel(kind, m), counts[countKey], language);
        // The pressed state tells assistive technology what the colour shows. The data attribute
        // holds the enum member's name, found by the reverse lookup of a numeric enum.
        return (
          <ButtonBase
            key={kind}
            aria-pressed={isSelected}
            data-kind={SearchDataType[kind]}
            onClick={() => {
              // A second tap on the selected chip does nothing, so it can't start the same search
              // again.
              if (!isSelected) onSelect(kind);
            }}
            focusRipple
            sx={{
              minHeight: 40,
              px: 1,
              borderRadius: '24px',
              fontSize: s.fontSize13,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: 'block',
              lineHeight: '40px',
              color: isSelected ? '#FFFFFF' : dark ? '#FFFFFF' : (colors?.text ?? 'rgba(0, 0, 0, 0.87)'),
              // the primary brown is too light under white text: its darker tone keeps the contrast
              backgroundColor: isSelected ? (colors?.primaryDark ?? '#87674C') : dark ? 'rgba(255, 255, 255, 0.12)' : '#EFE7E1',
              '&.Mui-focusVisible': { outline: `2px solid ${colors?.primaryDark ?? '#87674C'}`, outlineOffset: 2 },
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </div>
  );
}
