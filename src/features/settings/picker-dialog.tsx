import { useState, type ReactNode } from 'react';
import { logger } from '../../core/log/logger';
import type { RouteContext } from '../../core/navigation/navigator';
import { showConfirmDialog } from '../../core/ui/confirm-dialog';

/**
 * The one link between a card and the picker in its open dialog: the picker writes the
 * value being chosen, OK reads it. Nothing is set until a picker has been built.
 */
export class PickerKey<T> {
  #value: T | undefined;

  get current(): T | undefined {
    return this.#value;
  }

  set(value: T): void {
    this.#value = value;
  }

  clear(): void {
    this.#value = undefined;
  }
}

/** A picker's value: starts from `initial` (read once, when the dialog opens) and is kept in `key`. */
export function usePickerValue<T>(key: PickerKey<T>, initial: () => T): [T, (value: T) => void] {
  const [value, setValue] = useState(() => {
    const start = initial();
    key.set(start);
    return start;
  });
  const change = (next: T) => {
    key.set(next);
    setValue(next);
  };
  return [value, change];
}

/**
 * Opens a picker in the confirm dialog. OK closes the dialog, reads the picker's value and
 * hands it to `apply` without waiting; Cancel or a tap beside the dialog changes nothing.
 */
export function openPickerDialog<T>(
  ctx: RouteContext,
  title: string,
  picker: ReactNode,
  key: PickerKey<T>,
  apply: (value: T) => Promise<unknown>,
): Promise<void> {
  key.clear();
  return showConfirmDialog(ctx, title, picker, (dialog) => {
    if (dialog.mounted) dialog.navigator.pop();
    const value = key.current;
    key.clear();
    if (value === undefined) return;
    apply(value).catch((e: unknown) => logger.error(e));
  }).finally(() => key.clear());
}
