/*
 * Exercises snack bars, the error view and the confirm dialog through what a user sees, with a
 * real messenger and navigator behind them. The snack bar tests queue bars on a messenger and
 * watch which one its provider renders. The dialog tests open a dialog above a home route and read
 * the navigator's top entry to tell whether it is still open. State changes go through act, so
 * React has rendered before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator-view';
import { showConfirmDialog } from './confirm-dialog';
import { SnackbarMessenger, SnackbarProvider } from './snackbar';
import { ERROR_RED, INFO_BLUE, UiHelpers } from './ui-helpers';

afterEach(() => {
  // Runs even after a failed assertion, so fake timers from one test can't stall the next.
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('shows a red and then a blue bar, each for 2 s, one after the other', async () => {
    // Must come before the bars are shown, so that their timers are created on the fake clock.
    vi.useFakeTimers();
    const messenger = new SnackbarMessenger();
    render(<SnackbarProvider messenger={messenger}>{null}</SnackbarProvider>);
    let redClosed = false;
    act(() => {
      void UiHelpers.showErrorSnackBar(messenger, 'failed').then(() => (redClosed = true));
      // Queued in the same act as the red bar, so it has to wait for that one to close.
      void UiHelpers.showInfoSnackBar(messenger, 'saved');
    });
    expect(screen.getByTestId('snackbar').textContent).toBe('failed');
    expect(screen.getByTestId('snackbar').dataset['color']).toBe(ERROR_RED);
    // One millisecond short of the 2000 ms limit the first bar must still be up; the single
    // millisecond advanced next closes it. The async act also lets promise callbacks run, which
    // redClosed depends on.
    await act(async () => void vi.advanceTimersByTime(1999));
    expect(screen.getByTestId('snackbar').textContent).toBe('failed');
    await act(async () => void vi.advanceTimersByTime(1));
    expect(redClosed).toBe(true);
    expect(screen.getByTestId('snackbar').dataset['color']).toBe(INFO_BLUE);
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('uses the primary colour without one, and hideCurrent brings the next bar at once', () => {
    const messenger = new SnackbarMessenger();
    render(<SnackbarProvider messenger={messenger} primary="#B19379">{null}</SnackbarProvider>);
    act(() => {
      void UiHelpers.showSnackBar(messenger, 'one');
      void UiHelpers.showSnackBar(messenger, 'two');
    });
    // Neither bar was given a colour, so the provider's primary is expected here.
    expect(screen.getByTestId('snackbar').dataset['color']).toBe('#B19379');
    act(() => messenger.hideCurrent());
    expect(screen.getByTestId('snackbar').textContent).toBe('two');
  });
});

describe('error view', () => {
  it('without a retry action shows only the message', () => {
    render(UiHelpers.errorView('boom'));
    expect(screen.getByRole('alert').textContent).toBe('boom');
    expect(screen.queryByTestId('retry-button')).toBeNull();
    // Counting the children also catches spacers left behind when there is no button.
    expect(screen.getByTestId('error-view').children).toHaveLength(1);
  });

  it('with a retry action shows the button, which calls it', () => {
    const onRetry = vi.fn();
    render(UiHelpers.errorView('boom', { onRetry }));
    fireEvent.click(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('showConfirmDialog', () => {
  // Pushes the home route before rendering, so entries[0] exists and its context can open the
  // dialog.
  function setUp() {
    const nav = new Navigator();
    void nav.push({ name: 'HomeScreen', build: () => <p>home</p> });
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it('titles with " ...", stays open on accept until onOk closes it, and settles when closed', async () => {
    const nav = setUp();
    const onOk = vi.fn();
    let closed = false;
    act(() => {
      void showConfirmDialog(nav.entries[0]!.context, 'Delete', <p>sure?</p>, onOk).then(() => (closed = true));
    });
    expect(screen.getByText('Delete ...')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(nav.top?.spec.name).toBe('ConfirmDialog');
    // The first argument onOk received is a context, and popping its navigator is what closes the
    // dialog; accepting alone leaves it on top.
    act(() => void onOk.mock.calls[0]![0].navigator.pop());
    // Lets the promise callback that sets closed run before it is checked.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(nav.top?.spec.name).toBe('HomeScreen');
  });

  // The dismissals are functions because the elements they look up exist only once the dialog is
  // open.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('confirm-dialog-barrier'))],
  ])('closes on %s without calling onOk', (_label, dismiss) => {
    const nav = setUp();
    const onOk = vi.fn();
    act(() => void showConfirmDialog(nav.entries[0]!.context, 'T', <p>c</p>, onOk));
    act(() => {
      dismiss();
    });
    expect(onOk).not.toHaveBeenCalled();
    expect(nav.top?.spec.name).toBe('HomeScreen');
  });

  it('leaves the route below it visible', () => {
    const nav = setUp();
    act(() => void showConfirmDialog(nav.entries[0]!.context, 'T', <p>c</p>, () => undefined));
    expect(screen.getByText('home')).toBeTruthy();
    // A tap on the content must not count as a tap on the barrier, so the dialog has to stay on
    // top.
    fireEvent.click(screen.getByText('c'));
    expect(nav.top?.spec.name).toBe('ConfirmDialog');
  });
});
