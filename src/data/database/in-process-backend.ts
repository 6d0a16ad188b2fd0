/*
 * Answers database calls in the caller's own thread and passes the engine's events to the
 * subscribed listeners. Arguments and replies are both cloned, so neither side sees later changes
 * to the other's objects. `engine` must be assigned before the first `call`.
 */
import type { ContentDbEngine } from './db-engine';
import type { DbBackend, DbCallName, DbCalls, DbEvent, DbReply } from './db-protocol';

/** The engine in the caller's own thread, with the worker's copy-by-value semantics. */
export class InProcessBackend implements DbBackend {
  private readonly listeners = new Set<(event: DbEvent) => void>();
  engine!: ContentDbEngine;

  readonly emit = (event: DbEvent): void => {
    for (const l of this.listeners) l(event);
  };

  async call<K extends DbCallName>(call: K, args: DbCalls[K]['args']): Promise<DbReply<DbCalls[K]['result']>> {
    return structuredClone(await this.engine.handle(call, structuredClone(args)));
  }

  onEvent(listener: (event: DbEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
