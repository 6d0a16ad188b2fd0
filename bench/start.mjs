// Prints how fast the built app starts in Chromium with the CPU slowed four times
// (a mid-range phone): first (contentful) paint, the app's own first database answer (the
// client's mark, with the question it was), the first answer of the content database to
// the benchmark's own question (asked as soon as the test hooks are up, so it also waits for the page's own
// first work; "database ready" is when the worker had the content file open),
// home shown, home drawn and usable after the splash (see usableAfterSplash), and the main thread's blocking time
// (every long task's share over 50 ms, from the first contentful paint until two seconds
// after home shows) with the longest task; and a tap on home the moment it is drawn after
// the splash (see tapOnHome), on starts of their own so that the tap's work stays out of
// the other figures. Each run is a first start (fresh profile: the content copy is made,
// the first-run sheet and the rate prompt open over home) and then a warm start on that
// profile as a returning reader's (first run answered, no rate prompt, no coach marks).
// Times are from the start of navigation.
// It reads the database through the test hooks, so it runs on the test build
// (npx vite build --mode e2e --outDir .dist-e2e, which npm test makes).
// Usage: node bench/start.mjs [--dist .dist-e2e] [--runs 5] [--throttle 4] [--large] [--tasks]
// (--tasks prints, for each start, the long tasks after the end of the splash)
// Figures only; nothing is asserted.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { HOME_SHOWN, launchProfile, serveApp, slowCpu, tempProfile, withTestHooks, withoutFirstRun } from './lib/browser.mjs';
import { arg } from './lib/args.mjs';

const runs = Number(arg('--runs', '5'));
const throttle = Number(arg('--throttle', '4'));
const dist = arg('--dist', '.dist-e2e');
const dbDir = process.argv.includes('--large') ? 'bench/out/db-large' : join(dist, 'assets/db');

// a missing figure sorts last, so it shows when it was missing in most runs
const median = (xs) => [...xs].sort((a, b) => (Number.isNaN(a) ? 1 : Number.isNaN(b) ? -1 : a - b))[Math.floor(xs.length / 2)];
const ms = (x) => (Number.isNaN(x) ? 'none' : `${x.toFixed(0)} ms`).padStart(8);

// the benchmark's own question (countTitles), told apart from the app's among the client's marks
const BENCH_QUESTION = 'SELECT count(*) AS n FROM Title';

// a tap waits for a long task; once none has come for this long, the page is taken as free
const QUIET_MS = 500;

/**
 * From the end of the splash's two seconds (its performance mark) to when home is usable:
 * its content laid out on screen (the first frame that finds the book card with a box, so
 * a page still hidden or not yet drawn does not count) and the main thread free for a
 * tap, that is the end of the last long task that comes before a quiet stretch of
 * QUIET_MS after that frame. Home's later parts (drawn after its first frame) and its
 * first effects are in it; tasks shorter than 50 ms are not (the browser does not report
 * them, and a tap waits at most that long).
 */
function usableAfterSplash(mark, content, tasks) {
  if (Number.isNaN(mark) || Number.isNaN(content)) return NaN;
  let free = content;
  for (const [at, duration] of [...tasks].sort((a, b) => a[0] - b[0])) {
    const end = at + duration;
    if (end <= mark || end <= free) continue;
    if (at > free + QUIET_MS) break;
    free = end;
  }
  return free - mark;
}

/** One start of the app on the page; the figures are read in the page, from navigation start. */
async function start(page, base) {
  const cdp = await slowCpu(page, throttle);
  await page.goto(base);
  await page.waitForFunction(() => Boolean(window.__karvel?.contentDatabase), undefined, { polling: 'raf', timeout: 60_000 });
  const [answer, ready] = await page.evaluate(async () => {
    const db = window.__karvel.contentDatabase;
    const r = await db.countTitles();
    if (!r.isSuccess) throw new Error('query failed');
    const answered = performance.now();
    // when the worker had the content database open, on the page's clock
    const { contentReadyAt } = await db.storageInfo();
    return [answered, contentReadyAt === undefined ? NaN : contentReadyAt - performance.timeOrigin];
  });
  await page.waitForFunction(
    (home) => document.querySelector(home) && !document.querySelector('[data-testid="page-/"]'),
    HOME_SHOWN,
    { polling: 'raf', timeout: 60_000 },
  );
  const home = await page.evaluate(() => performance.now());
  // what home sets going once it shows belongs to the start too
  await page.waitForFunction((until) => performance.now() > until, home + 2000, { polling: 100, timeout: 60_000 });
  const tasks = await page.evaluate(() => window.__benchLongTasks ?? []);
  // a paint the browser did not report (nothing contentful yet) counts as NaN
  const [paint, fcp, splashEnd] = await page.evaluate(() =>
    ['first-paint', 'first-contentful-paint', 'splash-end'].map((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN),
  );
  const content = await page.evaluate(() => window.__benchHomeContent ?? NaN);
  // the app's own first question answered (the database client marks its first answers), and which it was
  const [appAnswer, question] = await page.evaluate((own) => {
    const mark = performance.getEntriesByName('database-answer').find((m) => m.detail !== own);
    return [mark?.startTime ?? NaN, mark?.detail ?? ''];
  }, BENCH_QUESTION);
  await cdp.detach();
  const counted = tasks.filter(([at]) => at >= (Number.isNaN(fcp) ? 0 : fcp) && at <= home + 2000);
  const blocking = counted.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  const longest = counted.reduce((most, [, duration]) => Math.max(most, duration), 0);
  const usable = usableAfterSplash(splashEnd, content, tasks);
  const drawn = content - splashEnd;
  if (process.argv.includes('--tasks')) {
    const after = tasks.filter(([at, d]) => at + d > splashEnd).map(([at, d]) => `${(at - splashEnd).toFixed(0)}+${d.toFixed(0)}`);
    console.log(`splash end ${splashEnd.toFixed(0)} ms, home content +${(content - splashEnd).toFixed(0)} ms, long tasks after it: ${after.join(' ')}`);
  }
  return { paint, fcp, appAnswer, question, answer, ready, home, drawn, usable, blocking, longest };
}

/**
 * A reader who taps at once: as soon as home's first frame after the splash is drawn, a
 * real click (through DevTools input, so it waits in the browser's queue like a finger's)
 * on home's menu button. From its Event Timing entries: handled = from the tap to the end
 * of its last handler (waited: its input delay, behind a busy main thread), painted = to
 * the next frame drawn after it (the drawer's first frame). Then the drawer is closed.
 */
async function tapOnHome(page, base) {
  const cdp = await slowCpu(page, throttle);
  const tapped = new Promise((resolve, reject) => {
    void page.exposeBinding('__benchHomeDrawn', (_source, x, y) => page.mouse.click(x, y).then(resolve, reject));
  });
  await page.goto(base);
  await tapped;
  await page.waitForSelector('[data-testid="home-page"][data-drawer="open"]', { timeout: 60_000 });
  // the paint after the tap and its entries' delivery
  await page.waitForFunction(() => (window.__benchEvents ?? []).some((e) => e.name === 'first-input') && performance.now() > (window.__benchEvents.find((e) => e.name === 'first-input').startTime + 1000), undefined, { polling: 100, timeout: 60_000 });
  const [events, splashEnd] = await page.evaluate(() => [window.__benchEvents, performance.getEntriesByName('splash-end')[0]?.startTime ?? NaN]);
  // on a first start the first-run sheet has come over home by now; it leaves home as it is
  if (await page.evaluate(() => !document.querySelector('[data-testid="home-drawer-cover"]')?.closest('[inert]'))) {
    await page.getByTestId('home-drawer-cover').click();
    await page.waitForSelector('[data-testid="home-page"][data-drawer="closed"]', { timeout: 60_000 });
  }
  await cdp.detach();
  const first = events.find((e) => e.name === 'first-input');
  const ofTap = events.filter((e) => e.name === 'first-input' || (first.interactionId && e.interactionId === first.interactionId) || ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].includes(e.name));
  const handled = Math.max(...ofTap.map((e) => e.processingEnd)) - first.startTime;
  const painted = Math.max(...ofTap.map((e) => e.startTime + e.duration)) - first.startTime;
  return { sent: first.startTime - splashEnd, waited: first.processingStart - first.startTime, handled, painted };
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`no built app in ${dist} (build with tools/e2e-slot.sh or vite build)`);
    return;
  }
  const server = await serveApp({ dist, dbDir });
  const { base } = server;
  const figures = { first: [], warm: [] };
  try {
    for (let i = 0; i < runs; i++) {
      for (const measure of [start, tapOnHome]) {
        const profile = tempProfile();
        try {
          for (const kind of ['first', 'warm']) {
            const { context, page } = await launchProfile(profile.dir, { viewport: { width: 390, height: 844 }, extraArgs: ['--disable-background-networking'] });
            await withTestHooks(context);
            if (kind === 'warm') await withoutFirstRun(context);
            await context.addInitScript(() => {
              window.__benchLongTasks = [];
              new PerformanceObserver((list) => {
                for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
              }).observe({ type: 'longtask', buffered: true });
              window.__benchEvents = [];
              const keep = (list) => {
                for (const e of list.getEntries()) {
                  const { name, entryType, startTime, duration, processingStart, processingEnd, interactionId } = e;
                  window.__benchEvents.push({ name: entryType === 'first-input' ? 'first-input' : name, type: name, startTime, duration, processingStart, processingEnd, interactionId });
                }
              };
              new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16, buffered: true });
              new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true });
              // the first frame in which home's content has a box (display: none has none)
              const look = () => {
                const card = document.querySelector('[data-route="HomeScreen"] [data-testid="home-card-book"]');
                if (card && card.getClientRects().length > 0) {
                  window.__benchHomeContent = performance.now();
                  const menu = document.querySelector('[data-route="HomeScreen"] [data-testid="home-menu"]')?.getBoundingClientRect();
                  if (menu && window.__benchHomeDrawn) void window.__benchHomeDrawn(menu.x + menu.width / 2, menu.y + menu.height / 2);
                } else requestAnimationFrame(look);
              };
              requestAnimationFrame(look);
            });
            figures[kind].push(await measure(page, base));
            await context.close();
          }
        } finally {
          profile.remove();
        }
      }
    }
  } finally {
    server.close();
  }
  console.log(`start in Chromium, CPU ${throttle}x slower, ${dist}, database ${dbDir}, median of ${runs}`);
  for (const kind of ['first', 'warm']) {
    const of = (key) => median(figures[kind].filter((f) => key in f).map((f) => f[key]));
    const questions = [...new Set(figures[kind].map((f) => f.question).filter(Boolean))].join(' | ');
    console.log(`${kind.padEnd(6)} the app's first question answered: ${questions || 'none'}`);
    console.log(
      `${kind.padEnd(6)} first paint ${ms(of('paint'))}  first contentful paint ${ms(of('fcp'))}  app's first database answer ${ms(of('appAnswer'))}  first database answer ${ms(of('answer'))} (database ready ${ms(of('ready'))})  home shown ${ms(of('home'))}  home drawn after splash ${ms(of('drawn'))}  home usable after splash ${ms(of('usable'))}  blocking ${ms(of('blocking'))}  longest task ${ms(of('longest'))}`,
    );
    console.log(`${kind.padEnd(6)} tap on home after splash (sent ${ms(of('sent'))} after its end): handled in ${ms(of('handled'))} (waited ${ms(of('waited'))}), painted in ${ms(of('painted'))}`);
  }
}

await main();
