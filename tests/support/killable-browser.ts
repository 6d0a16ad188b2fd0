// A Chromium that a test can kill outright (SIGKILL), on a persistent profile, with
// the pool files of the app's databases readable from the test for watching and
// damaging them. Playwright does not hand out the process of a persistent
// context, so the browser is started here and joined over CDP.
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readdirSync, readSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { quietStart } from './browser';
import { standInAccountOrigin, standInOrigin } from './stand-in';

export interface KillableSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly baseUrl: string;
  readonly profileDir: string;
  /** SIGKILL of the browser process; resolves once every process it started is gone. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

/** Waits on a condition, polling; never a fixed sleep. */
export async function waitUntil(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 60_000, everyMs = 20): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

export function newProfileDir(): string {
  return mkdtempSync(join(tmpdir(), 'karvel-crash-'));
}

/** Removes a profile once its browser is gone; retried, since the last files close late. */
export async function removeProfile(dir: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    try {
      rmSync(dir, { recursive: true, force: true });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

export async function launchKillable(profileDir: string, preferences: Record<string, string> = {}): Promise<KillableSession> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless',
      // as Playwright's own launches do: the sandbox refuses to run as root
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--disable-gpu',
      '--window-size=390,844',
      'about:blank',
    ],
    // its own process group, so the test can tell when every child has ended
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const pid = child.pid!;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const wsUrl = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${seen.slice(-500)}`)), 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    child.once('exit', () => reject(new Error(`Chromium ended at start: ${seen.slice(-500)}`)));
  });
  const browser = await chromium.connectOverCDP(wsUrl);
  const context = browser.contexts()[0]!;
  // the test build reads the file's own stand-in from the store
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('karvel-e2e-seeded')) return;
    sessionStorage.setItem('karvel-e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`karvel.${k}`, v);
  }, { test_services_origin: standInOrigin(), test_account_origin: standInAccountOrigin(), ...quietStart, ...preferences });
  const page = context.pages()[0] ?? (await context.newPage());
  const gone = async () => {
    await exited;
    await waitUntil('the browser processes to end', () => !groupAlive(pid), 30_000, 50).catch(() => {
      // a child that outlives its browser is ended by its id, the group being ours
      if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
    });
  };
  return {
    browser,
    context,
    page,
    baseUrl: inject('baseUrl'),
    profileDir,
    async kill() {
      process.kill(pid, 'SIGKILL');
      await gone();
    },
    async close() {
      await browser.close().catch(() => undefined);
      if (child.exitCode === null) process.kill(pid, 'SIGTERM');
      await gone();
    },
  };
}

function filesUnder(dir: string): string[] {
  let out: string[] = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    const path = join(dir, e.name);
    if (e.isDirectory()) out = out.concat(filesUnder(path));
    else if (e.isFile()) out.push(path);
  }
  return out;
}

/** Bytes in front of the data in every file of the pool: the file's name, then its flags. */
export const POOL_HEADER_BYTES = 4096;

/**
 * The file of the browser's storage that holds a database of the pool: each pool
 * file begins with the name it stands for ("/karvel9.db", NUL-padded).
 */
export function poolFileOf(profileDir: string, name: string): string | undefined {
  const wanted = Buffer.from(`/${name}\0`);
  for (const path of filesUnder(join(profileDir, 'Default', 'File System'))) {
    let fd: number | undefined;
    try {
      if (statSync(path).size < POOL_HEADER_BYTES) continue;
      fd = openSync(path, 'r');
      const head = Buffer.alloc(wanted.length);
      readSync(fd, head, 0, head.length, 0);
      if (head.equals(wanted)) return path;
    } catch {
      // a file that went away or cannot be read is not the one
    } finally {
      if (fd !== undefined) closeSync(fd);
    }
  }
  return undefined;
}

export function sizeOf(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return -1;
  }
}
