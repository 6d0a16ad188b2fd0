/*
 * Drives ScreenAfterLoad through both of its starts: not ready, where the first load fails and the
 * retry succeeds, and ready from the first render. The tests settle each load promise by hand
 * inside act, so the state it leads to is drawn before the next assertion reads the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { interfaceTextsEn } from '../l10n/catalogues/interface-texts-en';
import { ScreenAfterLoad } from './screen-after-load';

describe('a screen drawn after what it needs has loaded', () => {
  it('shows the loading state, then the screen; a failed load shows the failure view, whose retry loads again', async () => {
    // Each call to load leaves its own resolve and reject here: index 0 is the first attempt,
    // index 1 the one started by the retry button.
    const calls: { resolve: () => void; reject: (e: unknown) => void }[] = [];
    const load = vi.fn(() => new Promise<void>((resolve, reject) => void calls.push({ resolve, reject })));
    let loaded = false;
    render(
      <ScreenAfterLoad ready={() => loaded} load={load}>
        {() => <p>the screen</p>}
      </ScreenAfterLoad>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toBe(interfaceTextsEn.screenLoadFailed);
    expect(screen.queryByText('the screen')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: interfaceTextsEn.retry }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // The component reads ready() only when its state is first made, so the screen appears because
    // the second promise resolves, not because this flag changes.
    loaded = true;
    await act(async () => calls[1]!.resolve());
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('draws the screen at once, loading nothing, when it is ready', () => {
    const load = vi.fn(async () => undefined);
    render(
      <ScreenAfterLoad ready={() => true} load={load}>
        {() => <p>the screen</p>}
      </ScreenAfterLoad>,
    );
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});
