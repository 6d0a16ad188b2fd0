// The main thread's side of the database worker: calls become messages, replies
// settle the matching promise, events go to the listeners.
import type { DbWorkerPort } from '../../platform/content-db-worker';
import type { DbBackend, DbCallName, DbCalls, DbEvent, DbReply, DbRequest, DbResponse } from './db-protocol';

export class WorkerBackend implements DbBackend {
  private nextId = 1;
  private readonly pending = new Map<number, (reply: DbReply<unknown>) => void>();
  private readonly listeners = new Set<(event: DbEvent) => void>();
  private broken: string | undefined;

  constructor(
    private readonly port: DbWorkerPort,
    assetBase: string,
    /** This tab held the databases before its reload and asks for them back. */
    reclaim = false,
  ) {
    port.addEventListener('message', (event: MessageEvent) => this.receive(event.data as DbResponse));
    port.addEventListener('error', (event: Event) => {
      // the worker could not start: every call, now and later, answers this
      this.broken = `the database worker failed: ${(event as ErrorEvent).message ?? 'unknown error'}`;
      for (const settle of this.pending.values()) settle({ ok: false, failure: { kind: 'internal', message: this.broken } });
      this.pending.clear();
    });
    port.postMessage({ type: 'init', assetBase, reclaim });
  }

  call<K extends DbCallName>(call: K, args: DbCalls[K]['args']): Promise<DbReply<DbCalls[K]['result']>> {
    if (this.broken) return Promise.resolve({ ok: false, failure: { kind: 'internal', message: this.broken } });
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve as (reply: DbReply<unknown>) => void);
      this.port.postMessage({ type: 'call', id, call, args } satisfies DbRequest<K>);
    });
  }

  onEvent(listener: (event: DbEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private receive(message: DbResponse): void {
    if (message.type === 'reply') {
      const settle = this.pending.get(message.id);
      this.pending.delete(message.id);
      settle?.(message.reply);
      return;
    }
    for (const l of this.listeners) l(message);
  }
}
