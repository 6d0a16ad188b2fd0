// Installs the packages when node_modules is missing or older than the lockfile.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function ensureDeps() {
  const marker = 'node_modules/.package-lock.json';
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs;
  if (fresh) return;
  console.log('installing packages (npm ci)…');
  const run = spawnSync('npm', ['ci', '--strict-allow-scripts', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error('npm ci failed');
}
