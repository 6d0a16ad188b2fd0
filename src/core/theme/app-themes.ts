/*
 * Turns the app's colours, sizes and text styles into the Material UI themes that the views draw
 * with. Text styles and state colours are worked out per mode and fed into one options object,
 * from which a base theme is created for light and for dark. The root theme is then derived from a
 * base by adding the direction and the colour scheme. Both stages are cached in module variables,
 * so repeated calls return the same objects and the sizes read during the first build stay in use.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { AppTheme } from '../enums';
import { AppColorScheme } from './app-color-scheme';
import { AppColorConstants, AppDarkColorConstants, argb, brownSwatch, grey, withOpacity, type Color } from './colors';
import { sizes } from './sizes';
import { baseTextStyle, type TextStyle } from './text-style';
import './mui-theme-augmentation';

/** The ten styles the app sets; the toolkit's defaults apply to the others. */
export interface AppTextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  /**
   * Becomes body2 in the toolkit's typography, while bodyMedium becomes body1; the names do not
   * line up.
   */
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
}

/**
 * The mode changes nothing but the colour of bodyMedium; the font sizes are the same in light and
 * dark.
 */
export function appTextTheme(mode: 'light' | 'dark'): AppTextTheme {
  // Sizes are read at call time, not at import, so whatever sizes() depends on must be ready
  // before the first theme is built.
  const s = sizes();
  return {
    displayLarge: baseTextStyle({ fontSize: s.fontSize20 }),
    displayMedium: baseTextStyle({ fontSize: s.fontSize20 }),
    displaySmall: baseTextStyle({ fontSize: s.fontSize18 }),
    headlineMedium: baseTextStyle({ fontSize: s.fontSize18 }),
    headlineSmall: baseTextStyle({ fontSize: s.fontSize18 }),
    titleLarge: baseTextStyle({ fontSize: s.fontSize18 }),
    titleMedium: baseTextStyle({ fontSize: s.fontSize12 }),
    titleSmall: baseTextStyle({ fontSize: s.fontSize10 }),
    bodyLarge: baseTextStyle({ fontSize: s.fontSize13 }),
    // under the dark theme the default text takes the ambient colour
    bodyMedium: baseTextStyle({ fontSize: s.fontSize13, ...(mode === 'light' ? { color: argb(0xff000000) } : {}) }),
  };
}

/** Colours that depend on a control's state; undefined leaves the toolkit's own. */
export interface StateColors {
  readonly checkboxSelected: Color;
  readonly radioSelected: Color;
  /**
   * Undefined in light, where options() then leaves out the whole style rule instead of writing an
   * empty colour.
   */
  readonly radioUnselected: Color | undefined;
  readonly switchThumbSelected: Color;
  readonly switchThumbUnselected: Color;
  /**
   * The thumb's colour at half opacity in both modes; change the two together or the switch no
   * longer looks of one piece.
   */
  readonly switchTrackSelected: Color;
  readonly switchTrackUnselected: Color;
}

/**
 * Returns plain values without selectors; options() decides which state classes each of them is
 * tied to.
 */
export function stateColors(mode: 'light' | 'dark'): StateColors {
  return mode === 'light'
    ? {
        checkboxSelected: argb(0xff9e6400),
        radioSelected: argb(0xff9e6400),
        radioUnselected: undefined,
        switchThumbSelected: brownSwatch.primary,
        switchThumbUnselected: grey[100],
        switchTrackSelected: withOpacity(brownSwatch.primary, 0.5),
        switchTrackUnselected: grey[300],
      }
    : {
        checkboxSelected: argb(0xffb19379),
        radioSelected: argb(0xffb19379),
        radioUnselected: argb(0xb3ffffff),
        switchThumbSelected: AppDarkColorConstants.primarySwatch.primary,
        switchThumbUnselected: grey[300],
        switchTrackSelected: withOpacity(AppDarkColorConstants.primarySwatch.primary, 0.5),
        switchTrackUnselected: grey[700],
      };
}

/**
 * Copies the style and replaces only the font name by the full CSS family list, so the TextStyle
 * kept in appTextTheme still holds the bare asset name.
 */
const cssText = (style: TextStyle) => ({ ...style, fontFamily: fontStack(style.fontFamily) });

/** A font asset name as a CSS family list with the platform's fonts behind it. */
export function fontStack(assetName: string): string {
  // The name goes in unquoted and so must be a valid CSS identifier, as iran_sans is. The fonts
  // after it step in while the asset is not loaded or when it lacks a glyph.
  return assetName === '' ? 'inherit' : `${assetName}, "Noto Naskh Arabic", system-ui, sans-serif`;
}

/**
 * Gathers everything that differs by mode in the constants at the top and then fills one object
 * for both modes. Style overrides win over the toolkit's defaults by selector weight, which is why
 * the switch repeats its colours for the disabled and checked classes. Direction and colour scheme
 * are absent here, because rootThemeFor adds them later.
 */
function options(mode: 'light' | 'dark'): ThemeOptions {
  const s = sizes();
  const isLight = mode === 'light';
  // Used twice: converted to CSS under typography, and unconverted as appTextTheme for views that
  // want the app's own style names.
  const text = appTextTheme(mode);
  const states = stateColors(mode);
  // Serves as page background, paper and bottom drawer alike, so these blend without a visible
  // edge.
  const surface = isLight ? argb(0xffffffff) : argb(0xff121212);
  // Laid over the bottom drawer at 5 percent by an inset shadow whose spread of 100vmax covers the
  // whole sheet. In light this is white on white and changes nothing; in dark it shifts the
  // surface slightly.
  const sheetTint = isLight ? argb(0xffffffff) : AppDarkColorConstants.surfaceDark;
  // Has the same values as sheetTint but is painted at full strength, as the dialog's background.
  const dialogColor = isLight ? argb(0xffffffff) : AppDarkColorConstants.surfaceDark;
  // Goes both to the palette and to the MuiDivider override, so lines drawn either way match.
  const divider = isLight ? AppColorConstants.dividerLight : AppDarkColorConstants.dividerDark;
  // Shared by the normal and the selected tab: selecting one swaps the font family and weight but
  // keeps the size. With a fontSize13 of 13 it would be 22.1.
  const tabFont = 1.7 * s.fontSize13;
  // Paired with the selector :not(.Mui-focused.Mui-error), which matches unless both classes are
  // present; a field that is only focused or only in error therefore still loses its line.
  const noLine = { border: 'none' } as const;
  return {
    palette: {
      mode,
      primary: { main: argb(0xffb19379) },
      secondary: { main: isLight ? AppColorConstants.secondaryLight : argb(0xffb19379) },
      background: { default: surface, paper: surface },
      text: { primary: isLight ? argb(0x73000000) : argb(0xffffffff) },
      divider,
    },
    typography: {
      fontFamily: fontStack('iran_sans'),
      h1: cssText(text.displayLarge),
      h2: cssText(text.displayMedium),
      h3: cssText(text.displaySmall),
      h4: cssText(text.headlineMedium),
      h5: cssText(text.headlineSmall),
      h6: cssText(text.titleLarge),
      subtitle1: cssText(text.titleMedium),
      subtitle2: cssText(text.titleSmall),
      // body1 is the toolkit's default text, as body medium is the app's
      body1: cssText(text.bodyMedium),
      body2: cssText(text.bodyLarge),
    },
    appTextTheme: text,
    components: {
      MuiCssBaseline: { styleOverrides: { body: { fontFamily: fontStack('iran_sans') } } },
      // a keyboard user sees where the focus is; the ring takes the control's own colour
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 } } },
      },
      MuiInputBase: {
        styleOverrides: {
          input: { '&::placeholder': { ...cssText(baseTextStyle({ color: grey[500] })), opacity: 1 } },
        },
      },
      // no line in any state but focused-and-failed, which keeps the toolkit's
      MuiOutlinedInput: {
        styleOverrides: {
          root: { '&:not(.Mui-focused.Mui-error) .MuiOutlinedInput-notchedOutline': noLine },
        },
      },
      MuiInput: {
        styleOverrides: {
          root: { '&:not(.Mui-focused.Mui-error)::before, &:not(.Mui-focused.Mui-error)::after': noLine },
        },
      },
      MuiFilledInput: {
        styleOverrides: {
          root: { '&:not(.Mui-focused.Mui-error)::before, &:not(.Mui-focused.Mui-error)::after': noLine },
        },
      },
      MuiIcon: { styleOverrides: { root: { color: isLight ? argb(0xffffffff) : AppDarkColorConstants.iconDark } } },
      MuiDivider: { styleOverrides: { root: { borderColor: divider } } },
      MuiAppBar: { defaultProps: { elevation: 0 } },
      // third-generation buttons keep the case of their labels
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDrawer: {
        styleOverrides: {
          paperAnchorBottom: { backgroundColor: surface, boxShadow: `inset 0 0 0 100vmax ${withOpacity(sheetTint, 0.05)}` },
        },
      },
      MuiDialog: {
        styleOverrides: {
          root: { '& .MuiBackdrop-root': { backgroundColor: argb(0x8a000000) } },
          paper: { backgroundColor: dialogColor, borderRadius: 16 },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: cssText(baseTextStyle()) } },
      MuiPopover: {
        styleOverrides: { paper: { borderRadius: 12, ...(isLight ? {} : { backgroundColor: AppDarkColorConstants.surfaceDark }) } },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            textTransform: 'none',
            padding: 0,
            minWidth: 0,
            color: isLight ? argb(0x73000000) : argb(0x8affffff),
            ...cssText(baseTextStyle({ fontFamily: 'adobe_arabic', fontSize: tabFont, fontWeight: 400 })),
            '&.Mui-selected': {
              color: argb(0xffb19379),
              ...cssText(baseTextStyle({ fontFamily: 'adobe_arabic_bold', fontSize: tabFont, fontWeight: 500 })),
            },
          },
        },
      },
      MuiCheckbox: {
        styleOverrides: { root: { '&.Mui-checked:not(.Mui-disabled)': { color: states.checkboxSelected } } },
      },
      MuiRadio: {
        styleOverrides: {
          root: {
            '&.Mui-checked:not(.Mui-disabled)': { color: states.radioSelected },
            ...(states.radioUnselected ? { '&:not(.Mui-checked):not(.Mui-disabled)': { color: states.radioUnselected } } : {}),
          },
        },
      },
      // the switch looks only at its selected state: a disabled one keeps its colours
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: states.switchThumbUnselected,
            '&.Mui-disabled': { color: states.switchThumbUnselected },
            '&.Mui-checked, &.Mui-checked.Mui-disabled': { color: states.switchThumbSelected },
            '& + .MuiSwitch-track, &.Mui-disabled + .MuiSwitch-track': {
              backgroundColor: states.switchTrackUnselected,
              opacity: 1,
            },
            '&.Mui-checked + .MuiSwitch-track, &.Mui-checked.Mui-disabled + .MuiSwitch-track': {
              backgroundColor: states.switchTrackSelected,
              opacity: 1,
            },
          },
          track: { opacity: 1, outline: 'none', border: 'none' },
        },
      },
    },
  };
}

/**
 * Stays undefined until the first call of appThemes, so importing this module builds no theme.
 */
let themes: ReadonlyMap<AppTheme, Theme> | undefined;

/** The light and dark themes, built on first read; they carry no colour scheme. */
export function appThemes(): ReadonlyMap<AppTheme, Theme> {
  // Both modes are built together on the first call; later calls return the same map, and nothing
  // here rebuilds it.
  return (themes ??= new Map([
    [AppTheme.light, createTheme(options('light'))],
    [AppTheme.dark, createTheme(options('dark'))],
  ]));
}

/**
 * Keyed by mode and direction, for example "dark-rtl", so it holds at most four themes.
 */
const rooted = new Map<string, Theme>();

/**
 * The theme the root view installs: the entry of the mode, with the matching
 * colour scheme attached and the interface's direction.
 */
export function rootThemeFor(mode: 'light' | 'dark', direction: 'ltr' | 'rtl'): Theme {
  // Direction has to be part of the key, since a theme carries it as a fixed property and one base
  // serves both directions.
  const key = `${mode}-${direction}`;
  let theme = rooted.get(key);
  if (!theme) {
    // The assertion holds because appThemes always fills in both modes.
    const base = appThemes().get(mode === 'light' ? AppTheme.light : AppTheme.dark)!;
    // The second argument is merged over the base, so the base in the shared map gains neither
    // direction nor colours.
    theme = createTheme(base, {
      direction,
      appColors: mode === 'light' ? AppColorScheme.light() : AppColorScheme.dark(),
    });
    rooted.set(key, theme);
  }
  // The same pair gives the same object on each call, so a re-render of the root view does not
  // hand its consumers a new theme.
  return theme;
}
