import { useTheme, type Theme } from '@mui/material/styles';
import type { AppColorScheme, Brightness } from './app-color-scheme';
import type { AppTextTheme } from './app-themes';
import { textContextOf, textStyleOf, type TextStyle, type TextStyleOptions } from './text-style';

/** The active theme's colour scheme; undefined under a theme that carries none. */
export function useAppColors(): AppColorScheme | undefined {
  return useTheme().appColors;
}

export const isDarkTheme = (theme: Theme): boolean => theme.palette.mode === 'dark';
export const brightnessOf = (theme: Theme): Brightness => theme.palette.mode;

export function useIsDarkMode(): boolean {
  return isDarkTheme(useTheme());
}

export function useTextTheme(): AppTextTheme | undefined {
  return useTheme().appTextTheme;
}

/** `textStyleOf` bound to the active theme and direction. */
export function useTextStyle(): (options?: TextStyleOptions) => TextStyle {
  const context = textContextOf(useTheme());
  return (options) => textStyleOf(context, options);
}
