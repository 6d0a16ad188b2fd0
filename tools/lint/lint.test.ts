// @vitest-environment node
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { zoneViolation } from './import-zones.mjs';

/**
 * The repository root, two folders above tools/lint. The zone rule finds src beneath it, and
 * ESLint gets it as its working directory below, so both halves of the test judge paths from the
 * same place.
 */
const root = resolve(import.meta.dirname, '../..');
const src = (p: string) => resolve(root, 'src', p);

// Exercises the path logic by itself: zoneViolation compares path strings without touching the
// disk, so the files named in the table need not exist. An expected undefined means the import is
// allowed.
describe('import zones', () => {
  it.each([
    ['core/settings/a.ts', 'data/records/resource.ts', 'core may not import from data'],
    ['core/x.ts', 'features/reader/index.ts', 'core may not import from features'],
    ['platform/x.ts', 'app/root-app.tsx', 'platform may not import from app'],
    ['data/x.ts', 'features/reader/phrase-list-cubit.ts', 'data may not import from features'],
    ['features/audio/a.ts', 'features/reader/phrase-list-cubit.ts', 'feature audio reaches feature reader only through its index'],
    ['features/audio/a.ts', 'app/routes.tsx', 'feature audio may not import from app'],
    ['features/audio/a.ts', 'features/reader/index.ts', undefined],
    ['features/audio/a.ts', 'features/reader', undefined],
    ['features/reader/views/a.tsx', 'features/reader/phrase-list-cubit.ts', undefined],
    ['features/audio/a.ts', 'data/records/audio.ts', undefined],
    ['data/x.ts', 'core/enums.ts', undefined],
    ['app/start-up.tsx', 'features/reader/bookmarks-cubit.ts', undefined],
    // a settings file named like a room is no room
    ['core/settings/a.ts', 'core/settings/settings-local-data-source.ts', undefined],
  ])('%s importing %s: %s', (from, to, expected) => {
    expect(zoneViolation(src(from), src(to), root)).toBe(expected);
  });
});

describe('the lint run of npm test', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: root });
  });

  /** The rules that report errors for `code` standing in the file `path` under src. */
  async function errors(code: string, path: string): Promise<string[]> {
    // Lints the string as if it stood at this path, without writing a file. The path matters
    // twice: it selects the configuration that applies, and the zone rule reads it as the
    // importing file.
    const [result] = await eslint.lintText(code, { filePath: src(path) });
    // Severity 2 is an error, so warnings are left out. A syntax error has no rule id; its message
    // takes the place, so a broken sample shows up in the comparison instead of passing as clean.
    return (result?.messages ?? []).filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
  }

  it.each([
    ['a floating promise', 'async function save(): Promise<void> {}\nexport function tap(): void {\n  save();\n}\n', ['@typescript-eslint/no-floating-promises']],
    ['a promise marked as meant', 'async function save(): Promise<void> {}\nexport function tap(): void {\n  void save();\n}\n', []],
    [
      'a promise handed where nothing waits for it',
      'async function save(): Promise<void> {}\nexport const on: { listen(f: () => void): void } = { listen: () => undefined };\non.listen(save);\n',
      ['@typescript-eslint/no-misused-promises'],
    ],
    ['an import of the data layer from core', "import { ResourceEntity } from '../data/records/resource';\nexport const x = ResourceEntity;\n", ['karvel/import-zones']],
  ])('%s in core', async (_name, code, expected) => {
    // The whole list is compared, so an additional error fails the case too. The samples stand in
    // src/core, which makes '../data/records/resource' land in src/data, a room barred to core.
    expect(await errors(code, 'core/enums.ts')).toEqual(expected);
  }, 120_000);

  it('a feature reaching into another feature fails; through its index it passes', async () => {
    // From features/audio, the first import lands on reader/phrase-list-cubit, past the feature's
    // index; '../reader' stops at the feature folder, which counts as its index.
    const inside = "import type { PhraseListCubit } from '../reader/phrase-list-cubit';\nexport type X = PhraseListCubit;\n";
    const index = "import type { PhraseListCubit } from '../reader';\nexport type X = PhraseListCubit;\n";
    expect(await errors(inside, 'features/audio/audio-cubits.ts')).toEqual(['karvel/import-zones']);
    expect(await errors(index, 'features/audio/audio-cubits.ts')).toEqual([]);
  }, 120_000);

  it('a ref written while rendering fails', async () => {
    // The sample assigns last.current in the component body, outside an effect or event handler,
    // which is what the rule reports.
    const code =
      "import { useRef } from 'react';\nexport function View({ n }: { n: number }) {\n  const last = useRef(n);\n  last.current = n;\n  return null;\n}\n";
    expect(await errors(code, 'core/views/tiles.tsx')).toEqual(['react-hooks/refs']);
  }, 120_000);
});
