// Size rules: phone or tablet by the shortest side of the first view, taken once.
// Later window changes (rotation, split screen) change nothing for the run.

export interface ViewMedia {
  readonly width: number;
  readonly height: number;
}

export interface SizeRules {
  readonly isPhone: boolean;
  readonly shortestSide: number;
  readonly fontSizeDelta: number;
  readonly fontSize10: number;
  readonly fontSize12: number;
  readonly fontSize13: number;
  readonly fontSize16: number;
  readonly fontSize18: number;
  readonly fontSize20: number;
  readonly spacingUnit: number;
  readonly spacing2: number;
  readonly spacing4: number;
  readonly spacing6: number;
  readonly spacing8: number;
  readonly spacing10: number;
  readonly spacing12: number;
  readonly spacing16: number;
  readonly spacing20: number;
  readonly spacing24: number;
  readonly spacing32: number;
  readonly spacing36: number;
  readonly iconUnit: number;
  readonly iconSize16: number;
  readonly iconSize20: number;
  readonly iconSize24: number;
  readonly iconSize32: number;
  readonly iconSize36: number;
  readonly iconSize42: number;
  readonly scrollbarThickness: number;
  readonly dialogWidth: number;
  readonly toolbarHeight: number;
  readonly controlHeight: number;
  readonly gutter: number;
  readonly gutterHalf: number;
  readonly gutterWide: number;
  readonly gutterLarge: number;
  readonly horizontalPadding: number;
  readonly gutterLargeHalf: number;
  readonly readerFontSizeBase: number;
  readonly translationFontSizeBase: number;
}

// products like 24 x 1.3 are rounded to drop binary noise (31.200000000000003)
const times = (a: number, b: number) => Math.round(a * b * 1e6) / 1e6;

export function sizeRulesFor(media: ViewMedia): SizeRules {
  const s = Math.min(Math.abs(media.width), Math.abs(media.height));
  const isPhone = s < 600;
  const fontSizeDelta = isPhone ? 0 : 2;
  const spacingUnit = isPhone ? 1 : 1.5;
  const iconUnit = isPhone ? 1 : 1.3;
  const gutter = s / 18;
  const font = (n: number) => n + fontSizeDelta;
  const space = (n: number) => times(n, spacingUnit);
  const icon = (n: number) => times(n, iconUnit);
  return {
    isPhone,
    shortestSide: s,
    fontSizeDelta,
    fontSize10: font(10),
    fontSize12: font(12),
    fontSize13: font(13),
    fontSize16: font(16),
    fontSize18: font(18),
    fontSize20: font(20),
    spacingUnit,
    spacing2: space(2),
    spacing4: space(4),
    spacing6: space(6),
    spacing8: space(8),
    spacing10: space(10),
    spacing12: space(12),
    spacing16: space(16),
    spacing20: space(20),
    spacing24: space(24),
    spacing32: space(32),
    spacing36: space(36),
    iconUnit,
    iconSize16: icon(16),
    iconSize20: icon(20),
    iconSize24: icon(24),
    iconSize32: icon(32),
    iconSize36: icon(36),
    iconSize42: icon(42),
    scrollbarThickness: isPhone ? 2 : 4,
    dialogWidth: isPhone ? 0.75 * s : Math.min(0.6 * s, 500),
    toolbarHeight: isPhone ? 56 : 100,
    controlHeight: isPhone ? 48 : 56,
    gutter,
    gutterHalf: gutter / 2,
    gutterWide: 1.2 * gutter,
    gutterLarge: 1.5 * gutter,
    horizontalPadding: 1.5 * gutter,
    gutterLargeHalf: 0.75 * gutter,
    readerFontSizeBase: font(16),
    translationFontSizeBase: font(13),
  };
}

// a phone until start-up hands over the real view (unit tests stay on a phone)
let mediaSource: () => ViewMedia = () => ({ width: 390, height: 844 });
let rules: SizeRules | undefined;

/**
 * Where the first view's logical size comes from. Only the first read of a size
 * uses it; set it before anything is drawn.
 */
export function setFirstViewMediaSource(source: () => ViewMedia): void {
  mediaSource = source;
}

/** The size rules of this run, computed on first use and kept. */
export function sizes(): SizeRules {
  return (rules ??= sizeRulesFor(mediaSource()));
}

type DimensKey = Exclude<keyof SizeRules, ThemeStylesKey | 'shortestSide'>;
type ThemeStylesKey =
  | 'toolbarHeight'
  | 'controlHeight'
  | 'gutter'
  | 'gutterHalf'
  | 'gutterWide'
  | 'gutterLarge'
  | 'horizontalPadding'
  | 'gutterLargeHalf'
  | 'readerFontSizeBase'
  | 'translationFontSizeBase';

function lazyView<K extends keyof SizeRules>(keys: readonly K[]): Pick<SizeRules, K> {
  const view = {} as Pick<SizeRules, K>;
  for (const key of keys) Object.defineProperty(view, key, { get: () => sizes()[key], enumerable: true });
  return view;
}

const themeStylesKeys: readonly ThemeStylesKey[] = [
  'toolbarHeight',
  'controlHeight',
  'gutter',
  'gutterHalf',
  'gutterWide',
  'gutterLarge',
  'horizontalPadding',
  'gutterLargeHalf',
  'readerFontSizeBase',
  'translationFontSizeBase',
];

/** Font sizes, spacings, icon sizes and the like; each read is the kept value. */
export const Dimens: Readonly<Pick<SizeRules, DimensKey>> = lazyView(
  (Object.keys(sizeRulesFor({ width: 0, height: 0 })) as (keyof SizeRules)[]).filter(
    (k): k is DimensKey => k !== 'shortestSide' && !(themeStylesKeys as readonly string[]).includes(k),
  ),
);

/** Bar heights, gutters and the reader's base font sizes. */
export const ThemeStyles: Readonly<Pick<SizeRules, ThemeStylesKey>> = lazyView(themeStylesKeys);
