// The sizes, colours and texts the shared views read, gathered in one place so
// that they follow the app's theme and catalogues from a single spot.
import { useTheme } from '@mui/material';
import { useMaybeMessages } from '../l10n/messages-context';
import { Messages } from '../l10n/messages';
import { sizes, type SizeRules } from '../theme/sizes';

const sizeKeys = [
  'spacing4',
  'spacing6',
  'spacing8',
  'spacing12',
  'spacing16',
  'spacing24',
  'spacing32',
  'iconSize20',
  'iconSize24',
  'iconSize32',
  'fontSize12',
  'fontSize13',
  'fontSize16',
  'scrollbarThickness',
  'toolbarHeight',
  'gutterLarge',
  'dialogWidth',
] as const satisfies readonly (keyof SizeRules)[];

/** The app's size rules that the shared views read; each read is the kept value. */
export const frameSizes = {} as Readonly<Pick<SizeRules, (typeof sizeKeys)[number]>>;
for (const key of sizeKeys) Object.defineProperty(frameSizes, key, { get: () => sizes()[key], enumerable: true });

export interface FrameColors {
  readonly primary: string;
  readonly inactive: string;
  readonly surface: string;
  readonly onAppBar: string;
  readonly accentText: string;
  readonly background: string;
  readonly secondary: string;
  readonly isDark: boolean;
}

const light: FrameColors = {
  primary: '#B19379',
  inactive: '#D1D1D1',
  surface: '#FFFFFF',
  onAppBar: '#FFFFFF',
  accentText: '#9E6400',
  background: '#FFFFFF',
  secondary: '#FDD835',
  isDark: false,
};

const dark: FrameColors = {
  primary: '#B19379',
  inactive: '#323232',
  surface: '#121212',
  onAppBar: 'rgba(255, 255, 255, 0.7)',
  accentText: '#B19379',
  background: '#121212',
  secondary: '#B19379',
  isDark: true,
};

type SchemeLike = Partial<Record<keyof FrameColors, unknown>>;

function pick(scheme: SchemeLike | undefined, base: FrameColors): FrameColors {
  if (!scheme) return base;
  const out: Record<string, unknown> = { ...base };
  for (const key of Object.keys(base) as (keyof FrameColors)[]) {
    const v = scheme[key];
    if (typeof v === 'string') out[key] = v;
  }
  return out as unknown as FrameColors;
}

/** The colours of the active theme's scheme, by its brightness. */
export function useFrameColors(): FrameColors {
  const theme = useTheme() as unknown as { palette: { mode: string }; appColorScheme?: SchemeLike; appColors?: SchemeLike };
  const base = theme.palette.mode === 'dark' ? dark : light;
  return pick(theme.appColorScheme ?? theme.appColors, base);
}

export type FrameTextKey = 'accept' | 'cancel' | 'zeph' | 'sponsor' | 'doubleBackToCloseApp';

/** The texts of the active catalogue; English outside a messages provider (isolated view tests). */
export function useFrameTexts(): Readonly<Record<FrameTextKey, string>> {
  return useMaybeMessages() ?? Messages.forLocale({ languageCode: 'en' });
}

/** The device's safe-area insets (notches, rounded corners, the home indicator), 0 where there are none. */
export const safeArea = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;
