import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Flavor } from '../core/enums';
import { SettingsCubit } from '../core/settings/settings-cubit';
import { listSuccess } from '../core/records/result';
import { PhraseListCubit } from '../features/reader/phrase-list-cubit';
import { emptyBookmarksUseCases, emptyPhraseListUseCases } from '../features/reader/reader-fakes.test-support';
import { signedOutAccount } from '../features/settings/user-cubit';
import { fakePlatform } from '../platform';
import { AudioHandlerHolder } from '../core/audio-handler-holder';
import { AudioStorage } from '../data/audio/audio-storage';
import { FakeDownloader } from '../platform/file-download';
import { MemoryFileStore } from '../platform/file-store';
import { HoldersProvider, createAppHolders } from './app-holders';
import { RootApp, systemBarColors } from './root-app';
import { PlaylistPrefs } from '../features/audio';

function renderApp(stored: Record<string, unknown> = {}) {
  const platform = fakePlatform();
  if (Object.keys(stored).length) platform.preferences.values.set('app_settings', JSON.stringify({ language: 'fa', ...stored }));
  // a fixed channel answer: deciphering the real flavour names takes longer than one flush
  const settings = new SettingsCubit(platform.preferences, { getFlavor: async () => 'zeph', flavorFromName: () => Flavor.zeph });
  const holders = createAppHolders(
    { settings, phraseList: new PhraseListCubit(emptyPhraseListUseCases()), audio: new AudioHandlerHolder() },
    {
      account: signedOutAccount,
      setAnalyticsUserId: () => undefined,
      bookmarks: emptyBookmarksUseCases(),
      playlist: {
        sources: { getAudioList: async () => listSuccess([]), getPlaylistTitles: async () => listSuccess([]) },
        prefs: new PlaylistPrefs(platform.preferences),
      },
      audioDownload: { getAudioUrl: async () => '', storage: new AudioStorage(new MemoryFileStore()), downloader: new FakeDownloader() },
      phraseAudio: {
        sources: { getTitleAudios: async () => listSuccess([]), getAudioUrl: async () => '', hasResourceAudio: async () => ({ isSuccess: true, data: false }) },
        storage: new AudioStorage(new MemoryFileStore()),
        downloader: new FakeDownloader(),
      },
    },
  );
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
