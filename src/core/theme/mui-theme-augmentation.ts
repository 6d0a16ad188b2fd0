// The app's colour scheme lives under its own key: several of its names
// (primary, background, divider, text) collide with the toolkit's palette.
import type { AppColorScheme } from './app-color-scheme';
import type { AppTextTheme } from './app-themes';

declare module '@mui/material/styles' {
  interface Theme {
    appColors?: AppColorScheme;
    appTextTheme?: AppTextTheme;
  }
  interface ThemeOptions {
    appColors?: AppColorScheme;
    appTextTheme?: AppTextTheme;
  }
}

export {};
