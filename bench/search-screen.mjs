// Prints how long the search screen takes from a submit to its first hits on screen,
// offline (the network switched off, so every page comes from the content database),
// on the large preset (`npm run db:large`, bench/out/db-large/), with the CPU slowed
// four times. Served from a built test app (tools/e2e-slot.sh builds one).
//   painted       submit (Enter) to the first frame that shows a hit
//   after wait    the same less the screen's fixed half-second wait before each page
//   database      the same pages asked of the database worker directly, for the split
// Usage: node bench/search-screen.mjs [--dist .dist-slot4] [--dir bench/out/db-large] [--runs 3] [--throttle 4]
// Figures only; nothing is asserted.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchProfile, serveApp, slowCpu, tempProfile, withoutFirstRun } from './lib/browser.mjs';
import { arg } from './lib/args.mjs';

const dist = arg('--dist', existsSync('.dist-slot4/index.html') ? '.dist-slot4' : 'dist');
const dir = arg('--dir', 'bench/out/db-large');
const runs = Number(arg('--runs', '3'));
const throttle = Number(arg('--throttle', '4'));
const WAIT_MS = 500;

// the book text in Arabic, translations in Persian and English, commentaries
const queries = [
  ['karvel', 'نور'], ['karvel', 'القلوب'], ['karvel', 'يا من يسمع'], ['karvel', 'إِلَهِي'],
  ['translation', 'خدایا'], ['translation', 'مهربانی'], ['translation', 'light'], ['translation', 'our morning'],
  ['explanation', 'روشنایی'], ['explanation', 'شکیبایی'],
];

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const quantile = (xs, q) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)];
const fmt = (x) => `${x.toFixed(0).padStart(6)} ms`;

if (!existsSync(join(dir, 'db-manifest.json'))) {
  console.log(`no preset in ${dir}: run npm run db:large first`);
  process.exit(0);
}
if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no built test app in ${dist}: build one with tools/e2e-slot.sh`);
  process.exit(0);
}

const server = await serveApp({ dist, dbDir: dir });
const { base } = server;
const byKind = new Map();
const database = [];
const profile = tempProfile();
try {
  const { context, page } = await launchProfile(profile.dir);
  await context.addInitScript(() => localStorage.setItem('karvel.app_settings', JSON.stringify({ language: 'fa' })));
  await withoutFirstRun(context);
  await page.goto(base);
  await page.waitForFunction(() => Boolean(window.__karvel?.contentDatabase), undefined, { timeout: 120_000 });
  // the copy of the database is in place before the network goes
  await page.evaluate(() => window.__karvel.contentDatabase.getPhrases(1));
  await page.waitForFunction(() => window.__karvel.navigator.top?.spec.name === 'HomeScreen', undefined, { timeout: 60_000 });
  await page.evaluate(() => {
    const k = window.__karvel;
    void k.router.openSearchScreen(k.navigator.top.context);
  });
  const field = page.locator('input[type="search"]');
  await field.waitFor();
  await context.setOffline(true);
  await slowCpu(page, throttle);
  const kinds = { karvel: 0, translation: 1, explanation: 2 };
  for (let run = 0; run < runs; run++) {
    for (const [kind, text] of queries) {
      // from the history view, so each submit builds the results anew
      if (await page.getByTestId('search-clear').count()) await page.getByTestId('search-clear').click();
      await field.fill(text);
      const ms = await page.evaluate(
        ({ text, kindIndex }) =>
          new Promise((resolve, reject) => {
            const input = document.querySelector('input[type="search"]');
            const start = performance.now();
            const timer = setTimeout(() => reject(new Error(`no hits for ${text}`)), 60_000);
            const look = () => {
              const chips = document.querySelectorAll('[data-testid="search-kinds"] button');
              const wanted = chips[kindIndex];
              if (wanted && wanted.getAttribute('aria-pressed') !== 'true') {
                wanted.click();
                requestAnimationFrame(look);
                return;
              }
              const shown = document.querySelector('[data-testid="search-hit"], [data-testid="search-empty"]');
              if (shown && wanted?.getAttribute('aria-pressed') === 'true') {
                clearTimeout(timer);
                resolve(performance.now() - start);
              } else requestAnimationFrame(look);
            };
            input.form.requestSubmit();
            requestAnimationFrame(look);
          }),
        { text, kindIndex: kinds[kind] },
      );
      if (run === 0) continue; // the first round warms the caches
      byKind.set(kind, [...(byKind.get(kind) ?? []), ms]);
    }
  }
  // the same pages asked of the database worker directly, without the screen
  for (let run = 0; run < runs; run++) {
    for (const [kind, text] of queries) {
      const ms = await page.evaluate(
        async ({ text, kindIndex }) => {
          const start = performance.now();
          await window.__karvel.contentDatabase.search({ code: 'fa' }, 1, text, { dataType: kindIndex });
          return performance.now() - start;
        },
        { text, kindIndex: kinds[kind] },
      );
      if (run > 0) database.push(ms);
    }
  }
  await context.close();
} finally {
  server.close();
  profile.remove();
}

console.log(`search screen, offline, large preset, CPU ${throttle}x slower, ${runs - 1} measured rounds of ${queries.length} queries`);
const all = [...byKind.values()].flat();
console.log(`database    one page       median ${fmt(quantile(database, 0.5))} p95 ${fmt(quantile(database, 0.95))}   (the worker alone, same queries)`);
for (const [kind, xs] of [...byKind, ['all', all]]) {
  console.log(
    `${kind.padEnd(12)} painted median ${fmt(quantile(xs, 0.5))} p95 ${fmt(quantile(xs, 0.95))}   after wait median ${fmt(quantile(xs, 0.5) - WAIT_MS)} p95 ${fmt(quantile(xs, 0.95) - WAIT_MS)}`,
  );
}
