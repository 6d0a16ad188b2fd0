// Prints how long the reader's two most frequent content queries take on the
// sample and (when built with `npm run db:large`) the large preset: opening a
// title with its interlinear translation (phrases paired with their texts, each
// text with its resource), and finding a title by its text. The engine runs
// in-process over the Node build of SQLite with the files in memory.
// Usage: node bench/content-queries.mjs [--runs 30]
// Figures only; nothing is asserted.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { closeTsLoader, loadTs } from '../tools/load-ts.mjs';
import { arg } from './lib/args.mjs';

const runs = Number(arg('--runs', '30'));
const presets = [
  { name: 'sample', dir: 'public/assets/db' },
  { name: 'large', dir: 'bench/out/db-large' },
].filter((p) => existsSync(join(p.dir, 'db-manifest.json')));

const INTERLINEAR = 16873;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(2)} ms`.padStart(10);

async function time(work) {
  const t = performance.now();
  const result = await work();
  if (!result.isSuccess) throw new Error('query failed');
  return { ms: performance.now() - t, result };
}

async function bench(preset) {
  const { createNodeContentDatabase } = await loadTs('/src/data/database/node-content-database.ts');
  const { Language } = await loadTs('/src/core/enums.ts');
  const { db } = await createNodeContentDatabase({ assetDir: preset.dir });
  await db.contentDb(); // the copy and open are measured by bench/content-store.mjs

  const titles = (await db.searchTitles()).list.map((t) => t.id);
  // the first open also fills the map of downloaded resources
  const first = await time(() => db.getPhrasesWithTranslation(titles[0], INTERLINEAR));
  const open = [];
  let phrases = 0;
  for (let i = 0; i < runs; i++) {
    const r = await time(() => db.getPhrasesWithTranslation(titles[(i * 7) % titles.length], INTERLINEAR));
    open.push(r.ms);
    phrases += r.result.list.length;
  }
  const queries = ['سفر دوم', 'شكيبايي', 'دعای امید', '۱۲'];
  const find = [];
  for (let i = 0; i < runs; i++) find.push((await time(() => db.searchTitles(Language.fa, queries[i % queries.length]))).ms);

  console.log(
    `${preset.name.padEnd(6)} ${String(titles.length).padStart(3)} titles, ${Math.round(phrases / runs).toString().padStart(3)} phrases a title` +
      `  open title + interlinear: first ${ms(first.ms)}, median ${ms(median(open))}` +
      `  find by title text: median ${ms(median(find))}`,
  );
}

try {
  console.log(`content queries, Node in-process, median of ${runs} runs`);
  for (const preset of presets) await bench(preset);
  if (!presets.some((p) => p.name === 'large')) console.log('(run `npm run db:large` for the large preset)');
} finally {
  await closeTsLoader();
}
