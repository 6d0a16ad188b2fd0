import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';

export const APP_PORT = 4273;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: PreviewServer | undefined;
let stopServices: (() => Promise<void>) | undefined;

export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('build the app first (npx vite build)');
  if (existsSync('services/server.mjs')) {
    const services = (await import('../../services/server.mjs')) as {
      startServices: (o: { quiet?: boolean }) => Promise<{ close: () => Promise<void> }>;
    };
    const running = await services.startServices({ quiet: true });
    stopServices = running.close;
  }
  server = await preview({ preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true }, logLevel: 'warn' });
  project.provide('baseUrl', `http://127.0.0.1:${APP_PORT}`);
}

export async function teardown() {
  await server?.close();
  await stopServices?.();
}
