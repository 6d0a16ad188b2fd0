/*
 * Checks the colour schemes and the colour functions below them against fixed numbers. The table
 * gives the expected light and dark value of each plain colour, and its order also serves as the
 * expected field order. Since the schemes store CSS texts, values pass through toArgb before they
 * are compared. A colour that is added, moved or changed in a scheme therefore needs the same edit
 * in the table.
 */
import { describe, expect, it } from 'vitest';
import { AppColorScheme, accentColorFor, secondaryColorFor, surfaceColorFor } from './app-color-scheme';
import { AppDarkColorConstants, argb, lerpColor, parseColor, primarySwatchShades, toArgb, withOpacity } from './colors';

// field, light, dark as 0xAARRGGBB (fractional opacities rounded to a byte)
const table: [keyof AppColorScheme, number, number][] = [
  ['primary', 0xffb19379, 0xffb19379],
  ['primaryVariant', 0xffb19379, 0xffa48138],
  ['bookmarkStar', 0xfffdd835, 0xffb19379],
  ['bookmarkStarSoft', 0xffffee58, 0xfffff59d],
  ['selection', 0xff009688, 0xff009688],
  ['background', 0xffffffff, 0xff121212],
  ['backgroundMuted', 0xfff0ede8, 0xff242424],
  ['onPrimary', 0xffffffff, 0xff212121],
  ['surface', 0xffffffff, 0xff212121],
  ['autoScrollOverlay', 0x809e9e9e, 0x33fafafa],
  ['drawerShadow', 0x80000000, 0x33fafafa],
  ['barBackground', 0xffffffff, 0xff121212],
  ['playerIcon', 0xffffffff, 0xffffffff],
  ['playerIconAlt', 0xffffffff, 0xffffffff],
  ['progressTrack', 0x1fffffff, 0x33121212],
  ['surfaceAlt', 0xffffffff, 0xff121212],
  ['nightBackground', 0xff121212, 0xff121212],
  ['primaryDark', 0xff87674c, 0xff87674c],
  ['profileAccent', 0xffb09077, 0xffb09077],
  ['languageTabIndicator', 0xffffffff, 0xffb19379],
  ['text', 0xff554643, 0xb3ffffff],
  ['textSecondary', 0xff424242, 0x8affffff],
  ['textFaint', 0xffb09077, 0x1affffff],
  ['hint', 0xff9e9e9e, 0xff9e9e9e],
  ['panel', 0xffeeeeee, 0xff424242],
  ['phraseHighlight', 0x4db09077, 0x33efdecc],
  ['subtitle', 0xff616161, 0x99ffffff],
  ['icon', 0xff616161, 0xb3ffffff],
  ['settingsDivider', 0xffc1c4cb, 0xffc1c4cb],
  ['surfaceVariant', 0xffffffff, 0xff9e9e9e],
  ['inactive', 0xffd1d1d1, 0xff323232],
  ['textStrong', 0xff424242, 0xffeeeeee],
  ['tabIndicator', 0xffffffff, 0xffb19379],
  ['breadcrumb', 0xff424242, 0xffeeeeee],
  ['cardBorder', 0xffe8d0aa, 0x00000000],
  ['cardTitle', 0xffdc9d72, 0xffb19379],
  ['playerProgress', 0xfffdc190, 0xfffdc190],
  ['actionAccent', 0xffeda862, 0xffeda862],
  ['searchField', 0xffb99980, 0xff1f1f1f],
  ['onAppBar', 0xffffffff, 0xb3ffffff],
  ['drawerDivider', 0xff402900, 0xffb19379],
  ['inputBackground', 0xffffffff, 0xff323232],
  ['inputFill', 0xff9e9e9e, 0xff9e9e9e],
  ['panelBorder', 0xff9e9e9e, 0xff9e9e9e],
  ['primaryOnDark', 0xffffffff, 0xffb19379],
  ['searchHighlight', 0xfffff59d, 0xffa48138],
  ['divider', 0xffeeeeee, 0xff424242],
  ['neutral', 0xff9e9e9e, 0xff9e9e9e],
  ['highlightSoft', 0xfffee7b5, 0xffb19379],
  ['accentText', 0xff9e6400, 0xffb19379],
  ['searchBar', 0xffffffff, 0xff424242],
  ['dividerAlt', 0xffeeeeee, 0xff616161],
  ['searchText', 0xff757575, 0xb3ffffff],
  ['readerText', 0xff000000, 0xffffffff],
  ['readerTranslationText', 0xff000000, 0xb3ffffff],
];

describe('AppColorScheme', () => {
  // Built once and shared by the cases below, which only read them.
  const light = AppColorScheme.light();
  const dark = AppColorScheme.dark();

  it('has the 55 colours and one swatch, in declaration order', () => {
    const fields = Object.keys(light);
    expect(fields).toHaveLength(56);
    // Compares the names in sequence, so a field moved within light() fails even when its value is
    // right; the order of dark() is not checked.
    expect(fields.filter((f) => f !== 'accentSwatch')).toEqual(table.map(([f]) => f));
    // The swatch has no row in the table, so its position is checked by itself.
    expect(fields.indexOf('accentSwatch')).toBe(24);
  });

  it.each(table)('%s', (field, l, d) => {
    // The literals are positive numbers above the signed 32-bit range, so toArgb must answer
    // unsigned for these to be equal.
    expect([toArgb(light[field] as string), toArgb(dark[field] as string)]).toEqual([l, d]);
  });

  // The table cannot show this: 0.3 becomes the byte 77 (0x4d), and 77 / 255 would read back as
  // about 0.302. Parsing the stored text proves that the fraction itself was kept.
  it('keeps fractional opacities exact', () => {
    expect(parseColor(light.phraseHighlight).a).toBe(0.3);
    expect(parseColor(dark.autoScrollOverlay).a).toBe(0.2);
  });

  it('carries the brown swatch in light and the brand swatch in dark', () => {
    expect([light.accentSwatch.primary, dark.accentSwatch.primary]).toEqual(['#795548', '#B19379']);
    // The brand shades are one colour at growing alpha: 0x1a is about 10 percent at 50, 0x99 is 60
    // percent at 500, and 900 is opaque. The swatch's primary equals the 900 shade, not the 500
    // one.
    expect(toArgb(primarySwatchShades[500])).toBe(0x99b19379);
    expect(primarySwatchShades[900]).toBe('#B19379');
    expect(toArgb(primarySwatchShades[50])).toBe(0x1ab19379);
    expect(AppDarkColorConstants.primarySwatch.primary).toBe('#B19379');
  });

  it('lerp with something else answers the receiver itself', () => {
    // The object has a primary but neither of the two fields the scheme check looks for; toBe
    // demands the same object, not an equal copy.
    expect(AppColorScheme.lerp(light, { primary: 'x' }, 0.5)).toBe(light);
  });

  it('lerp halfway from light to dark mixes colours and keeps the light swatch', () => {
    const mid = AppColorScheme.lerp(light, dark, 0.5);
    // Each channel goes from 255 to 18, and the middle, 136.5, rounds up to 137, which is 0x89.
    expect(toArgb(mid.background)).toBe(0xff898989);
    expect(mid.accentSwatch).toBe(light.accentSwatch);
    // At t = 1 the colours, alpha included, are those of dark, yet the swatch is still the light
    // one.
    const end = AppColorScheme.lerp(light, dark, 1);
    expect(toArgb(end.text)).toBe(0xb3ffffff);
    expect(end.accentSwatch).toBe(light.accentSwatch);
  });

  it('brightness helpers', () => {
    // Opaque colours come out as six upper-case hex digits without an alpha part, so they can be
    // compared as text.
    expect([surfaceColorFor('light'), surfaceColorFor('dark')]).toEqual(['#FFFFFF', '#212121']);
    expect([secondaryColorFor('light'), toArgb(secondaryColorFor('dark'))]).toEqual(['#616161', 0xb3ffffff]);
    expect([accentColorFor('light'), accentColorFor('dark')]).toEqual(['#FFF59D', '#A48138']);
  });

  it('colour texts round-trip', () => {
    // Alpha moves from the front of the number to the end of the text, where CSS expects it.
    expect(argb(0x8affffff)).toBe('#FFFFFF8A');
    expect(withOpacity('#B19379', 0.5)).toBe('rgba(177, 147, 121, 0.5)');
    // A quarter of the way, each channel is 63.75, rounded to 64, and alpha falls from 1 to 0.75;
    // the colour channels are mixed without being weighted by alpha.
    expect(lerpColor('#000000', '#FFFFFF00', 0.25)).toBe('rgba(64, 64, 64, 0.75)');
  });
});
