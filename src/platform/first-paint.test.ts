/*
 * Drives afterFirstPaint on fake timers with requestAnimationFrame stubbed, so a frame comes only
 * when a case delivers it. That separates the way out through a frame from the 200 ms fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './first-paint';

describe('waiting for the first frame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts the app once a frame has been drawn', async () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | undefined;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => ((frame = cb), 1));
    let started = false;
    void afterFirstPaint().then(() => (started = true));
    // 50 ms stays short of the 200 ms fallback, so only a frame could have started the app by now.
    await vi.advanceTimersByTimeAsync(50);
    expect(started).toBe(false);
    frame?.(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });

  it('starts anyway in a page that draws no frames: hidden from the start, or hidden meanwhile', async () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    let started = false;
    void afterFirstPaint().then(() => (started = true));
    await vi.advanceTimersByTimeAsync(250);
    expect(started).toBe(true);

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The fake clock isn't advanced again, so this settles only because a hidden page resolves
    // without any timer.
    await expect(afterFirstPaint()).resolves.toBeUndefined();
  });
});
