// npm start: install what is missing, build what is missing, then serve the
// app and the stand-in services on loopback.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { prepare } from './prepare.mjs';

/**
 * Folder times count as well as file times, so adding or deleting a file also makes the sources
 * newer. A missing folder gives 0 and never forces a build.
 */
function newestIn(dir) {
  if (!existsSync(dir)) return 0;
  let t = statSync(dir).mtimeMs;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    t = Math.max(t, s.isDirectory() ? newestIn(p) : s.mtimeMs);
  }
  return t;
}

ensureDeps();
prepare();

/**
 * With no built page this is 0, older than any source, so the build runs.
 */
const builtAt = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sourcesAt = Math.max(newestIn('src'), newestIn('public'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs);
// a test build (with its hooks and test pages) is never what npm start serves
const isTestBuild = existsSync('dist/tests');
if (builtAt < sourcesAt || isTestBuild) {
  console.log('building the app…');
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  // The status is null when the build was ended by a signal or could not start; that exits with 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const children = [];
if (existsSync('services/server.mjs')) {
  children.push(spawn(process.execPath, ['services/server.mjs'], { stdio: 'inherit' }));
}
/**
 * The address printed below is fixed, so `--strictPort` makes a taken port an error instead of a
 * move to another one.
 */
const preview = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort', '--bypass-lock'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(preview);
preview.stdout.on('data', (chunk) => {
  const text = String(chunk);
  if (/Local:/.test(text)) console.log('\nThe app is served at http://127.0.0.1:4173/\n');
  else process.stdout.write(text);
});

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that exits with 0, or is ended by a signal (code null), leaves the other running.
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
