// The phrase list's scrolling: to an index with a duration and an alignment, the edges
// of the laid-out rows, and auto-scroll as one loop at a constant speed.
import { animateScrollTop, type RowScroller } from '../views/row-scroll';

/** One laid-out row: its edges as fractions of the viewport height (0 top, 1 bottom). */
export interface ItemPosition {
  readonly index: number;
  readonly leadingEdge: number;
  readonly trailingEdge: number;
}

/** The first row still at least partly below the top; the earliest on equal edges. */
export function firstVisibleItem(positions: readonly ItemPosition[]): ItemPosition | undefined {
  let first: ItemPosition | undefined;
  for (const p of positions) {
    if (p.trailingEdge <= 0) continue;
    if (!first || p.trailingEdge < first.trailingEdge) first = p;
  }
  return first;
}

/**
 * Auto-scroll speed in pixels a second. The setting is the part of the viewport that
 * each 4-second step moves on, so the list covers speed × height every 4 seconds.
 */
export function autoScrollPixelsPerSecond(speed: number, viewportHeight: number): number {
  const step = Number.isFinite(speed) && speed > 0 ? speed : 0.1;
  return (step * viewportHeight) / 4;
}

export const AUTO_SCROLL_STEP_MS = 4000;

export class PhraseScroller implements RowScroller {
  #scroller: HTMLElement | null = null;
  #rowOf: (index: number) => HTMLElement | null = () => null;
  #stopAnimation: () => void = () => undefined;
  #autoFrame = 0;
  #userScrolledAway = false;

  /** The user moved the list by hand: the recitation no longer pulls it. */
  get userScrolledAway(): boolean {
    return this.#userScrolledAway;
  }

  /** The list was moved by hand; following stops until `follow` is called. */
  takenAway(): void {
    this.#userScrolledAway = true;
    this.#stopAnimation();
  }

  follow(): void {
    this.#userScrolledAway = false;
  }

  attach(scroller: HTMLElement, rowOf: (index: number) => HTMLElement | null): () => void {
    this.#scroller = scroller;
    this.#rowOf = rowOf;
    return () => {
      if (this.#scroller !== scroller) return;
      this.stop();
      this.#scroller = null;
    };
  }

  get viewport(): HTMLElement | null {
    return this.#scroller;
  }

  #topOf(row: HTMLElement): number | undefined {
    const scroller = this.#scroller;
    if (!scroller) return undefined;
    return row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  /** Puts the row's top `alignment` of the viewport height below the top. */
  scrollToIndex(index: number, durationMs: number, alignment = 0): boolean {
    const scroller = this.#scroller;
    const row = this.#rowOf(index);
    const top = row ? this.#topOf(row) : undefined;
    if (!scroller || top === undefined) return false;
    this.#stopAnimation();
    this.#stopAnimation = animateScrollTop(scroller, top - alignment * scroller.clientHeight, durationMs);
    return true;
  }

  jumpTo(index: number): void {
    this.scrollToIndex(index, 0);
  }

  ensureVisible(row: HTMLElement, durationMs: number): void {
    const scroller = this.#scroller;
    const top = this.#topOf(row);
    if (!scroller || top === undefined || this.userScrolledAway || this.#autoFrame !== 0) return;
    this.#stopAnimation();
    this.#stopAnimation = animateScrollTop(scroller, top, durationMs);
  }

  positions(): ItemPosition[] {
    const scroller = this.#scroller;
    if (!scroller) return [];
    const box = scroller.getBoundingClientRect();
    const height = scroller.clientHeight || 1;
    const out: ItemPosition[] = [];
    for (const row of scroller.querySelectorAll<HTMLElement>('[data-row-index]')) {
      const r = row.getBoundingClientRect();
      out.push({ index: Number(row.dataset['rowIndex']), leadingEdge: (r.top - box.top) / height, trailingEdge: (r.bottom - box.top) / height });
    }
    return out;
  }

  /** Moves the list at a constant speed until `stopAutoScroll`; each frame reads the speed anew. */
  startAutoScroll(pixelsPerSecond: () => number): void {
    const scroller = this.#scroller;
    if (!scroller || this.#autoFrame !== 0) return;
    this.#stopAnimation();
    let last: number | undefined;
    // scrollTop is rounded to device pixels; the true position is kept here
    let position = scroller.scrollTop;
    const frame = (now: number) => {
      if (this.#scroller !== scroller) return;
      if (last !== undefined) {
        if (Math.abs(scroller.scrollTop - position) > 2) position = scroller.scrollTop;
        const max = scroller.scrollHeight - scroller.clientHeight;
        position = Math.min(max, position + (pixelsPerSecond() * Math.min(now - last, 100)) / 1000);
        scroller.scrollTop = position;
      }
      last = now;
      this.#autoFrame = requestAnimationFrame(frame);
    };
    this.#autoFrame = requestAnimationFrame(frame);
  }

  stopAutoScroll(): void {
    if (this.#autoFrame !== 0) cancelAnimationFrame(this.#autoFrame);
    this.#autoFrame = 0;
  }

  get isAutoScrolling(): boolean {
    return this.#autoFrame !== 0;
  }

  stop(): void {
    this.stopAutoScroll();
    this.#stopAnimation();
  }
}

/** Which title buttons the footer shows; the book has 54 titles, and no title counts as 0. */
export function footerButtons(titleId: number | undefined): { readonly previous: boolean; readonly next: boolean } {
  const id = titleId ?? 0;
  return { previous: id > 1, next: id < LAST_TITLE_ID };
}

export const LAST_TITLE_ID = 54;
