// Lighthouse mobile (its default: a mid-range phone, 4x CPU, slow 4G, simulated) on the
// production build: performance score, first contentful paint, largest contentful
// paint and total blocking time, median of the runs. Lighthouse is not a dependency of
// the app; install it anywhere and point at it:
//   npm install --prefix /tmp/lh lighthouse@12 && LIGHTHOUSE=/tmp/lh/node_modules/.bin/lighthouse node bench/lighthouse.mjs
// Usage: node bench/lighthouse.mjs [--dist dist] [--runs 5]
// Figures only; nothing is asserted.
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const dist = arg('--dist', 'dist');
const runs = Number(arg('--runs', '5'));
const lighthouse = process.env.LIGHTHOUSE || 'lighthouse';
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const types = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.json': 'application/json', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml' };

function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dist, normalize(path));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    let body = readFileSync(file);
    const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' };
    // compressed as any real server sends text, or the simulated network weighs the raw files
    if (/\.(html|js|css|json|svg|wasm)$/.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`no built app in ${dist} (npx vite build)`);
    return;
  }
  try {
    execFileSync(lighthouse, ['--version'], { stdio: 'ignore' });
  } catch {
    console.log('Lighthouse is not installed; see the head of this file for how to run it.');
    return;
  }
  const server = await serve();
  const url = `http://127.0.0.1:${server.address().port}/`;
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const out = mkdtempSync(join(tmpdir(), 'karvel-lh-'));
      try {
        // not the synchronous form: the page is served by this same process
        const ran = await promisify(execFile)(
          lighthouse,
          [url, '--only-categories=performance', '--output=json', `--output-path=${join(out, 'report.json')}`, `--chrome-path=${chromium}`, '--chrome-flags=--headless=new --no-sandbox --disable-gpu', '--quiet'],
          { maxBuffer: 64 * 1024 * 1024 },
        ).then(
          () => true,
          (e) => {
            // a page that paints nothing contentful ends the run with no report
            if (/NO_FCP/.test(String(e.stderr))) return false;
            throw e;
          },
        );
        if (!ran) {
          results.push({ score: NaN, fcp: NaN, lcp: NaN, tbt: NaN });
          continue;
        }
        const report = JSON.parse(readFileSync(join(out, 'report.json'), 'utf8'));
        const audit = (id) => report.audits[id]?.numericValue ?? NaN;
        results.push({ score: report.categories.performance.score, fcp: audit('first-contentful-paint'), lcp: audit('largest-contentful-paint'), tbt: audit('total-blocking-time') });
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    }
  } finally {
    server.close();
  }
  const of = (key) => median(results.map((r) => r[key]).filter((x) => !Number.isNaN(x))) ?? NaN;
  const noPaint = results.filter((r) => Number.isNaN(r.fcp)).length;
  console.log(`Lighthouse mobile, ${dist}, median of ${runs}${noPaint ? ` (${noPaint} without a contentful paint)` : ''}`);
  console.log(`performance ${of('score')}  first contentful paint ${of('fcp')?.toFixed(0)} ms  largest ${of('lcp')?.toFixed(0)} ms  total blocking time ${of('tbt')?.toFixed(0)} ms`);
}

await main();
