/*
 * Runs the budget check on tiny builds written to a temporary folder, and the parsers of page and
 * script text on plain strings. Each build test calls `build` first, which sets the shared `dist`
 * that the check then reads and the hook after each test deletes. The file lists are compared by
 * path, while the budget limit is tested against a total measured in the same test, so no expected
 * value depends on an exact gzip size.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkStartBudget, entryImportsOf, startAddresses, staticImportsOf } from './start-budget.mjs';

let dist;
// `force` lets this pass after the parser tests too, when `dist` still names a folder that is
// already gone.
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** A small build: index.html, its entry with a static chain of imports, a screen loaded on demand. */
function build(files) {
  dist = mkdtempSync(join(tmpdir(), 'karvel-budget-'));
  // Writing a file does not create its folder, so `bundle` must exist before the loop.
  mkdirSync(join(dist, 'bundle'));
  for (const [path, body] of Object.entries(files)) writeFileSync(join(dist, path), body);
  return dist;
}

/**
 * Every build using this page must supply main.js, shared.js and main.css, if only as empty files,
 * because the check reads each one and throws when it is missing. The icon and the font are there
 * to be skipped.
 */
const page = `<!doctype html><html><head>
<script type="module" crossorigin src="/bundle/main.js"></script>
<link rel="modulepreload" crossorigin href="/bundle/shared.js">
<link rel="stylesheet" crossorigin href="/bundle/main.css">
<link rel="icon" href="/assets/icon.png">
<link rel="preload" as="font" href="/bundle/font.woff2">
</head><body></body></html>`;

// text that gzip cannot shrink much, so sizes are plain to reason about
const noise = (n) => Array.from({ length: n }, (_, i) => ((i * 2654435761) >>> 0).toString(36)).join('');

describe('the start budget', () => {
  it('counts the page, its entry and every static import, and nothing loaded on demand', () => {
    build({
      'index.html': page,
      'bundle/main.js': `import{a as b}from"./shared.js";import"./polyfill.js";export{x}from"./reexported.js";${noise(200)}`,
      'bundle/shared.js': `import{c}from"./deep.js";const s=()=>import("./screen.js");${noise(100)}`,
      'bundle/deep.js': noise(50),
      'bundle/polyfill.js': noise(10),
      'bundle/reexported.js': noise(10),
      'bundle/screen.js': noise(5000),
      'bundle/main.css': 'body{margin:0}',
    });
    // The empty list replaces the default preloads, whose chunks this build lacks and which would
    // make the check throw.
    const { files } = checkStartBudget(dist, Infinity, []);
    // shared.js is reached from both the page and main.js but is listed once; deep.js is reached
    // only through shared.js.
    expect(files.map((f) => f.file).sort()).toEqual(
      ['/bundle/deep.js', '/bundle/main.css', '/bundle/main.js', '/bundle/polyfill.js', '/bundle/reexported.js', '/bundle/shared.js'].sort(),
    );
  });

  // boot.js is named by the dependency map and by a plain import(), and both resolve to
  // /bundle/boot.js; boot.css comes from the map alone. Dynamic imports are followed from the
  // entry only, so the one inside boot.js is ignored.
  it("counts the app the entry fetches after the first frame, with its imports, but not the app's own screens", () => {
    build({
      'index.html': page,
      'bundle/main.js': `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["bundle/boot.js","bundle/boot.css"])))=>i.map(i=>d[i]);paint().then(()=>p(()=>import("./boot.js"),__vite__mapDeps([0,1])));`,
      'bundle/shared.js': '',
      'bundle/boot.js': `import{r}from"./react.js";const home=()=>import("./home.js");${noise(300)}`,
      'bundle/react.js': noise(300),
      'bundle/home.js': noise(5000),
      'bundle/boot.css': 'body{margin:0}',
      'bundle/main.css': '',
    });
    const names = checkStartBudget(dist, Infinity, []).files.map((f) => f.file);
    expect(names).toEqual(expect.arrayContaining(['/bundle/main.js', '/bundle/boot.js', '/bundle/react.js', '/bundle/boot.css']));
    expect(names).not.toContain('/bundle/home.js');
  });

  it('counts the chunks fetched during the splash with their imports, by name, and fails when one is missing', () => {
    build({
      'index.html': page,
      'bundle/main.js': noise(100),
      'bundle/shared.js': '',
      'bundle/main.css': '',
      'bundle/home-screen-Ab_9xY12.js': `import{c}from"./carousel-x1.js";const s=()=>import("./settings-screen-Q2.js");${noise(300)}`,
      'bundle/carousel-x1.js': noise(300),
      'bundle/settings-screen-Q2.js': noise(300),
      // another chunk whose name only begins like it
      'bundle/home-screen-cards-Zz1.js': noise(300),
    });
    // After `home-screen-`, the first file leaves the eight characters Ab_9xY12 and matches; the
    // other leaves cards-Zz1, nine characters, and does not. Exactly one match is required.
    const names = checkStartBudget(dist, Infinity, ['home-screen']).files.map((f) => f.file);
    expect(names).toEqual(expect.arrayContaining(['/bundle/home-screen-Ab_9xY12.js', '/bundle/carousel-x1.js']));
    expect(names).not.toContain('/bundle/settings-screen-Q2.js');
    expect(() => checkStartBudget(dist, Infinity, ['splash-screen'])).toThrow(/splash-screen/);
  });

  it('passes a build within the budget and fails one over it', () => {
    build({ 'index.html': page, 'bundle/main.js': `import"./shared.js";${noise(2000)}`, 'bundle/shared.js': noise(2000), 'bundle/main.css': '' });
    const { total } = checkStartBudget(dist, Infinity, []);
    // The limit is inclusive: a total equal to the budget passes, and one byte less of budget
    // fails.
    expect(checkStartBudget(dist, total, []).within).toBe(true);
    expect(checkStartBudget(dist, total - 1, []).within).toBe(false);
    // the import chain counts: the same build without its static import weighs less
    writeFileSync(join(dist, 'bundle/main.js'), noise(2000));
    expect(checkStartBudget(dist, Infinity, []).total).toBeLessThan(total);
  });

  it('reads only module scripts, module preloads and style sheets of the page', () => {
    expect(startAddresses(page)).toEqual(['/bundle/main.js', '/bundle/shared.js', '/bundle/main.css']);
  });

  it.each([
    ['p(()=>import("./boot.js"))', ['bundle/boot.js']],
    ['import("../up.js")', ['up.js']],
    ['x.load("./boot.js")', []],
  ])('the entry code %s fetches %j', (code, expected) => {
    // The importing path has no leading slash here, so neither do the results: ./boot.js becomes
    // bundle/boot.js and ../up.js becomes up.js.
    expect(entryImportsOf(code, 'bundle/main.js')).toEqual(expected);
  });

  // A static import is told from a dynamic one by the quote, not a parenthesis, that follows the
  // keyword or `from`.
  it.each([
    ['import{a}from"./x.js";', ['bundle/x.js']],
    ['import "../y.js";', ['y.js']],
    ['export*from"./z.js";', ['bundle/z.js']],
    ['const m=import("./lazy.js");', []],
    ['x.import("./lazy.js")', []],
  ])('%s is read as %j', (code, expected) => {
    expect(staticImportsOf(code, 'bundle/main.js')).toEqual(expected);
  });
});
