/**
 * Carries a failure as a value, so callers branch on isSuccess instead of catching. The success
 * makers fill the data or list, and both failure makers turn whatever was thrown into an Error
 * through toError.
 */
export interface DataResult<T> {
  readonly isSuccess: boolean;
  readonly data?: T;
  readonly error?: Error;
}

export interface ListResult<T> {
  readonly isSuccess: boolean;
  readonly list?: readonly T[];
  readonly totalCount: number;
  readonly error?: Error;
}

/**
 * An Error passes through unchanged and a non-empty string becomes the message; anything else,
 * such as null or '', gets the fallback text.
 */
export function toError(e: unknown, fallback = 'Unknown'): Error {
  if (e instanceof Error) return e;
  if (typeof e === 'string' && e) return new Error(e);
  return new Error(fallback);
}

export function dataSuccess<T>(data: T): DataResult<T> {
  return { isSuccess: true, data };
}

export function dataFailure<T>(error: unknown = new Error('Unknown')): DataResult<T> {
  return { isSuccess: false, error: toError(error) };
}

/**
 * Pass totalCount when the list holds only part of the matches.
 */
export function listSuccess<T>(list: readonly T[], totalCount: number = list.length): ListResult<T> {
  return { isSuccess: true, list, totalCount };
}

export function listFailure<T>(error: unknown = new Error('Unknown')): ListResult<T> {
  return { isSuccess: false, totalCount: 0, error: toError(error) };
}
