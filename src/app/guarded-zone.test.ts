/*
 * Checks that `reportUncaught` turns one error into one log line and one analytics event, and that
 * it survives errors it can not read. A recording tracker and a memory log are installed afresh
 * before each test, since both are set on shared objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService, recordingTracker } from '../core/analytics/analytics-service';
import { logger, memorySink } from '../core/log/logger';
import { reportUncaught } from './guarded-zone';

describe('reportUncaught', () => {
  let tracker: ReturnType<typeof recordingTracker>;
  let logs: ReturnType<typeof memorySink>;
  beforeEach(() => {
    tracker = recordingTracker();
    logs = memorySink();
    AnalyticsService.setTracker(tracker);
    logger.setSink(logs);
  });
  afterEach(() => AnalyticsService.setTracker(null));

  it('logs once and sends one Exception event named after the zone, with the error and its stack', () => {
    const error = new Error('boom');
    // A fixed stack makes the exact text below predictable.
    error.stack = 'Error: boom\n    at here';
    reportUncaught(error);
    expect(logs.entries).toHaveLength(1);
    // The message shows twice because the stack begins with it too.
    expect(logs.entries[0]!.text).toBe(' Error: boom \n Error: boom\n    at here ');
    expect(tracker.events).toEqual([
      { category: 'Exception', action: 'Throw', name: 'runZonedGuarded [Error: boom\n\nError: boom\n    at here]' },
    ]);
  });

  it('caps what it sends and scrubs tokens out of it', () => {
    // An error's stack repeats its message, so the token has to go from both copies.
    reportUncaught(new Error(`refused access_token=abc.def.ghi ${'x'.repeat(5000)}`));
    const name = tracker.events[0]!.name;
    expect(name.length).toBeLessThanOrEqual(1001);
    expect(name).not.toContain('abc.def.ghi');
    expect(logs.entries[0]!.text).not.toContain('abc.def.ghi');
  });

  it('never throws, whatever it is given', () => {
    // Reading its text throws, so `textOf` falls back to 'Unknown'; the tracker below then fails
    // as well, which the outer catch absorbs.
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    AnalyticsService.setTracker({
      trackEvent() {
        throw new Error('tracker down');
      },
    });
    expect(() => reportUncaught(hostile)).not.toThrow();
    expect(() => reportUncaught(undefined)).not.toThrow();
  });
});
