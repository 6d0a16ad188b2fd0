import { ViewModelState } from '../../../core/enums';
import type { ResourceText } from '../../../data/records/resource-text';

/** The translations or the commentaries of the current phrase. */
export interface ResourceTextsState {
  /** One entry per shown resource; absent after a failed load. */
  readonly texts: readonly ResourceText[] | undefined;
  /** How many resources of the kind the catalogue holds. */
  readonly resourceCount: number;
  readonly preselectedResourceId: number | undefined;
  readonly status: ViewModelState;
  /** The failure of the last load; for commentaries also the lost connection beside local texts. */
  readonly error: unknown;
}

export const initialResourceTextsState: ResourceTextsState = Object.freeze({
  texts: Object.freeze([]) as readonly ResourceText[],
  resourceCount: 0,
  preselectedResourceId: undefined,
  status: ViewModelState.idle,
  error: undefined,
});

export function resourceTextsState(state: ResourceTextsState, change: Partial<ResourceTextsState>): ResourceTextsState {
  const next = { ...state, ...change };
  return Object.freeze({ ...next, texts: next.texts ? Object.freeze([...next.texts]) : undefined });
}
