// Generated inputs of the build: pictures and sample databases. Each step skips
// itself when its output is newer than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const steps = [
  { name: 'app icons', script: 'tools/make-app-icons.mjs', outputs: ['public/assets/icons/app-icon-512.png'] },
];

function newest(paths) {
  return Math.max(0, ...paths.filter((p) => existsSync(p)).map((p) => statSync(p).mtimeMs));
}

export function prepare({ force = false } = {}) {
  for (const step of steps) {
    const sources = [step.script, ...(step.sources ?? [])];
    const stale = force || step.outputs.some((o) => !existsSync(o)) || newest(sources) > Math.min(...step.outputs.map((o) => statSync(o).mtimeMs));
    if (!stale) continue;
    console.log(`preparing ${step.name}…`);
    const run = spawnSync(process.execPath, [step.script], { stdio: 'inherit' });
    if (run.status !== 0) throw new Error(`preparing ${step.name} failed`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  prepare({ force: process.argv.includes('--force') });
}
