// Writes the sample recitations into public/assets/audio/: one tiny WAV file per
// Sound row (8 kHz, mono, 8-bit), as long as its timeline. Each phrase is a soft
// tone of its own pitch with a short pause at its end, so that phrase changes
// can be heard and seen in a waveform.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AUDIO_SAMPLE_RATE, sounds, timelines, wavSizeOf } from './sample-content/index.mjs';

const outDir = 'public/assets/audio';

function wav(timeline) {
  const end = timeline.at(-1)?.endTime ?? 0;
  const size = wavSizeOf(end);
  const samples = size - 44;
  const buf = Buffer.alloc(size);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(size - 8, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(AUDIO_SAMPLE_RATE, 24);
  buf.writeUInt32LE(AUDIO_SAMPLE_RATE, 28); // bytes per second
  buf.writeUInt16LE(1, 32); // block align
  buf.writeUInt16LE(8, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples, 40);
  let start = 0;
  timeline.forEach((t, k) => {
    const from = Math.round((start * AUDIO_SAMPLE_RATE) / 1000);
    const to = Math.min(samples, Math.round((t.endTime * AUDIO_SAMPLE_RATE) / 1000));
    const pause = Math.round(0.12 * AUDIO_SAMPLE_RATE);
    const freq = 220 + (k % 6) * 55;
    for (let i = from; i < to; i++) {
      const local = i - from;
      const sounding = i < to - pause;
      const fade = Math.min(1, local / 400, Math.max(0, to - pause - i) / 400);
      const v = sounding ? Math.sin((2 * Math.PI * freq * local) / AUDIO_SAMPLE_RATE) * 0.35 * fade : 0;
      buf[44 + i] = Math.round(128 + v * 127);
    }
    start = t.endTime;
  });
  for (let i = Math.round((start * AUDIO_SAMPLE_RATE) / 1000); i < samples; i++) buf[44 + i] = 128;
  return buf;
}

mkdirSync(outDir, { recursive: true });
for (const s of sounds) {
  const timeline = timelines.filter((t) => t.soundId === s.soundId).sort((a, b) => a.endTime - b.endTime);
  writeFileSync(join(outDir, s.uniqueFileName), wav(timeline));
}
console.log(`${sounds.length} sample recitations in ${outDir}`);
