import type { FailureKind, KindedFailure } from '../../core/failure-kind';
import { JsonFormatError } from '../records/row-values';
import type { DbFailureInfo, DbFailureKind } from './db-protocol';

/** A failure reported by the database engine, the file store or the copy of a shipped file. */
export class DatabaseFailure extends Error {
  override name = 'DatabaseFailure';
  constructor(
    readonly kind: DbFailureKind,
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }

  static from(info: DbFailureInfo): DatabaseFailure {
    switch (info.kind) {
      case 'wrongPassword':
        return new WrongPasswordError(info.message);
      case 'busy':
        return new DatabaseBusyError(info.message);
      case 'copy':
        return new AssetCopyError(info.message);
      case 'timeout':
        return new DatabaseTimeoutError(info.message);
      default:
        return new DatabaseFailure(info.kind, info.message, info.code);
    }
  }

  toInfo(): DbFailureInfo {
    return this.code === undefined ? { kind: this.kind, message: this.message } : { kind: this.kind, message: this.message, code: this.code };
  }
}

/** An encrypted file that the configured password does not open. */
export class WrongPasswordError extends DatabaseFailure {
  override name = 'WrongPasswordError';
  constructor(message = 'the database password does not open the file') {
    super('wrongPassword', message);
  }
}

/** A stored copy that opens but fails its check. */
export class DamagedFileError extends DatabaseFailure {
  override name = 'DamagedFileError';
  constructor(message: string) {
    super('database', message, 11);
  }
}

/** Another tab of the app holds the databases. */
export class DatabaseBusyError extends DatabaseFailure implements KindedFailure {
  override name = 'DatabaseBusyError';
  readonly failureKind: FailureKind = 'otherTab';
  constructor(message = 'the databases are open in another tab') {
    super('busy', message);
  }
}

/** A shipped file could not be fetched or stored whole; nothing was kept. */
export class AssetCopyError extends DatabaseFailure {
  override name = 'AssetCopyError';
  constructor(message: string) {
    super('copy', message);
  }
}

/** A call that had no answer within its time; the next call is tried afresh. */
export class DatabaseTimeoutError extends DatabaseFailure {
  override name = 'DatabaseTimeoutError';
  constructor(message: string) {
    super('timeout', message);
  }
}

/** Failures of the engine, the file store or the JSON reader: logged and carried in a failed result. */
export function isRecoverable(e: unknown): boolean {
  return (e instanceof DatabaseFailure && e.kind !== 'internal' && e.kind !== 'busy') || e instanceof JsonFormatError;
}
