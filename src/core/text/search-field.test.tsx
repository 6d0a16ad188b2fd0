/*
 * Drives SearchField through its rendered DOM: events go in at the textbox, and the results are
 * read from the input value, the clear button's presence, the focus and mock callbacks. The
 * component owns its text, so the tests follow state through typing, clearing, submitting and a
 * second render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchField } from './search-field';

/**
 * The caller's props are spread last, so they override the mocks and the default labels.
 */
function setup(props: Parameters<typeof SearchField>[0] = {}) {
  const handlers = { onChanged: vi.fn(), onSubmitted: vi.fn(), onClear: vi.fn() };
  const { rerender } = render(<SearchField hint="جستجو" clearLabel="پاک کردن" {...handlers} {...props} />);
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'جستجو' });
  // A function, because the button mounts and unmounts with the text; queryByRole gives null for a
  // missing button where getByRole would throw.
  const clearButton = () => screen.queryByRole('button', { name: 'پاک کردن' });
  return { ...handlers, input, clearButton, rerender };
}

describe('SearchField', () => {
  it('shows the clear button while there is text', () => {
    const { input, clearButton, onChanged } = setup();
    expect(clearButton()).toBeNull();
    fireEvent.change(input, { target: { value: 'ن' } });
    expect(clearButton()).not.toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('ن');
    fireEvent.change(input, { target: { value: '' } });
    expect(clearButton()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('a disabled field takes no input and never shows the clear button', () => {
    const { input, clearButton } = setup({ enabled: false });
    expect(input.disabled).toBe(true);
    fireEvent.change(input, { target: { value: 'نور' } });
    expect(clearButton()).toBeNull();
  });

  it('the clear button empties the field, calls onClear once, not onChanged, and drops the focus', () => {
    const { input, clearButton, onChanged, onClear } = setup();
    input.focus();
    fireEvent.change(input, { target: { value: 'نور' } });
    // Typing has already called onChanged once, so the record is wiped to let the later check see
    // only the click.
    onChanged.mockClear();
    fireEvent.click(clearButton()!);
    expect(input.value).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(input.ownerDocument.activeElement).not.toBe(input);
    expect(clearButton()).toBeNull();
  });

  it('submitting calls onSubmitted with the text and keeps it', () => {
    const { input, onSubmitted } = setup();
    fireEvent.change(input, { target: { value: 'رحمت' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('رحمت');
    expect(input.value).toBe('رحمت');
  });

  it('keeps the typed text when the owner renders it again', () => {
    const { input, rerender } = setup();
    fireEvent.change(input, { target: { value: 'نور' } });
    // The new hint renames the textbox, hence the fresh lookup; the text survives because it lives
    // in the component's state, not in props.
    rerender(<SearchField hint="دیگر" />);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'دیگر' }).value).toBe('نور');
  });
});
