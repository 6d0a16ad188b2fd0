// Writes the install icons: a warm ground with a simple eight-pointed star.
import { writeFileSync, mkdirSync } from 'node:fs';
import { encodePng } from './png.mjs';

const out = new URL('../public/assets/icons/', import.meta.url);
mkdirSync(out, { recursive: true });

function starIcon(size) {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    // The half moves the sample to the pixel's centre: at size 192, columns 95 and 96 give -0.5
    // and 0.5, keeping the star symmetric.
    const dx = x - c + 0.5;
    const dy = y - c + 0.5;
    const r = Math.hypot(dx, dy);
    const a = Math.atan2(dy, dx);
    // The edge swings between 0.19 and 0.33 of the size, peaking eight times a turn.
    const star = size * (0.26 + 0.07 * Math.cos(8 * a));
    if (r < star * 0.45) return [248, 234, 222, 255];
    if (r < star) return [176, 120, 48, 255];
    return [92, 58, 33, 255];
  });
}

for (const size of [192, 512]) writeFileSync(new URL(`app-icon-${size}.png`, out), starIcon(size));
