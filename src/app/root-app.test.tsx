import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Flavor } from '../core/enums';
import { fakePlatform } from '../platform';
import { HoldersProvider } from './app-holders';
import { composeApp } from './composition-root';
import { RootApp, systemBarColors } from './root-app';

function renderApp(stored: Record<string, unknown> = {}) {
  const platform = fakePlatform();
  if (Object.keys(stored).length) platform.preferences.values.set('app_settings', JSON.stringify({ language: 'fa', ...stored }));
  // a fixed channel answer: deciphering the real flavour names takes longer than one flush
  // the app's own graph, without a database behind it
  const { holders, settings } = composeApp({
    platform,
    contentDatabase: undefined,
    // a fixed channel answer: deciphering the real flavour names takes longer than one flush
    settings: { getFlavor: async () => 'zeph', flavorFromName: () => Flavor.zeph },
  });
  render(
    <HoldersProvider registry={holders}>
      <RootApp platform={platform} />
    </HoldersProvider>,
  );
  return { platform, settings, holders };
}

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('RootApp', () => {
  it('turns the screen lock on after loading settings that ask for it, then follows the setting', async () => {
    const { platform, settings } = renderApp({ wakelockEnabled: true });
    await flush();
    expect(platform.wakeLock.history).toEqual([true]);
    await act(() => settings.changeWakelock(false));
    await act(() => settings.changeWakelock(true));
    expect(platform.wakeLock.history).toEqual([true, false, true]);
  });

  it('leaves the lock alone when the settings do not ask for it', async () => {
    const { platform } = renderApp({ wakelockEnabled: false });
    await flush();
    expect(platform.wakeLock.history).toEqual([]);
  });

  it('sets the page language and direction from the settings; an unsupported one falls back to English', async () => {
    const { platform, settings } = renderApp({ language: 'ur' });
    await flush();
    expect([platform.documentLocale.lang, platform.documentLocale.dir]).toEqual(['ur', 'rtl']);
    const { Language } = await import('../core/enums');
    await act(() => settings.changeLanguage(Language.tr));
    expect([platform.documentLocale.lang, platform.documentLocale.dir]).toEqual(['en', 'ltr']);
  });

  it('colours the system bar by the device brightness, not by the app theme', async () => {
    const { platform } = renderApp({ themeMode: 'dark' });
    await flush();
    expect(platform.systemTheme.barColor).toBe(systemBarColors.light);
    act(() => platform.systemTheme.setDark(true));
    expect(platform.systemTheme.barColor).toBe(systemBarColors.dark);
  });

  it('loads the user, the settings and the recent readings once, and starts on the splash', async () => {
    const { holders } = renderApp();
    await flush();
    expect(holders.isMade('user')).toBe(true);
    expect(holders.isMade('bookmarks')).toBe(true);
    expect(holders.isMade('playlist')).toBe(false);
    expect(screen.getByTestId('page-/')).toBeTruthy();
  });
});
