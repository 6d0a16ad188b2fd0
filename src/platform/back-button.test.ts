// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserBackButton } from './back-button';

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** A back press of the device: the browser goes one entry back, when there is one. */
async function press(): Promise<void> {
  window.history.back();
  await settle();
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
    await settle(); // the leave found nothing before the app: it stays open

    window.dispatchEvent(new Event('pointerdown'));
    answer = true;
    await press();
    expect(asked).toHaveLength(2);
    await press();
    expect(asked).toHaveLength(3);
  });
});
