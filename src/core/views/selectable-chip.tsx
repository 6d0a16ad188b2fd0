import type { ReactElement } from 'react';
import { AppBox } from './app-box';
import { RoundedInkButton } from './buttons';

export interface SelectableChipProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly selected?: boolean | undefined;
  /** `AppColorScheme::selection`; the tinted colours stay unset when absent. */
  readonly selectionColor?: string | undefined;
  /** `AppColorScheme::textStrong` */
  readonly textColor?: string | undefined;
  /** The label's text style apart from its colour and size (the app's `textStyleOf`). */
  readonly fontFamily?: string | undefined;
  readonly 'data-testid'?: string | undefined;
}

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** The colour at the given opacity, for #rgb, #rrggbb, #rrggbbaa, rgb() and rgba() texts. */
export function atOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (hex) {
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((x) => x + x).join('') : hex[1]!;
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(color.trim());
  if (fn) return `rgba(${fn[1]}, ${fn[2]}, ${fn[3]}, ${opacity})`;
  return `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
}

/**
 * A small tappable label in a rounded box, tinted and framed when selected. It keeps
 * no state: the caller passes `selected` again to change it.
 */
export function SelectableChip({ label, onTap, selected = false, selectionColor, textColor, fontFamily, ...rest }: SelectableChipProps) {
  const tint = selectionColor === undefined ? undefined : atOpacity(selectionColor, 0.1);
  return (
    <RoundedInkButton onTap={onTap} splashColor={tint} aria-label={label} data-testid={rest['data-testid']}>
      <AppBox
        color={selected ? tint : TRANSPARENT}
        radius={[20]}
        padding={selected ? [4, 4] : [8, 4]}
        // both states keep a border of width 1; a selected chip is at least 100 wide, and wider for a longer label
        borderWidth={1}
        borderColor={selected ? (selectionColor ?? TRANSPARENT) : TRANSPARENT}
        shape="rectangle"
        style={selected ? { display: 'block', width: 'max-content', minWidth: 100, maxWidth: '100%' } : { display: 'inline-block' }}
      >
        <span
          style={{
            display: 'block',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: textColor,
            fontSize: 12,
            fontFamily,
          }}
        >
          {label}
        </span>
      </AppBox>
    </RoundedInkButton>
  );
}

/** The chip in the call form of the other view builders. */
export function selectableChip(label: string, onTap: () => void, options: Omit<SelectableChipProps, 'label' | 'onTap'> = {}): ReactElement {
  return <SelectableChip label={label} onTap={onTap} {...options} />;
}
