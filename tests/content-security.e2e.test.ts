// The built app carries a Content-Security-Policy, and works under it: the
// database engine's WebAssembly, its worker, fonts, pictures, the style elements
// of the component library and the calls to the stand-in services raise no
// violation, while a picture from elsewhere is refused.
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppSession } from './support/browser';

type Any = any;

const servicesOrigin = `http://127.0.0.1:${process.env.KARVEL_SERVICES_PORT ?? 4174}`;
const ctx = `({ navigator: window.__karvel.navigator, mounted: true, routeName: 'HomeScreen' })`;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

describe('the Content-Security-Policy', () => {
  it('is in force on the built page, and the app works under it', async () => {
    session = await launchApp({ preferences: { coach_mark_resources_item: 'true' } });
    const { page, context, baseUrl } = session;
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as Any).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    const problems: string[] = [];
    page.on('console', (msg) => void (msg.type() === 'error' && problems.push(msg.text())));
    await page.goto(baseUrl);
    await page.getByTestId('page-HomeScreen').waitFor({ timeout: 15_000 });

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toMatch(new RegExp(`connect-src 'self'[^;]*${servicesOrigin.replace(/[.]/g, '\\.')}`));
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);

    // the database worker and its WebAssembly, the catalogue, the About page with its fonts
    const title = await page.evaluate(async () => (await (window as Any).__karvel.contentDatabase.getTitle(1)).isSuccess);
    expect(title).toBe(true);
    await page.evaluate(`(() => { const h = window.__karvel; void h.router.openResourceListScreen(${ctx}, 1); })()`);
    await page.locator('[data-testid="resource-list"][data-status="loaded"]').waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.evaluate(`(() => { const h = window.__karvel; void h.router.openAboutScreen(${ctx}); })()`);
    await page.getByTestId('about-text').waitFor({ timeout: 15_000 });
    // a call to the stand-in services from the page
    const status = await page.evaluate(async (origin) => (await fetch(`${origin}/__control`)).status, servicesOrigin);
    expect(status).toBe(200);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await page.evaluate(() => (window as Any).__violations)).toEqual([]);
    expect(problems).toEqual([]);

    // a picture from elsewhere is refused before any request goes out
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'http://127.0.0.2:9/p.png';
      document.body.append(img);
    });
    await expect.poll(() => page.evaluate(() => (window as Any).__violations as string[])).toEqual([expect.stringMatching(/^img-src http:\/\/127\.0\.0\.2:9/)]);
  });
});
