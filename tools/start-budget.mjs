// What a built app loads before its first screen can be used: the scripts and style
// sheets index.html names, what the page's entry script imports itself (it waits only
// for the first frame before it fetches the app), home's code and the interface
// language's texts (fetched while the splash shows), and every script those import
// statically (any other dynamic import() is fetched later, when its screen opens). The
// database worker's own scripts run off the page's thread and are not counted.
// Sizes are gzip, as served.
// Usage: node tools/start-budget.mjs [dist]   prints the files and their sizes.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The budget of the start, gzip bytes, scripts and style sheets together: what the splash
 * and home need (React, the interface library, the app's services, the splash, the frame
 * around every screen, home and one language's texts), and a small margin. Every other
 * screen, the HTTP client and the other languages come later.
 */
export const START_BUDGET_BYTES = 190 * 1024;

// `import … from "./x.js"`, `import "./x.js"` and `export … from "./x.js"`, never `import("./x.js")`
const staticImport = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

/** The addresses index.html loads at once: module scripts, module preloads and style sheets. */
export function startAddresses(html) {
  return startTags(html).map((t) => t.address);
}

function startTags(html) {
  const found = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\s${name}=["']([^"']+)["']`))?.[1];
    if (tag.startsWith('<script')) {
      if (attr('type') === 'module' && attr('src')) found.push({ address: attr('src'), entry: true });
    } else if (['stylesheet', 'modulepreload'].includes(attr('rel') ?? '') && attr('href')) {
      found.push({ address: attr('href'), entry: false });
    }
  }
  return found.filter((t) => t.address.startsWith('/'));
}

/**
 * The files an entry script fetches through its own dynamic imports: the bundler lists
 * them, from the root of the build, in the entry's dependency map; a plain `import("./x.js")`
 * counts too.
 */
export function entryImportsOf(code, from) {
  const out = [];
  const map = code.match(/__vite__mapDeps\s*=.*?\[((?:"[^"]*"\s*,?\s*)*)\]/s)?.[1];
  for (const m of (map ?? '').matchAll(/"([^"]+)"/g)) out.push(`/${m[1]}`);
  for (const m of code.matchAll(/\bimport\(\s*["']([^"']+\.js)["']\s*\)/g)) {
    const spec = m[1];
    if (spec.startsWith('./') || spec.startsWith('../')) out.push(posix.join(posix.dirname(from), spec));
    else if (spec.startsWith('/')) out.push(spec);
  }
  return out;
}

/** The static imports of a built script, as paths from the root of the build. */
export function staticImportsOf(code, from) {
  const out = [];
  for (const m of code.matchAll(staticImport)) {
    const spec = m[1];
    if (spec.startsWith('./') || spec.startsWith('../')) out.push(posix.join(posix.dirname(from), spec));
    else if (spec.startsWith('/')) out.push(spec);
  }
  return out;
}

/**
 * Chunks the app fetches during the splash, by the name the bundler gives them: home's
 * code, the texts of the interface language of a first start (Persian), and the account's
 * code, which the user's refresh at start reads the stored sign-in through.
 */
export const START_PRELOADS = ['home-screen', 'language-fa', 'create-account-service'];

/** Every file of the start with its gzip size, scripts followed through their static imports. */
export function startFiles(dist, preloads = START_PRELOADS) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const seen = new Map();
  const visit = (address) => {
    if (seen.has(address)) return;
    const body = readFileSync(join(dist, address));
    seen.set(address, gzipSync(body, { level: 9 }).length);
    if (address.endsWith('.js')) for (const next of staticImportsOf(body.toString('utf8'), address)) visit(next);
  };
  for (const { address, entry } of startTags(html)) {
    visit(address);
    if (entry) for (const next of entryImportsOf(readFileSync(join(dist, address), 'utf8'), address)) visit(next);
  }
  const built = existsSync(join(dist, 'bundle')) ? readdirSync(join(dist, 'bundle')) : [];
  for (const name of preloads) {
    // the bundler names a chunk by its module and an eight-character hash
    const found = built.filter((f) => f.startsWith(`${name}-`) && f.endsWith('.js') && /^[\w-]{8}$/.test(f.slice(name.length + 1, -3)));
    if (found.length !== 1) throw new Error(`expected one built chunk "${name}", found ${found.length}`);
    visit(`/bundle/${found[0]}`);
  }
  return [...seen].map(([file, gzip]) => ({ file, gzip }));
}

/** The start's files, their total and whether it keeps within `budget`. */
export function checkStartBudget(dist, budget = START_BUDGET_BYTES, preloads = START_PRELOADS) {
  const files = startFiles(dist, preloads);
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  return { files, total, budget, within: total <= budget };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, total, budget, within } = checkStartBudget(process.argv[2] ?? 'dist');
  for (const f of files) console.log(`${(f.gzip / 1024).toFixed(1).padStart(7)} KiB  ${f.file}`);
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KiB  in all (budget ${(budget / 1024).toFixed(0)} KiB): ${within ? 'within' : 'OVER'}`);
}
