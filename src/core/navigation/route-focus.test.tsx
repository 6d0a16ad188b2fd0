// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';
import { NavigatorView } from './navigator-view';

// Unmounts the rendered view, so one case's headings and focus cannot satisfy the next case's
// queries.
afterEach(() => cleanup());

const list: RouteSpec = {
  name: 'List',
  transition: 'fade',
  build: () => (
    <div>
      <h1>List</h1>
      <button type="button">first row</button>
      <button type="button">second row</button>
    </div>
  ),
};
/**
 * Without a heading the focus falls to the first control, here the input.
 */
const noHeading: RouteSpec = { name: 'Form', transition: 'fade', build: () => <input aria-label="name" /> };

// a screen whose content comes with its holder's first state, after the route itself
function Late() {
  const [ready, setReady] = useState(false);
  // `void` makes the effect return undefined; React would otherwise receive the timer as a cleanup
  // function.
  useEffect(() => void setTimeout(() => setReady(true), 20), []);
  return ready ? <h1>Details</h1> : null;
}
const late: RouteSpec = { name: 'Details', transition: 'fade', build: () => <Late /> };

/**
 * Uses `||` because an input's text content is an empty string, not null, and must fall through to
 * its label.
 */
const focusedText = () => document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');

describe('RouteFocus', () => {
  it('takes the focus to the heading of a screen that opens, or to its first control without one', async () => {
    const nav = new Navigator();
    void nav.push(list);
    render(<NavigatorView navigator={nav} />);
    // not while the screen is being built: after its first frame
    expect(document.activeElement).toBe(document.body);
    await waitFor(() => expect(focusedText()).toBe('List'));
    act(() => void nav.push(noHeading));
    await waitFor(() => expect(focusedText()).toBe('name'));
  });

  it('gives the focus back to what had it when the screen above closes', async () => {
    const nav = new Navigator();
    void nav.push(list);
    render(<NavigatorView navigator={nav} />);
    // Focusing the row fires `focusin`, which is how the layer remembers it for later.
    act(() => screen.getByText('second row').focus());
    act(() => void nav.push(noHeading));
    await waitFor(() => expect(focusedText()).toBe('name'));
    act(() => {
      nav.pop();
    });
    // No waiting here: a remembered element is focused directly in the effect, which `act`
    // flushes, whereas a first opening waits for a frame and a timer.
    expect(focusedText()).toBe('second row');
  });

  it('waits for content drawn after the route', async () => {
    const nav = new Navigator();
    void nav.push(list);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(late));
    await screen.findByText('Details');
    // Lets one more timer turn pass, so a mutation observer told of the new heading has run before
    // the focus is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(focusedText()).toBe('Details');
  });
});
