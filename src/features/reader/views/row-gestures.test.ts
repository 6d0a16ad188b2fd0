/*
 * Runs scripted presses, moves, waits and key events through a RowGestureRecognizer and checks
 * which handlers fired, and in what order. Fake timers drive the recognizer's real timer adapter,
 * so the tests move time by hand around the double-tap and long-press limits. Most cases go
 * through one table and a shared runner; the last two build their own recognizer to look at an
 * instant tap and at disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, LONG_PRESS_MS, RowGestureRecognizer, realTimers } from './row-gestures';

type Step = ['press'] | ['move', number] | ['release'] | ['wait', number] | ['key'] | ['menu'];

/**
 * Presses land at 0,0 and moves are vertical, so a move's number is its whole distance from the
 * press.
 */
function run(steps: readonly Step[], withDoubleTap = true): string[] {
  const fired: string[] = [];
  const r = new RowGestureRecognizer(realTimers);
  r.setHandlers({
    onTap: () => fired.push('tap'),
    onDoubleTap: withDoubleTap ? () => fired.push('double') : undefined,
    onLongPress: () => fired.push('long'),
  });
  for (const step of steps) {
    if (step[0] === 'press') r.press(0, 0);
    else if (step[0] === 'move') r.move(0, step[1]);
    else if (step[0] === 'release') r.release();
    else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    else if (step[0] === 'key') r.tap();
    else r.longPress();
  }
  // Longer than both time limits, so a tap still waiting for its second half fires before dispose
  // would drop it.
  vi.advanceTimersByTime(1000);
  r.dispose();
  return fired;
}

describe('row gestures', () => {
  // Must be in place before a recognizer sets a timer, or advancing the clock would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const tap: Step[] = [['press'], ['wait', 50], ['release']];

  // In the double-tap row the second release comes 200 + 50 = 250 ms after the first, inside the
  // 300 ms window. In the tap-then-hold row the first tap fires at 300 ms, before the second press
  // reaches 500 ms.
  it.each<[string, Step[], string[]]>([
    ['a single tap fires once the double-tap window has passed', tap, ['tap']],
    ['a second tap inside the window is a double tap, and the single tap never fires', [...tap, ['wait', DOUBLE_TAP_MS - 100], ...tap], ['double']],
    ['a second tap after the window is two taps', [...tap, ['wait', DOUBLE_TAP_MS + 10], ...tap], ['tap', 'tap']],
    ['a long press fires while held, and its release is no tap', [['press'], ['wait', LONG_PRESS_MS + 10], ['release']], ['long']],
    ['released just before the long press is a tap', [['press'], ['wait', LONG_PRESS_MS - 10], ['release']], ['tap']],
    ['a finger that moves is scrolling: nothing fires', [['press'], ['move', 30], ['wait', LONG_PRESS_MS + 10], ['release']], []],
    ['a small wobble is still a tap', [['press'], ['move', 4], ['release']], ['tap']],
    ['a tap, then a press held on: the tap, then the long press', [...tap, ['press'], ['wait', LONG_PRESS_MS + 10], ['release']], ['tap', 'long']],
    ['two key presses in the window are a double tap', [['key'], ['wait', 100], ['key']], ['double']],
    ['the context-menu key is a long press', [['menu']], ['long']],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('fires a tap at once where a double tap is not possible', () => {
    const fired: string[] = [];
    const r = new RowGestureRecognizer(realTimers);
    // With no onDoubleTap there is nothing to wait for, so the tap is expected without advancing
    // the clock.
    r.setHandlers({ onTap: () => fired.push('tap') });
    r.press(0, 0);
    r.release();
    expect(fired).toEqual(['tap']);
  });

  it('a pending tap is dropped when the row goes away', () => {
    const fired: string[] = [];
    const r = new RowGestureRecognizer(realTimers);
    r.setHandlers({ onTap: () => fired.push('tap'), onDoubleTap: () => fired.push('double') });
    r.press(0, 0);
    r.release();
    r.dispose();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
  });
});
