// Prints how long the content store takes to copy and open the content database
// on a first start, and to open the kept copy on a warm start, for the sample and
// (when built with `npm run db:large`) the large preset. Two paths:
//   Node:     the engine in-process over the Node build of SQLite (files in memory)
//   Chromium: the real worker over OPFS, on a persistent profile, served from a built app
// Usage: node bench/content-store.mjs [--dist .dist-slot1] [--runs 3] [--node-only]
// Figures only; nothing is asserted.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { closeTsLoader, loadTs } from '../tools/load-ts.mjs';
import { launchProfile, serveApp, tempProfile, withTestHooks } from './lib/browser.mjs';
import { arg } from './lib/args.mjs';

const runs = Number(arg('--runs', '3'));
const dist = arg('--dist', existsSync('.dist-slot1/index.html') ? '.dist-slot1' : 'dist');
const presets = [
  { name: 'sample', dir: 'public/assets/db' },
  { name: 'large', dir: 'bench/out/db-large' },
].filter((p) => existsSync(join(p.dir, 'db-manifest.json')));

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(0)} ms`;
const sizeOf = (dir) => `${(statSync(join(dir, 'karvel9.db')).size / 1048576).toFixed(1)} MB`;

async function benchNode(preset) {
  const { createNodeContentDatabase, readAssetFrom } = await loadTs('/src/data/database/node-content-database.ts');
  const first = [];
  const warm = [];
  for (let i = 0; i < runs; i++) {
    const fresh = await createNodeContentDatabase({ assetDir: preset.dir });
    let t = performance.now();
    await fresh.db.countTitles();
    first.push(performance.now() - t);
    // a warm start: the copy is already in place
    const bytes = new Uint8Array(readFileSync(join(preset.dir, 'karvel9.db')));
    const kept = await createNodeContentDatabase({ assetDir: preset.dir, fetchAsset: readAssetFrom(preset.dir), seed: { 'karvel9.db': bytes } });
    t = performance.now();
    await kept.db.countTitles();
    warm.push(performance.now() - t);
  }
  console.log(`node     ${preset.name.padEnd(6)} ${sizeOf(preset.dir).padStart(8)}  first copy+open ${ms(median(first)).padStart(8)}  warm open ${ms(median(warm)).padStart(8)}`);
}

async function benchChromium(preset) {
  const server = await serveApp({ dist, dbDir: preset.dir });
  const { base } = server;
  const first = [];
  const warm = [];
  for (let i = 0; i < runs; i++) {
    const profile = tempProfile();
    const { context, page } = await launchProfile(profile.dir);
    await withTestHooks(context);
    const timeQuery = async () => {
      await page.goto(base);
      await page.waitForFunction(() => Boolean(window.__karvel?.contentDatabase));
      return page.evaluate(async () => {
        const db = window.__karvel.contentDatabase;
        await db.storageInfo(); // the worker is set up and holds the lock
        const t = performance.now();
        const r = await db.countTitles();
        if (!r.isSuccess) throw new Error('query failed');
        return performance.now() - t;
      });
    };
    first.push(await timeQuery());
    warm.push(await timeQuery());
    await context.close();
    profile.remove();
  }
  server.close();
  console.log(`chromium ${preset.name.padEnd(6)} ${sizeOf(preset.dir).padStart(8)}  first copy+open ${ms(median(first)).padStart(8)}  warm open ${ms(median(warm)).padStart(8)}`);
}

try {
  console.log(`content store, median of ${runs} runs (first = fetch, check, store in the file store and open; warm = open the kept copy)`);
  for (const preset of presets) await benchNode(preset);
  if (!process.argv.includes('--node-only')) {
    if (!existsSync(join(dist, 'index.html'))) console.log(`no built app in ${dist}: skipping Chromium (build with tools/e2e-slot.sh or vite build)`);
    else for (const preset of presets) await benchChromium(preset);
  }
  if (!presets.some((p) => p.name === 'large')) console.log('(run `npm run db:large` for the large preset)');
} finally {
  await closeTsLoader();
}
