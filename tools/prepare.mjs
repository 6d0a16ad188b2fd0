// Generated inputs of the build: pictures and sample databases. Each step skips
// itself when its output is newer than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

// a directory's time does not change when a file in it is edited: list the files
const sampleContent = ['tools/sample-content/index.mjs', 'tools/sample-content/sentences.mjs', 'tools/sample-content/book.mjs', 'tools/sample-content/resources.mjs', 'tools/sample-content/texts.mjs', 'tools/sample-content/recitations.mjs', 'tools/sample-content/words.mjs', 'tools/sample-content/subjects.mjs'];

/**
 * Paths are relative to the working directory, so this has to run from the project root. A step
 * without sources depends on its script alone, and two recordings stand for the whole audio set.
 */
const steps = [
  { name: 'app icons', script: 'tools/make-app-icons.mjs', outputs: ['public/assets/icons/app-icon-512.png'] },
  {
    name: 'sample databases',
    script: 'tools/make-sample-dbs.mjs',
    sources: [...sampleContent, 'src/core/config/build-settings.ts', 'src/core/config/config-cipher.ts', 'src/core/config/hidden-text-cipher.ts', 'src/core/text/search-text-normalizer.ts'],
    outputs: ['public/assets/db/karvel9.db', 'public/assets/db/karvel_words4.db', 'public/assets/db/subject1.db', 'public/assets/db/subject_tree_relation.db', 'public/assets/db/db-manifest.json'],
  },
  { name: 'sample recitations', script: 'tools/make-sample-audio.mjs', sources: sampleContent, outputs: ['public/assets/audio/set2-title001.wav', 'public/assets/audio/set5-title003.wav'] },
];

/**
 * Missing files are skipped, and the 0 keeps an empty list from giving -Infinity.
 */
function newest(paths) {
  return Math.max(0, ...paths.filter((p) => existsSync(p)).map((p) => statSync(p).mtimeMs));
}

export function prepare({ force = false } = {}) {
  for (const step of steps) {
    const sources = [step.script, ...(step.sources ?? [])];
    // Compares the newest source with the oldest output: sources at 100 and 300 with outputs at
    // 250 and 400 are stale, since 300 > 250. The existence test comes first because statSync
    // throws on a missing file.
    const stale = force || step.outputs.some((o) => !existsSync(o)) || newest(sources) > Math.min(...step.outputs.map((o) => statSync(o).mtimeMs));
    if (!stale) continue;
    console.log(`preparing ${step.name}…`);
    const run = spawnSync(process.execPath, [step.script], { stdio: 'inherit' });
    // status is null when the child was killed by a signal or could not start, so that counts as
    // failure too.
    if (run.status !== 0) throw new Error(`preparing ${step.name} failed`);
  }
}

// True when run directly with node, not when another module imports prepare.
if (import.meta.url === `file://${process.argv[1]}`) {
  prepare({ force: process.argv.includes('--force') });
}
