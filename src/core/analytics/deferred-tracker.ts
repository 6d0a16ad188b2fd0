// The app's tracker is fetched in idle time after home shows; what is tracked before
// that waits here, in order and with the time it happened, and goes to it once it came.
import type { AnalyticsEvent, AnalyticsTracker } from './analytics-service';

type Call = (tracker: AnalyticsTracker) => void;

export class DeferredTracker implements AnalyticsTracker {
  #target: AnalyticsTracker | undefined;
  readonly #waiting: Call[] = [];

  /** Calls that wait for the tracker, oldest first. */
  get waiting(): number {
    return this.#waiting.length;
  }

  trackEvent(event: AnalyticsEvent, at?: Date): void {
    if (this.#target) {
      this.#target.trackEvent(event, at);
      return;
    }
    const when = at ?? new Date();
    this.#waiting.push((t) => t.trackEvent(event, when));
  }

  setUserId(id: string | undefined): void {
    if (this.#target) this.#target.setUserId?.(id);
    else this.#waiting.push((t) => t.setUserId?.(id));
  }

  /** Hands every waiting call to `tracker` in the order it came, then passes later ones straight on. */
  attach(tracker: AnalyticsTracker): void {
    if (this.#target) throw new Error('the tracker is already attached');
    for (const call of this.#waiting.splice(0)) {
      try {
        call(tracker);
      } catch {
        // one refused event must not hold back the ones after it
      }
    }
    this.#target = tracker;
  }
}
