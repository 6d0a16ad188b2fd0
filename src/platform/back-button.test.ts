// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserBackButton } from './back-button';

/**
 * Until the history steps the page has queued have run: each is one task of the
 * window's timers, and a step queues the next, so a few turns of that queue see them out.
 */
async function historySettled(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => window.setTimeout(resolve, 0));
}

/** A back press of the device: the browser goes one entry back and tells the page. */
async function press(): Promise<void> {
  const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  window.history.back();
  await popped;
  await historySettled();
}

describe('browserBackButton', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    stop = undefined;
  });

  it('when there is no page to leave to, the app keeps taking back presses after the next touch', async () => {
    // the app's entry is the first of the history, as in an app opened from the home screen
    let answer = false;
    const asked: number[] = [];
    stop = browserBackButton(window).listen(() => {
      asked.push(window.history.length);
      return answer;
    });
    await press();
    expect(asked).toHaveLength(1);
    await historySettled(); // the leave found nothing before the app: it stays open

    window.dispatchEvent(new Event('pointerdown'));
    answer = true;
    await press();
    expect(asked).toHaveLength(2);
    await press();
    expect(asked).toHaveLength(3);
  });
});
