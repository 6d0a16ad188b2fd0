// The tracking client: Matomo HTTP tracking requests, queued on the device and
// sent in one bulk POST every 10 s. Nothing tracked is lost: events that arrive
// while the stored queue loads wait for it, and a batch leaves the queue only
// after the server accepted it. The stored queue is shared by every tab of the
// app: a tab adds its requests to it, and whichever tab sends takes the batch out
// of it first, so a batch whose answer was lost (the tab died) is not sent again.
import { MemoryAnalyticsQueueStore, type AnalyticsQueueStore, type TrackerDevice } from '../../platform/analytics-queue-store';
import { logger } from '../log/logger';
import { eventSafeText, type AnalyticsEvent, type AnalyticsTracker } from './analytics-service';

/** Sends one body; answers the HTTP status. A network failure throws. */
export type TrackerTransport = (url: string, body: string, headers: Readonly<Record<string, string>>) => Promise<number>;

export interface TrackerClock {
  now(): Date;
  /** Runs `fn` every `ms`; answers the cancel. */
  every(ms: number, fn: () => unknown): () => void;
}

export interface MatomoTrackerOptions {
  readonly siteId: string;
  /** The full address of "/piwik.php" on the analytics server. */
  readonly endpoint: string;
  readonly packageName: string;
  readonly store: AnalyticsQueueStore;
  readonly device: TrackerDevice;
  readonly transport?: TrackerTransport;
  readonly clock?: TrackerClock;
  readonly random?: () => number;
  readonly dispatchIntervalMs?: number;
  /** Past this many queued requests the oldest are dropped. */
  readonly maxQueue?: number;
}

export const DISPATCH_INTERVAL_MS = 10_000;
export const MAX_QUEUED_REQUESTS = 500;

// the client is fetched with the first batch, off the start's path
export const axiosTransport: TrackerTransport = async (url, body, headers) => {
  const { default: axios } = await import('axios');
  const response = await axios.post(url, body, {
    headers: { ...headers },
    timeout: 30_000,
    transformRequest: [(data: unknown) => data],
    validateStatus: () => true,
  });
  return response.status;
};

export const systemClock: TrackerClock = {
  now: () => new Date(),
  every(ms, fn) {
    const handle = setInterval(fn, ms);
    return () => clearInterval(handle);
  },
};

type TrackerPhase = 'idle' | 'starting' | 'started' | 'stopped';

interface Pending {
  readonly params: Readonly<Record<string, string>>;
  readonly at: Date;
  readonly userId: string | undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in UTC, a form the tracking API reads as the request's time. */
export function formatCdt(at: Date): string {
  return (
    `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ` +
    `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`
  );
}

export function visitorIdFromUuid(uuid: string): string {
  const hex = uuid.replace(/[^0-9a-f]/gi, '').toLowerCase();
  if (hex.length < 16) throw new Error('not a UUID');
  return hex.slice(0, 16);
}

export class MatomoTracker implements AnalyticsTracker {
  private phase: TrackerPhase = 'idle';
  /** This tab's view of the stored queue: its last answer, then what this tab has not written yet. */
  private entries: string[] = [];
  private unsaved: string[] = [];
  /** Requests the bound dropped from `entries` since the last write (already logged). */
  private droppedHere = 0;
  private pending: Pending[] = [];
  private visitorId = '';
  private userId: string | undefined;
  private newVisit = true;
  private inFlight: Promise<void> | undefined;
  private cancelTimer: (() => void) | undefined;
  private saveChain: Promise<void> = Promise.resolve();
  private saveQueued = false;
  private store: AnalyticsQueueStore;

  private readonly transport: TrackerTransport;
  private readonly clock: TrackerClock;
  private readonly random: () => number;
  private readonly maxQueue: number;

  constructor(private readonly options: MatomoTrackerOptions) {
    this.transport = options.transport ?? axiosTransport;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
    this.maxQueue = Math.max(1, options.maxQueue ?? MAX_QUEUED_REQUESTS);
    this.store = options.store;
  }

  get started(): boolean {
    return this.phase === 'started';
  }

  /** The queued query strings as this tab last saw them, oldest first (events still waiting for the load are not counted). */
  get queued(): readonly string[] {
    return [...this.entries];
  }

  /** Loads the stored queue and visitor id, then starts the dispatch timer. Refuses a second start. */
  async start(): Promise<void> {
    if (this.phase !== 'idle') throw new Error('the tracker is already started');
    this.phase = 'starting';
    let visitorId: string | null = null;
    let stored: readonly string[] = [];
    try {
      ({ visitorId, queue: stored } = await this.store.load());
    } catch (e) {
      // go on with a queue in memory: events still go out while the app runs, and
      // the stored queue is left as it is for a later start that can read it
      this.store = new MemoryAnalyticsQueueStore();
      logger.error(`analytics queue could not be loaded: ${describeError(e)}`);
    }
    if (!visitorId) {
      visitorId = visitorIdFromUuid(this.options.device.newUuid());
      this.store.saveVisitorId(visitorId).catch((e: unknown) => {
        logger.error(`analytics visitor id could not be stored: ${describeError(e)}`);
      });
    }
    this.visitorId = visitorId;
    // what arrived while loading goes after what was stored; from here on events are queued directly
    const early = this.pending.splice(0).map((p) => this.buildQuery(p));
    this.entries = [...stored, ...early].slice(-this.maxQueue);
    this.unsaved = early;
    // started before the first write: an event tracked while it runs joins it, none waits for ever
    this.phase = 'started';
    // the first write also holds a stored queue that is larger than the bound to it
    this.write(true);
    this.cancelTimer = this.clock.every(this.options.dispatchIntervalMs ?? DISPATCH_INTERVAL_MS, () => this.dispatch());
    if (this.entries.length > 0) void this.dispatch();
    await this.saveChain;
  }

  trackEvent(event: AnalyticsEvent, at?: Date): void {
    this.enqueue({ e_c: event.category, e_a: event.action, e_n: event.name }, at);
  }

  /** The request of its own that carries only the custom dimensions. */
  trackDimensions(dimensions: Readonly<Record<string, string>>): void {
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(dimensions)) {
      if (!/^dimension\d+$/.test(key)) throw new Error(`not a custom dimension: ${key}`);
      params[key] = eventSafeText(value);
    }
    this.enqueue(params);
  }

  setUserId(id: string | undefined): void {
    this.userId = id === '' ? undefined : id;
  }

  /** Sends what is queued now as one batch; while a batch is in flight, answers that one instead. */
  dispatch(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (this.phase !== 'started') return Promise.resolve();
    this.inFlight = this.sendQueued()
      .catch((e: unknown) => logger.error(`analytics batch not sent: ${describeError(e)}`))
      .finally(() => {
        this.inFlight = undefined;
      });
    return this.inFlight;
  }

  private async sendQueued(): Promise<void> {
    // this tab's requests are in the stored queue before a batch is taken from it
    await this.saveChain;
    if (this.entries.length === 0 && this.unsaved.length === 0) return;
    await this.store.whileSending(async () => {
      const { batch, abandoned } = await this.store.takeBatch();
      if (abandoned > 0) {
        logger.error(`analytics batch of ${abandoned} whose answer never came was dropped: it may have arrived, and is not sent twice`);
      }
      if (batch.length > 0) await this.send(batch);
      await this.refreshEntries();
    });
  }

  private async send(batch: readonly string[]): Promise<void> {
    let delivered = false;
    try {
      const body = JSON.stringify({ requests: batch.map((query) => `?${query}`) });
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (this.options.device.canSetUserAgentHeader) headers['User-Agent'] = this.options.device.userAgent;
      const status = await this.transport(this.options.endpoint, body, headers);
      delivered = status >= 200 && status < 300;
      if (!delivered) logger.error(`analytics batch of ${batch.length} refused with status ${status}; kept for the next send`);
    } catch (e) {
      logger.error(`analytics batch of ${batch.length} not sent: ${describeError(e)}; kept for the next send`);
    }
    if (delivered) {
      await this.store.finishBatch();
    } else {
      const back = await this.store.returnBatch(this.maxQueue);
      if (back.dropped > 0) this.logDropped(back.dropped);
    }
  }

  /** A store that refuses writes: this run goes on with a queue in memory, so its events still go out. */
  private inMemory(e: unknown): AnalyticsQueueStore {
    logger.error(`analytics queue could not be stored: ${describeError(e)}; going on in memory`);
    if (!(this.store instanceof MemoryAnalyticsQueueStore) || this.store === this.options.store) this.store = new MemoryAnalyticsQueueStore();
    return this.store;
  }

  private async refreshEntries(): Promise<void> {
    const { queue } = await this.store.load();
    this.entries = [...queue, ...this.unsaved];
  }

  /** Stops the timer; the queue stays on the device. Resolves when pending writes are done. */
  async stop(): Promise<void> {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.phase = 'stopped';
    await this.inFlight;
    await this.saveChain;
  }

  /** Resolves when every queue write asked for so far has finished. */
  flushWrites(): Promise<void> {
    return this.saveChain;
  }

  private enqueue(params: Record<string, string>, at: Date = this.clock.now()): void {
    if (this.phase === 'stopped') throw new Error('the tracker is stopped');
    const item: Pending = { params, at, userId: this.userId };
    if (this.phase !== 'started') {
      // the stored queue is still loading (or the start has not been asked for yet): wait for it
      this.pending.push(item);
      if (this.pending.length > this.maxQueue) this.drop(this.pending, this.pending.length - this.maxQueue);
      return;
    }
    const query = this.buildQuery(item);
    this.entries.push(query);
    this.unsaved.push(query);
    if (this.entries.length > this.maxQueue) {
      const count = this.entries.length - this.maxQueue;
      this.drop(this.entries, count);
      this.droppedHere += count;
    }
    if (this.unsaved.length > this.maxQueue) this.unsaved.splice(0, this.unsaved.length - this.maxQueue);
    this.persist();
  }

  private drop(list: unknown[], count: number): void {
    list.splice(0, count);
    this.logDropped(count);
  }

  private logDropped(count: number): void {
    logger.error(`analytics queue is full (${this.maxQueue}): dropped the ${count} oldest request(s)`);
  }

  private buildQuery({ params, at, userId }: Pending): string {
    const { device, siteId, packageName } = this.options;
    const q = new URLSearchParams();
    q.set('idsite', siteId);
    q.set('rec', '1');
    if (this.newVisit) {
      q.set('new_visit', '1');
      this.newVisit = false;
    }
    // every request is an action of its own, never a page view
    q.set('ca', '1');
    q.set('url', `https://${packageName}`);
    q.set('_id', this.visitorId);
    q.set('rand', String(Math.floor(this.random() * 1_000_000_000) % 1_000_000_000));
    q.set('apiv', '1');
    q.set('res', `${Math.round(device.screenWidth)}x${Math.round(device.screenHeight)}`);
    q.set('h', String(at.getHours()));
    q.set('m', String(at.getMinutes()));
    q.set('s', String(at.getSeconds()));
    q.set('cookie', '1');
    q.set('ua', device.userAgent || 'Unknown');
    q.set('lang', device.language);
    if (userId !== undefined) q.set('uid', userId);
    for (const [key, value] of Object.entries(params)) q.set(key, value);
    q.set('cdt', formatCdt(at));
    // URLSearchParams writes blanks as "+"; the tracking API decodes %20 everywhere
    return q.toString().replace(/\+/g, '%20');
  }

  /** Adds this tab's new requests to the stored queue; writes never overlap and bursts collapse into one. */
  private persist(): void {
    this.write(false);
  }

  /** Queues a write of what is unsaved; `always` writes even with nothing new (to apply the bound). */
  private write(always: boolean): void {
    if (this.saveQueued && !always) return;
    this.saveQueued = true;
    this.saveChain = this.saveChain.then(async () => {
      this.saveQueued = false;
      const batch = this.unsaved.splice(0);
      const droppedHere = this.droppedHere;
      this.droppedHere = 0;
      if (batch.length === 0 && !always) return;
      try {
        const stored = await this.store.append(batch, this.maxQueue);
        // what the bound dropped here was told already; other tabs' requests may have pushed out more
        if (stored.dropped > droppedHere) this.logDropped(stored.dropped - droppedHere);
        this.entries = [...stored.queue, ...this.unsaved];
      } catch (e) {
        const kept = await this.inMemory(e).append(batch, this.maxQueue);
        this.entries = [...kept.queue, ...this.unsaved];
      }
    });
  }
}

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
