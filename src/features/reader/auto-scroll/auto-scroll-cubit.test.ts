/*
 * Checks the auto-scroll rules without drawing anything: the state changes of the holder, the
 * speed label, the scrolling pace, the choice of the first visible row and the footer buttons. The
 * state tests run against a recording tracker installed in the shared analytics service, so they
 * can count events as well as compare states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService, recordingTracker } from '../../../core/analytics/analytics-service';
import { autoScrollPixelsPerSecond, firstVisibleItem, footerButtons } from '../phrase-list/phrase-scroller';
import { autoScrollSpeedLabel } from './auto-scroll-bar';
import { AutoScrollCubit, AutoScrollState } from './auto-scroll-cubit';

let tracker: ReturnType<typeof recordingTracker>;
beforeEach(() => {
  // A fresh recorder for each test keeps the event counts from adding up across rows.
  tracker = recordingTracker();
  AnalyticsService.setTracker(tracker);
});
// The tracker is held by the service and not by a test, so it is taken out again afterwards.
afterEach(() => AnalyticsService.setTracker(null));

describe('auto-scroll state', () => {
  const { initialized, scrolling, stopped } = AutoScrollState;
  // The last column counts the events sent along the way. Each toggle adds one and reset adds
  // none, so toggle, toggle, reset ends in initialized with 2 events.
  it.each<[string, ('toggle' | 'reset')[], AutoScrollState, number]>([
    ['the button starts it', ['toggle'], scrolling, 1],
    ['a touch while scrolling pauses', ['toggle', 'toggle'], stopped, 2],
    ['a second touch resumes', ['toggle', 'toggle', 'toggle'], scrolling, 3],
    ['close from scrolling returns to the normal layout, with no event', ['toggle', 'reset'], initialized, 1],
    ['close from paused', ['toggle', 'toggle', 'reset'], initialized, 2],
  ])('%s', (_, steps, end, events) => {
    const cubit = new AutoScrollCubit();
    for (const step of steps) cubit[step]();
    expect(cubit.state).toBe(end);
    expect(tracker.events.filter((e) => e.name === 'autoScroll')).toHaveLength(events);
  });

  it('names its states as the app writes them', () => {
    // The state's value is compared as text, so renaming it fails here even when the code still
    // compiles.
    expect(String(new AutoScrollCubit().state)).toBe('AutoScrollState.initialized');
  });
});

describe('auto-scroll speed', () => {
  it.each([
    [0.1, '1x'],
    [0.3, '3x'],
    [0.5, '5x'],
  ])('%s reads %s', (speed, label) => expect(autoScrollSpeedLabel(speed)).toBe(label));

  it('moves speed × the viewport height every four seconds', () => {
    // The pace is speed × height / 4: 0.1 × 800 is 80 pixels in four seconds, hence 20 per second,
    // and 0.5 gives 100.
    expect(autoScrollPixelsPerSecond(0.1, 800)).toBe(20);
    expect(autoScrollPixelsPerSecond(0.5, 800)).toBe(100);
  });

  it('takes the first row whose end is still below the top', () => {
    // Edges are measured from the top of the view. Row 3 ends exactly at 0 and is already out of
    // sight, so row 4 is taken; an end equal to 0 does not count as below.
    expect(
      firstVisibleItem([
        { index: 3, leadingEdge: -0.4, trailingEdge: 0 },
        { index: 4, leadingEdge: 0, trailingEdge: 0.3 },
        { index: 5, leadingEdge: 0.3, trailingEdge: 0.7 },
      ])?.index,
    ).toBe(4);
    expect(firstVisibleItem([])).toBeUndefined();
  });
});

describe('title footer', () => {
  // The ends are 1 and 54. An undefined id is treated as 0, which falls before the first title, so
  // only next is offered.
  it.each([
    ['the first title offers only next', 1, { previous: false, next: true }],
    ['a middle title offers both', 2, { previous: true, next: true }],
    ['the last title offers only previous', 54, { previous: true, next: false }],
    ['no title counts as 0', undefined, { previous: false, next: true }],
  ])('%s', (_, id, expected) => expect(footerButtons(id)).toEqual(expected));
});
