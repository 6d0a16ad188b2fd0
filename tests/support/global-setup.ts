import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';

// several checkouts may run browser tests at once: each gets its own build and port
export const APP_PORT = Number(process.env.KARVEL_E2E_APP_PORT ?? 4273);
/** The test build (`vite build --mode e2e`), which the browser tests open. */
export const TEST_DIST = process.env.KARVEL_E2E_DIST ?? '.dist-e2e';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: PreviewServer | undefined;

export async function setup(project: TestProject) {
  if (!existsSync(`${TEST_DIST}/index.html`) || !existsSync(`${TEST_DIST}/tests/app/showcase.html`)) {
    throw new Error(`make the test build first: npx vite build --mode e2e --outDir ${TEST_DIST}`);
  }
  server = await preview({ build: { outDir: TEST_DIST }, preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true }, logLevel: 'warn' });
  project.provide('baseUrl', `http://127.0.0.1:${APP_PORT}`);
}

export async function teardown() {
  await server?.close();
}
