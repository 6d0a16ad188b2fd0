// Reloads a screen once when the connection comes back after it was lost. The screen
// says how to reload; this decides when.
import { createContext, useContext, useEffect, useRef } from 'react';
import { hasConnection, type ConnectionKind, type Connectivity } from '../../platform/connectivity';
import { logger } from '../log/logger';

/**
 * The rule for one screen: a report without any connection marks it offline; the first
 * report with one after that reloads it, once. A failed check counts as offline.
 */
export class NetworkAwareReloader {
  #offline = false;
  #active = false;
  #unsubscribe: (() => void) | undefined;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly reload: () => void,
  ) {}

  get offline(): boolean {
    return this.#offline;
  }

  start(): void {
    if (this.#active) return;
    this.#active = true;
    void this.checkConnectivity();
    this.#unsubscribe = this.connectivity.onChange((kinds) => this.onConnectivity(kinds));
  }

  async checkConnectivity(): Promise<void> {
    let kinds: readonly ConnectionKind[];
    try {
      kinds = await this.connectivity.check();
    } catch (e) {
      logger.debug(`exception in network aware state: ${String(e)}`);
      kinds = [];
    }
    if (this.#active) this.onConnectivity(kinds);
  }

  onConnectivity(kinds: readonly ConnectionKind[]): void {
    if (!this.#active) return;
    if (!hasConnection(kinds)) {
      this.#offline = true;
      return;
    }
    if (!this.#offline) return;
    // cleared first, so a reload that reports again cannot reload twice
    this.#offline = false;
    try {
      this.reload();
    } catch (e) {
      logger.error(e);
    }
  }

  dispose(): void {
    this.#active = false;
    try {
      this.#unsubscribe?.();
    } catch (e) {
      logger.debug(`exception in network aware state cancel: ${String(e)}`);
    }
    this.#unsubscribe = undefined;
  }
}

const ConnectivityContext = createContext<Connectivity | null>(null);

/** Start-up hands the app's one connectivity monitor down through this. */
export const ConnectivityProvider = ConnectivityContext.Provider;

export function useConnectivity(): Connectivity {
  const connectivity = useContext(ConnectivityContext);
  if (!connectivity) throw new Error('useConnectivity outside a ConnectivityProvider');
  return connectivity;
}

/** Calls `reload` (the latest one given) once each time the connection comes back. */
export function useNetworkAware(reload: () => void): void {
  const connectivity = useConnectivity();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const reloader = new NetworkAwareReloader(connectivity, () => latest.current());
    reloader.start();
    return () => reloader.dispose();
  }, [connectivity]);
}
