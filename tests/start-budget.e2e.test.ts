// The production build's first load keeps within its budget: what index.html loads
// and everything that imports statically, gzip (tools/start-budget.mjs).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkStartBudget } from '../tools/start-budget.mjs';

const PRODUCTION_DIST = process.env.KARVEL_PROD_DIST ?? 'dist';

describe('the first load', () => {
  it('keeps within the start budget', () => {
    const { files, total, budget } = checkStartBudget(PRODUCTION_DIST);
    const listing = files.map((f) => `${(f.gzip / 1024).toFixed(1)} KiB ${f.file}`).join('\n');
    // the page's own entry must be among them, or nothing was measured
    expect(files.some((f) => /\/main-[\w-]+\.js$/.test(f.file))).toBe(true);
    expect(total, `start files:\n${listing}`).toBeLessThanOrEqual(budget);
  });

  it('leaves the screens opened later, the HTTP client, the languages, the tracker, the account and the search services to be fetched when needed', () => {
    const names = checkStartBudget(PRODUCTION_DIST).files.map((f) => f.file);
    const built = readdirSync(join(PRODUCTION_DIST, 'bundle'));
    const later = [
      ...['axios', 'resource-list-screen', 'bookmark-list-screen', 'about-screen'],
      // start-up fetches the stored language's before the first render, the others when chosen
      ...['language-fa', 'language-ar', 'language-ur', 'language-en'],
      ...['start-tracking', 'create-account-service', 'search-services', 'coach-mark-view'],
    ];
    for (const name of later) {
      // a chunk of its own, which the start does not load
      expect(built.filter((f) => f.startsWith(`${name}-`)), name).toHaveLength(1);
      expect(names.filter((n) => n.includes(`/${name}-`)), name).toEqual([]);
    }
  });
});
