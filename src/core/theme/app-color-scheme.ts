/*
 * Holds the colour values of the app for the light and the dark mode and blends one set into
 * another. Two builder functions each return a complete new scheme, and the interface makes the
 * compiler refuse a variant that lacks a field. The blend walks the fields of its first scheme and
 * mixes them one by one, except for the swatch. Three small functions at the end choose a single
 * colour by brightness and need no scheme. There is no shared state, so callers that want a stable
 * object must keep the one they got.
 */
import {
  AppColorConstants,
  AppDarkColorConstants,
  argb,
  brownSwatch,
  grey,
  greySwatch,
  lerpColor,
  withOpacity,
  yellow,
  type Color,
  type Swatch,
} from './colors';

/** The app's own named colours, one variant per theme mode. */
export interface AppColorScheme {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly bookmarkStar: Color;
  readonly bookmarkStarSoft: Color;
  readonly selection: Color;
  readonly background: Color;
  readonly backgroundMuted: Color;
  readonly onPrimary: Color;
  readonly surface: Color;
  /**
   * Translucent in both modes, half-opaque grey in light and a fifth-opaque near-white in dark, so
   * the content below stays visible.
   */
  readonly autoScrollOverlay: Color;
  readonly drawerShadow: Color;
  readonly barBackground: Color;
  readonly playerIcon: Color;
  readonly playerIconAlt: Color;
  readonly progressTrack: Color;
  readonly surfaceAlt: Color;
  /**
   * The same dark value in both modes, so it does not follow the theme.
   */
  readonly nightBackground: Color;
  readonly primaryDark: Color;
  readonly profileAccent: Color;
  readonly languageTabIndicator: Color;
  readonly text: Color;
  readonly textSecondary: Color;
  readonly textFaint: Color;
  readonly hint: Color;
  /**
   * The one field that is a Swatch and not a Color; code that loops over the fields must treat it
   * apart, as lerp does.
   */
  readonly accentSwatch: Swatch;
  readonly panel: Color;
  readonly phraseHighlight: Color;
  readonly subtitle: Color;
  readonly icon: Color;
  readonly settingsDivider: Color;
  readonly surfaceVariant: Color;
  readonly inactive: Color;
  readonly textStrong: Color;
  readonly tabIndicator: Color;
  readonly breadcrumb: Color;
  /**
   * Fully transparent in dark, so a border drawn with it takes up its width but shows nothing.
   */
  readonly cardBorder: Color;
  readonly cardTitle: Color;
  readonly playerProgress: Color;
  readonly actionAccent: Color;
  readonly searchField: Color;
  readonly onAppBar: Color;
  readonly drawerDivider: Color;
  readonly inputBackground: Color;
  readonly inputFill: Color;
  readonly panelBorder: Color;
  readonly primaryOnDark: Color;
  readonly searchHighlight: Color;
  readonly divider: Color;
  readonly neutral: Color;
  readonly highlightSoft: Color;
  readonly accentText: Color;
  readonly searchBar: Color;
  readonly dividerAlt: Color;
  readonly searchText: Color;
  readonly readerText: Color;
  /**
   * Equal to readerText in light; in dark it is white at 0xb3, about 70 percent, and so dimmer
   * than the opaque white of readerText.
   */
  readonly readerTranslationText: Color;
}

/**
 * Short name for the tables below; the literals are 0xAARRGGBB, alpha first, so 0x1fffffff is a
 * faint white and 0xffffffff a solid one.
 */
const c = argb;

/**
 * Builds a new object on each call. withOpacity replaces the alpha a colour already has instead of
 * multiplying it: drawerShadow starts at 0xdd and ends at 0.5, not at 0.43.
 */
function light(): AppColorScheme {
  return {
    primary: c(0xffb19379),
    primaryVariant: c(0xffb19379),
    bookmarkStar: yellow[600],
    bookmarkStarSoft: yellow[400],
    selection: c(0xff009688),
    background: c(0xffffffff),
    backgroundMuted: c(0xfff0ede8),
    onPrimary: c(0xffffffff),
    surface: c(0xffffffff),
    autoScrollOverlay: withOpacity(grey[500], 0.5),
    drawerShadow: withOpacity(c(0xdd000000), 0.5),
    barBackground: c(0xffffffff),
    playerIcon: c(0xffffffff),
    playerIconAlt: c(0xffffffff),
    progressTrack: c(0x1fffffff),
    surfaceAlt: c(0xffffffff),
    nightBackground: c(0xff121212),
    primaryDark: c(0xff87674c),
    profileAccent: c(0xffb09077),
    languageTabIndicator: c(0xffffffff),
    text: c(0xff554643),
    textSecondary: grey[800],
    textFaint: c(0xffb09077),
    hint: grey[500],
    accentSwatch: brownSwatch,
    panel: c(0xffeeeeee),
    phraseHighlight: withOpacity(c(0xffb09077), 0.3),
    subtitle: grey[700],
    icon: grey[700],
    settingsDivider: c(0xffc1c4cb),
    surfaceVariant: c(0xffffffff),
    inactive: c(0xffd1d1d1),
    textStrong: grey[800],
    tabIndicator: c(0xffffffff),
    breadcrumb: grey[800],
    cardBorder: c(0xffe8d0aa),
    cardTitle: c(0xffdc9d72),
    playerProgress: c(0xfffdc190),
    actionAccent: c(0xffeda862),
    searchField: c(0xffb99980),
    onAppBar: c(0xffffffff),
    drawerDivider: c(0xff402900),
    inputBackground: c(0xffffffff),
    inputFill: greySwatch.primary,
    panelBorder: greySwatch.primary,
    primaryOnDark: c(0xffffffff),
    searchHighlight: yellow[200],
    divider: c(0xffeeeeee),
    neutral: c(0xff9e9e9e),
    highlightSoft: c(0xfffee7b5),
    accentText: c(0xff9e6400),
    searchBar: c(0xffffffff),
    dividerAlt: grey[200],
    searchText: grey[600],
    readerText: c(0xff000000),
    readerTranslationText: c(0xff000000),
  };
}

/**
 * Lists its fields in the same order as light, which keeps the two easy to compare. Many text and
 * icon colours here are white with partial alpha (0xb3 is about 70 percent, 0x8a about 54), so
 * what they look like depends on the surface behind them.
 */
function dark(): AppColorScheme {
  return {
    primary: c(0xffb19379),
    primaryVariant: c(0xffa48138),
    bookmarkStar: c(0xffb19379),
    bookmarkStarSoft: yellow[200],
    selection: c(0xff009688),
    background: c(0xff121212),
    backgroundMuted: c(0xff242424),
    onPrimary: grey[900],
    surface: grey[900],
    autoScrollOverlay: withOpacity(grey[50], 0.2),
    drawerShadow: withOpacity(grey[50], 0.2),
    barBackground: c(0xff121212),
    playerIcon: c(0xffffffff),
    playerIconAlt: c(0xffffffff),
    progressTrack: withOpacity(c(0xff121212), 0.2),
    surfaceAlt: c(0xff121212),
    nightBackground: c(0xff121212),
    primaryDark: c(0xff87674c),
    profileAccent: c(0xffb09077),
    languageTabIndicator: c(0xffb19379),
    text: c(0xb3ffffff),
    textSecondary: c(0x8affffff),
    textFaint: c(0x1affffff),
    hint: grey[500],
    accentSwatch: AppDarkColorConstants.primarySwatch,
    panel: grey[800],
    phraseHighlight: withOpacity(c(0xffefdecc), 0.2),
    subtitle: c(0x99ffffff),
    icon: c(0xb3ffffff),
    settingsDivider: c(0xffc1c4cb),
    surfaceVariant: greySwatch.primary,
    inactive: c(0xff323232),
    textStrong: grey[200],
    tabIndicator: c(0xffb19379),
    breadcrumb: grey[200],
    cardBorder: c(0x00000000),
    cardTitle: c(0xffb19379),
    playerProgress: c(0xfffdc190),
    actionAccent: c(0xffeda862),
    searchField: c(0xff1f1f1f),
    onAppBar: c(0xb3ffffff),
    drawerDivider: c(0xffb19379),
    inputBackground: c(0xff323232),
    inputFill: greySwatch.primary,
    panelBorder: greySwatch.primary,
    primaryOnDark: c(0xffb19379),
    searchHighlight: c(0xffa48138),
    divider: grey[800],
    neutral: c(0xff9e9e9e),
    highlightSoft: c(0xffb19379),
    accentText: c(0xffb19379),
    searchBar: grey[800],
    dividerAlt: grey[700],
    searchText: c(0xb3ffffff),
    readerText: c(0xffffffff),
    readerTranslationText: c(0xb3ffffff),
  };
}

/**
 * Looks for two field names only, enough to tell a scheme from null, a primitive or an unrelated
 * object; it does not check the colour values.
 */
function isScheme(value: unknown): value is AppColorScheme {
  return typeof value === 'object' && value !== null && 'accentSwatch' in value && 'readerText' in value;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live apart;
 * one import brings in both.
 */
export const AppColorScheme = {
  light,
  dark,
  /** Every colour interpolated; the swatch stays the receiver's. */
  lerp(a: AppColorScheme, b: unknown, t: number): AppColorScheme {
    // Anything that is no scheme gives back the very object a, not a copy, whatever t is.
    if (!isScheme(b)) return a;
    const out: Record<string, unknown> = {};
    // The keys come from a, so the result has the fields of a in their order.
    for (const key of Object.keys(a) as (keyof AppColorScheme)[]) {
      // At t = 0.5 a background going from 0xffffffff to 0xff121212 becomes 0xff898989. The swatch
      // is a set of shades that lerpColor cannot take, so it stays that of a even at t = 1.
      out[key] = key === 'accentSwatch' ? a.accentSwatch : lerpColor(a[key] as Color, b[key] as Color, t);
    }
    return out as unknown as AppColorScheme;
  },
};

export type Brightness = 'light' | 'dark';

// any brightness other than light counts as dark
export const surfaceColorFor = (b: Brightness): Color => (b === 'light' ? c(0xffffffff) : grey[900]);
/**
 * The dark value is white at about 70 percent, so it mixes with the surface it is drawn on; the
 * light value is opaque.
 */
export const secondaryColorFor = (b: Brightness): Color => (b === 'light' ? AppColorConstants.iconGrey : c(0xb3ffffff));
export const accentColorFor = (b: Brightness): Color => (b === 'light' ? AppColorConstants.accentLight : c(0xffa48138));
