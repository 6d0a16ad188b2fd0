import { analyticsServerUrl } from '../config/build-settings';
import { logger } from '../log/logger';
import { NativeChannel } from '../app-services/native-channel';
import { packageInfo } from '../app-services/package-info';
import { browserTrackerDevice, idbAnalyticsQueueStore } from '../../platform/analytics-queue-store';
import { MatomoTracker } from './matomo-tracker';

export const SITE_ID = '155';

export function trackerEndpoint(serverUrl: string): string {
  return `${serverUrl.replace(/\/+$/, '')}/piwik.php`;
}

/** The app's tracker: its queue in IndexedDB, posting to the analytics server. */
export function createAppTracker(): MatomoTracker {
  return new MatomoTracker({
    siteId: SITE_ID,
    endpoint: trackerEndpoint(analyticsServerUrl),
    packageName: packageInfo.packageName,
    store: idbAnalyticsQueueStore(),
    device: browserTrackerDevice(),
  });
}

export interface TrackingStart {
  readonly tracker: MatomoTracker;
  readonly buildNumber?: string;
  readonly getFlavor?: () => Promise<string>;
}

/**
 * Starts the tracker and, once started, sends the custom dimensions in a request of
 * their own (once per start). Never fails: problems are logged and the app goes on.
 */
export async function startTracking({
  tracker,
  buildNumber = packageInfo.buildNumber,
  getFlavor = NativeChannel.getFlavor,
}: TrackingStart): Promise<void> {
  try {
    await tracker.start();
    const flavor = await getFlavor();
    tracker.trackDimensions({ dimension1: buildNumber, dimension2: flavor });
  } catch (e) {
    logger.error(`analytics did not start: ${e instanceof Error ? e.message : String(e)}`);
  }
}
