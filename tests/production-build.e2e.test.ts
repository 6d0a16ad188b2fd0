// What a user gets: the production build and the files its service worker
// precaches hold none of the test build's extras (the hooks, the frame test page,
// the look showcase). Each mark is first found in the test build, so a mark that
// no longer names anything fails here instead of passing for nothing.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TEST_DIST } from './support/global-setup';

const PRODUCTION_DIST = process.env.KARVEL_PROD_DIST ?? 'dist';

/** The build's files, by their paths inside it. */
function filesUnder(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(root, path) : [relative(root, path)];
  });
}

const textFile = /\.(js|mjs|css|html|json|webmanifest)$/;

/** Every text file of a build, by its path in the build. */
function texts(dist: string): Map<string, string> {
  return new Map(
    filesUnder(dist)
      .filter((f) => textFile.test(f))
      .map((f) => [f, readFileSync(join(dist, f), 'utf8')] as const),
  );
}

/** The addresses the service worker precaches. */
function precached(dist: string): string[] {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]!);
}

const marks: readonly (readonly [string, string])[] = [
  ['the hooks on window', '__karvel'],
  ['the stand-in address the tests store', 'test_services_origin'],
  ['the stand-in account service the tests store', 'test_account_origin'],
  ['the hook that opens the frame test page', 'openPagedList'],
  ['the frame test page', 'FrameTestPage'],
  ['the frame test page title', 'Paged list of sample records'],
  ["the frame test page's sample rows", 'sample-row'],
  ["the showcase's size line", 'size-line'],
];

describe('the production build', () => {
  const production = texts(PRODUCTION_DIST);
  const test = texts(TEST_DIST);

  it.each(marks)('has nothing of %s', (_what, mark) => {
    expect([...test.values()].some((t) => t.includes(mark)), `"${mark}" in the test build`).toBe(true);
    expect([...production].filter(([, t]) => t.includes(mark)).map(([f]) => f)).toEqual([]);
  });

  it('has no showcase page and no test folder, and precaches only its own page and scripts', () => {
    expect(filesUnder(TEST_DIST).filter((f) => /showcase/.test(f)).length).toBeGreaterThan(0);
    expect(filesUnder(PRODUCTION_DIST).filter((f) => /showcase|^tests\//.test(f))).toEqual([]);

    const urls = precached(PRODUCTION_DIST);
    expect(urls.length).toBeGreaterThan(20);
    // the About texts are the app's own content; the one page is the app
    expect(urls.filter((u) => u.endsWith('.html') && !u.startsWith('assets/'))).toEqual(['index.html']);
    expect(urls.filter((u) => /showcase|tests\//.test(u))).toEqual([]);
    // every precached file is one the build wrote
    const files = new Set(filesUnder(PRODUCTION_DIST));
    expect(urls.filter((u) => !files.has(u))).toEqual([]);
    // the test build does precache its extra page, so the check above can see one
    expect(precached(TEST_DIST).filter((u) => /showcase/.test(u)).length).toBeGreaterThan(0);
  });

  it('precaches the interface font but not the reader fonts, which are kept once used, nor the engine\'s unused workers', () => {
    const urls = precached(PRODUCTION_DIST);
    const built = filesUnder(PRODUCTION_DIST);
    expect(built.filter((f) => f.endsWith('.woff2')).length).toBeGreaterThan(10);
    expect(urls.filter((u) => u.endsWith('.woff2')).map((u) => u.replace(/-[\w-]{8}\.woff2$/, '')).sort()).toEqual(
      ['vazirmatn-arabic-400-normal', 'vazirmatn-arabic-700-normal', 'vazirmatn-latin-400-normal', 'vazirmatn-latin-700-normal'].map((f) => `bundle/${f}`),
    );
    expect(built.filter((f) => /sqlite3-(opfs-async-proxy|worker1)/.test(f)).length).toBe(2);
    expect(urls.filter((u) => /sqlite3-(opfs-async-proxy|worker1)/.test(u))).toEqual([]);
    // the app's own worker and its engine are there
    expect(urls.filter((u) => /content-db\.worker-|sqlite3-[\w-]+\.wasm$/.test(u))).toHaveLength(2);
  });
});
