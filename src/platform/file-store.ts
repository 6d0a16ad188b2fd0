// Files of the origin's private file system (OPFS), by slash-separated paths
// such as "/karvel/audio/2/17.mp3". A file is written to "{name}.part" and moved
// to its name only when complete, so a name never holds a partial file. A file
// handed to the player cannot be removed or replaced until the player lets it go:
// reading a removed file fails half-way through playback.
import type { PlayableFile } from './audio-player/types';

export const PART_SUFFIX = '.part';

export class FileInUseError extends Error {
  override readonly name = 'FileInUseError';
  constructor(readonly path: string) {
    super(`${path} is playing`);
  }
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Closes the part file and moves it to its name. */
  commit(): Promise<void>;
  /** Drops the part file; safe to call more than once, and after a failed commit. */
  abort(): Promise<void>;
}

export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Creates the folder with every missing parent. */
  ensureFolder(path: string): Promise<void>;
  /** The stored file for the player, or null when there is none. */
  openPlayable(path: string): Promise<PlayableFile | null>;
  isInUse(path: string): boolean;
  createWriter(path: string): Promise<FileWriter>;
  /** Writes a whole file through its part file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** True when a file was removed; a file that is playing is refused with FileInUseError. */
  remove(path: string): Promise<boolean>;
  /** Removes every part file left under the folder by an earlier run; answers how many. */
  removeLeftoverParts(folder: string): Promise<number>;
  /** Asks the browser not to evict the files under storage pressure. */
  requestPersistence(): Promise<boolean>;
}

/** The folder names and the file name of a path; "", "." and ".." are refused. */
export function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) throw new RangeError(`bad path "${path}"`);
  return { folders: parts.slice(0, -1), name: parts.at(-1)! };
}

const folderParts = (path: string) => path.split('/').filter((p) => p !== '');

/** Counts the files handed to the player, by path. */
class InUse {
  readonly #counts = new Map<string, number>();
  has(path: string): boolean {
    return (this.#counts.get(key(path)) ?? 0) > 0;
  }
  lend(path: string, blob: Blob): PlayableFile {
    const k = key(path);
    this.#counts.set(k, (this.#counts.get(k) ?? 0) + 1);
    let released = false;
    return {
      blob,
      release: () => {
        if (released) return;
        released = true;
        const left = (this.#counts.get(k) ?? 1) - 1;
        if (left > 0) this.#counts.set(k, left);
        else this.#counts.delete(k);
      },
    };
  }
}

const key = (path: string) => {
  const { folders, name } = splitPath(path);
  return [...folders, name].join('/');
};

const isNotFound = (e: unknown) => {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
};

interface MovableHandle extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface IterableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterable<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
}

/** A whole file in one go: kept when every byte is written, else nothing of it. */
async function writeWhole(createWriter: (path: string) => Promise<FileWriter>, path: string, bytes: Uint8Array): Promise<void> {
  const writer = await createWriter(path);
  try {
    await writer.write(bytes);
    await writer.commit();
  } catch (e) {
    await writer.abort();
    throw e;
  }
}

export function opfsFileStore(storage: StorageManager = navigator.storage): FileStore {
  const inUse = new InUse();
  const writing = new Set<string>();

  const folder = async (parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> => {
    let dir = await storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  };
  const fileHandle = async (path: string): Promise<FileSystemFileHandle | null> => {
    const { folders, name } = splitPath(path);
    try {
      return await (await folder(folders, false)).getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  };

  const createWriter = async (path: string): Promise<FileWriter> => {
    const { folders, name } = splitPath(path);
    const dir = await folder(folders, true);
    const partName = name + PART_SUFFIX;
    const part = (await dir.getFileHandle(partName, { create: true })) as MovableHandle;
    const writable = await part.createWritable({ keepExistingData: false });
    const partKey = key(path) + PART_SUFFIX;
    writing.add(partKey);
    let open = true;
    const dropPart = async () => {
      writing.delete(partKey);
      // right after an abort the browser may still hold the file for a moment: try again
      for (let attempt = 1; attempt <= 5; attempt++) {
        try {
          await dir.removeEntry(partName);
          return;
        } catch (e) {
          if ((e as { name?: string }).name === 'NotFoundError') return;
          await new Promise((resolve) => setTimeout(resolve, 25 * attempt));
        }
      }
    };
    return {
      write: async (chunk) => {
        await writable.write(chunk as Uint8Array<ArrayBuffer>);
      },
      async commit() {
        if (inUse.has(path)) throw new FileInUseError(path);
        open = false;
        await writable.close();
        if (typeof part.move === 'function') {
          await part.move(dir, name);
        } else {
          // no move in this browser: copy, then remove the part
          const target = await dir.getFileHandle(name, { create: true });
          const out = await target.createWritable({ keepExistingData: false });
          await out.write(await part.getFile());
          await out.close();
          await dir.removeEntry(partName);
        }
        writing.delete(partKey);
      },
      async abort() {
        if (open) {
          open = false;
          await writable.abort().catch(() => undefined);
        }
        await dropPart();
      },
    };
  };

  return {
    async exists(path) {
      return (await fileHandle(path)) !== null;
    },
    async ensureFolder(path) {
      await folder(folderParts(path), true);
    },
    async openPlayable(path) {
      const handle = await fileHandle(path);
      if (!handle) return null;
      return inUse.lend(path, await handle.getFile());
    },
    isInUse: (path) => inUse.has(path),
    createWriter,
    writeFile: (path, bytes) => writeWhole(createWriter, path, bytes),
    async remove(path) {
      if (inUse.has(path)) throw new FileInUseError(path);
      const { folders, name } = splitPath(path);
      try {
        await (await folder(folders, false)).removeEntry(name);
        return true;
      } catch (e) {
        if (isNotFound(e)) return false;
        throw e;
      }
    },
    async removeLeftoverParts(path) {
      let removed = 0;
      const sweep = async (dir: FileSystemDirectoryHandle, at: string) => {
        for await (const [name, entry] of (dir as IterableDirectory).entries()) {
          const child = at ? `${at}/${name}` : name;
          if (entry.kind === 'directory') await sweep(entry as FileSystemDirectoryHandle, child);
          else if (name.endsWith(PART_SUFFIX) && !writing.has(child)) {
            await dir.removeEntry(name);
            removed++;
          }
        }
      };
      try {
        await sweep(await folder(folderParts(path), false), folderParts(path).join('/'));
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      return removed;
    },
    async requestPersistence() {
      try {
        return (await storage.persist?.()) ?? false;
      } catch {
        return false;
      }
    },
  };
}

/** The same store in memory, for tests; `failWrites` makes every write fail as a full disk would. */
export class MemoryFileStore implements FileStore {
  readonly folders = new Set<string>();
  persistenceRequests = 0;
  failWrites = false;
  readonly #inUse = new InUse();
  readonly #writing = new Set<string>();

  /** `files` may be shared by two stores, as two starts of the app share the disk. */
  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}

  async exists(path: string): Promise<boolean> {
    return this.files.has(key(path));
  }

  async ensureFolder(path: string): Promise<void> {
    const parts = folderParts(path);
    for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
  }

  async openPlayable(path: string): Promise<PlayableFile | null> {
    const bytes = this.files.get(key(path));
    return bytes ? this.#inUse.lend(path, new Blob([bytes as Uint8Array<ArrayBuffer>])) : null;
  }

  isInUse(path: string): boolean {
    return this.#inUse.has(path);
  }

  async createWriter(path: string): Promise<FileWriter> {
    const { folders } = splitPath(path);
    await this.ensureFolder(folders.join('/'));
    const partKey = key(path) + PART_SUFFIX;
    const chunks: Uint8Array[] = [];
    this.files.set(partKey, new Uint8Array());
    this.#writing.add(partKey);
    const flush = () => {
      const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.byteLength;
      }
      return all;
    };
    return {
      write: async (chunk) => {
        if (this.failWrites) throw Object.assign(new Error('the disk is full'), { name: 'QuotaExceededError' });
        chunks.push(chunk.slice());
        this.files.set(partKey, flush());
      },
      commit: async () => {
        if (this.#inUse.has(path)) throw new FileInUseError(path);
        this.files.set(key(path), flush());
        this.files.delete(partKey);
        this.#writing.delete(partKey);
      },
      abort: async () => {
        this.files.delete(partKey);
        this.#writing.delete(partKey);
      },
    };
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return writeWhole((p) => this.createWriter(p), path, bytes);
  }

  async remove(path: string): Promise<boolean> {
    if (this.#inUse.has(path)) throw new FileInUseError(path);
    return this.files.delete(key(path));
  }

  async removeLeftoverParts(path: string): Promise<number> {
    const prefix = folderParts(path).join('/');
    let removed = 0;
    for (const name of [...this.files.keys()]) {
      const inside = prefix === '' || name.startsWith(prefix + '/');
      if (inside && name.endsWith(PART_SUFFIX) && !this.#writing.has(name)) {
        this.files.delete(name);
        removed++;
      }
    }
    return removed;
  }

  async requestPersistence(): Promise<boolean> {
    this.persistenceRequests++;
    return true;
  }
}
