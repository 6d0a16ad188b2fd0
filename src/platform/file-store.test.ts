// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileStoreCases } from './file-store-contract';
import { MemoryFileStore, splitPath } from './file-store';

describe('memory file store', () => {
  for (const c of fileStoreCases) {
    it(c.name, async () => {
      // A new map for each case keeps files from leaking between cases. Stores made by `reopen`
      // share the map but start with no lent files and no open writers.
      const files = new Map<string, Uint8Array>();
      await c.run(new MemoryFileStore(files), () => new MemoryFileStore(files));
    });
  }

  // Empty segments are dropped, so a missing leading slash or a doubled one changes nothing.
  it.each([
    ['/karvel/audio/2/17.mp3', { folders: ['karvel', 'audio', '2'], name: '17.mp3' }],
    ['karvel//images/share.png', { folders: ['karvel', 'images'], name: 'share.png' }],
  ])('splits %s', (path, parts) => expect(splitPath(path)).toEqual(parts));

  it.each(['', '/', '/karvel/../x', '/karvel/./x'])('refuses the path "%s"', (path) => {
    expect(() => splitPath(path)).toThrow(RangeError);
  });
});
