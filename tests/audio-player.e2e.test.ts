// The player contract on Chromium's own audio elements: the same cases that run
// on the fake in Node, on generated WAV files served with byte ranges.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contractCases } from '../src/platform/audio-player/player-contract';
import type { AudioLab as LabPage } from './audio-lab/main';
import { pcmWav, startAudioLab, type AudioLab } from './support/audio-lab';

let lab: AudioLab;
let page: Page;

beforeAll(async () => {
  lab = await startAudioLab({ 'long.wav': pcmWav(6000), 'short.wav': pcmWav(4000, { toneHz: 440 }) });
  page = (await lab.open()).page;
});

afterAll(async () => {
  await lab?.close();
});

async function runCase(name: string): Promise<void> {
  const media = { long: `${lab.origin}/media/long.wav`, short: `${lab.origin}/media/short.wav`, missing: `${lab.origin}/media/missing.wav` };
  const result = await page.evaluate(
    ([n, m]) => (window as unknown as { __audioLab: LabPage }).__audioLab.run(n, m),
    [name, media] as const,
  );
  if (!result.ok) throw new Error(result.error);
}

describe('player contract on Chromium', () => {
  for (const c of contractCases) {
    // headless Chromium plays without a gesture whatever its autoplay switches say,
    // so a refused play() can only be shown on the fake
    if (c.refusesPlay) continue;
    it(c.name, () => runCase(c.name));
  }
});
