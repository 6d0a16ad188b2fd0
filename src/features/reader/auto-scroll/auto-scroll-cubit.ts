import { createContext, useContext } from 'react';
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { Cubit } from '../../../core/cubit/cubit';
import { useCubitState } from '../../../core/cubit/hooks';

export enum AutoScrollState {
  /** Off: the normal reading layout. */
  initialized = 'AutoScrollState.initialized',
  /** The list moves by itself. */
  scrolling = 'AutoScrollState.scrolling',
  /** Paused; its bar stays shown. */
  stopped = 'AutoScrollState.stopped',
}

/** Auto-scroll of one visit of the phrase list screen. */
export class AutoScrollCubit extends Cubit<AutoScrollState> {
  constructor() {
    super(AutoScrollState.initialized);
  }

  /** Scrolling pauses; any other state starts scrolling. */
  toggle(): void {
    this.emit(this.state === AutoScrollState.scrolling ? AutoScrollState.stopped : AutoScrollState.scrolling);
    AnalyticsService.logAutoScroll();
  }

  reset(): void {
    this.emit(AutoScrollState.initialized);
  }
}

const AutoScrollContext = createContext<AutoScrollCubit | null>(null);

export const AutoScrollProvider = AutoScrollContext.Provider;

/** The screen's holder, or none outside the phrase list screen. */
export function useAutoScrollCubit(): AutoScrollCubit | null {
  return useContext(AutoScrollContext);
}

const offCubit = new AutoScrollCubit();

/** The state of the nearest provided holder; off where the screen provides none. */
export function useAutoScrollState(): AutoScrollState {
  return useCubitState(useAutoScrollCubit() ?? offCubit);
}

export function toggleAutoScroll(cubit: AutoScrollCubit | null): void {
  cubit?.toggle();
}

export function resetAutoScroll(cubit: AutoScrollCubit | null): void {
  cubit?.reset();
}
