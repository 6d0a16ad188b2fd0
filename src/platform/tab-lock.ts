// One tab at a time holds the databases: the OPFS pool takes exclusive handles.

export interface TabLockOptions {
  /**
   * This tab held the lock before its own reload: it asks the tab that took the
   * lock over meanwhile to hand it back.
   */
  readonly reclaim?: boolean;
  /** How long a tab that was handed the lock waits for such a request before it keeps it. */
  readonly graceMs?: number;
}

export const RECLAIM_GRACE_MS = 3000;

type Locks = Pick<LockManager, 'request'>;

/**
 * Resolves once this context holds the named lock, which it then keeps for its
 * whole life. `onWaiting` is called when another tab holds it first. A tab that
 * gets the lock only because its holder went away keeps it for good only when
 * that holder does not come back from a reload within the grace time.
 */
export function holdTabLock(name: string, onWaiting: () => void, options: TabLockOptions = {}): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks as Locks | undefined;
  if (!locks) return Promise.resolve();
  const graceMs = options.graceMs ?? RECLAIM_GRACE_MS;
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(`${name}:reclaim`);
  let reclaimedAt = Number.NEGATIVE_INFINITY;
  let onReclaim: (() => void) | undefined;
  channel?.addEventListener('message', (e: MessageEvent) => {
    if (e.data !== 'reclaim') return;
    reclaimedAt = Date.now();
    onReclaim?.();
  });
  if (options.reclaim) channel?.postMessage('reclaim');
  const keep = () => new Promise<never>(() => undefined);

  return new Promise<void>((granted, failed) => {
    const done = () => {
      channel?.close();
      granted();
    };
    // the lock was handed over by a holder that went away: back to it if it is reloading
    const handedOver = () =>
      new Promise<void>((release) => {
        const giveBack = () => {
          clearTimeout(timer);
          onReclaim = undefined;
          release();
          queueMicrotask(wait);
        };
        const timer = setTimeout(() => {
          onReclaim = undefined;
          done();
        }, graceMs);
        if (Date.now() - reclaimedAt < graceMs) giveBack();
        else onReclaim = giveBack;
      });
    const wait = () => {
      locks.request(name, handedOver).catch(failed);
    };
    if (options.reclaim) {
      // queued at once behind the tab that holds it for us; told as waiting only if it keeps it
      const told = setTimeout(onWaiting, graceMs + 500);
      locks
        .request(name, () => {
          clearTimeout(told);
          done();
          return keep();
        })
        .catch(failed);
      return;
    }
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock) {
          done();
          return keep();
        }
        onWaiting();
        wait();
        return undefined;
      })
      .catch(failed);
  });
}
