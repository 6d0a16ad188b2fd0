/*
 * Runs whole tours against two real targets, one search button and one settings button, under a
 * Material theme. Each test starts the tour on the controller, waits for the bubble to appear,
 * then moves on by tap or key and reads the stop from the bubble's aria-label. The promise from
 * start tells when the tour is over, so the tests track its settling as well as what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeProvider, createTheme } from '@mui/material';
import { AppTooltip, CoachMarkProvider, TourController } from './coach-marks';

/**
 * The bubble colour goes to the search stop only; the settings stop keeps the theme's colour and
 * has a circular target.
 */
function setUp(mode: 'light' | 'dark' = 'light', tooltipColor?: string) {
  const tour = new TourController();
  render(
    <ThemeProvider theme={createTheme({ palette: { mode } })}>
      <CoachMarkProvider controller={tour}>
        <AppTooltip targetKey="search" description="Search the book" tooltipColor={tooltipColor}>
          <button>search</button>
        </AppTooltip>
        <AppTooltip targetKey="settings" description="Change the look" targetShape={{ kind: 'circle' }}>
          <button>settings</button>
        </AppTooltip>
      </CoachMarkProvider>
    </ThemeProvider>,
  );
  return tour;
}

describe('coach-mark tours', () => {
  it('shows the stops in the order given, a tap moving on, and settles at the end', async () => {
    const tour = setUp();
    let ended = false;
    // The keys run against the order of rendering, and 'missing' belongs to no target, so the tour
    // must follow the list and pass over the unknown key.
    act(() => void tour.start(['settings', 'missing', 'search']).then(() => (ended = true)));
    // the bubble's code comes with the first tour
    await screen.findByTestId('coach-mark');
    expect(screen.getByTestId('coach-mark').getAttribute('aria-label')).toBe('Change the look');
    act(() => {
      fireEvent.click(screen.getByTestId('coach-mark'));
    });
    expect(screen.getByTestId('coach-mark').getAttribute('aria-label')).toBe('Search the book');
    act(() => {
      fireEvent.click(screen.getByTestId('coach-mark'));
    });
    // Gives the promise from start a turn to settle before ended is read.
    await act(async () => undefined);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(ended).toBe(true);
  });

  it('ends at once when no key has a target', async () => {
    const tour = setUp();
    // Awaited without any tap, so a tour that waited for a bubble here would time out.
    await expect(tour.start(['nothing'])).resolves.toBeUndefined();
    expect(tour.isRunning).toBe(false);
  });

  it.each([
    ['light', undefined, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', undefined, 'rgb(18, 18, 18)', 'rgb(255, 255, 255)'],
    ['dark', '#FFF59D', 'rgb(255, 245, 157)', 'rgb(0, 0, 0)'],
  ] as const)('in the %s theme with bubble colour %s the text stands out from the bubble', async (mode, given, bubble, text) => {
    const tour = setUp(mode, given);
    act(() => void tour.start(['search']));
    await screen.findByTestId('coach-mark');
    // The words sit in an inner span; the colours are set on the bubble around it.
    const words = screen.getByText('Search the book').parentElement!;
    expect(getComputedStyle(words).backgroundColor).toBe(bubble);
    // Computed colours come back in rgb form, so a given '#FFF59D' is expected as rgb(255, 245,
    // 157).
    expect(getComputedStyle(words).color).toBe(text);
  });
});

describe('coach marks by keyboard', () => {
  it.each(['Enter', ' ', 'Escape'])('%j does what a tap does, and the focus stays on the bubble meanwhile', async (key) => {
    const tour = setUp();
    // Puts the focus on a known button before the tour starts, for the check at the end that it
    // comes back.
    screen.getByText('settings').focus();
    let ended = false;
    act(() => void tour.start(['search', 'settings']).then(() => (ended = true)));
    await screen.findByTestId('coach-mark');
    const mark = screen.getByTestId('coach-mark');
    expect(document.activeElement).toBe(mark);
    act(() => {
      fireEvent.keyDown(mark, { key: 'Tab' });
    });
    expect(document.activeElement).toBe(mark);
    act(() => {
      fireEvent.keyDown(mark, { key });
    });
    // Every key in the table, Escape included, advances from the first stop to the second and does
    // not end the tour.
    expect(screen.getByTestId('coach-mark').getAttribute('aria-label')).toBe('Change the look');
    act(() => {
      fireEvent.keyDown(screen.getByTestId('coach-mark'), { key });
    });
    await act(async () => undefined);
    expect(ended).toBe(true);
    // the focus goes back to where it was
    expect(document.activeElement?.textContent).toBe('settings');
  });
});
