/// <reference types="vite/client" />
// A test-only page that loads the real platform modules, so that browser tests
// can drive them on Chromium's own media, storage and network stack.
import * as audio from '../../src/platform/audio-player';
import { browserMediaEnvironment, createAudioPlayer, type AudioPlayer, type MediaElementLike } from '../../src/platform/audio-player';
import { contractCases, type ContractHarness } from '../../src/platform/audio-player/player-contract';
import { AudioStorage } from '../../src/data/audio/audio-storage';
import * as fileDownload from '../../src/platform/file-download';
import * as fileStore from '../../src/platform/file-store';
import { fileStoreCases } from '../../src/platform/file-store-contract';
import * as mediaSession from '../../src/platform/media-session';

function realHarness(media: ContractHarness['media'], made: AudioPlayer[]): ContractHarness {
  return {
    media,
    createPlayer() {
      const base = browserMediaEnvironment(window);
      const elements: MediaElementLike[] = [];
      const player = createAudioPlayer({
        ...base,
        createElement() {
          const el = base.createElement();
          elements.push(el);
          return el;
        },
      });
      made.push(player);
      return { player, elements };
    },
    blobOf: (url) => fetch(url).then((r) => r.blob()),
    isLive: (url) =>
      fetch(url).then(
        () => true,
        () => false,
      ),
    async until(what, check, budgetMs = 2000) {
      // generous: a busy machine may be slow, and only a wait that never ends should fail
      const deadline = performance.now() + budgetMs * 5 + 5000;
      while (!check()) {
        if (performance.now() > deadline) throw new Error(`waited for ${what}`);
        await new Promise((r) => setTimeout(r, 5));
      }
    },
  };
}

const lab = {
  /** The modules themselves, for tests and benchmarks that drive them from page scripts. */
  audio,
  mediaSession,
  fileStore,
  fileDownload,
  AudioStorage,
  /** Runs one file store case on OPFS, from an empty "karvel" folder. */
  async runFileStoreCase(name: string, options: { withoutMove?: boolean } = {}): Promise<{ ok: true } | { ok: false; error: string }> {
    const c = fileStoreCases.find((x) => x.name === name);
    if (!c) return { ok: false, error: `no case "${name}"` };
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('karvel', { recursive: true }).catch(() => undefined);
    // as in a browser whose file handles cannot move yet
    const proto = FileSystemFileHandle.prototype as { move?: unknown };
    const move = proto.move;
    if (options.withoutMove) delete proto.move;
    try {
      await c.run(fileStore.opfsFileStore(), () => fileStore.opfsFileStore());
      return { ok: true };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    } finally {
      if (options.withoutMove) proto.move = move;
    }
  },
  async run(name: string, media: ContractHarness['media']): Promise<{ ok: true } | { ok: false; error: string }> {
    const c = contractCases.find((x) => x.name === name);
    if (!c) return { ok: false, error: `no case "${name}"` };
    const made: AudioPlayer[] = [];
    try {
      await c.run(realHarness(media, made));
      return { ok: true };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}\n${e.stack ?? ''}` : String(e) };
    } finally {
      for (const p of made) await p.dispose().catch(() => undefined);
    }
  },
};

(window as unknown as { __audioLab: typeof lab }).__audioLab = lab;
export type AudioLab = typeof lab;
