import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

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
  dispose(): Promise<void>;
}

export interface LaunchOptions {
  viewport?: { width: number; height: number };
  /** Preferences to store before the app starts, by their keys without prefix. */
  preferences?: Record<string, string>;
  /** Reuse a profile (a browser restart). */
  profileDir?: string;
  colorScheme?: 'light' | 'dark';
}

/** A persistent profile: OPFS in a private context is memory-backed and very slow. */
export async function launchApp(options: LaunchOptions = {}): Promise<AppSession> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'karvel-e2e-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    viewport: options.viewport ?? phone,
    colorScheme: options.colorScheme ?? 'light',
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
  const prefs = { test_hooks: '1', ...(options.preferences ?? {}) };
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('karvel-e2e-seeded')) return;
    sessionStorage.setItem('karvel-e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`karvel.${k}`, v);
  }, prefs);
  const page = context.pages()[0] ?? (await context.newPage());
  const baseUrl = inject('baseUrl');
  return {
    context,
    page,
    baseUrl,
    profileDir,
    close: () => context.close(),
    async dispose() {
      await context.close().catch(() => undefined);
      // retried: a browser still closing (or another session on the same profile) writes files while they go
      if (!options.profileDir) rmSync(profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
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
