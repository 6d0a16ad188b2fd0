import type { ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { AppBox } from './app-box';
import { frameSizes, useFrameColors } from './look';

export interface RoundedInkButtonProps {
  readonly children?: ReactNode | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly splashColor?: string | undefined;
  readonly 'aria-label'?: string | undefined;
  readonly 'data-testid'?: string | undefined;
}

/** A tap wrapper whose ink is clipped to radius 24; it has no size of its own. */
export function RoundedInkButton({ children, onTap, splashColor, ...rest }: RoundedInkButtonProps) {
  return (
    <ButtonBase
      component="div"
      role="button"
      onClick={onTap}
      aria-label={rest['aria-label']}
      data-testid={rest['data-testid']}
      sx={{
        display: 'block',
        textAlign: 'inherit',
        font: 'inherit',
        color: 'inherit',
        borderRadius: '24px',
        overflow: 'hidden',
        // a keyboard user must see where the focus is
        '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -2 },
        ...(splashColor ? { '& .MuiTouchRipple-child': { backgroundColor: splashColor } } : {}),
      }}
    >
      {children}
    </ButtonBase>
  );
}

export interface ChipButtonProps {
  readonly text: string;
  readonly onTap?: (() => void) | undefined;
  readonly color?: string | undefined;
  readonly textColor?: string | undefined;
  /** Any given value, true or false, casts the shadow. */
  readonly shadow?: boolean | undefined;
  readonly 'data-testid'?: string | undefined;
}

function halfOpacity(color: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) return `color-mix(in srgb, ${color} 50%, transparent)`;
  const [r, g, b] = hex.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, 0.5)`;
}

/** A label button on a rounded chip. */
export function ChipButton({ text, onTap, color, textColor, shadow, ...rest }: ChipButtonProps) {
  const colors = useFrameColors();
  const fill = color ?? colors.inactive;
  const hasShadow = shadow !== undefined;
  return (
    <RoundedInkButton onTap={onTap} data-testid={rest['data-testid']}>
      <AppBox
        color={fill}
        radius={[8]}
        padding={[frameSizes.spacing8]}
        alignment="center"
        shadowColor={hasShadow ? halfOpacity(fill) : 'transparent'}
        shadowBlur={hasShadow ? 5 : 0}
        shadowSpread={hasShadow ? 2 : 0}
        shadowOffset={{ dx: -0.5, dy: -0.5 }}
        // one line of small text would make a 36 px button: too short for a finger
        style={{ minHeight: 40 }}
      >
        <span style={{ color: textColor, fontSize: frameSizes.fontSize13 }}>{text}</span>
      </AppBox>
    </RoundedInkButton>
  );
}
