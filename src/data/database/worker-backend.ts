// The main thread's side of the database worker: calls become messages, replies
// settle the matching promise, events go to the listeners. Every call ends: with
// the worker's answer, or with a failure when the worker fails or does not answer.
import type { DbWorkerPort } from '../../platform/content-db-worker';
import type { DbBackend, DbCallName, DbCalls, DbEvent, DbFailureInfo, DbReply, DbRequest, DbResponse } from './db-protocol';

export interface WorkerBackendTimeouts {
  /** How long any call may wait for its answer. */
  readonly callMs?: number;
  /** How long an open may go without a sign of life: the first one copies the shipped file, reporting its progress. */
  readonly openMs?: number;
}

export const CALL_TIMEOUT_MS = 30_000;
/** The performance mark of each of the first questions answered (not opens), for the start's benchmark. */
export const ANSWER_MARK = 'database-answer';
const MARKED_ANSWERS = 8;
export const OPEN_TIMEOUT_MS = 180_000;

export class WorkerBackend implements DbBackend {
  private nextId = 1;
  private readonly pending = new Map<number, (reply: DbReply<unknown>) => void>();
  private readonly listeners = new Set<(event: DbEvent) => void>();
  /** Restarts the time-outs of the opens in flight. */
  private readonly openTimers = new Map<number, () => void>();
  private readonly callMs: number;
  private readonly openMs: number;
  private marked = 0;

  /** `port` is a worker already told where the files are (see startContentDbWorker). */
  constructor(
    private readonly port: DbWorkerPort,
    timeouts: WorkerBackendTimeouts = {},
  ) {
    this.callMs = timeouts.callMs ?? CALL_TIMEOUT_MS;
    this.openMs = timeouts.openMs ?? OPEN_TIMEOUT_MS;
    port.addEventListener('message', (event: MessageEvent) => this.receive(event.data as DbResponse));
    port.addEventListener('error', (event: Event) => {
      // the calls in flight may never be answered; later calls are tried again
      const message = `the database worker failed: ${(event as ErrorEvent).message ?? 'unknown error'}`;
      this.failPending({ kind: 'internal', message });
    });
  }

  call<K extends DbCallName>(call: K, args: DbCalls[K]['args']): Promise<DbReply<DbCalls[K]['result']>> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const limit = call === 'open' ? this.openMs : this.callMs;
      const expire = () => {
        this.pending.delete(id);
        this.openTimers.delete(id);
        resolve({ ok: false, failure: { kind: 'timeout', message: `the database call "${call}" had no answer within ${limit} ms` } });
      };
      let timer = setTimeout(expire, limit);
      // a copy that still arrives is not stuck, however slow the network
      if (call === 'open') {
        this.openTimers.set(id, () => {
          clearTimeout(timer);
          timer = setTimeout(expire, limit);
        });
      }
      this.pending.set(id, (reply) => {
        clearTimeout(timer);
        this.openTimers.delete(id);
        if (this.marked < MARKED_ANSWERS && reply.ok && call !== 'open' && call !== 'storageInfo') this.markAnswer(args);
        resolve(reply as DbReply<DbCalls[K]['result']>);
      });
      try {
        this.port.postMessage({ type: 'call', id, call, args } satisfies DbRequest<K>);
      } catch (e) {
        // arguments that cannot be cloned fail this call alone
        this.settle(id, { ok: false, failure: { kind: 'internal', message: `the database call could not be sent: ${describe(e)}` } });
      }
    });
  }

  onEvent(listener: (event: DbEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private markAnswer(args: DbCalls[DbCallName]['args']): void {
    this.marked++;
    const sql = 'sql' in args ? args.sql : 'statements' in args ? (args.statements[0]?.sql ?? '') : '';
    performance.mark(ANSWER_MARK, { detail: sql.replace(/\s+/g, ' ').trim().slice(0, 80) });
  }

  private settle(id: number, reply: DbReply<unknown>): void {
    const settle = this.pending.get(id);
    this.pending.delete(id);
    settle?.(reply);
  }

  private failPending(failure: DbFailureInfo): void {
    for (const id of [...this.pending.keys()]) this.settle(id, { ok: false, failure });
  }

  private receive(message: DbResponse): void {
    if (message.type === 'reply') {
      this.settle(message.id, message.reply);
      return;
    }
    if (message.type === 'progress') for (const restart of this.openTimers.values()) restart();
    for (const l of this.listeners) l(message);
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
