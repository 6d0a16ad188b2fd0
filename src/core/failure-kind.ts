// What a failure means to the user, carried by the failure itself so that the
// text shown never depends on error names or messages.

export type FailureKind =
  /** the service could not be reached: no connection, connection lost, offline */
  | 'network'
  /** another tab of the app holds the databases */
  | 'otherTab'
  /** a request failure of a service client; what happened is told by its cause */
  | 'request'
  | 'unknown';

export interface KindedFailure {
  readonly failureKind: FailureKind;
}

const kinds: readonly string[] = ['network', 'otherTab', 'request', 'unknown'] satisfies readonly FailureKind[];

/** The kind a failure carries; anything without one (a thrown string, a foreign error) is unknown. */
export function failureKindOf(failure: unknown): FailureKind {
  if (typeof failure !== 'object' || failure === null) return 'unknown';
  const kind = (failure as { failureKind?: unknown }).failureKind;
  return typeof kind === 'string' && kinds.includes(kind) ? (kind as FailureKind) : 'unknown';
}
