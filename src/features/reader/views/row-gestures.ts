// Tap, double tap and long press on one row, from pointer and key events.

export const DOUBLE_TAP_MS = 300;
export const LONG_PRESS_MS = 500;
/** A finger that moves further is scrolling, not tapping. */
export const TAP_SLOP_PX = 10;

export interface RowGestureHandlers {
  readonly onTap?: (() => void) | undefined;
  readonly onDoubleTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
}

export interface GestureTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: GestureTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Turns presses into gestures. A single tap waits out the double-tap window only
 * when the row takes double taps; a long press swallows the release that ends it.
 */
export class RowGestureRecognizer {
  #handlers: RowGestureHandlers = {};
  #down: { x: number; y: number } | null = null;
  #longPressTimer: unknown = null;
  #tapTimer: unknown = null;
  #longPressed = false;

  constructor(private readonly timers: GestureTimers = realTimers) {}

  /** The latest handlers; a render may hand new ones at any time. */
  setHandlers(handlers: RowGestureHandlers): void {
    this.#handlers = handlers;
  }

  press(x: number, y: number): void {
    this.#cancelLongPress();
    this.#down = { x, y };
    this.#longPressed = false;
    if (this.#handlers.onLongPress) {
      this.#longPressTimer = this.timers.set(() => {
        this.#longPressTimer = null;
        this.#down = null;
        this.#longPressed = true;
        // a long press ends any tap waiting for its second half
        this.#cancelPendingTap();
        this.#handlers.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  }

  move(x: number, y: number): void {
    if (!this.#down) return;
    if (Math.hypot(x - this.#down.x, y - this.#down.y) > TAP_SLOP_PX) this.cancel();
  }

  release(): void {
    this.#cancelLongPress();
    if (this.#longPressed || !this.#down) {
      this.#longPressed = false;
      this.#down = null;
      return;
    }
    this.#down = null;
    this.tap();
  }

  /** A tap that came whole (a key press): only the double-tap timing applies. */
  tap(): void {
    if (!this.#handlers.onDoubleTap) {
      this.#handlers.onTap?.();
      return;
    }
    if (this.#tapTimer !== null) {
      this.#cancelPendingTap();
      this.#handlers.onDoubleTap();
      return;
    }
    this.#tapTimer = this.timers.set(() => {
      this.#tapTimer = null;
      this.#handlers.onTap?.();
    }, DOUBLE_TAP_MS);
  }

  /** A long press asked for at once (the context-menu key, a right click). */
  longPress(): void {
    this.cancel();
    this.#cancelPendingTap();
    this.#handlers.onLongPress?.();
  }

  /** The press became something else (a scroll, a lost pointer). */
  cancel(): void {
    this.#cancelLongPress();
    this.#down = null;
    this.#longPressed = false;
  }

  dispose(): void {
    this.cancel();
    this.#cancelPendingTap();
  }

  #cancelLongPress(): void {
    if (this.#longPressTimer !== null) this.timers.clear(this.#longPressTimer);
    this.#longPressTimer = null;
  }

  #cancelPendingTap(): void {
    if (this.#tapTimer !== null) this.timers.clear(this.#tapTimer);
    this.#tapTimer = null;
  }
}
