import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useCubitListener, useCubitState } from '../core/cubit/hooks';
import type { Navigator } from '../core/navigation/navigator';
import { NavigatorView } from '../core/navigation/navigator-view';
import type { Platform } from '../platform';
import { useHolder, useHolderRegistry } from './app-holders';
import { MessagesProvider, useShownLocale } from '../core/l10n';
import { directionCache, rootThemeFor } from '../core/theme';
import '../core/fonts/fonts.css';
import { reportUncaught } from './guarded-zone';
import { directionOf, interfaceLocaleOf, type InterfaceLocale } from './locale';
import { AppFrame, useRootParts, type FrameParts } from './router/app-frame';
import { beginStartLoads, type StartLoads } from './start-loads';

// the system bars follow the device, not the app's theme setting
export const systemBarColors = { light: '#F8EADE', dark: '#050505' } as const;

function useSystemDark(platform: Platform): boolean {
  const { systemTheme } = platform;
  return useSyncExternalStore(
    (l) => systemTheme.subscribe(l),
    () => systemTheme.isDark,
    () => systemTheme.isDark,
  );
}

export interface RootAppProps {
  readonly platform: Platform;
  readonly navigator?: Navigator;
  readonly frame?: FrameParts;
  /** The interface language start-up read from the stored settings and fetched the texts of. */
  readonly startLocale?: InterfaceLocale;
  /** The first reads start-up began; without them the view begins them itself. */
  readonly loads?: StartLoads;
}

export function RootApp({ platform, navigator, frame, startLocale, loads }: RootAppProps) {
  const settingsCubit = useHolder('settings');
  const userCubit = useHolder('user');
  const holders = useHolderRegistry();
  const settings = useCubitState(settingsCubit);
  // a navigator from start-up already holds the splash; one made here starts with it
  const { navigator: nav, frame: frameParts } = useRootParts({ navigator, frame }, platform.preferences);

  // first build only; the app renders without StrictMode, so this runs once
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let mounted = true;
    void userCubit.refreshUser();
    // under way since the services were made, as a rule: taken over, not asked again
    (loads ?? beginStartLoads(holders)).settings.then(
      () => {
        // the listener below may already have turned it on with the loaded state
        if (mounted && settingsCubit.state.appSettings.wakelockEnabled && !platform.wakeLock.enabled) {
          void platform.wakeLock.setEnabled(true);
        }
      },
      () => undefined, // the cubit has logged it; the lock stays as it is
    );
    return () => {
      mounted = false;
    };
  }, [settingsCubit, userCubit, holders, loads, platform]);

  useCubitListener(
    settingsCubit,
    (next) => void platform.wakeLock.setEnabled(next.appSettings.wakelockEnabled),
    (prev, next) => prev.appSettings.wakelockEnabled !== next.appSettings.wakelockEnabled,
  );

  useEffect(() => platform.backButton.listen(() => nav.handleBack()), [platform, nav]);

  const systemDark = useSystemDark(platform);
  useEffect(() => {
    platform.systemTheme.setBarColor(systemDark ? systemBarColors.dark : systemBarColors.light);
  }, [platform, systemDark]);

  // until the stored settings have loaded, the language start-up read from them
  const [firstState] = useState(settings);
  const wanted = startLocale !== undefined && settings === firstState ? startLocale : interfaceLocaleOf(settings.appSettings.language);
  // a new language shows once its texts have come, all of it in one frame
  const locale = useShownLocale(wanted, reportUncaught);
  const dir = directionOf(locale);
  useEffect(() => platform.documentLocale.set(locale, dir), [platform, locale, dir]);

  const mode = settings.appSettings.themeMode === 'system' ? (systemDark ? 'dark' : 'light') : settings.appSettings.themeMode;
  const theme = useMemo(() => rootThemeFor(mode, dir), [dir, mode]);

  return (
    <CacheProvider value={directionCache(dir)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <MessagesProvider locale={{ languageCode: locale }}>
          <div dir={dir} lang={locale} style={{ position: 'fixed', inset: 0 }}>
            <AppFrame navigator={nav} frame={frameParts}>
              <NavigatorView navigator={nav} />
            </AppFrame>
          </div>
        </MessagesProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
