/*
 * Provides the rows, headings and cards that settings pages are built from. The tiles keep no
 * state: values come in as props and taps go out through callbacks, so a row shows a new value
 * only after its parent passes it down. Both kinds of tile share the row style and the icon box,
 * which keeps icons and titles aligned inside one card. The card stacks whatever rows it is given
 * and puts the dividers between them, so a tile draws no line of its own.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { ButtonBase, Divider, Switch, useTheme } from '@mui/material';
import { AppIcons } from '../../../core/icons';
import { sizes, useAppColors } from '../../../core/theme';

/** The square box of a row's icon. */
function LeadingBox({ icon }: { icon: ReactNode }) {
  const colors = useAppColors();
  const s = sizes();
  // Padding is a fifth of the side, rounded, and border-box counts it inside the box. A side of 36
  // would give 7 on each edge and leave 22 for the icon.
  const side = s.iconSize36;
  return (
    <span
      aria-hidden
      style={{
        width: side,
        height: side,
        flex: '0 0 auto',
        borderRadius: 6,
        background: colors?.primary ?? '#B19379',
        color: '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: Math.round(side * 0.2),
        boxSizing: 'border-box',
      }}
    >
      {icon}
    </span>
  );
}

/**
 * The const assertion keeps values such as 'border-box' as literal types; widened to string they
 * would not fit the style prop. Paddings are logical, so they swap sides in a right-to-left
 * layout, and 56 is a minimum that longer text may exceed.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 56,
  paddingInline: 16,
  paddingBlock: 8,
  boxSizing: 'border-box',
  textAlign: 'start',
} as const;

// sx, so the ring shows only for the keyboard; sizes stay in style, which takes pixels as given
const focusRing = { '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: '-2px' } } as const;

export interface SettingsValueTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * An empty string is treated like no value, so no empty span adds a gap before the chevron.
   */
  readonly value?: string | undefined;
  readonly onTap: () => void;
  readonly titleColor?: string | undefined;
  /**
   * Replaces the value and the chevron together. Null and undefined bring them back, while false
   * is kept and leaves the end of the row empty.
   */
  readonly trailing?: ReactNode | undefined;
  /** Ignores every tap (the reader colours outside the day theme). */
  readonly inert?: boolean | undefined;
  /**
   * The tiles read this key from their rest object and forward nothing else from it, so a prop
   * added here reaches the element only when passed on by hand.
   */
  readonly 'data-testid'?: string | undefined;
}

/** A row that shows a value and opens what edits it. */
export function SettingsValueTile({ icon, title, value, onTap, titleColor, trailing, inert, ...rest }: SettingsValueTileProps) {
  // Flex order and logical paddings turn with the layout direction, but an arrow icon does not, so
  // it is chosen here from the theme's direction.
  const rtl = useTheme().direction === 'rtl';
  const s = sizes();
  // An inert row has no click handler and is announced as disabled, yet it is not given
  // ButtonBase's disabled prop, so it can still take focus.
  return (
    <ButtonBase
      focusRipple
      data-testid={rest['data-testid']}
      aria-disabled={inert || undefined}
      onClick={inert ? undefined : onTap}
      style={{ ...rowStyle, justifyContent: 'flex-start' }}
      sx={focusRing}
    >
      <LeadingBox icon={icon} />
      <span style={{ flex: 1, minWidth: 0, color: titleColor }}>{title}</span>
      {trailing ?? (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, flex: '0 0 auto' }}>
          {value ? (
            <span style={{ fontSize: s.fontSize12, opacity: 0.85 }}>
              {value}
            </span>
          ) : null}
          <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize16, height: s.iconSize16, opacity: 0.6 }}>
            {/* the chevron points onward in the reading direction */}
            {rtl ? AppIcons.arrowLeft('currentColor') : AppIcons.arrowRight('currentColor')}
          </span>
        </span>
      )}
    </ButtonBase>
  );
}

export interface SettingsSwitchTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Undefined leaves the line out, while an empty string still reserves one em of height, so the
   * row need not jump when the text arrives.
   */
  readonly subtitle?: string | undefined;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** Tapping the row outside the switch; without it such a tap does nothing. */
  readonly onTap?: (() => void) | undefined;
  readonly 'data-testid'?: string | undefined;
}

/** A row with a switch; the switch alone changes the value. */
export function SettingsSwitchTile({ icon, title, subtitle, value, onChanged, onTap, ...rest }: SettingsSwitchTileProps) {
  const s = sizes();
  const text = (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span>{title}</span>
      {subtitle !== undefined && (
        <span dir="auto" style={{ fontSize: s.fontSize12, opacity: 0.75, minHeight: '1em', whiteSpace: 'pre-wrap' }}>
          {subtitle}
        </span>
      )}
    </span>
  );
  // The switch stands beside the tappable area, not inside it: a control nested in a button is
  // invalid, and its taps would bubble up to onTap as well. The title is repeated as the switch's
  // aria-label because the visible text is not tied to its input.
  return (
    <div data-testid={rest['data-testid']} style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {onTap ? (
        <ButtonBase
          focusRipple
          onClick={onTap}
          style={{ ...rowStyle, flex: 1, paddingInlineEnd: 0, justifyContent: 'flex-start' }}
          sx={focusRing}
        >
          <LeadingBox icon={icon} />
          {text}
        </ButtonBase>
      ) : (
        <div style={{ ...rowStyle, flex: 1, paddingInlineEnd: 0 }}>
          <LeadingBox icon={icon} />
          {text}
        </div>
      )}
      <Switch
        checked={value}
        onChange={(_, checked) => onChanged(checked)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{ marginInlineEnd: 1 }}
      />
    </div>
  );
}

/** The plain heading above a card, indented like the cards. */
export function SettingsSectionHeader({ text }: { text: string }) {
  // The font shorthand also resets the weight, so fontWeight has to follow it.
  return (
    <h2 style={{ margin: 0, paddingInline: 16, paddingTop: 12, paddingBottom: 4, font: 'inherit', fontWeight: 500 }}>{text}</h2>
  );
}

/** A card of rows, with divider lines between them unless `dividers` is false. */
export function SettingsCard({ children, dividers = true, margin = 8 }: { children: ReactNode; dividers?: boolean; margin?: number }) {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  // Empty children must go before the dividers are placed: toArray drops null, undefined and
  // booleans, and the filter also drops '' and 0. Children of A, false and B give two rows with
  // one line between them.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <div
      style={{
        margin,
        borderRadius: 12,
        overflow: 'hidden',
        background: dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF',
        boxShadow: dark ? 'none' : '0 1px 4px rgba(0, 0, 0, 0.12)',
      }}
    >
      {rows.map((row, i) => (
        <Fragment key={i}>
          {dividers && i > 0 && <Divider sx={{ borderColor: colors?.settingsDivider, marginInline: 2 }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
