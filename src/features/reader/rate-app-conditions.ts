// The rate-the-app prompt's three conditions and the values they keep in the
// preferences: it opens from the second launch on, again three launches after a
// "later", and never after "rate" or "no".
import type { Preferences } from '../../platform/preferences';

export const RATE_PREFIX = 'rateMyApp_';
export const MINIMUM_DATE_KEY = `${RATE_PREFIX}minimumDate`;
export const LAUNCHES_KEY = `${RATE_PREFIX}launches`;
export const DO_NOT_OPEN_AGAIN_KEY = `${RATE_PREFIX}doNotOpenAgain`;

export const rateSettings = { minimumDays: 0, remindDays: 0, minimumLaunches: 2, remindLaunches: 3 } as const;

export interface RateValues {
  /** Milliseconds since the epoch; the prompt opens only from this moment on. */
  readonly minimumDateMs: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export type RateEvent = 'rate' | 'no' | 'later' | 'dialogOpened';

const DAY_MS = 86_400_000;

export function readRateValues(prefs: Preferences, nowMs: number): RateValues {
  return {
    minimumDateMs: prefs.getInt(MINIMUM_DATE_KEY) ?? nowMs + rateSettings.minimumDays * DAY_MS,
    launches: prefs.getInt(LAUNCHES_KEY) ?? 0,
    doNotOpenAgain: prefs.getBool(DO_NOT_OPEN_AGAIN_KEY) ?? false,
  };
}

export async function writeRateValues(prefs: Preferences, v: RateValues): Promise<void> {
  await prefs.setInt(MINIMUM_DATE_KEY, v.minimumDateMs);
  await prefs.setInt(LAUNCHES_KEY, v.launches);
  await prefs.setBool(DO_NOT_OPEN_AGAIN_KEY, v.doNotOpenAgain);
}

/** This launch counted. */
export const afterLaunch = (v: RateValues): RateValues => ({ ...v, launches: v.launches + 1 });

export function shouldOpen(v: RateValues, nowMs: number): boolean {
  return nowMs >= v.minimumDateMs && v.launches >= rateSettings.minimumLaunches && !v.doNotOpenAgain;
}

/** The values after an event; the same object when no condition changed. */
export function afterEvent(v: RateValues, event: RateEvent, nowMs: number): RateValues {
  switch (event) {
    case 'later':
      return { ...v, minimumDateMs: nowMs + rateSettings.remindDays * DAY_MS, launches: v.launches - rateSettings.remindLaunches };
    case 'rate':
    case 'no':
      return { ...v, doNotOpenAgain: true };
    case 'dialogOpened':
      return v;
  }
}
