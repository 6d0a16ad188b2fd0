import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appForFile, launchApp, phone, tablet } from './support/browser';
import { TEST_DIST } from './support/global-setup';

const session = appForFile(() => launchApp({ viewport: phone }));

async function open(lang: string, theme: string, viewport: { width: number; height: number }) {
  const { page, baseUrl } = session;
  await page.setViewportSize(viewport);
  await page.goto(`${baseUrl}/tests/app/showcase.html?lang=${lang}&theme=${theme}`);
  await page.getByTestId('look').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // the tinted pictures are masks: wait until every mask image has arrived
  await page.waitForLoadState('networkidle');
  return page;
}

describe('look of the app', () => {
  it.each([
    ['fa', 'light', 'phone', phone],
    ['fa', 'dark', 'phone', phone],
    ['en', 'light', 'phone', phone],
    ['en', 'dark', 'phone', phone],
    ['fa', 'light', 'tablet', tablet],
    ['fa', 'dark', 'tablet', tablet],
    ['en', 'light', 'tablet', tablet],
    ['en', 'dark', 'tablet', tablet],
    // the other two interface languages, once each
    ['ar', 'light', 'phone', phone],
    ['ur', 'dark', 'phone', phone],
  ])('%s %s on a %s', async (lang, theme, name, viewport) => {
    const page = await open(lang, theme, viewport);
    const rtl = lang !== 'en';
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([lang, rtl ? 'rtl' : 'ltr']);

    // the back button sits at the start edge: right in Persian, left in English
    const back = (await page.getByRole('button', { name: 'back' }).boundingBox())!;
    if (rtl) expect(back.x + back.width).toBeGreaterThan(viewport.width - 80);
    else expect(back.x).toBeLessThan(80);

    // a selected check box has the theme's colour
    const checked = page.locator('.MuiCheckbox-root.Mui-checked:not(.Mui-disabled)').first();
    expect(await checked.evaluate((el) => getComputedStyle(el).color)).toBe(theme === 'light' ? 'rgb(158, 100, 0)' : 'rgb(177, 147, 121)');

    // tinted pictures are masks over a colour, and their files arrived
    const masks = await page.locator('[data-tint]').evaluateAll((els) =>
      els.map((el) => ({ mask: getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage, colour: getComputedStyle(el).backgroundColor })),
    );
    expect(masks.length).toBeGreaterThan(36);
    for (const m of masks) expect(m.mask).toMatch(/^url\(".*\.svg"\)$/);

    // a physical value marked not to mirror stays as written
    expect(await page.getByTestId('size-line').evaluate((el) => getComputedStyle(el).textAlign)).toBe('left');
    const sizesText = await page.getByText(/isPhone=/).textContent();
    expect(sizesText).toContain(`isPhone=${name === 'phone'}`);

    // fonts come from the app's own files
    expect(await page.evaluate(() => document.fonts.check('16px iran_sans', 'سلام'))).toBe(true);
    await page.screenshot({ path: `tests/shots/look-${lang}-${theme}-${name}.png`, fullPage: true });
  });

  it('the reader fonts load as separate files, each under its asset name', async () => {
    const page = await open('fa', 'light', phone);
    const families = await page.evaluate(async () => {
      const names = ['iran_sans', 'al_jazeera_light', 'adobe_arabic', 'adobe_arabic_bold', 'uthmanic_2', 'granada', 'indopak', 'bigcups', 'amoshref_thulth', 'kohinoor_arabic'];
      const loaded = await Promise.all(names.map((n) => document.fonts.load(`16px ${n}`, 'کارول')));
      const latin = await document.fonts.load('16px great_vibes_regular', 'Karvel');
      return [...loaded.map((faces, i) => [names[i], faces.length] as const), ['great_vibes_regular', latin.length] as const];
    });
    for (const [name, count] of families) expect(count, name).toBeGreaterThan(0);
    const fontUrls = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.woff2')),
    );
    expect(fontUrls.length).toBeGreaterThan(5);
  });

  it('the interface font, a reader font used before and icons still load with no network once the app has been opened', async () => {
    const { page, context, baseUrl } = session;
    await page.goto(baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
      // the reader's fonts are kept once used; the interface font is there from the start
      await document.fonts.load('16px adobe_arabic', 'کارول');
    });
    await context.setOffline(true);
    try {
      await page.goto(`${baseUrl}/tests/app/showcase.html?lang=fa&theme=light`);
      await page.getByTestId('look').waitFor();
      const offline = await page.evaluate(async () => {
        const faces = await document.fonts.load('16px adobe_arabic', 'کارول');
        const icon = await fetch('/assets/icons/search.svg').then((r) => r.ok, () => false);
        return { faces: faces.length, icon, iranSans: document.fonts.check('16px iran_sans', 'سلام') };
      });
      expect(offline).toEqual({ faces: 1, icon: true, iranSans: true });
    } finally {
      await context.setOffline(false);
    }
  });

  it.each([
    ['production', process.env.KARVEL_PROD_DIST ?? 'dist'],
    ['test', TEST_DIST],
  ])('the %s build keeps fonts and pictures out of the scripts, and precaches them', (kind, dist) => {
    const bundle = join(dist, 'bundle');
    const files = readdirSync(bundle);
    const scripts = files.filter((f) => f.endsWith('.js') || f.endsWith('.css'));
    for (const f of scripts) {
      const text = readFileSync(join(bundle, f), 'utf8');
      expect(text, f).not.toMatch(/data:(font|image)\//);
    }
    expect(files.filter((f) => f.endsWith('.woff2')).length).toBeGreaterThanOrEqual(20);
    if (kind === 'test') {
      // the showcase page's own script is small: it shares the app's libraries
      const showcase = files.find((f) => f.startsWith('showcase-') && f.endsWith('.js'));
      expect(showcase && statSync(join(bundle, showcase)).size).toBeLessThan(200_000);
    }
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect(sw).toMatch(/vazirmatn-arabic-400-normal-[\w-]+\.woff2/);
    expect(sw).toContain('assets/icons/search.svg');
  });
});
