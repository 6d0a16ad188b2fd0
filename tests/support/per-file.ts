// Runs around every browser test file: its own stand-in services before the first
// test, and whatever browsers the file left open closed after the last.
import { afterAll, beforeAll } from 'vitest';
import { disposeAll } from './browser';
import { startStandIn, stopStandIn } from './stand-in';

beforeAll(startStandIn);
afterAll(async () => {
  await disposeAll();
  await stopStandIn();
});
