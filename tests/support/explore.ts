// The checks of a reader's walk through the screens (tests/explore-*.e2e.test.ts):
// nothing logs an error, every control is big enough for a finger, no text runs out
// of its box, and the direction follows the language. Pictures go to
// tests/shots/explore-*.png.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { landscape, launchApp, phone, tablet, type AppSession } from './browser';
import { openHome } from './app';

export const views = { phone, tablet, landscape } as const;
export type View = keyof typeof views;

export const appSettings = (language: string, themeMode: string) =>
  JSON.stringify({ themeMode, language, inlineTranslation: 16873, selectedTranslations: [12810], selectedCommentaries: [16887, 31635] });

/** Page errors and console errors, as they come. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  return problems;
}

/** A fresh app on the home screen, with its problems watched from the first page on. */
export async function startApp(
  language: string,
  theme: string,
  viewport: { width: number; height: number },
  prefs: Record<string, string> = { coach_mark_resources_item: 'true' },
): Promise<{ session: AppSession; page: Page; problems: string[] }> {
  const session = await launchApp({ viewport, colorScheme: theme === 'dark' ? 'dark' : 'light', preferences: { app_settings: appSettings(language, theme), ...prefs } });
  const problems = watchProblems(session.page);
  await openHome(session.page, session.baseUrl);
  return { session, page: session.page, problems };
}

/** A route context for the router's operations, as the home screen would pass it. */
export const homeContext = `({ navigator: window.__karvel.navigator, mounted: true, routeName: 'HomeScreen' })`;

/** Runs a statement with the test hooks as `h`. */
export const hook = (page: Page, source: string) => page.evaluate(`(() => { const h = window.__karvel; ${source}; })()`);

/**
 * Controls a finger can hit: a tap 19 px off the centre, each way, still lands on the
 * control (its own box, or a hit area drawn around it).
 */
export async function smallTargets(page: Page, ignore?: string): Promise<string[]> {
  return page.evaluate((skip) => {
    const out: string[] = [];
    const els = document.querySelectorAll('button, [role="button"], a[href], input:not([type="hidden"]), [role="checkbox"]');
    for (const el of Array.from(els)) {
      // the text field's input sits inside a taller field
      if (el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'text') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el.closest('[data-leaving], [aria-hidden="true"]')) continue;
      if (skip && el.closest(skip)) continue;
      // a link inside running text is as tall as its line
      if (el.tagName === 'A' && el.closest('p, li')) continue;
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      // rows scrolled out of sight are not tapped
      if (cy - 19 < 0 || cy + 19 > window.innerHeight || cx - 19 < 0 || cx + 19 > window.innerWidth) continue;
      if (!el.contains(document.elementFromPoint(cx, cy))) continue;
      // a check box's label takes the tap too
      const area = (el.tagName === 'INPUT' && el.closest('label')) || el;
      const missed = [[-19, 0], [19, 0], [0, -19], [0, 19]].filter(([dx, dy]) => !area.contains(document.elementFromPoint(cx + dx!, cy + dy!)));
      if (missed.length) {
        const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20);
        out.push(`${el.tagName.toLowerCase()}[${name}] ${Math.round(r.width)}x${Math.round(r.height)} at ${Math.round(r.x)},${Math.round(r.y)}, a tap ${JSON.stringify(missed)} off its centre misses it`);
      }
    }
    return out;
  }, ignore);
}

/** Text boxes whose text runs out of them without an ellipsis, and a page wider than the screen. */
export async function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth + 1) out.push(`page ${document.documentElement.scrollWidth} > ${window.innerWidth}`);
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const h = el as HTMLElement;
      if (!h.childNodes.length || !Array.from(h.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim())) continue;
      if (h.closest('[data-leaving]')) continue;
      const s = getComputedStyle(h);
      if (s.textOverflow === 'ellipsis') continue;
      if (h.scrollWidth > h.clientWidth + 2 && (s.overflow === 'hidden' || s.overflowX === 'hidden') && h.clientWidth > 0) {
        out.push(`${h.tagName.toLowerCase()} "${h.textContent!.slice(0, 30)}" ${h.scrollWidth}>${h.clientWidth}`);
      }
    }
    return out;
  });
}

/** The contrast ratio of an element's text against the nearest painted background behind it. */
export function contrast(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
    };
    const fg = rgb(getComputedStyle(el).color);
    let node: Element | null = el;
    let bg = [255, 255, 255];
    while (node) {
      const c = rgb(getComputedStyle(node).backgroundColor);
      if (c.length === 3 || (c.length === 4 && c[3]! > 0.5)) {
        bg = c.slice(0, 3);
        break;
      }
      node = node.parentElement;
    }
    const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
}

/** A picture of the screen, then its direction, finger targets and overflowing texts. */
export async function check(page: Page, shot: string, rtl: boolean, ignoreTargets?: string) {
  await page.screenshot({ path: `tests/shots/explore-${shot}.png` });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
  expect.soft(await smallTargets(page, ignoreTargets), shot).toEqual([]);
  expect.soft(await overflows(page), shot).toEqual([]);
}
