// The built app carries a Content-Security-Policy, and works under it: the
// database engine's WebAssembly, its worker, fonts, pictures, the style elements
// of the component library and the calls to the stand-in services raise no
// violation, while a picture from elsewhere is refused.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppSession } from './support/browser';
import { homeScreen } from './support/app';
import { standInOrigin } from './support/stand-in';

type Any = any;

// the services the builds were made for (tools/test.mjs and tools/e2e-slot.sh build both with the same settings)
const builtServicesOrigin = process.env.VITE_SERVICES_ORIGIN || 'http://127.0.0.1:4174';
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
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
    await homeScreen(page).waitFor({ timeout: 15_000 });

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toMatch(new RegExp(`connect-src 'self'[^;]*${escaped(builtServicesOrigin)}`));
    // this build (the test build) also reaches the test file's own stand-in, on any loopback port
    expect(policy).toMatch(/connect-src 'self'[^;]*http:\/\/127\.0\.0\.1:\*/);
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
    const status = await page.evaluate(async (origin) => (await fetch(`${origin}/__control`)).status, standInOrigin());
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

  it('in the production build names only the services it was built for', () => {
    const html = readFileSync(join(process.env.KARVEL_PROD_DIST ?? 'dist', 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(html)?.[1]
      ?.replace(/&#39;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toMatch(new RegExp(`connect-src 'self'[^;]*${escaped(builtServicesOrigin)}`));
    expect(policy).not.toContain('*');
  });
});
