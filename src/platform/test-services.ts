// Test build only: each browser test file runs its own stand-in services and
// tells the app where through the store, before the app starts.
import { PREFERENCES_PREFIX } from './preferences';

export const TEST_SERVICES_ORIGIN_KEY = `${PREFERENCES_PREFIX}test_services_origin`;
export const TEST_ACCOUNT_ORIGIN_KEY = `${PREFERENCES_PREFIX}test_account_origin`;

/** The stand-in origin the browser tests stored, if any (never in a worker, which has no store). */
export function storedTestServicesOrigin(key: string = TEST_SERVICES_ORIGIN_KEY): string | undefined {
  try {
    const value = globalThis.localStorage?.getItem(key);
    // only a stand-in on this machine
    return value && /^http:\/\/127\.0\.0\.1:\d{2,5}$/.test(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
