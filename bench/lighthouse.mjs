// Lighthouse mobile (its default: a mid-range phone, 4x CPU, slow 4G, simulated) on the
// production build: performance score, first contentful paint, largest contentful
// paint and total blocking time, median of the runs. Lighthouse is not a dependency of
// the app; install it anywhere and point at it:
//   npm install --prefix /tmp/lh lighthouse@12 && LIGHTHOUSE=/tmp/lh/node_modules/.bin/lighthouse node bench/lighthouse.mjs
// Usage: node bench/lighthouse.mjs [--dist dist] [--runs 5]
// Figures only; nothing is asserted.
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, serveApp } from './lib/browser.mjs';
import { arg } from './lib/args.mjs';

const dist = arg('--dist', 'dist');
const runs = Number(arg('--runs', '5'));
const lighthouse = process.env.LIGHTHOUSE || 'lighthouse';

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
  const chromium = chromiumPath();
  // compressed as any real server sends text, or the simulated network weighs the raw files
  const server = await serveApp({ dist, gzip: true });
  const url = server.base;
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
