/*
 * Draws one title as a wide button: its id in a ring, its name beside it, and the same ornament at
 * both ends, the second turned by 180 degrees so the pair faces each other. It holds no state of
 * its own. The digits of the id and of the name both follow the given language, and the ornaments
 * are hidden from screen readers, which leaves the number and the name to be read. A tap hands the
 * title back to the parent, which decides what opens.
 */
import { ButtonBase } from '@mui/material';
import type { Language } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { localizeDigits } from '../../../core/text/localized-digits';
import { sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import type { TitleEntity } from '../../../data/records/title';

export interface TitleCardProps {
  readonly title: TitleEntity;
  readonly language: Language;
  /**
   * Gets the title itself, so a list can pass one handler to its cards without wrapping it for
   * each id.
   */
  readonly onTap: (title: TitleEntity) => void;
}

/** One title: its number in a ring between two ornaments, and its name. */
export function TitleCard({ title, language, onTap }: TitleCardProps) {
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const ornament = s.iconSize36;
  // Used for the ring around the number and for the keyboard focus outline; the fixed colour steps
  // in when the theme gives none.
  const ring = colors?.primary ?? '#B19379';
  // Digits inside the name are converted too, so they match the ring: for Persian, 12 shows as ۱۲
  // in both places.
  const name = localizeDigits(title.titleIn(language), language);
  return (
    <ButtonBase
      data-testid="title-card"
      data-title-id={title.id}
      onClick={() => onTap(title)}
      focusRipple
      sx={{
        width: 'calc(100% - 6px)',
        m: '3px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '15px',
        minHeight: 64,
        backgroundColor: dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 1px 3px rgba(0, 0, 0, 0.12)',
        '&.Mui-focusVisible': { outline: `2px solid ${ring}`, outlineOffset: 2 },
      }}
    >
      <span style={{ flex: `0 0 ${s.isPhone ? 75 : 95}px`, display: 'flex', alignItems: 'center' }}>
        <span aria-hidden style={{ display: 'inline-flex', width: ornament, height: ornament }}>
          {AppIcons.eslimiInside()}
        </span>
        <span
          data-testid="title-card-number"
          style={{
            minWidth: 34,
            height: 34,
            paddingInline: 2,
            boxSizing: 'border-box',
            borderRadius: 17,
            border: `1.5px solid ${ring}`,
            display: 'inline-grid',
            placeItems: 'center',
            fontWeight: 600,
            fontSize: 13 + s.fontSizeDelta,
            whiteSpace: 'nowrap',
            color: dark ? '#FFFFFF' : (colors?.primaryDark ?? '#87674C'),
          }}
        >
          {localizeDigits(String(title.id), language)}
        </span>
      </span>
      <span
        data-testid="title-card-name"
        style={{
          flex: 1,
          minWidth: 0,
          paddingInline: s.spacing8,
          fontSize: s.fontSize16,
          lineHeight: 1.5,
          color: dark ? '#FFFFFF' : (colors?.text ?? 'rgba(0, 0, 0, 0.87)'),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {name}
      </span>
      <span aria-hidden style={{ display: 'inline-flex', width: ornament, height: ornament, transform: 'rotate(180deg)', flexShrink: 0 }}>
        {AppIcons.eslimiInside()}
      </span>
    </ButtonBase>
  );
}
