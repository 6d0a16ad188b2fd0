// The device side of the analytics tracker: its queue and visitor id kept in
// IndexedDB (so they survive restarts), and the device facts its requests carry.
import { createStore, get, set, type UseStore } from 'idb-keyval';

export interface StoredAnalytics {
  readonly queue: readonly string[];
  readonly visitorId: string | null;
}

export interface AnalyticsQueueStore {
  load(): Promise<StoredAnalytics>;
  saveQueue(queue: readonly string[]): Promise<void>;
  saveVisitorId(id: string): Promise<void>;
}

const QUEUE_KEY = 'queue';
const VISITOR_KEY = 'visitor_id';

function stringsOnly(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function idbAnalyticsQueueStore(dbName = 'karvel-analytics', storeName = 'tracker'): AnalyticsQueueStore {
  let store: UseStore | undefined;
  const db = () => (store ??= createStore(dbName, storeName));
  return {
    async load() {
      const [queue, visitorId] = await Promise.all([get<unknown>(QUEUE_KEY, db()), get<unknown>(VISITOR_KEY, db())]);
      return { queue: stringsOnly(queue), visitorId: typeof visitorId === 'string' && visitorId ? visitorId : null };
    },
    saveQueue: (queue) => set(QUEUE_KEY, [...queue], db()),
    saveVisitorId: (id) => set(VISITOR_KEY, id, db()),
  };
}

/** An in-memory store for tests; it keeps its contents across tracker instances like a device would. */
export class MemoryAnalyticsQueueStore implements AnalyticsQueueStore {
  queue: string[] = [];
  visitorId: string | null = null;
  failLoad: Error | null = null;
  failSave: Error | null = null;
  /** Held loads resolve when `releaseLoad` is called (to test events tracked while loading). */
  holdLoad = false;
  private held: (() => void)[] = [];

  async load(): Promise<StoredAnalytics> {
    if (this.holdLoad) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failLoad) throw this.failLoad;
    return { queue: [...this.queue], visitorId: this.visitorId };
  }
  releaseLoad(): void {
    this.holdLoad = false;
    for (const resolve of this.held.splice(0)) resolve();
  }
  async saveQueue(queue: readonly string[]): Promise<void> {
    if (this.failSave) throw this.failSave;
    this.queue = [...queue];
  }
  async saveVisitorId(id: string): Promise<void> {
    if (this.failSave) throw this.failSave;
    this.visitorId = id;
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
