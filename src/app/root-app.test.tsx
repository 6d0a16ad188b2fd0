/*
 * Renders `RootApp` over the real service graph, with a fake platform and no database, and checks
 * what reaches the platform: the screen lock, the page's language and direction, and the system
 * bar's colour. The second half compares first reads begun before the render with those the view
 * begins itself, and expects the same outcome. Each test renders through `renderApp` and flushes
 * before looking at the results.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flavor, ViewModelState } from '../core/enums';
import { logger, memorySink } from '../core/log/logger';
import { fakePlatform } from '../platform';
import { HoldersProvider } from './app-holders';
import { composeApp } from './composition-root';
import { RootApp, systemBarColors } from './root-app';
import { beginStartLoads } from './start-loads';

/**
 * Stored values are written before the services are made, so the first read finds them. `{
 * wakelockEnabled: true }` is stored with the language 'fa', which a `language` in `stored`
 * overrides; an empty object stores nothing, leaving the settings to their defaults.
 */
function renderApp(stored: Record<string, unknown> = {}, { early = false } = {}) {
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
  // the first reads, watched from before anyone begins them
  const reads = {
    user: vi.spyOn(holders.get('user'), 'refreshUser'),
    settings: vi.spyOn(settings, 'loadSettings'),
    recent: vi.spyOn(holders.get('bookmarks'), 'loadRecent'),
  };
  // start-up begins them as soon as the services exist, long before the first render
  const loads = early ? beginStartLoads(holders) : undefined;
  // Without `early` the `loads` prop is left out, and the view has to begin the reads itself.
  render(
    <HoldersProvider registry={holders}>
      <RootApp platform={platform} {...(loads ? { loads } : {})} />
    </HoldersProvider>,
  );
  return { platform, settings, holders, reads };
}

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state
 * changes they cause. Work that needs real time is not waited for.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('RootApp', () => {
  it('turns the screen lock on after loading settings that ask for it, then follows the setting', async () => {
    const { platform, settings } = renderApp({ wakelockEnabled: true });
    await flush();
    // The history keeps every request in order, so a single `true` also proves that the lock was
    // not asked for twice.
    expect(platform.wakeLock.history).toEqual([true]);
    await act(() => settings.changeWakelock(false));
    await act(() => settings.changeWakelock(true));
    expect(platform.wakeLock.history).toEqual([true, false, true]);
  });

  it('leaves the lock alone when the settings do not ask for it', async () => {
    const { platform } = renderApp({ wakelockEnabled: false });
    await flush();
    // Empty, not `[false]`: a lock that was never taken is not released either.
    expect(platform.wakeLock.history).toEqual([]);
  });

  it('sets the page language and direction from the settings; an unsupported one falls back to English', async () => {
    const { platform, settings } = renderApp({ language: 'ur' });
    await flush();
    expect([platform.documentLocale.lang, platform.documentLocale.dir]).toEqual(['ur', 'rtl']);
    const { Language } = await import('../core/enums');
    // Turkish is not among the supported locales, so both values change: 'ur' and 'rtl' become
    // 'en' and 'ltr'.
    await act(() => settings.changeLanguage(Language.tr));
    expect([platform.documentLocale.lang, platform.documentLocale.dir]).toEqual(['en', 'ltr']);
  });

  it('colours the system bar by the device brightness, not by the app theme', async () => {
    // The app's theme is dark while the fake device is still light, so the two disagree and the
    // bar shows which one it follows.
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
    // The playlist's holder waits for its first need; start-up must not make it.
    expect(holders.isMade('playlist')).toBe(false);
    // The splash stays for `SPLASH_MS`, far longer than one flush, so it is still the page shown.
    expect(screen.getByTestId('page-/')).toBeTruthy();
  });
});

describe('RootApp over the first reads start-up began', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo `setSink`, so a silent sink replaces the memory one.
    logger.setSink({ write() {} });
  });

  it.each([
    ['begun by start-up', true],
    ['begun by the view itself', false],
  ])('asks for the user, the settings and the recent positions once each (%s)', async (_, early) => {
    const { reads } = renderApp({}, { early });
    await flush();
    // The spies call through and were set before either path could begin a read, so a read begun
    // by start-up and again by the view would count 2.
    expect([reads.user, reads.settings, reads.recent].map((read) => read.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('takes over the settings read begun early: stored settings that ask for the lock turn it on', async () => {
    const { platform, reads } = renderApp({ wakelockEnabled: true }, { early: true });
    await flush();
    expect(reads.settings).toHaveBeenCalledTimes(1);
    // The count alone would not show that the view uses the early read's result; the lock does, as
    // it depends on the loaded value.
    expect(platform.wakeLock.history).toEqual([true]);
  });

  it('a recent read begun early that fails shows as failed and is logged as when the view begins it', async () => {
    // no database behind the app: the recent positions can not be read
    const run = async (early: boolean) => {
      // Each run gets its own log, so the errors of the first can not count in the second.
      const logs = memorySink();
      logger.setSink(logs);
      const { holders, reads } = renderApp({}, { early });
      await flush();
      // The first tree is unmounted before the second run renders; the holders outlive it and can
      // still be read.
      cleanup();
      // Only errors naming the content database count, which is the text `noDatabase` throws;
      // other errors logged meanwhile are left out.
      return { status: holders.get('bookmarks').state.recentStatus, asked: reads.recent.mock.calls.length, errors: logs.entries.filter((e) => e.level === 'error' && e.text.includes('content database')).length };
    };
    const early = await run(true);
    // The early run is pinned to exact values first, so that the comparison below can not pass
    // with both runs wrong in the same way.
    expect(early).toEqual({ status: ViewModelState.failed, asked: 1, errors: 1 });
    expect(await run(false)).toEqual(early);
  });
});
