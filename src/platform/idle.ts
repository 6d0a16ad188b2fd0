// Work the page can leave until nothing more urgent is waiting.

/** Runs `task` in the first idle time after `notBeforeMs` (or within a few seconds of it at the latest). */
export function whenIdle(task: () => void, { notBeforeMs = 0, latestMs = 5_000 } = {}): void {
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: latestMs });
    else task();
  }, notBeforeMs);
}
