import type { CSSProperties, ReactNode } from 'react';
import { Checkbox, useTheme } from '@mui/material';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { stateColors } from '../theme/app-themes';
import { frameSizes, useFrameColors } from './look';

export type ControlAffinity = 'leading' | 'trailing' | 'platform';

export interface AppRadioTileProps<T> {
  readonly value: T;
  readonly groupValue: T | undefined;
  readonly onChanged: (value: T) => void;
  readonly enabled?: boolean | undefined;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode | undefined;
  readonly secondary?: ReactNode | undefined;
  readonly dense?: boolean | undefined;
  readonly controlAffinity?: ControlAffinity | undefined;
  readonly 'data-testid'?: string | undefined;
}

/**
 * A list row with a radio button; one accessible node for the whole row. It shows the
 * owner's `groupValue`; when not enabled, no tap, key or scripted click reaches the owner.
 */
export function AppRadioTile<T>({
  value,
  groupValue,
  onChanged,
  enabled = true,
  title,
  subtitle,
  secondary,
  dense,
  controlAffinity = 'platform',
  ...rest
}: AppRadioTileProps<T>) {
  const states = stateColors(useTheme().palette.mode);
  const checked = value === groupValue;
  const select = () => {
    if (enabled && !checked) onChanged(value);
  };
  // only a mark, in the theme's radio colours: the row itself is the one radio, named by its text
  const Mark = checked ? RadioButtonChecked : RadioButtonUnchecked;
  const markColor = !enabled ? 'action.disabled' : checked ? states.radioSelected : (states.radioUnselected ?? 'text.secondary');
  const radio = (
    <span key="radio" aria-hidden style={{ display: 'inline-flex', padding: 4 }}>
      <Mark fontSize="small" sx={{ color: markColor }} />
    </span>
  );
  const side = secondary !== undefined ? <span key="secondary">{secondary}</span> : null;
  const text = (
    <span key="text" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span>{title}</span>
      {subtitle !== undefined && <span style={{ fontSize: frameSizes.fontSize12, opacity: 0.7 }}>{subtitle}</span>}
    </span>
  );
  const order = controlAffinity === 'trailing' ? [side, text, radio] : [radio, text, side];
  return (
    <div
      role="radio"
      aria-checked={checked}
      aria-disabled={!enabled || undefined}
      tabIndex={enabled ? 0 : -1}
      data-testid={rest['data-testid']}
      onClick={select}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          select();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: dense ? 40 : 48,
        cursor: 'pointer',
        pointerEvents: enabled ? undefined : 'none',
      }}
    >
      {order}
    </div>
  );
}

export interface AppCheckboxTileProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly titleStyle?: CSSProperties | undefined;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly activeColor?: string | undefined;
  readonly sideColor?: string | undefined;
  readonly trailing?: readonly ReactNode[] | undefined;
  readonly 'data-testid'?: string | undefined;
}

/**
 * A list row with a leading check box. The box shows the owner's `value`: a tap asks the
 * owner for the other value, and the box follows once the owner has it, so a change the
 * owner could not keep (a failed save) never shows as made.
 */
export function AppCheckboxTile({
  value,
  onChanged,
  titleStyle,
  title,
  subtitle,
  activeColor,
  sideColor,
  trailing,
  ...rest
}: AppCheckboxTileProps) {
  const colors = useFrameColors();
  const fill = activeColor ?? colors.secondary;
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <label
        data-testid={rest['data-testid']}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, cursor: 'pointer' }}
      >
        {/* 40 px round the box: a tile beside other controls still gives the finger its room */}
        <Checkbox
          checked={value}
          onChange={() => onChanged(!value)}
          sx={{ p: 1, color: sideColor ?? '#9E9E9E', '&.Mui-checked': { color: fill } }}
        />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={titleStyle}>{title}</span>
          {subtitle !== undefined && <span style={{ color: '#757575', fontSize: frameSizes.fontSize12 }}>{subtitle}</span>}
        </span>
      </label>
      {trailing?.map((t, i) => <span key={i}>{t}</span>)}
    </div>
  );
}
