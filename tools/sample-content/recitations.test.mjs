// @vitest-environment node
// Every sample reciter must have a title whose recording and timeline agree,
// so that the players can be tried with each of them.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { audios, phrases, sounds, timelines, wavSizeOf } from './index.mjs';

const audioDir = 'public/assets/audio';

describe('sample recitations', () => {
  it.each(audios.map((a) => [a.id, a.type]))('reciter %i (type %i) records titles with one timeline row per phrase, in order', (audioId) => {
    const recorded = sounds.filter((s) => s.audioId === audioId);
    expect(recorded.length).toBeGreaterThan(0);
    for (const s of recorded) {
      const rows = timelines.filter((t) => t.soundId === s.soundId);
      expect(rows.map((t) => t.phraseId)).toEqual(phrases.filter((p) => p.titleId === s.titleId).map((p) => p.id));
      rows.forEach((t, i) => expect(t.endTime).toBeGreaterThan(i === 0 ? 0 : rows[i - 1].endTime));
    }
  });

  // the files are generated before the tests run (tools/prepare.mjs)
  it.skipIf(!existsSync(audioDir))('each generated recording is as long as its timeline', () => {
    for (const s of sounds) {
      const last = timelines.filter((t) => t.soundId === s.soundId).at(-1);
      expect(statSync(join(audioDir, s.uniqueFileName)).size).toBe(wavSizeOf(last.endTime));
    }
  });
});
