/*
 * Covers the two UiHelpers members that touch the DOM directly, one moving the focus and one
 * reading a view's rectangle.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UiHelpers } from './ui-helpers';

describe('UiHelpers focus and position', () => {
  it('hideKeyboard takes the focus off the focused field', () => {
    render(<input aria-label="query" />);
    const field = screen.getByRole('textbox', { name: 'query' });
    field.focus();
    // Proves the field really had the focus, or the check for body below would pass without
    // hideKeyboard doing anything.
    expect(document.activeElement).toBe(field);
    UiHelpers.hideKeyboard();
    expect(document.activeElement).toBe(document.body);
    // nothing focused: nothing to do
    expect(() => UiHelpers.hideKeyboard()).not.toThrow();
  });

  it('widgetCenter answers the middle of the view on screen', () => {
    render(<div data-testid="box" />);
    const box = screen.getByTestId('box');
    // Fixed numbers replace the measured rectangle, so the centre is 10 + 40 / 2 = 30 across and
    // 100 + 20 / 2 = 110 down.
    box.getBoundingClientRect = () => ({ left: 10, top: 100, width: 40, height: 20, right: 50, bottom: 120, x: 10, y: 100, toJSON: () => ({}) });
    expect(UiHelpers.widgetCenter(box)).toEqual({ x: 30, y: 110 });
  });
});
