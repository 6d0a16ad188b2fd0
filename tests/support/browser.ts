import { mkdtempSync, readlinkSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { standInAccountOrigin, standInOrigin } from './stand-in';

export const phone = { width: 390, height: 844 };
export const tablet = { width: 1024, height: 1366 };
export const landscape = { width: 844, height: 390 };

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly baseUrl: string;
  readonly profileDir: string;
  /** Closes the browser; the profile stays for a restart until `dispose`. */
  close(): Promise<void>;
  /** Closes the browser and removes its profile once no browser uses it any more. */
  dispose(): Promise<void>;
}

export interface LaunchOptions {
  viewport?: { width: number; height: number };
  /** Preferences to store before the app starts, by their keys without prefix. */
  preferences?: Record<string, string>;
  /** Reuse a profile (a browser restart). */
  profileDir?: string;
  colorScheme?: 'light' | 'dark';
  /** Off: the page as it is before (or without) any script. */
  javaScriptEnabled?: boolean;
}

/**
 * What a returning reader has already seen: the first-run language sheet, the home
 * screen's coach marks and the rate prompt stay away unless a test asks for them
 * (override with preferences of its own).
 */
export const quietStart: Record<string, string> = {
  first_run: 'false',
  coach_mark_home: 'true',
  rateMyApp_doNotOpenAgain: 'true',
};

// Profiles in use, by how many open browsers use each, and those whose owner is done
const openBrowsers = new Map<string, number>();
const toRemove = new Set<string>();
const sessions = new Set<AppSession>();

/** A persistent profile: OPFS in a private context is memory-backed and very slow. */
export async function launchApp(options: LaunchOptions = {}): Promise<AppSession> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const owned = !options.profileDir;
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'karvel-e2e-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    viewport: options.viewport ?? phone,
    colorScheme: options.colorScheme ?? 'light',
    javaScriptEnabled: options.javaScriptEnabled ?? true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--disable-gpu',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  openBrowsers.set(profileDir, (openBrowsers.get(profileDir) ?? 0) + 1);
  // the test build reads the file's own stand-in from the store
  const prefs = { test_services_origin: standInOrigin(), test_account_origin: standInAccountOrigin(), ...quietStart, ...(options.preferences ?? {}) };
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('karvel-e2e-seeded')) return;
    sessionStorage.setItem('karvel-e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`karvel.${k}`, v);
  }, prefs);
  const page = context.pages()[0] ?? (await context.newPage());

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      await context.close().catch(() => undefined);
      const left = (openBrowsers.get(profileDir) ?? 1) - 1;
      if (left > 0) openBrowsers.set(profileDir, left);
      else openBrowsers.delete(profileDir);
      if (left <= 0 && toRemove.delete(profileDir)) await removeProfile(profileDir);
    })());
  const session: AppSession = {
    context,
    page,
    baseUrl: inject('baseUrl'),
    profileDir,
    close,
    async dispose() {
      sessions.delete(session);
      if (owned) toRemove.add(profileDir);
      await close();
      // a browser restarted on this profile may still be open: the last one to close removes it
      if (owned && !openBrowsers.has(profileDir) && toRemove.delete(profileDir)) await removeProfile(profileDir);
    },
  };
  sessions.add(session);
  return session;
}

/** Disposes what a test file left open, the newest first (run after each file). */
export async function disposeAll(): Promise<void> {
  for (const s of [...sessions].reverse()) await s.dispose();
}

/** Whether a live Chromium still holds the profile: it keeps a "SingletonLock" link to "host-pid" while it runs. */
function profileInUse(dir: string): boolean {
  let target: string;
  try {
    target = readlinkSync(join(dir, 'SingletonLock'));
  } catch {
    return false;
  }
  const pid = Number(target.slice(target.lastIndexOf('-') + 1));
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Removes a profile after its browser has exited. Chromium's helper processes may
 * still finish writing for a moment after it closes, so removal is tried again.
 */
async function removeProfile(dir: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (profileInUse(dir) && Date.now() < deadline) await delay(50);
  for (let attempt = 1; ; attempt++) {
    try {
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
      return;
    } catch (e) {
      if (Date.now() > deadline) {
        // a leftover folder in the temporary directory is no fault of the app
        console.warn(`could not remove the browser profile ${dir}: ${(e as Error).message}`);
        return;
      }
      await delay(Math.min(1000, 100 * attempt));
    }
  }
}

/** A fresh app whose content database client is ready on the test hook. */
export async function launchAppWithDatabase(options: LaunchOptions = {}): Promise<AppSession> {
  const session = await launchApp(options);
  await session.page.goto(session.baseUrl);
  await session.page.waitForFunction(() =>
    Boolean((window as unknown as { __karvel?: { contentDatabase?: unknown } }).__karvel?.contentDatabase),
  );
  return session;
}

/**
 * One app for every test of a file: opened before the first test (by `launch`, a fresh
 * app with its database unless told otherwise) and disposed after the last.
 */
export function appForFile(launch: () => Promise<AppSession> = () => launchAppWithDatabase()): AppSession {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await launch();
  });
  afterAll(async () => {
    await session?.dispose();
  });
  const current = (): AppSession => {
    if (!session) throw new Error('the app of the file opens before its first test');
    return session;
  };
  return {
    get context() {
      return current().context;
    },
    get page() {
      return current().page;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    get profileDir() {
      return current().profileDir;
    },
    close: () => current().close(),
    dispose: () => current().dispose(),
  };
}
