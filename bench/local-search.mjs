// Prints how long the offline search takes on the large preset (`npm run db:large`,
// bench/out/db-large/): a fixed list of 30 queries, each in the book text, the
// translations and the commentaries, pages 1 and 2. Engine: the app's own SQLite
// build (@evolu/sqlite-wasm) in-process under Node, files in memory, the same
// statements the worker runs in the browser (without the message hop).
//   page   one whole page as the search screen gets it: count, hits, snippets
//   count  the count statement alone
// Usage: node bench/local-search.mjs [--dir bench/out/db-large] [--runs 5] [--scan]
//   --scan also times the LIKE scans that the indexes replace (slow).
// Figures only; nothing is asserted.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { closeTsLoader, loadTs } from '../tools/load-ts.mjs';
import { arg } from './lib/args.mjs';

const dir = arg('--dir', 'bench/out/db-large');
const runs = Number(arg('--runs', '5'));
const withScan = process.argv.includes('--scan');

// single words, two and three words; with and without diacritics; Arabic, Persian, English
const queries = [
  ['ar', 'القلوب'], ['ar', 'الْقُلُوبِ'], ['ar', 'نور'], ['ar', 'نُوراً'], ['ar', 'إلهي'], ['ar', 'إِلَهِي'],
  ['ar', 'همس القلوب'], ['ar', 'هَمْسَ الْقُلُوبِ'], ['ar', 'يا من يسمع'], ['ar', 'يَا مَنْ يَسْمَعُ'],
  ['ar', 'الصبر عند الضيق'], ['ar', 'سكينة'],
  ['fa', 'دل‌ها'], ['fa', 'دلها'], ['fa', 'خدایا'], ['fa', 'روشنایی'], ['fa', 'مهربانی'], ['fa', 'شکیبایی'],
  ['fa', 'دروغ پاک'], ['fa', 'زمزمهٔ دل‌ها'], ['fa', 'تو همراه راهی'], ['fa', 'از یاد برده'],
  ['en', 'hearts'], ['en', 'Mercy'], ['en', 'light'], ['en', 'patience'], ['en', 'our morning'],
  ['en', 'the whisper of'], ['en', 'do not leave'], ['en', 'God'],
];

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const quantile = (xs, q) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)];
const fmt = (x) => `${x.toFixed(1).padStart(7)} ms`;

if (!existsSync(join(dir, 'db-manifest.json'))) {
  console.log(`no preset in ${dir}: run npm run db:large first`);
  process.exit(0);
}

try {
  const { createNodeContentDatabase } = await loadTs('/src/data/database/node-content-database.ts');
  const { localSearchPage } = await loadTs('/src/data/database/queries/local-search-queries.ts');
  const { Language } = await loadTs('/src/core/enums.ts');
  const { db } = await createNodeContentDatabase({ assetDir: dir });
  let t = performance.now();
  await db.contentDb();
  console.log(`large preset opened in ${(performance.now() - t).toFixed(0)} ms (copy into memory and open)`);
  t = performance.now();
  await localSearchPage(db, 'translation', 'نور', 1, Language.fa);
  console.log(`first search of the process: ${(performance.now() - t).toFixed(1)} ms`);

  const kinds = ['book', 'translation', 'commentary'];
  const modes = withScan ? [true, false] : [true];
  for (const useIndexes of modes) {
    console.log(`\n${useIndexes ? 'trigram indexes' : 'LIKE scans'}; ${queries.length} queries x pages 1 and 2 x ${runs} runs`);
    console.log(`${'kind'.padEnd(12)} ${'page median'.padStart(12)} ${'page p95'.padStart(10)} ${'page max'.padStart(10)}   ${'count median'.padStart(12)} ${'count p95'.padStart(10)}   hits p1 (sum)`);
    const all = { page: [], count: [] };
    const worst = [];
    for (const kind of kinds) {
      const page = [];
      const count = [];
      let hits = 0;
      for (const [lang, query] of queries) {
        const language = lang === 'en' ? Language.en : Language.fa;
        for (let r = 0; r < runs; r++) {
          for (const p of [1, 2]) {
            t = performance.now();
            const answer = await localSearchPage(db, kind, query, p, language, { useIndexes });
            const took = performance.now() - t;
            page.push(took);
            worst.push([took, kind, query, p]);
            if (r === 0 && p === 1) hits += answer.hits.length;
          }
          t = performance.now();
          await localSearchPage(db, kind, query, 1, language, { useIndexes, parts: { count: true, hits: false } });
          count.push(performance.now() - t);
        }
      }
      all.page.push(...page);
      all.count.push(...count);
      console.log(`${kind.padEnd(12)} ${fmt(quantile(page, 0.5))}  ${fmt(quantile(page, 0.95))} ${fmt(Math.max(...page))}   ${fmt(quantile(count, 0.5))}   ${fmt(quantile(count, 0.95))}   ${hits}`);
    }
    console.log(`${'all'.padEnd(12)} ${fmt(quantile(all.page, 0.5))}  ${fmt(quantile(all.page, 0.95))} ${fmt(Math.max(...all.page))}   ${fmt(quantile(all.count, 0.5))}   ${fmt(quantile(all.count, 0.95))}`);
    const slow = worst.sort((a, b) => b[0] - a[0]).slice(0, 5);
    console.log(`slowest pages: ${slow.map(([ms, k, q, p]) => `${k} "${q}" p${p} ${ms.toFixed(0)} ms`).join('; ')}`);
  }
} finally {
  await closeTsLoader();
}
