/*
 * Checks text styles as plain values, then the theme objects, then the colours that toolkit
 * components really get under `rootThemeFor`. The rendering cases read computed styles from the
 * DOM, so they test the effect of the theme's overrides rather than their form. Nearly all cases
 * share one loaded copy of the size rules, which stays on the default phone view. The tablet case
 * at the end loads fresh copies of the modules, because sizes are fixed at their first read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Checkbox, Radio, Switch, TextField, ThemeProvider, createTheme } from '@mui/material';
import { AppTheme } from '../enums';
import { appThemes, rootThemeFor } from './app-themes';
import { baseTextStyle, textContextOf, textStyleOf } from './text-style';
import { toArgb } from './colors';

// Several cases reuse the test id "radio"; a tree left mounted would make `getByTestId` find two
// elements and throw.
afterEach(() => cleanup());

describe('text styles', () => {
  it('baseTextStyle without arguments', () => {
    // The 13 is the phone value: the default view of 390 x 844 has a shortest side of 390, under
    // 600, so nothing is added. `toEqual` treats a missing `color` and an undefined one alike.
    expect(baseTextStyle()).toEqual({
      backgroundColor: '#00000000',
      fontFamily: 'iran_sans',
      fontSize: 13,
      fontWeight: 400,
      fontStyle: 'normal',
      lineHeight: 1.5,
      textDecoration: 'none',
    });
  });

  // Right-to-left text without a family passes undefined on, and `baseTextStyle` then fills in its
  // default. Opaque colours come out without alpha digits, 0xff000000 as #000000, while the
  // transparent background above keeps all eight.
  it.each([
    ['ltr', 'light', {}, '', '#000000'],
    ['rtl', 'light', {}, 'iran_sans', '#000000'],
    ['ltr', 'dark', {}, '', '#FFFFFF'],
    ['rtl', 'dark', { fontFamily: 'adobe_arabic' }, 'adobe_arabic', '#FFFFFF'],
    ['ltr', 'light', { fontFamily: 'adobe_arabic', color: '#B19379' }, 'adobe_arabic', '#B19379'],
    // a given empty family is never replaced
    ['rtl', 'dark', { fontFamily: '', color: '#B19379' }, '', '#B19379'],
  ] as const)('%s %s %o gives family "%s" and colour %s', (direction, mode, options, family, color) => {
    const style = textStyleOf({ direction, mode }, options);
    expect([style.fontFamily, style.color]).toEqual([family, color]);
  });

  it('reads direction and brightness from a toolkit theme', () => {
    expect(textContextOf(createTheme({ direction: 'rtl', palette: { mode: 'dark' } }))).toEqual({ direction: 'rtl', mode: 'dark' });
  });
});

describe('themes', () => {
  it('has a light and a dark entry, without a colour scheme of their own', () => {
    const themes = appThemes();
    // Spreading the keys into an array pins their order as well as their presence.
    expect([...themes.keys()]).toEqual([AppTheme.light, AppTheme.dark]);
    expect(themes.get(AppTheme.dark)?.palette.mode).toBe('dark');
    expect(themes.get(AppTheme.light)?.appColors).toBeUndefined();
  });

  it('the root theme carries the matching scheme and the direction', () => {
    const dark = rootThemeFor('dark', 'rtl');
    // CSS hex puts the alpha last: B3 is 179 of 255, about 70% white.
    expect([dark.direction, dark.appColors?.text, rootThemeFor('light', 'ltr').appColors?.text]).toEqual(['rtl', '#FFFFFFB3', '#554643']);
  });

  it('body medium is black in the light theme and has no colour of its own in the dark one', () => {
    expect(appThemes().get(AppTheme.light)?.appTextTheme?.bodyMedium.color).toBe('#000000');
    expect(appThemes().get(AppTheme.dark)?.appTextTheme?.bodyMedium.color).toBeUndefined();
  });

  it('colour scheme roles', () => {
    const l = appThemes().get(AppTheme.light)!.palette;
    const d = appThemes().get(AppTheme.dark)!.palette;
    // The light text colour is compared as a number with the alpha first, so its string form does
    // not matter; 0x73 is 115 of 255, about 45% black.
    expect([l.primary.main, l.secondary.main, l.background.paper, toArgb(l.text.primary)]).toEqual(['#B19379', '#FDD835', '#FFFFFF', 0x73000000]);
    expect([d.primary.main, d.secondary.main, d.background.paper, d.text.primary]).toEqual(['#B19379', '#B19379', '#121212', '#FFFFFF']);
  });

  // Computed colours come back in rgb() form whatever the theme wrote, so the expectations below
  // use it: #B19379 reads as rgb(177, 147, 121).
  const colourOf = (el: Element) => getComputedStyle(el).color;

  // The dark theme's selected colour equals its primary, but the light one's does not, so a light
  // control falling back to the primary would fail here.
  it.each([
    ['light', 'rgb(158, 100, 0)'],
    ['dark', 'rgb(177, 147, 121)'],
  ] as const)('a selected check box and radio in the %s theme', (mode, expected) => {
    render(
      <ThemeProvider theme={rootThemeFor(mode, 'ltr')}>
        <Checkbox checked readOnly data-testid="box" />
        <Radio checked readOnly data-testid="radio" />
        <Checkbox checked disabled readOnly data-testid="off" />
      </ThemeProvider>,
    );
    expect(colourOf(screen.getByTestId('box'))).toBe(expected);
    expect(colourOf(screen.getByTestId('radio'))).toBe(expected);
    // Only a difference from the selected colour is required; the exact disabled colour is left
    // open.
    expect(colourOf(screen.getByTestId('off'))).not.toBe(expected);
  });

  it('an unselected radio is 70% white in the dark theme only', () => {
    render(
      <ThemeProvider theme={rootThemeFor('dark', 'ltr')}>
        <Radio checked={false} readOnly data-testid="radio" />
      </ThemeProvider>,
    );
    expect(colourOf(screen.getByTestId('radio'))).toBe('rgba(255, 255, 255, 0.7)');
  });

  it('a disabled switch keeps the colour of its state', () => {
    render(
      <ThemeProvider theme={rootThemeFor('light', 'ltr')}>
        <Switch checked disabled readOnly slotProps={{ input: { 'aria-label': 'on' } }} />
        <Switch checked={false} readOnly slotProps={{ input: { 'aria-label': 'off' } }} />
      </ThemeProvider>,
    );
    // The label sits on the input, while the colour is set on the switch base around it, hence the
    // climb with `closest`.
    const thumbBase = (label: string) => screen.getByLabelText(label).closest('.MuiSwitch-switchBase')!;
    expect(colourOf(thumbBase('on'))).toBe('rgb(121, 85, 72)');
    expect(colourOf(thumbBase('off'))).toBe('rgb(245, 245, 245)');
  });

  it('text fields draw no outline', () => {
    render(
      <ThemeProvider theme={rootThemeFor('light', 'ltr')}>
        <TextField placeholder="x" />
      </ThemeProvider>,
    );
    const outline = document.querySelector('.MuiOutlinedInput-notchedOutline')!;
    expect(getComputedStyle(outline).borderStyle).toBe('none');
  });

  it('on a tablet every size of the text theme is 2 larger, and tab labels are 25.5', async () => {
    // `sizes()` keeps its first result in a module variable, so a new source would come too late
    // for a copy already read. After the reset, the imports below load a fresh copy, which
    // `app-themes` shares; the source has to be set before any theme is built.
    vi.resetModules();
    const sizes = await import('./sizes');
    sizes.setFirstViewMediaSource(() => ({ width: 1024, height: 1366 }));
    const themes = await import('./app-themes');
    const text = themes.appTextTheme('light');
    // The shortest side, 1024, is not under 600, so fonts grow by 2: 12, 13 and 20 become 14, 15
    // and 22.
    expect([text.titleMedium.fontSize, text.bodyMedium.fontSize, text.displayLarge.fontSize]).toEqual([14, 15, 22]);
    const tab = (theme: import('@mui/material').Theme) =>
      (theme.components?.MuiTab?.styleOverrides?.root as { fontSize: number }).fontSize;
    expect(tab(themes.appThemes().get(AppTheme.dark)!)).toBeCloseTo(25.5);
    // The statically imported `appThemes` still belongs to the copy loaded before the reset, so it
    // gives the phone's value even now.
    expect(tab(appThemes().get(AppTheme.light)!)).toBeCloseTo(22.1);
  });
});
