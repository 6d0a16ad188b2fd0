// A new version of the app waits while the app is open. At the next start, when
// this is the app's only window, it is taken before the reader sees anything.

export interface AppUpdate {
  /** Asks a waiting version to take over; the page then loads again, still at its start. */
  takeWaitingVersionAtStart(): Promise<void>;
}

export function browserAppUpdate(): AppUpdate {
  return {
    async takeWaitingVersionAtStart() {
      const container = globalThis.navigator?.serviceWorker;
      if (!container) return;
      const registration = await container.getRegistration().catch(() => undefined);
      const waiting = registration?.waiting;
      if (!waiting) return;
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: 'TAKE_OVER_IF_ALONE' });
    },
  };
}
