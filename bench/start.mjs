// Prints how fast the built app starts in Chromium with the CPU slowed four times
// (a mid-range phone): first (contentful) paint, the first answer of the content
// database (asked as soon as the test hooks are up, so it also waits for the page's
// own first work; "database ready" is when the worker had the content file open),
// and home shown and usable after the splash; on a first start (fresh
// profile: the content copy is made) and on a warm start (the same profile again).
// Times are from the start of navigation.
// It reads the database through the test hooks, so it runs on the test build
// (npx vite build --mode e2e --outDir .dist-e2e, which npm test makes).
// Usage: node bench/start.mjs [--dist .dist-e2e] [--runs 5] [--throttle 4] [--large]
// Figures only; nothing is asserted.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const runs = Number(arg('--runs', '5'));
const throttle = Number(arg('--throttle', '4'));
const dist = arg('--dist', '.dist-e2e');
const dbDir = process.argv.includes('--large') ? 'bench/out/db-large' : join(dist, 'assets/db');

// a missing figure sorts last, so it shows when it was missing in most runs
const median = (xs) => [...xs].sort((a, b) => (Number.isNaN(a) ? 1 : Number.isNaN(b) ? -1 : a - b))[Math.floor(xs.length / 2)];
const ms = (x) => (Number.isNaN(x) ? 'none' : `${x.toFixed(0)} ms`).padStart(8);

const types = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.wasm': 'application/wasm', '.json': 'application/json', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml' };

function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.startsWith('/assets/db/') ? join(dbDir, path.slice('/assets/db/'.length)) : join(dist, normalize(path));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    const body = readFileSync(file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Content-Length': body.length });
    res.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** One start of the app on the page; the figures are read in the page, from navigation start. */
async function start(page, base) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(base);
  await page.waitForFunction(() => Boolean(window.__karvel?.contentDatabase), undefined, { polling: 'raf', timeout: 60_000 });
  const [answer, ready] = await page.evaluate(async () => {
    const db = window.__karvel.contentDatabase;
    const r = await db.countTitles();
    if (!r.isSuccess) throw new Error('query failed');
    const answered = performance.now();
    // when the worker had the content database open, on the page's clock
    const { contentReadyAt } = await db.storageInfo();
    return [answered, contentReadyAt === undefined ? NaN : contentReadyAt - performance.timeOrigin];
  });
  await page.waitForFunction(
    () => document.querySelector('[data-route="HomeScreen"]:not([data-leaving]) [data-testid="home-screen"]') && !document.querySelector('[data-route="/"]'),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const home = await page.evaluate(() => performance.now());
  // a paint the browser did not report (nothing contentful yet) counts as NaN
  const [paint, fcp] = await page.evaluate(() =>
    ['first-paint', 'first-contentful-paint'].map((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN),
  );
  await cdp.detach();
  return { paint, fcp, answer, ready, home };
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`no built app in ${dist} (build with tools/e2e-slot.sh or vite build)`);
    return;
  }
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const server = await serve();
  const base = `http://127.0.0.1:${server.address().port}/`;
  const figures = { first: [], warm: [] };
  try {
    for (let i = 0; i < runs; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'karvel-bench-'));
      try {
        for (const kind of ['first', 'warm']) {
          const context = await chromium.launchPersistentContext(profile, {
            executablePath,
            headless: true,
            viewport: { width: 390, height: 844 },
            args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
          });
          await context.addInitScript(() => {
            // no first-run sheet, coach marks or rate prompt over home
            for (const [key, value] of Object.entries({ first_run: 'false', coach_mark_home: 'true', rateMyApp_doNotOpenAgain: 'true' })) {
              localStorage.setItem(`karvel.${key}`, value);
            }
          });
          const page = context.pages()[0] ?? (await context.newPage());
          figures[kind].push(await start(page, base));
          await context.close();
        }
      } finally {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      }
    }
  } finally {
    server.close();
  }
  console.log(`start in Chromium, CPU ${throttle}x slower, ${dist}, database ${dbDir}, median of ${runs}`);
  for (const kind of ['first', 'warm']) {
    const of = (key) => median(figures[kind].map((f) => f[key]));
    console.log(`${kind.padEnd(6)} first paint ${ms(of('paint'))}  first contentful paint ${ms(of('fcp'))}  first database answer ${ms(of('answer'))} (database ready ${ms(of('ready'))})  home shown ${ms(of('home'))}`);
  }
}

await main();
