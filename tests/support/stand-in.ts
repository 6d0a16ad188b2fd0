// The stand-in services of one test file. Test files run side by side, and the
// stand-in's failure switches and analytics records are global to an instance, so
// each file starts its own on a port the system picks; `launchApp` tells the app
// (a test build) where it is.
import { startServices } from '../../services/server.mjs';

interface Running {
  readonly origin: string;
  readonly accountOrigin: string;
  setAccountDown(down: boolean): void;
  close(): Promise<void>;
}

let running: Running | undefined;

export async function startStandIn(): Promise<void> {
  if (running) return;
  const started = await startServices({ port: 0, quiet: true });
  running = {
    origin: `http://127.0.0.1:${started.port}`,
    accountOrigin: `http://127.0.0.1:${started.accountPort}`,
    setAccountDown: started.setAccountDown,
    close: started.close,
  };
}

export async function stopStandIn(): Promise<void> {
  const r = running;
  running = undefined;
  await r?.close();
}

/** The origin of this file's stand-in, e.g. "http://127.0.0.1:40123". */
export function standInOrigin(): string {
  if (!running) throw new Error('the stand-in services start before the first test of a file (tests/support/per-file.ts)');
  return running.origin;
}

/** The origin of this file's stand-in account service (its own port). */
export function standInAccountOrigin(): string {
  if (!running) throw new Error('the stand-in services start before the first test of a file (tests/support/per-file.ts)');
  return running.accountOrigin;
}

/** Takes the account service down (every request refused) or brings it back. */
export function setAccountServiceDown(down: boolean): void {
  running?.setAccountDown(down);
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${standInOrigin()}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

export interface FailureSwitch {
  readonly endpoint: 'translations' | 'explanations' | 'search' | 'recite' | '*';
  readonly mode: '500' | 'malformed' | 'slow' | 'short-envelope' | 'drop' | 'off';
  readonly times?: number | 'always';
  readonly delayMs?: number;
}

/** Tells the stand-in book service how to fail its next answers (POST /__control). */
export async function control(body: FailureSwitch): Promise<void> {
  await call('POST', '/__control', body);
}

/** Clears every failure switch of the book service. */
export async function resetControl(): Promise<void> {
  await call('DELETE', '/__control');
}

export interface AnalyticsReceived {
  requests: { params: Record<string, string>; userAgent: string }[];
  batches: number;
  refused: number;
}

/** The analytics sink: what has arrived, a reset, and a switch to refuse batches. */
export const analyticsSink = {
  received: () => call('GET', '/__analytics/received') as Promise<AnalyticsReceived>,
  reset: async () => void (await call('POST', '/__analytics/reset', {})),
  refuse: async (status: number, times: number) => void (await call('POST', '/__analytics/control', { status, times })),
};
