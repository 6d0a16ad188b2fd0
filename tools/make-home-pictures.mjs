// Writes the home screen's pictures: the logo (the book's name in an open
// calligraphic font between two rosettes) and the three card pictures (our own
// ornamental grounds). Drawn by Chromium (CHROMIUM_PATH or a chromium on PATH);
// the outputs are committed.
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { rosette } from './svg-shapes.mjs';

const root = new URL('../', import.meta.url);
const images = new URL('public/assets/images/', root);
const fontData = readFileSync(new URL('node_modules/@fontsource/aref-ruqaa/files/aref-ruqaa-arabic-700-normal.woff2', root)).toString('base64');
const fontFace = `@font-face{font-family:lettering;src:url(data:font/woff2;base64,${fontData}) format('woff2')}`;


/** A card ground: a gradient of two colours with a field of faint rosettes and one large one. */
function cardGround(width, height, [from, to], ink, bigAt) {
  const roses = [];
  for (let y = 0; y < 4; y++) for (let x = 0; x < 8; x++) roses.push(rosette(width * (x + 0.5 + (y % 2) * 0.5) / 8, height * (y + 0.5) / 4, width / 26, 8, ink, 'fill-opacity="0.10"'));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>${roses.join('')}
${rosette(width * bigAt, height * 0.55, height * 0.42, 12, ink, 'fill-opacity="0.22"')}
</svg>`;
}

const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const shoot = async (html, width, height, file) => {
    await page.setViewportSize({ width, height });
    await page.setContent(`<style>${fontFace} html,body{margin:0;background:transparent}</style>${html}`);
    await page.evaluate(() => document.fonts.ready);
    const png = file.endsWith('.png');
    await page.screenshot({ path: new URL(file, images).pathname, clip: { x: 0, y: 0, width, height }, ...(png ? { type: 'png', omitBackground: true } : { type: 'jpeg', quality: 84 }) });
  };

  // twice the size it is shown at, for sharp edges on dense screens
  await shoot(
    `<div style="width:800px;height:200px;display:flex;align-items:center;justify-content:center;gap:28px;direction:rtl">
      <svg width="120" height="120" viewBox="0 0 120 120">${rosette(60, 60, 56, 12, '#F3E3C8')}</svg>
      <span style="font:700 112px/1 lettering;color:#F3E3C8;text-shadow:0 4px 0 #3E2A1A;white-space:nowrap">کارول دانمیر</span>
      <svg width="120" height="120" viewBox="0 0 120 120">${rosette(60, 60, 56, 12, '#F3E3C8')}</svg></div>`,
    800,
    200,
    'karvel_logo.png',
  );
  await shoot(cardGround(600, 220, ['#B08A6A', '#6E4E38'], '#FFF4E0', 0.22), 600, 220, 'karvel_home.jpg');
  await shoot(cardGround(290, 220, ['#7D9A8C', '#3F5F52'], '#F2FFF8', 0.5), 290, 220, 'translation_home.jpg');
  await shoot(cardGround(290, 220, ['#8C7BA3', '#4E3F66'], '#F6F0FF', 0.5), 290, 220, 'content_home.jpg');
} finally {
  await browser.close();
}
console.log('home pictures written');
