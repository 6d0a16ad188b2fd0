// Waits on what the page shows, never on the clock: a loaded machine makes every
// fixed pause too short some day.
import type { Page } from 'playwright-core';

/**
 * Resolves once nothing on the page moves: every finite animation and transition
 * (route fades, sliding bars, ripples) has ended, seen over a few frames in a row
 * so that one about to start is not missed. Endless ones (spinners) are left out.
 * With `within` (a selector), only what moves inside that element counts.
 */
export async function settled(page: Page, within?: string, timeout = 15_000): Promise<void> {
  await page.evaluate(() => void ((window as unknown as { __stillFrames?: number }).__stillFrames = 0));
  await page.waitForFunction(
    (selector) => {
      const w = window as unknown as { __stillFrames?: number };
      const scope = selector ? document.querySelector(selector) : document;
      const animations = scope instanceof Element ? scope.getAnimations({ subtree: true }) : document.getAnimations();
      const moving = animations.some((a) => {
        if (a.playState !== 'running' && !a.pending) return false;
        return a.effect?.getComputedTiming().iterations !== Infinity;
      });
      w.__stillFrames = moving ? 0 : (w.__stillFrames ?? 0) + 1;
      return w.__stillFrames >= 3;
    },
    within,
    { polling: 'raf', timeout },
  );
}

/** Resolves after the page has drawn `count` more frames (work queued for the next frame has run). */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}
