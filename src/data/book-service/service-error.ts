// One classification of remote failures for the whole app: the failure texts,
// the offline fallback of the search and the download queue all read it.
import type { FailureKind, KindedFailure } from '../../core/failure-kind';

/** The service could not be reached at all: no connection, connection lost, offline. */
export class SocketFailure extends Error implements KindedFailure {
  override readonly name = 'SocketFailure';
  readonly failureKind: FailureKind = 'network';
}

/** A reply that does not have the shape the app reads; thrown by the JSON readers. */
export class MalformedAnswerError extends TypeError {
  override readonly name = 'MalformedAnswerError';
}

export type ServiceFailureKind =
  /** no answer: no connection, the connection broke, the device is offline */
  | 'noAnswer'
  /** the service did not answer within the time-out */
  | 'timeout'
  /** the service answered with a status outside 200 to 299 */
  | 'httpStatus'
  /** the service answered, but the body cannot be read */
  | 'malformed';

export interface ServiceErrorDetails {
  /** HTTP status, only for `httpStatus` (and `malformed` when known) */
  readonly status?: number;
  /** method and path of the request, for the log */
  readonly request?: string;
  readonly cause?: unknown;
}

/** The failure record of the book service client, carried as the error of a failed result. */
export class ServiceError extends Error implements KindedFailure {
  override readonly name = 'ServiceError';
  readonly failureKind: FailureKind = 'request';
  readonly kind: ServiceFailureKind;
  readonly status: number | undefined;
  readonly request: string | undefined;

  constructor(kind: ServiceFailureKind, message: string, details: ServiceErrorDetails = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.kind = kind;
    this.status = details.status;
    this.request = details.request;
  }
}

export type FailureClass = 'network' | 'timeout' | 'httpStatus' | 'malformed' | 'unknown';

function named(error: unknown, name: string): boolean {
  return error instanceof Error && error.name === name;
}

/** The platform's socket failure (also recognised by name, for errors from other bundles). */
export function isSocketFailure(error: unknown): boolean {
  return error instanceof SocketFailure || named(error, 'SocketFailure');
}

const clientExceptionPrefix = 'ClientException with ';

/** The transport failure of the lightweight HTTP client: "ClientException with <message>, uri=<address>". */
export function clientExceptionText(message: string, uri: string): string {
  return `${clientExceptionPrefix}${message}, uri=${uri}`;
}

/** The transport failure of the lightweight HTTP client. */
export class ClientException extends Error implements KindedFailure {
  override readonly name = 'ClientException';
  readonly failureKind: FailureKind = 'network';
  constructor(message: string, uri: string) {
    super(clientExceptionText(message, uri));
  }
}

export function isClientException(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.startsWith(clientExceptionPrefix) && text.includes(', uri=');
}

export function isServiceError(error: unknown): error is ServiceError {
  return (
    error instanceof ServiceError ||
    (named(error, 'ServiceError') && typeof (error as { kind?: unknown }).kind === 'string')
  );
}

/** What went wrong, looking inside the client's failure record. */
export function classifyFailure(error: unknown): FailureClass {
  if (isSocketFailure(error) || isClientException(error)) return 'network';
  if (isServiceError(error)) {
    switch (error.kind) {
      case 'noAnswer':
        return 'network';
      case 'timeout':
        return 'timeout';
      case 'httpStatus':
        return 'httpStatus';
      case 'malformed':
        return 'malformed';
    }
  }
  if (error instanceof MalformedAnswerError || named(error, 'MalformedAnswerError')) return 'malformed';
  return 'unknown';
}

/** True when the service could not be reached, so a local answer should stand in. */
export function isServiceUnreachable(error: unknown): boolean {
  const kind = classifyFailure(error);
  return kind === 'network' || kind === 'timeout';
}

/** A service whose client code could not be fetched: it could not be reached. */
export function clientNotLoaded(error: unknown, service = 'book service'): ServiceError {
  const message = error instanceof Error ? error.message : String(error);
  return new ServiceError('noAnswer', `The ${service} could not be reached: its client did not load: ${message}`, {
    cause: new SocketFailure(message || 'the client did not load'),
  });
}
