// Prints how the reading screen performs in Chromium with the CPU slowed four times
// (a mid-range phone), on the large preset (a few hundred phrases a title): from the
// tap on a title until its first rows are painted, and the frame times while
// auto-scrolling and while the list follows the recitation's phrase changes.
// It drives the app through the test hooks, so it runs on the test build
// (tools/e2e-slot.sh builds one into .dist-slotN), and it needs the large preset
// (npm run db:large).
// Usage: node bench/open-title.mjs [--dist .dist-e2e] [--runs 5] [--throttle 4] [--sample] [--private]
// (--sample: the sample databases of the build, titles of up to nine phrases;
// --private: an off-the-record window, whose storage lives in memory and answers
// every read of the database file a little slower)
// Figures only; nothing is asserted.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath, HOME_SHOWN, launchBrowser, QUIET_FLAGS, serveApp, slowCpu, tempProfile, withoutFirstRun } from './lib/browser.mjs';
import { arg } from './lib/args.mjs';

const runs = Number(arg('--runs', '5'));
const throttle = Number(arg('--throttle', '4'));
const dist = arg('--dist', '.dist-e2e');
const sample = process.argv.includes('--sample');
const offTheRecord = process.argv.includes('--private');
const dbDir = sample ? join(dist, 'assets/db') : 'bench/out/db-large';
// the sample's longest titles have nine phrases; the large preset's a few hundred
const titleIds = sample ? [5, 11, 17, 23, 29, 35, 41, 47, 53] : [2, 3, 4, 5, 6, 7, 8, 9, 10];
const MEASURE_MS = 5000;

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const quantile = (xs, q) => (xs.length ? sorted(xs)[Math.min(xs.length - 1, Math.floor(q * xs.length))] : NaN);
const ms = (x) => (Number.isNaN(x) ? 'none' : `${x.toFixed(0)} ms`).padStart(7);

/** The tap on a title until the frame after its first row exists, in the page's clock. */
async function openTitle(page, titleId) {
  return page.evaluate(async (id) => {
    const k = window.__karvel;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const t0 = performance.now();
    k.frame.openPhraseListByTitleId(id, 0);
    const selector = '[data-route="PhraseListScreen"]:not([data-leaving]) [data-testid="phrase-item"]';
    // the router loads the title and saves the reading position before it pushes the screen
    let pushed;
    k.navigator.subscribe?.(() => (pushed ??= performance.now()));
    while (!document.querySelector(selector)) await frame();
    // the rows are in the document; the next frame has painted them
    await frame();
    const rows = document.querySelectorAll(selector).length;
    return { ms: performance.now() - t0, rows, pushedMs: (pushed ?? NaN) - t0 };
  }, titleId);
}

/**
 * The database's share of opening a title, asked of the database directly as the
 * router and the reading screen's holder ask it: the title, then its phrases and
 * their interlinear texts at once. The first is the first title after the start.
 */
async function databaseShare(page, ids) {
  return page.evaluate(async (titleIds) => {
    const k = window.__karvel;
    const db = k.contentDatabase;
    const resource = k.holders.get('settings').state.appSettings.inlineTranslation;
    const times = [];
    for (const id of titleIds) {
      const t0 = performance.now();
      const title = await db.getTitle(id);
      const [phrases, texts] = await Promise.all([db.getPhrases(id), db.getTitleTranslations(resource, id)]);
      if (!title.isSuccess || !phrases.isSuccess || !texts.isSuccess) throw new Error(`title ${id} did not load`);
      times.push({ ms: performance.now() - t0, rows: phrases.list.length, texts: texts.list.length });
    }
    return times;
  }, ids);
}

/** Frame intervals over `durationMs` while `during` runs in the page. */
async function frameTimes(page, durationMs, during) {
  return page.evaluate(
    async ({ durationMs, during }) => {
      const k = window.__karvel;
      const gaps = [];
      let last = performance.now();
      const end = last + durationMs;
      if (during === 'follow') {
        // the recitation's phrase changes, a little faster than a reciter
        const audio = k.holders.get('phraseAudio');
        let i = audio.state.phraseIndex;
        const timer = setInterval(() => audio.applyPhraseIndex(++i), 400);
        setTimeout(() => clearInterval(timer), durationMs);
      }
      await new Promise((resolve) => {
        const frame = (now) => {
          gaps.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(frame);
          else resolve(undefined);
        };
        requestAnimationFrame(frame);
      });
      const list = document.querySelector('[data-route="PhraseListScreen"] [data-testid="phrase-list"]');
      return { gaps, scrollTop: list?.scrollTop ?? 0 };
    },
    { durationMs, during },
  );
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`no built app in ${dist} (build one with tools/e2e-slot.sh, then --dist .dist-slotN)`);
    return;
  }
  if (!existsSync(join(dbDir, 'db-manifest.json'))) {
    console.log(`no databases in ${dbDir} (npm run db:large, or --sample)`);
    return;
  }
  const server = await serveApp({ dist, dbDir });
  const { base } = server;
  const autoplay = '--autoplay-policy=no-user-gesture-required';
  const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
  // a profile on disk by default, as a reader's browser keeps the app's storage
  const browser = offTheRecord ? await launchBrowser([autoplay]) : undefined;
  const profile = offTheRecord ? undefined : tempProfile();
  let closeContext = async () => undefined;
  const database = [];
  const open = [];
  const pushedAt = [];
  const rowsShown = [];
  const scroll = [];
  const follow = [];
  const moved = { scroll: [], follow: [] };
  try {
    const context = browser
      ? await browser.newContext(phone)
      : await (await import('playwright-core')).chromium.launchPersistentContext(profile.dir, {
          executablePath: chromiumPath(),
          headless: true,
          args: [...QUIET_FLAGS, autoplay],
          ...phone,
        });
    closeContext = () => context.close();
    await context.addInitScript(() => {
      localStorage.setItem('karvel.coach_mark_phrase_list', 'true');
      localStorage.setItem('karvel.app_settings', JSON.stringify({ language: 'fa', themeMode: 'light', playType: 1 }));
      // the largest text, so that even a short title scrolls
      localStorage.setItem('karvel.text_display_settings', JSON.stringify({ fontSize: 1.4, lineHeight: 2.5 }));
    });
    await withoutFirstRun(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(base);
    await page.waitForFunction((home) => document.querySelector(home) && window.__karvel?.contentDatabase, HOME_SHOWN, { timeout: 600_000 });
    // the first query copies and opens the files (bench/start.mjs measures that); the large
    // preset's copy may outlast one call's time-out, so ask until it answers
    for (let tries = 0; ; tries++) {
      const ok = await page.evaluate(() => window.__karvel.contentDatabase.getTitle(1).then((r) => r.isSuccess, () => false)).catch(() => false);
      if (ok) break;
      if (tries > 2) throw new Error('the content database did not open');
    }
    await slowCpu(page, throttle);
    // titles the screen runs below do not open, so none of them is answered from a warm page cache
    database.push(...(await databaseShare(page, titleIds.map((id) => id + 10).slice(0, Math.max(runs, 2)))));
    for (let i = 0; i < runs; i++) {
      const titleId = titleIds[i % titleIds.length];
      const shown = await openTitle(page, titleId);
      open.push(shown.ms);
      pushedAt.push(shown.pushedMs);
      rowsShown.push(shown.rows);
      await page.locator('[data-leaving]').waitFor({ state: 'detached' });

      await page.getByTestId('phrase-list-auto-scroll').click();
      await page.getByTestId('auto-scroll-bar').waitFor({ state: 'visible' });
      const s = await frameTimes(page, MEASURE_MS, 'scroll');
      scroll.push(...s.gaps.slice(1));
      moved.scroll.push(s.scrollTop);
      await page.getByTestId('auto-scroll-close').click();

      const f = await frameTimes(page, MEASURE_MS, 'follow');
      follow.push(...f.gaps.slice(1));
      moved.follow.push(f.scrollTop);

      await page.evaluate(() => window.__karvel.navigator.pop());
      await page.waitForFunction(() => window.__karvel.navigator.top.spec.name === 'HomeScreen');
      await page.locator('[data-leaving]').waitFor({ state: 'detached' });
    }
  } finally {
    await closeContext();
    await browser?.close();
    profile?.remove();
    server.close();
  }
  const line = (name, gaps) =>
    `${name.padEnd(22)} frames ${String(gaps.length).padStart(4)}  median ${ms(quantile(gaps, 0.5))}  p95 ${ms(quantile(gaps, 0.95))}  max ${ms(Math.max(...gaps))}  over 50 ms: ${gaps.filter((g) => g > 50).length}`;
  console.log(`reading screen, CPU ×${throttle}, ${dbDir}, ${runs} titles of ${Math.min(...rowsShown)}-${Math.max(...rowsShown)} rows`);
  const dbMs = database.map((d) => d.ms);
  console.log(`${'database share'.padEnd(22)} first ${ms(dbMs[0])}  median of the rest ${ms(quantile(dbMs.slice(1), 0.5))}  (${dbMs.map((x) => x.toFixed(0)).join(', ')} ms; ${database.map((d) => `${d.rows}/${d.texts}`).join(', ')} phrases/texts)`);
  console.log(`${'tap to first rows'.padEnd(22)} median ${ms(quantile(open, 0.5))}  max ${ms(Math.max(...open))}  (${open.map((x) => x.toFixed(0)).join(', ')} ms)`);
  console.log(`${'tap to screen pushed'.padEnd(22)} median ${ms(quantile(pushedAt, 0.5))}  (the router's title load and reading-position save)`);
  console.log(line('auto-scroll', scroll) + `  (moved ${moved.scroll.map((x) => x.toFixed(0)).join(', ')} px)`);
  console.log(line('following the phrases', follow) + `  (ended at ${moved.follow.map((x) => x.toFixed(0)).join(', ')} px)`);
}

await main();
