// Plays a generated recitation with known phrase ends through the real player
// layer in headless Chromium, at speeds 1 and 1.5, with the page visible and
// hidden, and prints how late each phrase switch was: the recording's position
// when the switch is told, minus the phrase end (negative: early).
// Headless Chromium always reports a visible page, so "hidden" makes the page
// report itself hidden: the player then drops its frame polling and relies on
// its timer alone, as it does behind a locked screen.
// Usage: node bench/phrase-sync.mjs [--phrases 30]
// Figures only; nothing is asserted. Goal: p95 at most 20 ms in every case.
import { existsSync } from 'node:fs';
import { closeTsLoader, loadTs } from '../tools/load-ts.mjs';
import { arg } from './lib/args.mjs';

const phraseCount = Number(arg('--phrases', '30'));
process.env.CHROMIUM_PATH ??= existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium';

// phrase lengths between 0.5 and 1.8 s, the same on every run
let seed = 7;
const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
const ends = [];
for (let i = 0, at = 0; i < phraseCount; i++) ends.push((at += Math.round(500 + random() * 1300)));

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};

const { pcmWav, startAudioLab } = await loadTs('/tests/support/audio-lab.ts');
const lab = await startAudioLab({ 'recitation.wav': pcmWav(ends.at(-1) + 500) });
try {
  const { page } = await lab.open();
  const url = `${lab.origin}/media/recitation.wav`;
  console.log(`phrase switches of a ${(ends.at(-1) / 1000).toFixed(1)} s recitation, ${phraseCount} phrases (ms of recording, late > 0)`);
  for (const hidden of [false, true]) {
    for (const rate of [1, 1.5]) {
      const result = await page.evaluate(
        async ({ url, ends, rate, hidden }) => {
          const { audio } = window.__audioLab;
          const restore = [];
          if (hidden) {
            for (const [key, value] of [['visibilityState', 'hidden'], ['hidden', true]]) {
              Object.defineProperty(document, key, { configurable: true, get: () => value });
              restore.push(() => delete document[key]);
            }
            document.dispatchEvent(new Event('visibilitychange'));
          }
          const base = audio.browserMediaEnvironment(window);
          const elements = [];
          const player = audio.createAudioPlayer({
            ...base,
            createElement() {
              const el = base.createElement();
              elements.push(el);
              return el;
            },
          });
          const clips = ends.map((end, i) => ({ media: url, startMs: i === 0 ? 0 : ends[i - 1], endMs: end }));
          const late = [];
          const switches = [];
          const samples = [];
          const at = () => elements.find((e) => e.src === url).currentTime * 1000;
          const tell = (end) => {
            late.push(at() - end);
            switches.push({ end, wall: performance.now() });
          };
          player.currentIndex.subscribe((i) => {
            if (i !== null && i > 0) tell(ends[i - 1]);
          });
          const done = new Promise((resolve) =>
            player.state.subscribe((s) => {
              if (s.processing === 'completed') {
                tell(ends.at(-1));
                resolve();
              }
            }),
          );
          await player.setSpeed(rate);
          await player.setSource(audio.concatSource(clips));
          const sampler = setInterval(() => samples.push({ wall: performance.now(), media: at() }), 20);
          await player.play();
          await done;
          clearInterval(sampler);
          await player.dispose();
          for (const r of restore) r();
          document.dispatchEvent(new Event('visibilitychange'));
          // the same switches by the wall clock: when did the recording reach each end,
          // by a straight line through the position samples of the second before it
          const byWall = switches.map(({ end, wall }) => {
            const near = samples.filter((p) => p.media > 0 && p.media < end && p.media > end - 1000);
            const n = near.length;
            if (n < 5) return null;
            const mw = near.reduce((a, p) => a + p.wall, 0) / n;
            const mm = near.reduce((a, p) => a + p.media, 0) / n;
            const slope = near.reduce((a, p) => a + (p.wall - mw) * (p.media - mm), 0) / near.reduce((a, p) => a + (p.wall - mw) ** 2, 0);
            const reachedAt = mw + (end - mm) / slope;
            return (wall - reachedAt) * rate;
          });
          return { late, byWall: byWall.filter((x) => x !== null) };
        },
        { url, ends, rate, hidden },
      );
      const label = `${hidden ? 'hidden ' : 'visible'} speed ${rate.toFixed(1)}`;
      const figures = (xs) =>
        `median ${quantile(xs, 0.5).toFixed(1)}, p95 ${quantile(xs, 0.95).toFixed(1)}, min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}`;
      console.log(`${label}: ${figures(result.late)} (${result.late.length} switches)`);
      console.log(`${' '.repeat(label.length)}  by the wall clock: ${figures(result.byWall)} (${result.byWall.length})`);
    }
  }
} finally {
  await lab.close();
  await closeTsLoader();
}
