// Writes the app's pictures: generic icons from the Material icon paths, our own
// ornaments and frames, and lettering set in an open calligraphic font. The raster
// pictures (title lettering, share frames) are drawn by Chromium, so this needs
// CHROMIUM_PATH or a chromium on PATH; the outputs are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { rosette } from './svg-shapes.mjs';
import { encodePng } from './png.mjs';

/**
 * The trailing slashes of these addresses matter: without one, resolving a file name against the
 * address would replace its last folder instead of going inside it.
 */
const root = new URL('../', import.meta.url);
const icons = new URL('public/assets/icons/', root);
const images = new URL('public/assets/images/', root);
mkdirSync(icons, { recursive: true });
mkdirSync(images, { recursive: true });

// ---- generic icons, chosen by meaning -------------------------------------------

const material = {
  search: 'Search',
  star: 'StarBorder',
  star_fill: 'Star',
  settings: 'SettingsOutlined',
  share: 'Share',
  go_to: 'ReadMore',
  arrow_right: 'ArrowForwardIos',
  arrow_left: 'ArrowBackIosNew',
  translations: 'Translate',
  inline_translation: 'Subtitles',
  history: 'History',
  language: 'Language',
  open_book: 'MenuBook',
  about: 'InfoOutlined',
  like_tag: 'ThumbUpOutlined',
  support: 'SupportAgent',
  update: 'SystemUpdate',
  play_list: 'PlaylistPlay',
  subject: 'AccountTreeOutlined',
  translation_icon: 'GTranslate',
  menu: 'Menu',
  maximize: 'Fullscreen',
  double_arrow_down: 'KeyboardDoubleArrowDown',
  cloud: 'CloudDownloadOutlined',
  pause: 'Pause',
  play: 'PlayArrow',
  player_settings: 'Tune',
  repeat: 'Repeat',
  line_spacing: 'FormatLineSpacing',
  text_size: 'FormatSize',
  font: 'FontDownloadOutlined',
  add_circle: 'AddCircleOutline',
  profile_circle: 'AccountCircle',
};

/**
 * Builds an icon from the text of the package's module, without running it: the shapes are picked
 * out of its _jsx("path", { d: "…" }) calls. It therefore depends on how those modules are
 * printed, and an update of the package can break the patterns.
 */
function materialSvg(name) {
  const src = readFileSync(new URL(`node_modules/@mui/icons-material/esm/${name}.js`, root), 'utf8');
  const elements = [...src.matchAll(/_jsx\("(\w+)", \{([^}]*)\}/g)].map(([, tag, body]) => {
    // Picks up attributes whose value is a double-quoted string, so d: "M0 0" becomes d="M0 0".
    // Values written in another way, such as bare numbers, are not matched.
    const attrs = [...body.matchAll(/(\w+): "([^"]*)"/g)].map(([, k, v]) => `${k}="${v}"`).join(' ');
    return `<${tag} ${attrs}/>`;
  });
  // If the patterns match nothing, the run stops here instead of writing an empty icon.
  if (elements.length === 0) throw new Error(`no shapes in ${name}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#000">${elements.join('')}</svg>\n`;
}

// The key is the output's file name and the value the module's name: go_to with ReadMore reads
// ReadMore.js and writes go_to.svg.
for (const [file, name] of Object.entries(material)) writeFileSync(new URL(`${file}.svg`, icons), materialSvg(name));

// ---- our own drawings ------------------------------------------------------------

// the arabesque of the home screen: eight petals inside a scalloped ring
const aslimi = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
${rosette(50, 50, 46, 8, '#000', 'fill-opacity="0.9"')}
<circle cx="50" cy="50" r="16" fill="none" stroke="#000" stroke-width="3"/>
${rosette(50, 50, 13, 8, '#000')}
</svg>
`;
writeFileSync(new URL('aslimi.svg', icons), aslimi);

// a quartered medallion for the inside of panels
const eslimiInside = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<g fill="none" stroke="#000" stroke-width="3">
<circle cx="50" cy="50" r="44"/>
<path d="M50 6 C70 30 70 70 50 94 C30 70 30 30 50 6 Z"/>
<path d="M6 50 C30 30 70 30 94 50 C70 70 30 70 6 50 Z"/>
</g>
${rosette(50, 50, 12, 4, '#000')}
</svg>
`;
writeFileSync(new URL('eslimi_inside.svg', icons), eslimiInside);

// a person in the app's own warm greys, shown untinted where a reciter has no picture
const user = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="24" fill="#D8CCC0"/>
<circle cx="24" cy="18" r="8" fill="#8D7462"/>
<path d="M9 39 C12 30 18 28 24 28 C30 28 36 30 39 39 C35 43 30 45 24 45 C18 45 13 43 9 39 Z" fill="#8D7462"/>
</svg>
`;
writeFileSync(new URL('user.svg', icons), user);

// the cartouche above a phrase, in its own colours
const headerPhrase = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 48">
<defs><linearGradient id="g" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#D9B98F"/><stop offset="1" stop-color="#A97E4F"/></linearGradient></defs>
<path d="M40 8 H280 C292 8 300 16 312 24 C300 32 292 40 280 40 H40 C28 40 20 32 8 24 C20 16 28 8 40 8 Z" fill="url(#g)" stroke="#7A5530" stroke-width="1.5"/>
<path d="M46 14 H274 C284 14 290 19 298 24 C290 29 284 34 274 34 H46 C36 34 30 29 22 24 C30 19 36 14 46 14 Z" fill="none" stroke="#FFF4E2" stroke-width="1"/>
${rosette(160, 24, 9, 8, '#FFF4E2')}
${rosette(24, 24, 5, 6, '#7A5530')}
${rosette(296, 24, 5, 6, '#7A5530')}
</svg>
`;
writeFileSync(new URL('header_phrase.svg', images), headerPhrase);

// ---- the separator between list rows: a hairline that fades at both ends, with a
// small diamond in the middle (drawn here, pixel by pixel, at twice its shown height)

function listSeparator(width, height) {
  // The colour is the same for the whole picture; the shape lies in the alpha value alone, so the
  // separator blends into whatever ground it is laid on.
  const [r, g, b] = [0xb1, 0x93, 0x79];
  // The middle falls between two pixels when a side is even: a height of 20 gives 9.5 and a width
  // of 640 gives 319.5, so both halves come out as mirror images.
  const mid = (height - 1) / 2;
  const centre = (width - 1) / 2;
  return encodePng(width, height, (x, y) => {
    const fromCentre = Math.abs(x - centre) / centre;
    // The first factor fades over 1.2 pixels up and down, so at height 20 just rows 9 and 10 are
    // touched, at 0.58 strength. The second falls from 1 in the middle to 0 at both ends. At
    // column 160 the product is about 0.33, an alpha of 84.
    const line = Math.max(0, 1 - Math.abs(y - mid) / 1.2) * Math.max(0, 1 - fromCentre ** 2) * 0.75;
    // The two distances, each divided by its half axis, add up to 1 on the diamond's edge. At
    // height 20 the half axes are 18 pixels across and 9 down. Inside, the strength is a flat 0.9,
    // with no softened edge.
    const diamond = Math.abs(x - centre) / (height * 0.9) + Math.abs(y - mid) / (height * 0.45) <= 1 ? 0.9 : 0;
    // Taking the stronger of the two, not their sum, keeps the line from showing through the
    // diamond.
    return [r, g, b, Math.round(255 * Math.min(1, Math.max(line, diamond)))];
  });
}
writeFileSync(new URL('list_separator.png', images), listSeparator(640, 20));

// ---- lettering and raster pictures, drawn by Chromium ------------------------------

const fontFile = new URL('node_modules/@fontsource/aref-ruqaa/files/aref-ruqaa-arabic-700-normal.woff2', root);
/**
 * The font travels inside the style sheet as base64, because the pages are filled with setContent
 * and have no folder of their own from which a relative font address could load.
 */
const fontData = readFileSync(fontFile).toString('base64');
const fontFace = `@font-face{font-family:lettering;src:url(data:font/woff2;base64,${fontData}) format('woff2')}`;

// plain file for Persian, "_ar" for every other language
const lettering = [
  { file: 'audio', fa: 'صوت', ar: 'الصوت', colours: null },
  { file: 'bookmarks_text', fa: 'نشانه\u200Cها', ar: 'العلامات', colours: null },
  { file: 'subject_text', fa: 'موضوعات', ar: 'المواضيع', colours: ['#F6E7CF', '#C79A62'] },
  { file: 'translation_ex', fa: 'ترجمه و شرح', ar: 'الترجمة والشرح', colours: ['#FFFFFF', '#E9D4B4'] },
];

/**
 * The key becomes part of the output names: eslimi yields eslimi-up.jpg, eslimi-center.jpg,
 * eslimi-dwn.jpg and the square eslimi.jpg. The colour order must match the destructuring in the
 * three drawing functions below.
 */
const frames = {
  // name: ground, ink, accent
  'amman-yojib2': ['#1F3A5A', '#E9D8B4', '#9FB6CF'],
  eslimi: ['#24443B', '#E8D9B0', '#8FB3A1'],
  eslimi373: ['#F4EBDD', '#8A6238', '#C9A67A'],
};

/**
 * Draws the upper band of a frame, or with flip the lower one: the accent bar moves to the outer
 * edge, and the rosettes shift slightly away from it. At height 160 the bar covers 6 to 14, or 146
 * to 154 when flipped, and the rosettes sit at 88 or 72.
 */
function frameBand(width, height, [ground, ink, accent], flip) {
  // A whole number of rosettes is chosen first and the step fitted to it, so none is cut off at
  // the sides. A width of 1080 gives 12 with a step of 90, centred at 45, 135 and so on up to
  // 1035.
  const n = Math.round(width / 90);
  const step = width / n;
  const y = flip ? height * 0.45 : height * 0.55;
  const roses = Array.from({ length: n }, (_, i) => rosette(step * (i + 0.5), y, height * 0.3, 8, ink)).join('');
  const edge = flip ? height - 10 : 10;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${ground}"/>
<rect x="6" y="${edge - 4}" width="${width - 12}" height="8" fill="${accent}"/>
${roses}
</svg>`;
}

/**
 * The side bars begin and end where the accent bar of frameBand does, at 6 and at width - 6, so
 * the three pieces line up at equal width. They run the full height, which lets copies of the
 * strip join without a gap. The ink colour is skipped.
 */
function frameCenter(width, height, [ground, , accent]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${ground}"/>
<rect x="6" width="8" height="${height}" fill="${accent}"/>
<rect x="${width - 14}" width="8" height="${height}" fill="${accent}"/>
</svg>`;
}

/**
 * A square ground with a four by four field of faint rosettes. At size 540 the centres lie 135
 * apart, starting at 67.5.
 */
function background(size, [ground, ink, accent]) {
  const cells = [];
  for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) cells.push(rosette(size * (x + 0.5) / 4, size * (y + 0.5) / 4, size / 10, 8, ink, 'fill-opacity="0.25"'));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" fill="${ground}"/>
<rect x="20" y="20" width="${size - 40}" height="${size - 40}" fill="none" stroke="${accent}" stroke-width="6"/>
${cells.join('')}
</svg>`;
}

// the page backdrop behind white headers and the splash: a warm brown with a faint pattern
function splashBackground(width, height) {
  // Positions and sizes follow from the width and height, which lets the tall splash and the
  // square lock screen picture share this drawing. Five columns by nine rows are 144 by about 142
  // apart at 720 by 1280; in a square the rows move closer together.
  const ink = '#F3E3C8';
  const roses = [];
  for (let y = 0; y < 9; y++) for (let x = 0; x < 5; x++) roses.push(rosette(width * (x + 0.5) / 5, height * (y + 0.5) / 9, width / 16, 8, ink, 'fill-opacity="0.08"'));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><radialGradient id="g" cx="50%" cy="35%" r="80%"><stop offset="0" stop-color="#8F735C"/><stop offset="1" stop-color="#5E4532"/></radialGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
${roses.join('')}
</svg>`;
}

/**
 * With round, a ring alone is drawn and the ground colour goes unused; otherwise a filled, rounded
 * square with an inner outline. Two or more letters get a smaller type: at size 96, one letter is
 * 48 high and two are about 36.
 */
function monogram(size, letters, ink, ground, round) {
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 6}" fill="none" stroke="${ink}" stroke-width="6"/>`
    : `<rect width="${size}" height="${size}" rx="14" fill="${ground}"/><rect x="8" y="8" width="${size - 16}" height="${size - 16}" rx="10" fill="none" stroke="${ink}" stroke-width="4"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
${shape}<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="serif" font-weight="700" font-size="${letters.length > 1 ? size * 0.38 : size * 0.5}" fill="${ink}">${letters}</text>
</svg>`;
}

/**
 * Without CHROMIUM_PATH the shell looks the browser up; when it finds none, the command fails and
 * the script ends here. The vector icons and the separator have been written by then, the pictures
 * below have not.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  // A scale of 1 makes one CSS pixel one picture pixel, so the viewport sizes set below are also
  // the sizes of the output files.
  const page = await browser.newPage({ deviceScaleFactor: 1 });

  // Returns the box of a text set at size 100 with its baseline at y 200, in SVG units. The
  // lettering loop relies on both numbers when it places the text. The box is copied field by
  // field because evaluate passes plain data back, not the browser's own objects.
  async function measure(text) {
    await page.setContent(`<style>${fontFace}</style><svg xmlns="http://www.w3.org/2000/svg" width="1000" height="300"><text id="t" x="500" y="200" font-family="lettering" font-size="100" direction="rtl" text-anchor="middle">${text}</text></svg>`);
    // Setting new content starts a new document, in which the embedded font has to load again.
    // Measuring before it is ready would give the box of a fallback font.
    await page.evaluate(() => document.fonts.ready);
    return page.evaluate(() => {
      const b = document.getElementById('t').getBBox();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    });
  }

  // lettering as a picture inside an SVG: far smaller than carrying the font along
  for (const item of lettering) {
    for (const [suffix, text] of [['', item.fa], ['_ar', item.ar]]) {
      const b = await measure(text);
      const pad = 8;
      // Eight units of padding on both sides, rounded up to whole pixels so the edge of a letter
      // is not cut: a measured width of 210.4 becomes 227.
      const w = Math.ceil(b.width + 2 * pad);
      const h = Math.ceil(b.height + 2 * pad);
      // Either value works as a CSS background. The style below clips it to the letters and makes
      // the text colour transparent, so the background shows as the fill.
      const fill = item.colours ? `linear-gradient(${item.colours[0]}, ${item.colours[1]})` : '#000';
      const scale = 2;
      await page.setViewportSize({ width: w * scale, height: h * scale });
      // The page is laid out at twice the measured size. In top, 200 - b.y is how far the box
      // rises above the baseline; the padding is added and one font size taken off. A b.y of 90
      // gives (110 + 8 - 100) * 2 = 36px. The line height of 1 has no unit, so it follows the
      // doubled font size that comes after it.
      await page.setContent(`<style>${fontFace} html,body{margin:0;background:transparent}
        #t{width:${w * scale}px;height:${h * scale}px;position:relative;overflow:hidden}
        #t span{position:absolute;left:0;right:0;top:${(200 - b.y + pad - 100 * 1.0) * scale}px;text-align:center;direction:rtl;
          font:100px/1 lettering;font-size:${100 * scale}px;white-space:nowrap;
          background:${fill};-webkit-background-clip:text;background-clip:text;color:transparent}</style>
        <div id="t"><span>${text}</span></div>`);
      await page.evaluate(() => document.fonts.ready);
      const png = await page.locator('#t').screenshot({ omitBackground: true });
      // The width, height and viewBox use the undoubled size, so a 454 pixel wide picture is shown
      // at 227 and stays sharp on dense screens.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><image width="${w}" height="${h}" href="data:image/png;base64,${png.toString('base64')}"/></svg>\n`;
      writeFileSync(new URL(`${item.file}${suffix}.svg`, icons), svg);
    }
  }

  // the book's title lettering, as images with a transparent ground
  for (const [file, text] of [['karvel_text.png', 'کارول دانمیر'], ['karvel_text_ar.png', 'كارفل دانمير']]) {
    await page.setViewportSize({ width: 600, height: 600 });
    // The title is split at its space and each word becomes an item of a column, which stacks the
    // two words in the middle of the square. The font loads anew here too, hence the wait before
    // the screenshot.
    await page.setContent(`<style>${fontFace} html,body{margin:0;background:transparent}
      #t{font:700 150px/1.2 lettering;color:#F3E3C8;text-shadow:0 3px 0 #3E2A1A;display:flex;flex-direction:column;align-items:center;justify-content:center;width:600px;height:600px;direction:rtl}</style>
      <div id="t">${text.split(' ').map((w) => `<span>${w}</span>`).join('')}</div>`);
    await page.evaluate(() => document.fonts.ready);
    await page.locator('#t').screenshot({ path: new URL(file, images).pathname, omitBackground: true });
  }

  // Draws an SVG to a file whose extension decides the format. The transparent ground is asked for
  // with PNG alone, since JPEG has no transparency. There is no wait for fonts, so a drawing that
  // uses the lettering font needs one added.
  async function shoot(svg, width, height, file) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    const png = file.endsWith('.png');
    await page.screenshot({
      path: new URL(file, images).pathname,
      ...(png ? { type: 'png', omitBackground: true } : { type: 'jpeg', quality: 82 }),
      clip: { x: 0, y: 0, width, height },
    });
  }

  // the splash: a parchment ground, and the maker's and the sponsor's marks (our own simple monograms)
  await shoot(splashBackground(720, 1280), 720, 1280, 'background.jpg');
  // The ring leaves its surroundings empty, so this mark is a PNG to keep them transparent.
  await shoot(monogram(96, 'Z', '#FFFFFF', '#FFFFFF00', true), 96, 96, 'zeph-transparent.png');
  await shoot(monogram(96, 'OH', '#5C3A21', '#F3E3C8', false), 96, 96, 'osterby-hawze.jpg');

  // the lock screen's picture of a recitation: the backdrop, square, with the book's lettering
  await page.setViewportSize({ width: 512, height: 512 });
  // This picture bypasses shoot because it needs the lettering font and the wait for it. The
  // backdrop and the words are both stretched over the same square; the words come later in the
  // markup and so are painted on top.
  await page.setContent(`<style>${fontFace} html,body{margin:0}
    #t{width:512px;height:512px;position:relative;font:700 104px/1.15 lettering;color:#F3E3C8;text-shadow:0 3px 0 #3E2A1A;direction:rtl}
    #t svg{position:absolute;inset:0}
    #t div{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center}</style>
    <div id="t">${splashBackground(512, 512)}<div><span>کارول</span><span>دانمیر</span></div></div>`);
  await page.evaluate(() => document.fonts.ready);
  await page.locator('#t').screenshot({ path: new URL('notification_background.jpg', images).pathname, type: 'jpeg', quality: 82 });

  // Writes four pictures per palette. The two bands and the strip between them share a width of
  // 1080, which the alignment of their bars depends on; the square ground is separate.
  for (const [name, palette] of Object.entries(frames)) {
    await shoot(frameBand(1080, 160, palette, false), 1080, 160, `${name}-up.jpg`);
    await shoot(frameCenter(1080, 40, palette), 1080, 40, `${name}-center.jpg`);
    await shoot(frameBand(1080, 160, palette, true), 1080, 160, `${name}-dwn.jpg`);
    await shoot(background(540, palette), 540, 540, `${name}.jpg`);
  }
} finally {
  // Closes the browser even when a picture fails, so that no Chromium process is left behind; the
  // error still ends the script before the closing message.
  await browser.close();
}
console.log('pictures written');
