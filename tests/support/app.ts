// What the browser tests find on the app's screens, the way a reader would: by
// role and the name shown in the interface language.
import type { Locator, Page } from 'playwright-core';
import { settled } from './waits';

export type Lang = 'fa' | 'ar' | 'ur' | 'en';

/** A screen not built yet, by its title: the route's name. */
export const placeholderScreen = (page: Page, name: string): Locator => page.getByRole('heading', { name, exact: true, level: 1 });

/** The home screen on top, not one on its way out. */
export const HOME_SHOWN = '[data-route="HomeScreen"]:not([data-leaving]) [data-testid="home-screen"]';
export const homeScreen = (page: Page): Locator => page.locator(HOME_SHOWN);

/** The splash: a picture only, with nothing a reader could name. */
export const splash = (page: Page): Locator => page.getByTestId('page-/');

/** Opens the app and waits for the home screen after the splash. */
export async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await homeScreen(page).waitFor({ timeout: 15_000 });
  // the splash fades out over home: a picture taken before it has gone shows both
  await splash(page).waitFor({ state: 'detached', timeout: 15_000 });
}

/** The route of that name on top once its opening has finished: not leaving, not behind another, faded in. */
export async function topRoute(page: Page, name: string): Promise<Locator> {
  const route = page.locator(`[data-route="${name}"]:not([data-leaving]):not([inert])`);
  await route.waitFor();
  await page.waitForFunction((n) => {
    const el = document.querySelector(`[data-route="${n}"]:not([data-leaving]):not([inert]) > div`);
    return !!el && getComputedStyle(el).opacity === '1';
  }, name);
  return route;
}

/**
 * Opens a screen from the one on top as a tap there would, through the router's
 * `open…` method of that name, and waits until the route `name` is on top.
 */
export async function openFromTop(page: Page, method: string, name: string): Promise<Locator> {
  await page.evaluate((m) => {
    const k = (window as any).__karvel;
    void k.router[m](k.navigator.top.context);
  }, method);
  return topRoute(page, name);
}

/** The names of the recitation files stored for a reciter, in order ([] while there are none). */
export const storedRecitations = (page: Page, reciterId: number): Promise<string[]> =>
  page.evaluate(async (id) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await (await root.getDirectoryHandle('karvel')).getDirectoryHandle('audio')).getDirectoryHandle(String(id));
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  }, reciterId);

/**
 * Switches the network off or on and waits until the page has been told (its offline
 * or online event), so that a quick off and on reaches the app as two changes.
 */
export async function setNetwork(page: Page, online: boolean): Promise<void> {
  const event = online ? 'online' : 'offline';
  await page.evaluate((e) => {
    const w = window as any;
    w.__networkEvent = undefined;
    window.addEventListener(e, () => (w.__networkEvent = e), { once: true });
  }, event);
  await page.context().setOffline(!online);
  await page.waitForFunction((e) => (window as any).__networkEvent === e, event);
}

/** The bar at the bottom of the screen that tells what happened. */
export const snackbar = (page: Page): Locator => page.getByRole('status').and(page.getByTestId('snackbar'));

/** Routes of that name on screen that are not on their way out. */
export const openRoutes = (page: Page, name: string): Promise<number> =>
  page.locator(`[data-route="${name}"]:not([data-leaving])`).count();

export const texts = {
  cancel: { fa: 'انصراف', ar: 'إلغاء', ur: 'منسوخ کریں', en: 'Cancel' },
  accept: { fa: 'تأیید', ar: 'موافق', ur: 'ٹھیک ہے', en: 'OK' },
  retry: { fa: 'تلاش دوباره', ar: 'إعادة المحاولة', ur: 'دوبارہ کوشش کریں', en: 'Retry' },
} as const satisfies Record<string, Record<Lang, string>>;

/** The confirm dialog of that title (shown with dots after it) and its two buttons. */
export function confirmDialog(page: Page, title: string, language: Lang): { dialog: Locator; accept: Locator; cancel: Locator } {
  const dialog = page.getByRole('dialog', { name: `${title} ...` });
  return {
    dialog,
    accept: dialog.getByRole('button', { name: texts.accept[language], exact: true }),
    cancel: dialog.getByRole('button', { name: texts.cancel[language], exact: true }),
  };
}

/** The retry button of a failed list. */
export const retryButton = (page: Page, language: Lang): Locator => page.getByRole('button', { name: texts.retry[language], exact: true });

/** The catalogue of translations (1) or commentaries (2), opened as the home screen would, once it has arrived. */
export async function openCatalogue(page: Page, type: number): Promise<void> {
  await page.evaluate((t) => {
    const k = (window as unknown as { __karvel: { router: { openResourceListScreen(ctx: unknown, t: number): Promise<unknown> }; navigator: unknown } }).__karvel;
    void k.router.openResourceListScreen({ navigator: k.navigator, mounted: true, routeName: 'HomeScreen' }, t);
  }, type);
  // the catalogue that came in, not one still closing behind it
  await page.locator('[data-route]:not([data-leaving]) [data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => !document.querySelector('[data-leaving]'), undefined, { timeout: 15_000 });
  await settled(page);
}

/**
 * The reading screen once it is on top and its rows are drawn: the title it shows,
 * the index of its current row (undefined while none is current) and the words its
 * rows mark.
 */
export async function readingScreenShown(page: Page): Promise<{ titleId: number; currentIndex: number | undefined; marked: string[] }> {
  const route = page.locator('[data-route="PhraseListScreen"]:not([data-leaving]):not([inert])');
  await route.getByTestId('phrase-item').first().waitFor({ timeout: 30_000 });
  const titleId = Number(await route.getByTestId('phrase-list-screen').getAttribute('data-title-id'));
  const rows = route.getByTestId('phrase-item');
  const current = await rows.evaluateAll((items) => items.findIndex((el) => el.getAttribute('data-current') === 'true'));
  const marked = await route.locator('[data-testid="phrase-item"] [data-matched]').allTextContents();
  return { titleId, currentIndex: current < 0 ? undefined : current, marked: [...new Set(marked)] };
}
