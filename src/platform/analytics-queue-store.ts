// The device side of the analytics tracker: its queue and visitor id kept in
// IndexedDB (so they survive restarts), and the device facts its requests carry.
// Every tab of the app shares the one stored queue: each change of it is one
// IndexedDB transaction, and one tab at a time sends (a Web Lock), so no tab's
// write undoes another's and no batch goes out twice.
import { createStore, get, promisifyRequest, set, type UseStore } from 'idb-keyval';

export interface StoredAnalytics {
  readonly queue: readonly string[];
  readonly visitorId: string | null;
}

/** The stored queue after a change, and how many of its oldest requests the bound dropped. */
export interface QueueChange {
  readonly queue: readonly string[];
  readonly dropped: number;
}

export interface TakenBatch {
  readonly batch: readonly string[];
  /** Requests of a batch whose send never ended (its tab died): dropped, since they may have arrived. */
  readonly abandoned: number;
}

export interface AnalyticsQueueStore {
  load(): Promise<StoredAnalytics>;
  /** Adds requests at the end, keeping at most `max` (the oldest go). */
  append(queries: readonly string[], max: number): Promise<QueueChange>;
  /** Moves every queued request into the batch being sent. Only inside `whileSending`. */
  takeBatch(): Promise<TakenBatch>;
  /** The server took the batch: it is gone. */
  finishBatch(): Promise<void>;
  /** The server refused the batch or was not reached: it goes back in front of the queue. */
  returnBatch(max: number): Promise<QueueChange>;
  saveVisitorId(id: string): Promise<void>;
  /** Runs `send` while no other tab sends; when one does, answers undefined at once. */
  whileSending<T>(send: () => Promise<T>): Promise<T | undefined>;
}

const QUEUE_KEY = 'queue';
const IN_FLIGHT_KEY = 'in_flight';
const VISITOR_KEY = 'visitor_id';
const SEND_LOCK = 'karvel-analytics-send';

function stringsOnly(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function bounded(queue: string[], max: number): QueueChange {
  const dropped = Math.max(0, queue.length - Math.max(1, max));
  return { queue: queue.slice(dropped), dropped };
}

/** The queue's changes, written once over whatever store holds the two lists. */
function queueChanges(change: <T>(fn: (lists: { queue: string[]; inFlight: string[] }) => T) => Promise<T>) {
  return {
    append: (queries: readonly string[], max: number) =>
      change((lists) => {
        const next = bounded([...lists.queue, ...queries], max);
        lists.queue = [...next.queue];
        return next;
      }),
    takeBatch: () =>
      change((lists) => {
        const taken = { batch: [...lists.queue], abandoned: lists.inFlight.length };
        lists.inFlight = [...lists.queue];
        lists.queue = [];
        return taken;
      }),
    finishBatch: () =>
      change((lists) => {
        lists.inFlight = [];
      }),
    returnBatch: (max: number) =>
      change((lists) => {
        const next = bounded([...lists.inFlight, ...lists.queue], max);
        lists.queue = [...next.queue];
        lists.inFlight = [];
        return next;
      }),
  };
}

export function idbAnalyticsQueueStore(dbName = 'karvel-analytics', storeName = 'tracker'): AnalyticsQueueStore {
  let store: UseStore | undefined;
  const db = () => (store ??= createStore(dbName, storeName));
  // both lists read and written in one readwrite transaction: IndexedDB runs such
  // transactions of all tabs one after another
  const change = <T>(fn: (lists: { queue: string[]; inFlight: string[] }) => T): Promise<T> =>
    db()(
      'readwrite',
      (objects) =>
        new Promise<T>((resolve, reject) => {
          const queue = objects.get(QUEUE_KEY);
          const inFlight = objects.get(IN_FLIGHT_KEY);
          queue.onerror = inFlight.onerror = () => reject(queue.error ?? inFlight.error);
          // requests of one transaction finish in order: the queue is read by now
          inFlight.onsuccess = () => {
            try {
              const lists = { queue: stringsOnly(queue.result), inFlight: stringsOnly(inFlight.result) };
              const result = fn(lists);
              objects.put(lists.queue, QUEUE_KEY);
              objects.put(lists.inFlight, IN_FLIGHT_KEY);
              promisifyRequest(objects.transaction).then(() => resolve(result), reject);
            } catch (e) {
              reject(e);
            }
          };
        }),
    );
  return {
    async load() {
      const [queue, visitorId] = await Promise.all([get<unknown>(QUEUE_KEY, db()), get<unknown>(VISITOR_KEY, db())]);
      return { queue: stringsOnly(queue), visitorId: typeof visitorId === 'string' && visitorId ? visitorId : null };
    },
    ...queueChanges(change),
    saveVisitorId: (id) => set(VISITOR_KEY, id, db()),
    async whileSending(send) {
      const locks = (globalThis.navigator as Navigator | undefined)?.locks;
      if (!locks) return send();
      return locks.request(SEND_LOCK, { ifAvailable: true }, async (lock) => (lock ? send() : undefined));
    },
  };
}

/** What the tabs of one device share in memory. */
interface SharedQueue {
  queue: string[];
  inFlight: string[];
  visitorId: string | null;
  sender: MemoryAnalyticsQueueStore | null;
}

/**
 * An in-memory store: for tests, where it keeps its contents across tracker
 * instances like a device would (`openTab` gives another tab's view of the same
 * device), and for a run whose stored queue cannot be read.
 */
export class MemoryAnalyticsQueueStore implements AnalyticsQueueStore {
  failLoad: Error | null = null;
  failSave: Error | null = null;
  /** Held loads resolve when `releaseLoad` is called (to test events tracked while loading). */
  holdLoad = false;
  private held: (() => void)[] = [];
  private closed = false;
  private readonly changes: ReturnType<typeof queueChanges>;

  constructor(private readonly shared: SharedQueue = { queue: [], inFlight: [], visitorId: null, sender: null }) {
    this.changes = queueChanges(async (fn) => {
      this.check();
      if (this.failSave) throw this.failSave;
      const lists = { queue: [...this.shared.queue], inFlight: [...this.shared.inFlight] };
      const result = fn(lists);
      this.shared.queue = lists.queue;
      this.shared.inFlight = lists.inFlight;
      return result;
    });
  }

  get queue(): string[] {
    return this.shared.queue;
  }
  set queue(queue: string[]) {
    this.shared.queue = [...queue];
  }
  get inFlight(): string[] {
    return this.shared.inFlight;
  }
  get visitorId(): string | null {
    return this.shared.visitorId;
  }
  set visitorId(id: string | null) {
    this.shared.visitorId = id;
  }

  /** Another tab of the same device. */
  openTab(): MemoryAnalyticsQueueStore {
    return new MemoryAnalyticsQueueStore(this.shared);
  }

  /** The tab is gone: its lock is let go, and nothing it still does reaches the store. */
  close(): void {
    this.closed = true;
    if (this.shared.sender === this) this.shared.sender = null;
  }

  private check(): void {
    if (this.closed) throw new Error('the tab is closed');
  }

  async load(): Promise<StoredAnalytics> {
    if (this.holdLoad) await new Promise<void>((resolve) => this.held.push(resolve));
    this.check();
    if (this.failLoad) throw this.failLoad;
    return { queue: [...this.shared.queue], visitorId: this.shared.visitorId };
  }
  releaseLoad(): void {
    this.holdLoad = false;
    for (const resolve of this.held.splice(0)) resolve();
  }
  append(queries: readonly string[], max: number): Promise<QueueChange> {
    return this.changes.append(queries, max);
  }
  takeBatch(): Promise<TakenBatch> {
    return this.changes.takeBatch();
  }
  finishBatch(): Promise<void> {
    return this.changes.finishBatch();
  }
  returnBatch(max: number): Promise<QueueChange> {
    return this.changes.returnBatch(max);
  }
  async saveVisitorId(id: string): Promise<void> {
    this.check();
    if (this.failSave) throw this.failSave;
    this.shared.visitorId = id;
  }
  async whileSending<T>(send: () => Promise<T>): Promise<T | undefined> {
    this.check();
    if (this.shared.sender && this.shared.sender !== this) return undefined;
    this.shared.sender = this;
    try {
      return await send();
    } finally {
      if (this.shared.sender === this) this.shared.sender = null;
    }
  }
}

export interface TrackerDevice {
  /** The user agent text that the requests carry ("Unknown" when it cannot be read). */
  readonly userAgent: string;
  /** A browser refuses to set the User-Agent header; the "ua" parameter carries it instead. */
  readonly canSetUserAgentHeader: boolean;
  readonly language: string;
  readonly screenWidth: number;
  readonly screenHeight: number;
  newUuid(): string;
}

export function browserTrackerDevice(): TrackerDevice {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const scr = typeof screen === 'undefined' ? undefined : screen;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return {
    userAgent: nav?.userAgent || 'Unknown',
    canSetUserAgentHeader: false,
    language: nav?.language || 'und',
    // the device's pixels, as a native client reports its display
    screenWidth: Math.round((scr?.width ?? 0) * ratio),
    screenHeight: Math.round((scr?.height ?? 0) * ratio),
    newUuid: randomUuid,
  };
}

/** randomUUID exists only in secure contexts; an app opened over plain http still gets a random id. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function fakeTrackerDevice(overrides: Partial<TrackerDevice> = {}): TrackerDevice {
  let n = 0;
  return {
    userAgent: 'TestAgent/1.0',
    canSetUserAgentHeader: true,
    language: 'fa-IR',
    screenWidth: 1080,
    screenHeight: 2340,
    newUuid: () => `0123abcd-${String(++n).padStart(4, '0')}-4000-8000-00000000000${n % 10}`,
    ...overrides,
  };
}
