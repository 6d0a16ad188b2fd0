// Keep-screen-on. The browser drops a screen wake lock whenever the page is
// hidden, so a held lock is requested again when the page becomes visible.

export interface WakeLock {
  /** Turns the lock on (true) or off (false); a refusal by the browser is not an error. */
  setEnabled(enabled: boolean): Promise<void>;
  readonly enabled: boolean;
}

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

export function browserWakeLock(nav: Navigator = navigator, doc: Document = document): WakeLock {
  const api = (nav as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  let enabled = false;
  let sentinel: SentinelLike | null = null;
  let pending: Promise<void> | null = null;

  const acquire = (): Promise<void> => {
    if (!api || !enabled || doc.visibilityState !== 'visible') return Promise.resolve();
    if (sentinel && !sentinel.released) return Promise.resolve();
    // one request at a time: on, off, on while a request is out must not hold two locks
    pending ??= (async () => {
      try {
        const got = await api.request('screen');
        if (enabled) sentinel = got;
        else await got.release();
      } catch {
        // refused (battery saver, no permission): nothing more to do
      } finally {
        pending = null;
      }
    })();
    return pending;
  };

  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') void acquire();
  });

  return {
    get enabled() {
      return enabled;
    },
    async setEnabled(next) {
      enabled = next;
      if (next) return acquire();
      const held = sentinel;
      sentinel = null;
      if (held && !held.released) await held.release().catch(() => undefined);
    },
  };
}

export function fakeWakeLock(): WakeLock & { readonly history: boolean[] } {
  const history: boolean[] = [];
  let enabled = false;
  return {
    history,
    get enabled() {
      return enabled;
    },
    async setEnabled(next) {
      enabled = next;
      history.push(next);
    },
  };
}
