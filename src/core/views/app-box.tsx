/*
 * Turns a flat set of decoration props into an inline CSS style and renders a div with it. AppBox
 * delegates to appBoxStyle, which sets spacing and size first, then alignment, then either a
 * picture or the fill, corners, border and shadow. AnimatedAppBox is a separate, smaller box that
 * builds its own style, with a fixed shadow geometry and a transition. In both, the caller's style
 * is spread last and so overrides the computed values.
 */
import type { CSSProperties, ReactNode } from 'react';
import { insetsOf, radiiOf } from './box-lists';

export type BoxAlignment =
  | 'topStart'
  | 'topCenter'
  | 'topEnd'
  | 'centerStart'
  | 'center'
  | 'centerEnd'
  | 'bottomStart'
  | 'bottomCenter'
  | 'bottomEnd';

export type ImageFit = 'fill' | 'cover' | 'contain';

export interface AppBoxProps {
  readonly children?: ReactNode | undefined;
  readonly width?: number | string | undefined;
  readonly height?: number | string | undefined;
  /** Ignored when `gradient` is given. */
  readonly color?: string | undefined;
  /**
   * One number rounds every corner and four set them singly; any other length leaves the corners
   * square. Ignored when shape is 'circle'.
   */
  readonly radius?: readonly number[] | undefined;
  readonly padding?: readonly number[] | undefined;
  readonly margin?: readonly number[] | undefined;
  readonly borderColor?: string | undefined;
  /**
   * Has an effect only together with borderColor; 1 px when left out.
   */
  readonly borderWidth?: number | undefined;
  /**
   * Switches the shadow on: without it the blur, spread and offset are ignored.
   */
  readonly shadowColor?: string | undefined;
  readonly shadowBlur?: number | undefined;
  readonly shadowSpread?: number | undefined;
  readonly shadowOffset?: { readonly dx: number; readonly dy: number } | undefined;
  /** When given, the child is aligned inside and the box takes the space offered. */
  readonly alignment?: BoxAlignment | undefined;
  /** Background picture; when given it replaces every other decoration. */
  readonly image?: string | undefined;
  readonly imageFit?: ImageFit | undefined;
  readonly shape?: 'rectangle' | 'circle' | undefined;
  /** A CSS linear gradient; takes precedence over `color`. */
  readonly gradient?: string | undefined;
  readonly style?: CSSProperties | undefined;
  readonly className?: string | undefined;
  readonly 'data-testid'?: string | undefined;
}

/**
 * Each pair is [justifyContent, alignItems], horizontal first. The flex keywords follow the text
 * direction, so topStart is the top right corner in a right-to-left layout.
 */
const alignments: Record<BoxAlignment, [string, string]> = {
  topStart: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topEnd: ['flex-end', 'flex-start'],
  centerStart: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerEnd: ['flex-end', 'center'],
  bottomStart: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomEnd: ['flex-end', 'flex-end'],
};

const fits: Record<ImageFit, string> = { fill: '100% 100%', cover: 'cover', contain: 'contain' };

/** The inline style of an `AppBox`; inline, so the direction cache does not flip physical corners. */
export function appBoxStyle(p: AppBoxProps): CSSProperties {
  // With border-box, padding and border count inside the width and height, so a box filling 100%
  // doesn't outgrow its parent through them.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    ...insetsOf(p.padding, 'padding'),
    ...insetsOf(p.margin, 'margin'),
  };
  if (p.width !== undefined) style.width = p.width;
  if (p.height !== undefined) style.height = p.height;
  if (p.alignment) {
    const [justify, align] = alignments[p.alignment];
    Object.assign(style, { display: 'flex', justifyContent: justify, alignItems: align });
    // Only a missing dimension is stretched: width 80 with an alignment stays 80 wide and gets
    // height 100%.
    if (p.width === undefined) style.width = '100%';
    if (p.height === undefined) style.height = '100%';
  }
  if (p.image) {
    Object.assign(style, {
      backgroundImage: `url("${p.image}")`,
      backgroundSize: fits[p.imageFit ?? 'fill'],
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    });
    // Leaves before fill, corners, border and shadow are set; spacing, size and alignment are
    // already in the style and still apply.
    return style;
  }
  if (p.gradient) style.backgroundImage = p.gradient;
  else if (p.color) style.backgroundColor = p.color;
  // A circle is a 50% radius, which gives a true circle only when the box is square and an ellipse
  // otherwise.
  Object.assign(style, p.shape === 'circle' ? { borderRadius: '50%' } : radiiOf(p.radius));
  if (p.borderColor) style.border = `${p.borderWidth ?? 1}px solid ${p.borderColor}`;
  if (p.shadowColor) {
    const { dx, dy } = p.shadowOffset ?? { dx: 0, dy: 3 };
    // With only shadowColor '#000' given, this yields "0px 3px 5px 0px #000".
    style.boxShadow = `${dx}px ${dy}px ${p.shadowBlur ?? 5}px ${p.shadowSpread ?? 0}px ${p.shadowColor}`;
  }
  return style;
}

/** The decorated box of cards, chips, panels and bars. */
export function AppBox(props: AppBoxProps) {
  return (
    <div className={props.className} data-testid={props['data-testid']} style={{ ...appBoxStyle(props), ...props.style }}>
      {props.children}
    </div>
  );
}

export interface AnimatedAppBoxProps {
  readonly children?: ReactNode | undefined;
  readonly color?: string | undefined;
  readonly radius: readonly number[];
  readonly shadowColor?: string | undefined;
  readonly style?: CSSProperties | undefined;
}

/** Animates every change of its fill, corners and shadow over 200 ms. */
export function AnimatedAppBox({ children, color, radius, shadowColor, style }: AnimatedAppBoxProps) {
  // A transition in the caller's style replaces the one set here, because the spread comes after
  // it.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        backgroundColor: color,
        ...radiiOf(radius),
        boxShadow: shadowColor ? `0px 3px 5px 0px ${shadowColor}` : undefined,
        transition: 'background-color 200ms linear, border-radius 200ms linear, box-shadow 200ms linear',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
