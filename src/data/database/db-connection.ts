// One open database file as the queries see it. Every value reaches SQL as a
// bound parameter: the statement text holds only table and column names.
import { DatabaseFailure } from './db-failures';
import type { DbBackend, DbFile, DbRow, ExecResult, SqlStatement, SqlValue } from './db-protocol';

export class DbConnection {
  constructor(
    private readonly backend: DbBackend,
    readonly file: DbFile,
  ) {}

  /** All rows, each a map from column name to value. */
  async select(sql: string, params: readonly SqlValue[] = []): Promise<DbRow[]> {
    const reply = await this.backend.call('select', { file: this.file, sql, params: [...params] });
    if (!reply.ok) throw DatabaseFailure.from(reply.failure);
    return reply.value;
  }

  /** The first row, or undefined when there is none. */
  async first(sql: string, params: readonly SqlValue[] = []): Promise<DbRow | undefined> {
    return (await this.select(sql, params))[0];
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> {
    const reply = await this.backend.call('execute', { file: this.file, sql, params: [...params] });
    if (!reply.ok) throw DatabaseFailure.from(reply.failure);
    return reply.value;
  }

  /** Runs the statements in order; in one transaction (all or nothing) unless told otherwise. */
  async batch(statements: readonly SqlStatement[], { transaction = true } = {}): Promise<ExecResult[]> {
    const reply = await this.backend.call('batch', { file: this.file, statements, transaction });
    if (!reply.ok) throw DatabaseFailure.from(reply.failure);
    return reply.value;
  }
}

/** "?, ?, ?" for a list bound one parameter per element; callers handle the empty list themselves. */
export function placeholders(count: number): string {
  if (!Number.isInteger(count) || count < 1) throw new RangeError('a bound list needs at least one element');
  return Array.from({ length: count }, () => '?').join(', ');
}
