// What both file stores must do, run on the memory store in Node and on OPFS in
// Chromium (through the audio lab page).
import { FileInUseError, type FileStore } from './file-store';

export interface FileStoreCase {
  readonly name: string;
  /** `reopen` gives another store over the same files, as the next start of the app would. */
  run(store: FileStore, reopen: () => FileStore): Promise<void>;
}

/**
 * Compares by JSON text, so key order counts, and throws a plain Error, which lets the cases run
 * without a test framework. A missing value stays undefined and differs from "null" and from any
 * quoted text.
 */
function same<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Gives undefined when there was no file, so the comparison that follows fails with its own
 * message instead of a TypeError here.
 */
const text = (blob: Blob | undefined) => blob?.text();

export const fileStoreCases: readonly FileStoreCase[] = [
  {
    name: 'a file is found under its name only after its writer commits',
    async run(store) {
      const writer = await store.createWriter('/karvel/audio/2/17.mp3');
      await writer.write(new TextEncoder().encode('abc'));
      same(await store.exists('/karvel/audio/2/17.mp3'), false, 'before the commit');
      same(await store.exists('/karvel/audio/2/17.mp3.part'), true, 'the part file');
      await writer.commit();
      same(await store.exists('/karvel/audio/2/17.mp3'), true, 'after the commit');
      same(await store.exists('/karvel/audio/2/17.mp3.part'), false, 'no part file');
      const file = await store.openPlayable('/karvel/audio/2/17.mp3');
      same(await text(file?.blob), 'abc', 'content');
      // Has to come before the next write to this path: a commit onto a file still lent out is
      // refused with FileInUseError.
      file?.release();
      // a new version replaces the old one whole
      await store.writeFile('/karvel/audio/2/17.mp3', new TextEncoder().encode('de'));
      const again = await store.openPlayable('/karvel/audio/2/17.mp3');
      same(await text(again?.blob), 'de', 'replaced content');
      again?.release();
    },
  },
  {
    name: 'an aborted writer leaves nothing',
    async run(store) {
      const writer = await store.createWriter('/karvel/audio/3/1.mp3');
      await writer.write(new Uint8Array([1, 2]));
      await writer.abort();
      // The second abort finds no part file any more and must still resolve, because cleanup code
      // may call it again.
      await writer.abort();
      same(await store.exists('/karvel/audio/3/1.mp3'), false, 'file');
      same(await store.exists('/karvel/audio/3/1.mp3.part'), false, 'part file');
    },
  },
  {
    name: 'a playing file cannot be removed until it is let go',
    async run(store) {
      await store.writeFile('/karvel/audio/5/2.mp3', new Uint8Array([1]));
      const file = await store.openPlayable('/karvel/audio/5/2.mp3');
      same(store.isInUse('/karvel/audio/5/2.mp3'), true, 'in use');
      // Turns the rejection into a value to inspect. A removal that wrongly succeeds yields null,
      // which fails the instanceof check below.
      const refused = await store.remove('/karvel/audio/5/2.mp3').then(
        () => null,
        (e: unknown) => e,
      );
      same(refused instanceof FileInUseError, true, 'refused while playing');
      file?.release();
      // Letting go twice must do no harm: each lend is counted once, so only its first release may
      // lower the count.
      file?.release();
      same(store.isInUse('/karvel/audio/5/2.mp3'), false, 'let go');
      same(await store.remove('/karvel/audio/5/2.mp3'), true, 'removed');
      // A missing file answers false and does not throw, so removing twice needs no check
      // beforehand.
      same(await store.remove('/karvel/audio/5/2.mp3'), false, 'nothing left to remove');
      same(await store.openPlayable('/karvel/audio/5/2.mp3'), null, 'no file to play');
    },
  },
  {
    name: "leftover part files are removed at start, a writer's own part is kept",
    async run(_, reopen) {
      // what a run that ended half-way through a download left behind
      await reopen().writeFile('/karvel/audio/2/1.mp3.part', new Uint8Array([1]));
      await reopen().writeFile('/karvel/audio/2/3.mp3', new Uint8Array([1]));
      const store = reopen();
      // The writer must come from the same store that sweeps, as each store knows only its own
      // open writers. Opened through another `reopen()`, this part would count as a leftover.
      const own = await store.createWriter('/karvel/audio/3/9.mp3');
      await own.write(new Uint8Array([2]));
      // Two part files lie under the folder, 1.mp3.part and 9.mp3.part; the second has an open
      // writer, so the count is 1. The case needs a folder without other leftovers, or the count
      // would be higher.
      same(await store.removeLeftoverParts('/karvel'), 1, 'removed');
      same(await store.exists('/karvel/audio/2/1.mp3.part'), false, 'leftover part');
      same(await store.exists('/karvel/audio/2/3.mp3'), true, 'complete file');
      same(await store.exists('/karvel/audio/3/9.mp3.part'), true, 'part of an open writer');
      // The commit after the sweep shows that the open writer was still usable, not just that its
      // part was listed.
      await own.commit();
      same(await store.exists('/karvel/audio/3/9.mp3'), true, 'its file');
    },
  },
];
