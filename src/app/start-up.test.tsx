// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '../core/analytics/analytics-service';
import { fakePlatform, type Platform } from '../platform';

const started = vi.hoisted(() => ({ trackers: [] as unknown[] }));
vi.mock('../core/analytics/start-tracking', () => {
  const queued: unknown[] = [];
  return {
    createAppTracker: () => ({ queued, trackEvent: (e: unknown) => queued.push(e) }),
    startTracking: async ({ tracker }: { tracker: unknown }) => {
      started.trackers.push(tracker);
    },
  };
});

import { main } from './start-up';

describe('main', () => {
  afterEach(() => AnalyticsService.setTracker(null));

  it('a start-up that fails before the tracker starts still starts it, so its failure event goes out', async () => {
    // a store that cannot be used makes the settings holder fail to be made
    const platform = { ...fakePlatform(), preferences: undefined } as unknown as Platform;
    await main({ platform, root: document.createElement('div') });
    // the tracker's code is fetched at once then, not in idle time after home
    expect(started.trackers).toHaveLength(1);
    const tracker = started.trackers[0] as { queued: { category: string; name: string }[] };
    expect(tracker.queued.map((e) => e.category)).toEqual(['Exception']);
    expect(tracker.queued[0]!.name).toMatch(/^runZonedGuarded \[TypeError/);
  });
});
