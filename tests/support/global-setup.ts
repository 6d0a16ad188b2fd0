import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';

// several checkouts may run browser tests at once: each gets its own build and ports
export const APP_PORT = Number(process.env.KARVEL_E2E_APP_PORT ?? 4273);
const DIST = process.env.KARVEL_E2E_DIST ?? 'dist';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: PreviewServer | undefined;
let stopServices: (() => Promise<void>) | undefined;

export async function setup(project: TestProject) {
  if (!existsSync(`${DIST}/index.html`)) throw new Error(`build the app first (npx vite build --outDir ${DIST})`);
  if (existsSync('services/server.mjs')) {
    const services = (await import('../../services/server.mjs')) as {
      startServices: (o: { quiet?: boolean }) => Promise<{ close: () => Promise<void> }>;
    };
    const running = await services.startServices({ quiet: true });
    stopServices = running.close;
  }
  server = await preview({ build: { outDir: DIST }, preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true }, logLevel: 'warn' });
  project.provide('baseUrl', `http://127.0.0.1:${APP_PORT}`);
}

export async function teardown() {
  await server?.close();
  await stopServices?.();
}
