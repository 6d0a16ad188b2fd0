import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTooltip, CoachMarkProvider, TourController } from './coach-marks';

function setUp() {
  const tour = new TourController();
  render(
    <CoachMarkProvider controller={tour}>
      <AppTooltip targetKey="search" description="Search the book">
        <button>search</button>
      </AppTooltip>
      <AppTooltip targetKey="settings" description="Change the look" targetShape={{ kind: 'circle' }}>
        <button>settings</button>
      </AppTooltip>
    </CoachMarkProvider>,
  );
  return tour;
}

describe('coach-mark tours', () => {
  it('shows the stops in the order given, a tap moving on, and settles at the end', async () => {
    const tour = setUp();
    let ended = false;
    act(() => void tour.start(['settings', 'missing', 'search']).then(() => (ended = true)));
    expect(screen.getByTestId('coach-mark').getAttribute('aria-label')).toBe('Change the look');
    act(() => fireEvent.click(screen.getByTestId('coach-mark')));
    expect(screen.getByTestId('coach-mark').getAttribute('aria-label')).toBe('Search the book');
    act(() => fireEvent.click(screen.getByTestId('coach-mark')));
    await act(async () => undefined);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(ended).toBe(true);
  });

  it('ends at once when no key has a target', async () => {
    const tour = setUp();
    await expect(tour.start(['nothing'])).resolves.toBeUndefined();
    expect(tour.isRunning).toBe(false);
  });
});
