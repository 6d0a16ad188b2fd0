/*
 * Runs the gate inside a real Navigator and checks which route ends on top and what is left in
 * preferences. The home route wraps a paragraph in UpdateGateView. Mounting it starts the check,
 * and the loaded record then decides about storing, clearing and opening the page. The tests read
 * the outcome only through the navigator, the preferences and a fetch counter.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppVersion } from '../../../core/app-services/app-version';
import { versionRecordFixture } from '../../../core/app-services/app-version.test-support';
import { Flavor } from '../../../core/enums';
import { MessagesProvider } from '../../../core/l10n';
import { Navigator } from '../../../core/navigation/navigator';
import { NavigatorView } from '../../../core/navigation/navigator-view';
import { MemoryPreferences } from '../../../platform/preferences';
import { FORCE_UPDATE_KEY } from './update-cubit';
import { UpdateGateView } from './update-gate';

/**
 * A zero timer fires after the promise callbacks already queued, and act flushes the React updates
 * they cause.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * Mounts the home page with a given fetch answer and given stored preferences. An undefined record
 * stands for a failed check.
 */
async function homeWithGate(record: AppVersion | undefined, stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(stored);
  const nav = new Navigator();
  let fetches = 0;
  void nav.push({
    name: 'HomeScreen',
    build: () => (
      <UpdateGateView
        flavor={Flavor.zeph}
        title="Update"
        later="Later"
        preferences={preferences}
        buildNumber="3045"
        fetchLatestVersion={async () => {
          fetches++;
          return record;
        }}
      >
        <p>home</p>
      </UpdateGateView>
    ),
  });
  render(
    <MessagesProvider locale={{ languageCode: 'en' }}>
      <NavigatorView navigator={nav} />
    </MessagesProvider>,
  );
  // The check and the preference changes finish after render has returned, so timer turns must
  // pass before anything is asserted.
  await settle();
  await settle();
  // The counter is handed out as a function because a plain number would be fixed at its value on
  // return.
  return { nav, preferences, fetches: () => fetches };
}

describe('UpdateGate for build 3045 (client version 45)', () => {
  it('a newer record opens the update page over the home page, once', async () => {
    const t = await homeWithGate(versionRecordFixture({ code: 46 }));
    // The page's module is loaded by a dynamic import before the route is pushed, which may
    // outlast the settling above, so this polls.
    await waitFor(() => expect(t.nav.top?.spec.name).toBe('UpdatePage'));
    expect(t.fetches()).toBe(1);
    expect(t.preferences.getString(FORCE_UPDATE_KEY)).toBeNull();
  });

  it('a forced record is stored and its page ignores the back key', async () => {
    const t = await homeWithGate(versionRecordFixture({ code: 46, isForce: true }));
    expect(JSON.parse(t.preferences.getString(FORCE_UPDATE_KEY) ?? '{}')).toMatchObject({ code: 46, isForce: true });
    await waitFor(() => expect(t.nav.top?.spec.name).toBe('UpdatePage'));
    // The page registers a pop guard when isForce is set, so the back key leaves it on top.
    act(() => void t.nav.handleBack());
    expect(t.nav.top?.spec.name).toBe('UpdatePage');
  });

  it('a minimum above the build is stored, but its page can still be left', async () => {
    const t = await homeWithGate(versionRecordFixture({ code: 46, minVersionRequired: 50 }));
    // 45 is below the minimum of 50, so the record is stored. The page looks at isForce alone and
    // registers no guard, which is why going back works below.
    expect(t.preferences.getString(FORCE_UPDATE_KEY)).not.toBeNull();
    await waitFor(() => expect(t.nav.top?.spec.name).toBe('UpdatePage'));
    act(() => void t.nav.handleBack());
    await settle();
    expect(t.nav.top?.spec.name).toBe('HomeScreen');
  });

  it.each([
    ['the same code removes a stored forced record', 45, null],
    ['an older code leaves it', 44, '{"code":40}'],
  ])('%s and shows nothing', async (_, code, left) => {
    // Code 45 meets 45 >= 45 and removes the entry; code 44 does not and leaves the text as it
    // was. Neither is above 45, so the home page stays on top.
    const t = await homeWithGate(versionRecordFixture({ code }), { [FORCE_UPDATE_KEY]: '{"code":40}' });
    expect(t.nav.top?.spec.name).toBe('HomeScreen');
    expect(t.preferences.getString(FORCE_UPDATE_KEY)).toBe(left);
  });

  it('a failed check shows nothing', async () => {
    const t = await homeWithGate(undefined);
    expect(t.nav.top?.spec.name).toBe('HomeScreen');
  });
});
