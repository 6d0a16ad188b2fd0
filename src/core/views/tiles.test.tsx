/*
 * Pins down that both tiles are controlled: a tap only asks through `onChanged`, and the mark
 * follows the value the owner passes in. The radio tests use fixed props or a rerender. The
 * checkbox tests use a small owner with an asynchronous save, or a mock that never updates, to
 * keep asking apart from storing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppCheckboxTile, AppRadioTile } from './tiles';

describe('AppRadioTile', () => {
  // A tap on the chosen radio stays silent; otherwise the owner gets the tile's own value, `a`,
  // and not the group's.
  it.each([
    ['differs from', 'a', 'b', 1],
    ['equals', 'a', 'a', 0],
  ])('a tap when the value %s the group value', (_l, value, group, calls) => {
    const onChanged = vi.fn();
    render(<AppRadioTile value={value} groupValue={group} onChanged={onChanged} title="Tile" />);
    fireEvent.click(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledTimes(calls);
    if (calls) expect(onChanged).toHaveBeenCalledWith(value);
  });

  it('when disabled, neither a tap, a key, nor a scripted click reaches the owner', () => {
    const onChanged = vi.fn();
    render(<AppRadioTile value="a" groupValue="b" onChanged={onChanged} enabled={false} title="Tile" />);
    const tile = screen.getByRole('radio');
    fireEvent.click(tile);
    fireEvent.keyDown(tile, { key: 'Enter' });
    fireEvent.keyDown(tile, { key: ' ' });
    tile.click();
    expect(onChanged).not.toHaveBeenCalled();
    // `aria-disabled` only describes the state and stops no event, hence the separate check that
    // nothing was called.
    expect(tile.getAttribute('aria-disabled')).toBe('true');
    expect(tile.tabIndex).toBe(-1);
  });

  it('is one radio named by its text, with no second control inside', () => {
    render(<AppRadioTile value="a" groupValue="a" onChanged={() => undefined} title="Font 3" />);
    const tile = screen.getByRole('radio', { name: 'Font 3' });
    expect(tile.querySelectorAll('input, button, [role="radio"], [tabindex]').length).toBe(0);
  });

  it('shows the owner\'s group value as it changes', () => {
    const { rerender } = render(<AppRadioTile value="a" groupValue="b" onChanged={() => undefined} title="Tile" />);
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('false');
    rerender(<AppRadioTile value="a" groupValue="a" onChanged={() => undefined} title="Tile" />);
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('true');
  });
});

describe('AppCheckboxTile', () => {
  const box = () => screen.getByRole('checkbox') as HTMLInputElement;

  /** An owner whose save may fail; the tile shows what the owner holds. */
  function Owner({ save }: { save: (v: boolean) => Promise<void> }) {
    // Changes only after `save` resolves; a rejection is swallowed and leaves the old value.
    const [value, setValue] = useState(false);
    return (
      <AppCheckboxTile
        value={value}
        onChanged={(next) => void save(next).then(() => setValue(next), () => undefined)}
        title="Offline"
      />
    );
  }

  it('asks its owner for the other value and shows it once the owner has it', async () => {
    render(<Owner save={async () => undefined} />);
    // The first tap lands on the title, the second on the box itself; both must toggle.
    fireEvent.click(screen.getByText('Offline'));
    await waitFor(() => expect(box().checked).toBe(true));
    fireEvent.click(box());
    await waitFor(() => expect(box().checked).toBe(false));
  });

  it('stays as stored when the owner\'s save fails', async () => {
    let failed = false;
    render(
      <Owner
        save={async () => {
          // Set before the throw, so the test can wait until the save has really run.
          failed = true;
          throw new Error('disk full');
        }}
      />,
    );
    fireEvent.click(screen.getByText('Offline'));
    await waitFor(() => expect(failed).toBe(true));
    // Gives the rejection time to pass through the promise chain; checking at once could succeed
    // before a wrong update had appeared.
    await act(async () => undefined);
    expect(box().checked).toBe(false);
  });

  it('a tap while the owner still holds the old value asks for the same new value again', () => {
    const onChanged = vi.fn();
    render(<AppCheckboxTile value={false} onChanged={onChanged} title="T" />);
    fireEvent.click(box());
    fireEvent.click(box());
    // The next value is derived from the `value` prop. A tile with a state of its own would send
    // true and then false.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(box().checked).toBe(false);
  });
});

