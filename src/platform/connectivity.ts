// Whether the device has a connection, and by what. A browser only knows online or
// offline for sure; where the Network Information API is present it also names the
// kind. A change is reported only when the list of kinds differs from the last one.

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The current connection kinds; ['none'] when offline. */
  check(): Promise<readonly ConnectionKind[]>;
  /** Every later change; answers the unsubscribe. */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

/** Any connection counts, wired and VPN ones included; only "none" (or nothing) is offline. */
export function hasConnection(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => k !== 'none');
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const kindOfType: Readonly<Record<string, ConnectionKind>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/** The kinds a browser reports: offline is ['none']; online without a known kind is ['other']. */
export function kindsFrom(onLine: boolean, connectionType: string | undefined): readonly ConnectionKind[] {
  if (!onLine) return ['none'];
  const kind = connectionType === undefined ? undefined : kindOfType[connectionType];
  // a browser that is online but calls its link "none" is trusted on the online part
  return [kind === undefined || kind === 'none' ? 'other' : kind];
}

const sameKinds = (a: readonly ConnectionKind[], b: readonly ConnectionKind[]) =>
  a.length === b.length && a.every((k, i) => k === b[i]);

export function browserConnectivity(win: Window = window): Connectivity {
  const nav = win.navigator as Navigator & { connection?: NetworkInformationLike };
  const now = () => kindsFrom(nav.onLine, nav.connection?.type);
  return {
    check: async () => now(),
    onChange(listener) {
      let last = now();
      const changed = () => {
        const next = now();
        if (sameKinds(next, last)) return;
        last = next;
        listener(next);
      };
      win.addEventListener('online', changed);
      win.addEventListener('offline', changed);
      nav.connection?.addEventListener('change', changed);
      return () => {
        win.removeEventListener('online', changed);
        win.removeEventListener('offline', changed);
        nav.connection?.removeEventListener('change', changed);
      };
    },
  };
}

export interface FakeConnectivity extends Connectivity {
  /** Sets the kinds and reports them when they differ from the last ones. */
  set(kinds: readonly ConnectionKind[]): void;
  /** The next check throws this error. */
  failNextCheck(error: unknown): void;
  /** The checks asked so far wait until `answerChecks` is called. */
  holdChecks(): void;
  answerChecks(): void;
  readonly listenerCount: number;
}

export function fakeConnectivity(initial: readonly ConnectionKind[] = ['wifi']): FakeConnectivity {
  let kinds = initial;
  let failure: { error: unknown } | undefined;
  let held: (() => void)[] | undefined;
  const listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();
  return {
    async check() {
      if (held) await new Promise<void>((resolve) => held!.push(resolve));
      if (failure) {
        const { error } = failure;
        failure = undefined;
        throw error;
      }
      return kinds;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (sameKinds(next, kinds)) return;
      kinds = next;
      for (const l of [...listeners]) l(next);
    },
    failNextCheck(error) {
      failure = { error };
    },
    holdChecks() {
      held ??= [];
    },
    answerChecks() {
      const waiting = held ?? [];
      held = undefined;
      for (const r of waiting) r();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
