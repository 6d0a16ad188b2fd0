/*
 * Checks the chip's two looks, its tap and its colour arithmetic. The rendering tests read the
 * inline styles on the box inside the button, so they see what the component asks for and not a
 * laid-out size. The last table calls `atOpacity` directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SelectableChip, atOpacity, selectableChip } from './selectable-chip';

/**
 * The test id is passed to the button, while fill, border and padding belong to the `AppBox`
 * inside it, hence the step to the first child.
 */
const box = (testId: string) => screen.getByTestId(testId).firstElementChild as HTMLElement;

describe('SelectableChip', () => {
  it('unselected: transparent fill and a transparent border of width 1, as wide as its label plus padding', () => {
    render(<SelectableChip data-testid="chip" label="Later" onTap={() => undefined} selectionColor="#009688" textColor="#424242" />);
    const b = box('chip');
    expect(b.style.width).toBe('');
    expect(b.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(b.style.border).toBe('1px solid rgba(0, 0, 0, 0)');
    expect(b.style.borderRadius).toBe('20px');
    expect([b.style.paddingLeft, b.style.paddingRight, b.style.paddingTop, b.style.paddingBottom]).toEqual(['8px', '8px', '4px', '4px']);
    const label = screen.getByText('Later');
    expect(label.style.fontSize).toBe('12px');
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(label.style.textAlign).toBe('center');
    expect(label.style.color).toBe('rgb(66, 66, 66)');
  });

  it.each([['Later'], ['I would like to rate, and a much longer label than fits']])(
    'selected: at least 100 wide and as wide as its label (%s) within the row, with a tinted fill and a solid border',
    (label) => {
      render(<SelectableChip data-testid="chip" label={label} onTap={() => undefined} selected selectionColor="#009688" />);
      const b = box('chip');
      // `max-content` follows the label, 100px lifts a short one, and 100% caps a long one so that
      // its ellipsis can take over.
      expect([b.style.width, b.style.minWidth, b.style.maxWidth]).toEqual(['max-content', '100px', '100%']);
      expect(b.style.backgroundColor).toBe('rgba(0, 150, 136, 0.1)');
      expect(b.style.border).toBe('1px solid rgb(0, 150, 136)');
      expect(b.style.padding).toBe('4px');
    },
  );

  it('leaves the tinted colours unset under a theme without a colour scheme', () => {
    render(<SelectableChip data-testid="chip" label="x" onTap={() => undefined} selected />);
    const b = box('chip');
    // With no `selectionColor` the tint is undefined and no fill is written; the border falls back
    // to transparent but keeps its width.
    expect(b.style.backgroundColor).toBe('');
    expect(b.style.borderWidth).toBe('1px');
  });

  it.each([[false], [true]])('a tap calls the action (selected: %s) and does not change the selection', (selected) => {
    let taps = 0;
    const { rerender } = render(selectableChip('Rate', () => taps++, { selected, 'data-testid': 'chip', selectionColor: '#009688' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rate' }));
    expect(taps).toBe(1);
    rerender(selectableChip('Rate', () => taps++, { selected, 'data-testid': 'chip', selectionColor: '#009688' }));
    expect(box('chip').style.minWidth).toBe(selected ? '100px' : '');
  });

  // `#0a0` doubles its digits to 00aa00, giving 0, 170, 0. An alpha already in the input is
  // replaced, not multiplied: 0.5 becomes 0.1. A name matches neither pattern and falls to
  // `color-mix`, with 0.1 as 10%.
  it.each([
    ['#009688', 'rgba(0, 150, 136, 0.1)'],
    ['#0a0', 'rgba(0, 170, 0, 0.1)'],
    ['rgb(1, 2, 3)', 'rgba(1, 2, 3, 0.1)'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.1)'],
    ['teal', 'color-mix(in srgb, teal 10%, transparent)'],
  ])('%s at 0.1 is %s', (color, out) => {
    expect(atOpacity(color, 0.1)).toBe(out);
  });
});
