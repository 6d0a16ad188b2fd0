// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Logger, memorySink } from '../../core/log/logger';
import { MemoryFileStore } from '../../platform/file-store';
import { AudioStorage } from './audio-storage';

/**
 * Each test gets its own store and log, so folders, files and log entries can be compared exactly
 * without traces of another test.
 */
function setUp() {
  const store = new MemoryFileStore();
  const sink = memorySink();
  return { store, sink, storage: new AudioStorage(store, new Logger(sink)) };
}

describe('AudioStorage', () => {
  it('places a recitation under /karvel/audio/{audio}/{title}.mp3 and makes its folder', async () => {
    const { store, storage } = setUp();
    expect(await storage.audioFilePath(2, 17)).toBe(`${storage.externalStoragePath()}/karvel/audio/2/17.mp3`);
    // The store keys its folders and files without the leading slash that the returned paths
    // carry.
    expect(store.folders.has('karvel/audio/2')).toBe(true);
    expect(await storage.existingAudioFilePath(2, 17)).toBeNull();
    expect(await storage.existingAudioFilePath(3, 1)).toBeNull();
    // Merely asking about recitation 3 created its folder, because the lookup goes through
    // audioFilePath, which ensures the folder first.
    expect(store.folders.has('karvel/audio/3')).toBe(true);
    await store.writeFile('/karvel/audio/2/17.mp3', new Uint8Array([1]));
    expect(await storage.existingAudioFilePath(2, 17)).toBe('/karvel/audio/2/17.mp3');
  });

  it('counts only a complete file as present', async () => {
    const { store, storage } = setUp();
    // The writer is deliberately left unfinished: its two bytes must not make the file count as
    // present.
    const writer = await store.createWriter(await storage.audioFilePath(5, 3));
    await writer.write(new Uint8Array([1, 2]));
    expect(await storage.existingAudioFilePath(5, 3)).toBeNull();
    expect(await storage.removeLeftoverDownloads()).toBe(0); // still being written
  });

  // The value -1 is a safe integer and is caught by the sign check; the other four fail
  // Number.isSafeInteger.
  it.each([-1, 1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1, Number.POSITIVE_INFINITY])('refuses the id %s in a path', async (id) => {
    const { store, storage } = setUp();
    await expect(storage.audioFilePath(id, 1)).rejects.toThrow(RangeError);
    await expect(storage.audioFilePath(2, id)).rejects.toThrow(RangeError);
    // Deleting builds the path inside its try block, so the same RangeError ends as false here
    // instead of a rejection.
    expect(await storage.deleteAudioFile(id, 1)).toBe(false);
    // Both ids are checked before ensureFolder runs, so even the valid audio id 2 with a bad title
    // id leaves no folder behind.
    expect(store.folders.size).toBe(0);
  });

  it('deletes a stored file once, and never one that is playing', async () => {
    const { store, storage, sink } = setUp();
    expect(await storage.deleteAudioFile(2, 17)).toBe(false);
    await store.writeFile('/karvel/audio/2/17.mp3', new Uint8Array([1]));
    // The opened file holds a claim on the path until release is called, and the deletion below
    // must fail while it lasts.
    const playing = await storage.openAudioFile('/karvel/audio/2/17.mp3');
    expect(await storage.deleteAudioFile(2, 17)).toBe(false);
    expect(await store.exists('/karvel/audio/2/17.mp3')).toBe(true);
    // Exactly one entry is expected: deleting a missing file returned false silently, while the
    // refusal for a playing file was thrown by the store and logged at debug level.
    expect(sink.entries).toEqual([{ level: 'debug', text: 'error: /karvel/audio/2/17.mp3 is playing' }]);
    playing?.release();
    expect(await storage.deleteAudioFile(2, 17)).toBe(true);
    expect(await storage.deleteAudioFile(2, 17)).toBe(false);
  });

  it('removes the part files an earlier run left behind', async () => {
    // The map plays the disk that outlives a run. Each new MemoryFileStore over it plays a fresh
    // start, which knows nothing of writers opened through another store.
    const files = new Map<string, Uint8Array>();
    const before = new AudioStorage(new MemoryFileStore(files));
    const cut = await new MemoryFileStore(files).createWriter(await before.audioFilePath(2, 4));
    await cut.write(new Uint8Array([1]));
    // A finished file lies beside the cut one, to show that the clean-up takes the part file and
    // spares complete recitations.
    await new MemoryFileStore(files).writeFile('/karvel/audio/2/5.mp3', new Uint8Array([1]));
    const next = new AudioStorage(new MemoryFileStore(files));
    expect(await next.removeLeftoverDownloads()).toBe(1);
    expect([...files.keys()]).toEqual(['karvel/audio/2/5.mp3']);
  });

  it('saves the shared picture over an older one, and answers null when it cannot', async () => {
    const { store, storage, sink } = setUp();
    expect(await storage.saveShareImage(new Uint8Array([1]))).toBe('/karvel/images/share.png');
    expect(await storage.saveShareImage(new Uint8Array([2, 3]))).toBe('/karvel/images/share.png');
    expect(store.files.get('karvel/images/share.png')).toEqual(new Uint8Array([2, 3]));
    store.failWrites = true;
    expect(await storage.saveShareImage(new Uint8Array([4]))).toBeNull();
    // The failed write must leave the previous picture whole, so the bytes 2 and 3 are still
    // there.
    expect(store.files.get('karvel/images/share.png')).toEqual(new Uint8Array([2, 3]));
    expect(sink.entries.map((e) => e.level)).toEqual(['error']);
  });
});
