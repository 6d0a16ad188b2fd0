// Builds the test-only audio lab page (tests/audio-lab) with Vite's API, serves
// it with generated WAV files on a port the system picks, and opens it in
// Chromium. Nothing of it reaches the product build.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { sendFile } from '../../services/book-ranges.mjs';

/** 16-bit mono PCM at 22.05 kHz: positions in it are exact to the sample. */
export function pcmWav(durationMs: number, { rate = 22_050, toneHz = 330 } = {}): Buffer {
  // Rounded to whole samples, two bytes each after the 44-byte header: 1000 ms at the default rate
  // gives 22,050 samples and a 44,144-byte buffer.
  const samples = Math.round((durationMs * rate) / 1000);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, hence 36 plus the data rather than 44.
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two-byte samples, so 44,100 at the default rate. It has to
  // change together with the channel count and sample width written around it.
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  // A peak of 6000 stays well inside the signed 16-bit range, beyond which writeInt16LE would
  // throw.
  for (let i = 0; i < samples; i++) buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * toneHz * i) / rate) * 6000), 44 + i * 2);
  return buf;
}

export interface AudioLab {
  readonly origin: string;
  /** Files served under /media/ by name. */
  readonly mediaDir: string;
  open(): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' };

/**
 * Each key of `media` becomes a file name, fetched by the page as /media/ plus that key. The
 * browser path is checked before anything is created, so a missing one leaves no temporary folder
 * behind.
 */
export async function startAudioLab(media: Record<string, Buffer>): Promise<AudioLab> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const work = mkdtempSync(join(tmpdir(), 'karvel-audio-lab-'));
  const outDir = join(work, 'site');
  const mediaDir = join(work, 'media');
  await build({
    configFile: false,
    root: resolve('tests/audio-lab'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: false },
  });
  // A sibling of the build's output folder, so emptyOutDir does not touch it.
  mkdirSync(mediaDir, { recursive: true });
  for (const [name, bytes] of Object.entries(media)) writeFileSync(join(mediaDir, name), bytes);

  const server: Server = createServer((req, res) => {
    // The base only lets a relative request URL parse; taking the pathname drops any query.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path.startsWith('/media/')) {
      void sendFile(req, res, join(mediaDir, path.slice('/media/'.length)));
      return;
    }
    const file = join(outDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(outDir)) {
      res.writeHead(400).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  // The address is null until the server listens, so the port is read only after this callback.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  const contexts: { context: BrowserContext; profile: string }[] = [];

  return {
    origin,
    mediaDir,
    async open() {
      const profile = mkdtempSync(join(tmpdir(), 'karvel-audio-profile-'));
      const args = [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-gpu',
        '--autoplay-policy=no-user-gesture-required',
        '--mute-audio',
      ];
      // a persistent profile: OPFS of a private context lives in memory
      const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, args });
      // Recorded before the page is loaded, so close() still ends this browser and removes its
      // profile when the navigation or the wait below fails.
      contexts.push({ context, profile });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${origin}/`);
      // The page is handed over only once its script has put its hook on the window, so callers
      // can use it at once.
      await page.waitForFunction(() => '__audioLab' in window);
      return { page, context };
    },
    async close() {
      // Browsers go first: server.close() calls back only when open connections have ended, and a
      // profile can be deleted only after its browser lets go. A failed context close is ignored
      // so that the remaining cleanup still runs.
      for (const { context, profile } of contexts) {
        await context.close().catch(() => undefined);
        // Chromium may still be writing its profile as it exits
        rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      }
      await new Promise<void>((done) => server.close(() => done()));
      // Last, since the server reads the built page from this folder on each request.
      rmSync(work, { recursive: true, force: true });
    },
  };
}
