/*
 * Drives `ModalBox` with real DOM events to pin its focus, its dismissal and what it lets through
 * to outer elements.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModalBox } from './modal-box';

/**
 * Without an argument the prop is left off, so the component's own default is tested.
 */
function renderBox(dismissOnBarrierTap?: boolean) {
  const onDismiss = vi.fn();
  render(
    <ModalBox onDismiss={onDismiss} {...(dismissOnBarrierTap === undefined ? {} : { dismissOnBarrierTap })} barrierTestId="barrier" barrierStyle={{}} aria-label="Pick">
      <button type="button">inside</button>
    </ModalBox>,
  );
  return onDismiss;
}

describe('the box of a modal route', () => {
  it('takes the focus when it opens and is a named modal dialog', () => {
    renderBox();
    const box = screen.getByRole('dialog', { name: 'Pick' });
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(box);
  });

  it.each([
    ['dismisses on a tap outside', undefined, 1],
    ['stays on a tap outside when told to', false, 0],
  ])('%s; a tap inside never dismisses, Escape always does', (_, dismissOnBarrierTap, outsideTaps) => {
    const onDismiss = renderBox(dismissOnBarrierTap);
    fireEvent.click(screen.getByRole('button', { name: 'inside' }));
    // A click inside bubbles towards the barrier; the box stops it when barrier taps dismiss, and
    // otherwise the barrier has no handler.
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(outsideTaps);
    fireEvent.keyDown(screen.getByRole('button', { name: 'inside' }), { key: 'Escape' });
    // The mock's count runs on from the barrier tap: 1 + 1 = 2 by default, 0 + 1 = 1 when such
    // taps are off.
    expect(onDismiss).toHaveBeenCalledTimes(outsideTaps + 1);
  });

  it('keeps Escape from reaching the layers below', () => {
    const below = vi.fn();
    render(
      <div onKeyDown={below}>
        <ModalBox onDismiss={() => undefined} barrierStyle={{}} aria-label="Pick">
          <span>text</span>
        </ModalBox>
      </div>,
    );
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'a' });
    // The single call comes from "a", which shows that the outer listener works and only Escape is
    // held back.
    expect(below).toHaveBeenCalledTimes(1);
  });
});
