/*
 * Drives back presses through a real Navigator and snack bar messenger under fake timers, and
 * checks which presses DoubleBackToExit takes. A press that returns false was taken by nothing,
 * which stands for leaving the app.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator-view';
import { SnackbarMessenger, SnackbarProvider } from '../ui/snackbar';
import { UiHelpers } from '../ui/ui-helpers';
import { DoubleBackToExit } from './double-back-to-exit';

afterEach(() => vi.useRealTimers());

/**
 * Fake timers go in before anything is built, so that the hint's 2 s run on the clock the tests
 * advance.
 */
function setUp(menuOpen = false) {
  vi.useFakeTimers();
  const messenger = new SnackbarMessenger();
  const nav = new Navigator();
  // `close` changes the same object that `isOpen` reads, so the next press finds the menu closed.
  const menu = { open: menuOpen, isOpen: () => menu.open, close: () => void (menu.open = false) };
  void nav.push({
    name: 'HomeScreen',
    build: () => (
      <DoubleBackToExit hint={UiHelpers.buildSnackBar('Double click to close the App.')} menu={menu}>
        <p>home</p>
      </DoubleBackToExit>
    ),
  });
  render(
    <SnackbarProvider messenger={messenger}>
      <NavigatorView navigator={nav} />
    </SnackbarProvider>,
  );
  const back = () => {
    let taken = false;
    act(() => void (taken = nav.handleBack()));
    return taken;
  };
  return { nav, messenger, menu, back };
}

const hint = () => screen.queryByTestId('snackbar')?.textContent ?? null;

describe('DoubleBackToExit', () => {
  it('closes an open menu first, then hints, then lets a third press within 2 s leave', () => {
    const t = setUp(true);
    expect(t.back()).toBe(true);
    expect(t.menu.open).toBe(false);
    expect(hint()).toBeNull();
    expect(t.back()).toBe(true);
    expect(hint()).toBe('Double click to close the App.');
    // 1500 ms is still inside the hint's 2 s, so this press is let through.
    act(() => void vi.advanceTimersByTime(1500));
    expect(t.back()).toBe(false);
  });

  it('hints again once the hint has gone, without leaving', async () => {
    const t = setUp();
    expect(t.back()).toBe(true);
    // The async `act` also lets the promise of the closed bar settle, which is what makes the next
    // press hint again.
    await act(async () => void vi.advanceTimersByTime(2100));
    expect(hint()).toBeNull();
    expect(t.back()).toBe(true);
    expect(hint()).toBe('Double click to close the App.');
  });

  it('puts the hint in place of another bar that is showing', () => {
    const t = setUp();
    act(() => void UiHelpers.showInfoSnackBar(t.messenger, 'Saved.'));
    expect(hint()).toBe('Saved.');
    t.back();
    expect(hint()).toBe('Double click to close the App.');
  });
});
