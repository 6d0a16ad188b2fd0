import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Test files run side by side, each in its own process with its own browsers and
// stand-in services; a few at a time leave room for the browsers themselves.
const workers = Number(process.env.KARVEL_E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['tests/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['tests/support/global-setup.ts'],
    setupFiles: ['tests/support/per-file.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: workers,
    // a limit for a test that hangs, well above what the slowest takes on a machine under heavy load
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
