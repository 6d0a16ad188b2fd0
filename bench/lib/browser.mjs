// What the browser benchmarks share: a static server for a built app (with the
// databases from another folder if asked), the Chromium to drive, the flags the
// figures were taken with, throw-away profiles and the CPU slow-down.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
};

/** The home screen on top, not one on its way out (for a querySelector in the page). */
export const HOME_SHOWN = '[data-route="HomeScreen"]:not([data-leaving]) [data-testid="home-screen"]';

/** Flags of the benchmarks on a persistent profile: no GPU, no QUIC, no first-run pages. */
export const QUIET_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run'];

/**
 * Serves the built app in `dist` on a free port; unknown paths get index.html, as the
 * app's routes want. `dbDir` puts another folder under /assets/db/; `gzip` compresses
 * text for a client that takes it, as a real server would.
 * Resolves to the base address and a close().
 */
export function serveApp({ dist, dbDir, gzip = false }) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = dbDir && path.startsWith('/assets/db/') ? join(dbDir, path.slice('/assets/db/'.length)) : join(dist, normalize(path));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    let body = readFileSync(file);
    const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' };
    if (gzip && /\.(html|js|css|json|svg|wasm)$/.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ base: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })),
  );
}

/** The Chromium to drive: CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** A headless Chromium on a fresh context per test, with these flags. */
export async function launchBrowser(args = []) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: chromiumPath(), args });
}

/**
 * A headless Chromium on the profile in `profile` (kept between launches, so a second
 * launch is a warm start), with the quiet flags and any `extraArgs`.
 * Resolves to the context and its first page.
 */
export async function launchProfile(profile, { viewport, extraArgs = [] } = {}) {
  const { chromium } = await import('playwright-core');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    ...(viewport ? { viewport } : {}),
    args: [...QUIET_FLAGS, ...extraArgs],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** A new empty profile folder and its removal. */
export function tempProfile() {
  const dir = mkdtempSync(join(tmpdir(), 'karvel-bench-'));
  const remove = () => {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // a browser process that outlived its context may still write there; it is a temporary folder
    }
  };
  return { dir, remove };
}

/** Slows the page's CPU `rate` times, as a mid-range phone; resolves to the DevTools session. */
export async function slowCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** No first-run language sheet, home coach marks or rate prompt over the screens a benchmark drives. */
export function withoutFirstRun(context) {
  return context.addInitScript(() => {
    for (const [key, value] of [['first_run', 'false'], ['coach_mark_home', 'true'], ['rateMyApp_doNotOpenAgain', 'true']]) localStorage.setItem(`karvel.${key}`, value);
  });
}

/** The app's test hooks on for every page of the context. */
export function withTestHooks(context) {
  return context.addInitScript(() => localStorage.setItem('karvel.test_hooks', '1'));
}
