/** Lets an owner jump or scroll its paged list to a position; attached while a list shows. */
export class PagedListController {
  #scroller: HTMLElement | null = null;
  #position: ((index: number) => HTMLElement | null) | null = null;
  #animation = 0;

  get isAttached(): boolean {
    return this.#scroller !== null;
  }

  /** Called by the list view. */
  attach(scroller: HTMLElement, position: (index: number) => HTMLElement | null): () => void {
    this.#scroller = scroller;
    this.#position = position;
    return () => {
      if (this.#scroller === scroller) {
        this.#scroller = null;
        this.#position = null;
      }
    };
  }

  #offsetOf(index: number): number | undefined {
    const scroller = this.#scroller;
    const el = this.#position?.(index);
    if (!scroller || !el) return undefined;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    return Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight));
  }

  /** Stops a scroll that `scrollTo` started. */
  cancelScroll(): void {
    this.#animation++;
  }

  /** Puts position `index` at the top (or as near as the list allows). */
  jumpTo(index: number): void {
    const top = this.#offsetOf(index);
    if (top !== undefined && this.#scroller) this.#scroller.scrollTop = top;
  }

  /** Scrolls so that position `index` comes to the top, over `durationMs` with an ease-in curve. */
  scrollTo(index: number, durationMs = 400): void {
    const scroller = this.#scroller;
    const target = this.#offsetOf(index);
    if (!scroller || target === undefined) return;
    const from = scroller.scrollTop;
    const start = performance.now();
    const ticket = ++this.#animation;
    const step = (now: number) => {
      if (ticket !== this.#animation || this.#scroller !== scroller) return;
      const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      scroller.scrollTop = from + (target - from) * easeIn(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}

/** The cubic (0.42, 0, 1, 1), solved for x by bisection. */
export function easeIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bez = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 1) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return bez(t, 0, 1);
}
