import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { describe, logger } from '../log/logger';
import type { CoachMark as CoachMarkView } from './coach-mark-view';

// a tour runs once, on a first run: the bubble's code comes when it is first shown
let loadedView: typeof CoachMarkView | undefined;
const loadView = () => import('./coach-mark-view').then((m) => (loadedView = m.CoachMark));

function CoachMark({ stop, tour }: { stop: TourStop; tour: TourController }) {
  const [View, setView] = useState(() => loadedView);
  useEffect(() => {
    if (View) return;
    let live = true;
    loadView().then(
      (loaded) => live && setView(() => loaded),
      (e: unknown) => {
        // without its bubble the tour ends, and the screen under it goes on
        logger.error(`the coach mark did not load: ${describe(e)}`);
        if (live) tour.finish();
      },
    );
    return () => {
      live = false;
    };
  }, [View, tour]);
  return View ? <View stop={stop} tour={tour} /> : null;
}

export type TargetShape = { readonly kind: 'rectangle'; readonly radius?: number | undefined } | { readonly kind: 'circle' };

export interface TourStop {
  readonly element: () => HTMLElement | null;
  readonly description: string;
  readonly descriptionStyle?: CSSProperties | undefined;
  readonly tooltipColor?: string | undefined;
  readonly tooltipPadding?: CSSProperties['padding'] | undefined;
  readonly targetShape?: TargetShape | undefined;
}

interface Running {
  readonly stops: readonly TourStop[];
  readonly index: number;
  readonly done: () => void;
}

/**
 * The coach-mark tours of the app: targets register under a key, a screen starts a
 * tour with the keys in order; each tap moves to the next stop. Keys whose target
 * is not on screen are skipped.
 */
export class TourController {
  #targets = new Map<string, TourStop>();
  #running: Running | undefined;
  #listeners = new Set<() => void>();

  readonly subscribe = (l: () => void): (() => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  readonly getSnapshot = (): Running | undefined => this.#running;

  register(key: string, stop: TourStop): () => void {
    this.#targets.set(key, stop);
    return () => {
      if (this.#targets.get(key) === stop) this.#targets.delete(key);
    };
  }

  get isRunning(): boolean {
    return this.#running !== undefined;
  }

  /** Settles when the tour has ended (at once when none of the keys has a target). */
  start(keys: readonly string[]): Promise<void> {
    this.#running?.done();
    const stops = keys.map((k) => this.#targets.get(k)).filter((s): s is TourStop => !!s?.element());
    if (!stops.length) {
      this.#running = undefined;
      this.#changed();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.#running = { stops, index: 0, done: resolve };
      this.#changed();
    });
  }

  next(): void {
    const r = this.#running;
    if (!r) return;
    if (r.index + 1 < r.stops.length) this.#running = { ...r, index: r.index + 1 };
    else {
      this.#running = undefined;
      r.done();
    }
    this.#changed();
  }

  finish(): void {
    const r = this.#running;
    this.#running = undefined;
    r?.done();
    this.#changed();
  }

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }
}

const TourContext = createContext<TourController | null>(null);

export function useTour(): TourController {
  const t = useContext(TourContext);
  if (!t) throw new Error('useTour outside a CoachMarkProvider');
  return t;
}

export interface AppTooltipProps {
  readonly targetKey: string;
  readonly description: string;
  readonly children: ReactNode;
  readonly tooltipColor?: string | undefined;
  readonly descriptionStyle?: CSSProperties | undefined;
  readonly tooltipPadding?: CSSProperties['padding'] | undefined;
  readonly targetShape?: TargetShape | undefined;
}

/** Marks its child as a stop of a coach-mark tour. */
export function AppTooltip({ targetKey, description, children, tooltipColor, descriptionStyle, tooltipPadding, targetShape }: AppTooltipProps) {
  const tour = useContext(TourContext);
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!tour) return;
    return tour.register(targetKey, {
      element: () => ref.current,
      description,
      descriptionStyle,
      tooltipColor,
      tooltipPadding,
      targetShape,
    });
  }, [tour, targetKey, description, descriptionStyle, tooltipColor, tooltipPadding, targetShape]);
  return (
    <span ref={ref} data-tour-target={targetKey} style={{ display: 'inline-block' }}>
      {children}
    </span>
  );
}

/** Holds the app's tours and draws the running one over everything below it. */
export function CoachMarkProvider({ controller, children }: { controller: TourController; children: ReactNode }) {
  const running = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const stop = running?.stops[running.index];
  return (
    <TourContext.Provider value={controller}>
      {children}
      {stop && <CoachMark key={running!.index} stop={stop} tour={controller} />}
    </TourContext.Provider>
  );
}
