// The production build's first load keeps within its budget: what index.html loads
// and everything that imports statically, gzip (tools/start-budget.mjs).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { describe, expect, it } from 'vitest';
import { checkStartBudget } from '../tools/start-budget.mjs';
import { HOME_SHOWN, homeScreen } from './support/app';
import { phone } from './support/browser';

const PRODUCTION_DIST = process.env.KARVEL_PROD_DIST ?? 'dist';

describe('the first load', () => {
  it('keeps within the start budget', () => {
    const { files, total, budget } = checkStartBudget(PRODUCTION_DIST);
    const listing = files.map((f) => `${(f.gzip / 1024).toFixed(1)} KiB ${f.file}`).join('\n');
    // the page's own entry must be among them, or nothing was measured
    expect(files.some((f) => /\/main-[\w-]+\.js$/.test(f.file))).toBe(true);
    expect(total, `start files:\n${listing}`).toBeLessThanOrEqual(budget);
  });

  it("leaves the screens opened later, the HTTP client, the languages other than the first start's, the tracker and the search services to be fetched when needed", () => {
    const names = checkStartBudget(PRODUCTION_DIST).files.map((f) => f.file);
    const built = readdirSync(join(PRODUCTION_DIST, 'bundle'));
    const later = [
      ...['axios', 'resource-list-screen', 'bookmark-list-screen', 'about-screen'],
      // start-up fetches the stored language's before the first render (Persian on a first start), the others when chosen
      ...['language-ar', 'language-ur', 'language-en'],
      ...['start-tracking', 'search-services', 'coach-mark-view'],
    ];
    for (const name of later) {
      // a chunk of its own, which the start does not load
      expect(built.filter((f) => f.startsWith(`${name}-`)), name).toHaveLength(1);
      expect(names.filter((n) => n.includes(`/${name}-`)), name).toEqual([]);
    }
  });

  it('counts exactly the scripts and style sheets the page fetches until home shows', async () => {
    const server = await preview({ build: { outDir: PRODUCTION_DIST }, preview: { host: '127.0.0.1', port: 0, strictPort: true }, logLevel: 'warn' });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true });
    try {
      const address = server.httpServer.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      const page = await browser.newPage({ viewport: phone });
      // the moment home is first drawn, on the page's own clock: what home asks for once it
      // shows and the screens fetched in idle time after it do not count, however late this test reads
      await page.addInitScript((home) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector(home)) return;
          (window as unknown as { homeAt: number }).homeAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true, attributes: true });
      }, HOME_SHOWN);
      await page.goto(`http://127.0.0.1:${address.port}/`);
      await homeScreen(page).waitFor({ timeout: 30_000 });
      const fetched = await page.evaluate(() => {
        const shown = (window as unknown as { homeAt: number }).homeAt;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < shown && /\/bundle\/[^/]+\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname)
          .filter((path) => !/\/bundle\/(content-db\.worker|sqlite3)/.test(path));
      });
      const counted = checkStartBudget(PRODUCTION_DIST).files.map((f) => f.file);
      expect([...new Set(fetched)].sort()).toEqual(counted.filter((f) => /\.(js|css)$/.test(f)).sort());
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
