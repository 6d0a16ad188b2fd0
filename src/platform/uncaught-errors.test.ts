// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { listenForUncaught } from './uncaught-errors';

describe('listenForUncaught', () => {
  let stop: (() => void) | undefined;
  // `stop` is not cleared between tests: after the second one this calls the first test's stop
  // again, which removes listeners already gone and does nothing.
  afterEach(() => stop?.());

  it('reports a thrown error, or the message when there is no error object, and a rejection reason', () => {
    const seen: unknown[] = [];
    stop = listenForUncaught((e) => seen.push(e), window);
    const error = new Error('in a timer');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'in a timer' }));
    // No `error` here, so `event.error ?? event.message` falls through to the text.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // A plain event carrying `reason` is enough for the listener; without `cancelable` its
    // preventDefault would leave `defaultPrevented` false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'no answer' });
    window.dispatchEvent(rejection);
    expect(seen).toEqual([error, 'Script error.', 'no answer']);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('stops when asked', () => {
    const seen: unknown[] = [];
    listenForUncaught((e) => seen.push(e), window)();
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'late' });
    window.dispatchEvent(rejection);
    expect(seen).toEqual([]);
    expect(rejection.defaultPrevented).toBe(false);
  });
});
