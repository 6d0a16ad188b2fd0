// The About page and the selectable chip in real Chromium. No screen of the app
// opens them yet, so a small page served by a private dev server mounts them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, phone, type AppSession } from './support/browser';

// next to the slot's own ports
const PORT = Number(process.env.KARVEL_E2E_APP_PORT ?? 4273) + 4;

/**
 * Source of the page's script, kept as a string that the dev server hands out as a .tsx module.
 * Inside this template literal a backtick or a dollar sign before a brace would be evaluated here
 * in Node; joining the chip test ids with + avoids that. The query picks the view: view=chips
 * mounts the chips, another value the About page, and a missing lang means fa. The chips start
 * with index 2, rating_ok, selected.
 */
const entry = `
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { CssBaseline } from '@mui/material';
import '/src/core/fonts/fonts.css';
import { directionCache } from '/src/core/theme/direction-cache.ts';
import { Language } from '/src/core/enums.ts';
import { AboutScreen } from '/src/core/app-services/about-screen.tsx';
import { SelectableChip } from '/src/core/views/selectable-chip.tsx';
import { messagesFaTable } from '/src/core/l10n/catalogues/messages-fa.ts';
import { loadCatalogue } from '/src/core/l10n/message-catalog.ts';

const q = new URLSearchParams(location.search);
const language = Language.fromCode(q.get('lang') ?? 'fa');
const dir = language.textDirection;
document.documentElement.lang = language.code;
document.documentElement.dir = dir;
const theme = createTheme({ direction: dir, typography: { fontFamily: 'Vazirmatn, "Noto Sans Arabic", sans-serif' } });

function Chips() {
  const [choice, setChoice] = useState(2);
  const keys = ['rating_no', 'later', 'rating_ok'];
  return (
    <div style={{ display: 'flex', gap: 8, padding: 16, alignItems: 'center', background: '#fff' }} data-testid="chips">
      {keys.map((k, i) => (
        <SelectableChip key={k} data-testid={'chip-' + k} label={messagesFaTable[k]} selected={choice === i}
          selectionColor="#009688" textColor="#424242" onTap={() => setChoice(i)} />
      ))}
    </div>
  );
}

// outside the app's root view, whose start-up fetches a language's texts, the views read English
await loadCatalogue('en');
createRoot(document.getElementById('root')).render(
  <CacheProvider value={directionCache(dir)}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div style={{ height: '100vh' }}>
        {q.get('view') === 'chips' ? <Chips /> : <AboutScreen language={language} title="درباره ما" />}
      </div>
    </ThemeProvider>
  </CacheProvider>,
);
`;

let server: ViteDevServer | undefined;
let dir: string | undefined;
let session: AppSession | undefined;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'karvel-views-'));
  // the entry is served from memory under a path inside the project, so its imports resolve as the app's do
  const entryId = join(process.cwd(), '__views-entry.tsx');
  // With configFile false the project's Vite settings are not read, so what the views need is
  // given here. The cache folder is new, so the packages are bundled again on each run. As entries
  // is empty, Vite does not scan for packages ahead of time; one it met late would be bundled
  // while the page loads, so a new package import in the views belongs in the include list.
  server = await createServer({
    configFile: false,
    root: process.cwd(),
    cacheDir: join(dir, 'vite-cache'),
    logLevel: 'error',
    plugins: [
      react(),
      {
        name: 'views-page',
        enforce: 'pre',
        // Undefined leaves an id to the other resolvers. With enforce 'pre' this one runs ahead of
        // Vite's own, which would look for a file on disk and find none.
        resolveId: (id) => (id === '/__views-entry.tsx' ? entryId : undefined),
        load: (id) => (id === entryId ? entry : undefined),
        // A handler added here directly runs before Vite's own middlewares. The match is on the
        // path, so the query stays in the address for the script to read from location.search.
        configureServer(s) {
          s.middlewares.use('/__views.html', (_req, res) => {
            res.setHeader('Content-Type', 'text/html');
            res.end('<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script type="module" src="/__views-entry.tsx"></script></body></html>');
          });
        },
      },
    ],
    // no page of the app behind unknown addresses (the browser's icon request would load the app's entry)
    appType: 'custom',
    server: { host: '127.0.0.1', port: PORT, strictPort: true, hmr: false, ws: false },
    optimizeDeps: {
      entries: [],
      exclude: ['@evolu/sqlite-wasm'],
      include: [
        'react',
        'react/jsx-runtime',
        'react/jsx-dev-runtime',
        'react-dom/client',
        '@emotion/react',
        '@emotion/cache',
        '@mui/material',
        '@mui/material/styles',
        '@mui/stylis-plugin-rtl',
        '@mui/icons-material/ArrowBack',
        '@mui/icons-material/ArrowForward',
        '@mui/icons-material/Refresh',
        'stylis',
        'dompurify',
      ],
    },
  });
  // strictPort makes a taken port fail here instead of moving to the next one, since viewsUrl is
  // built from PORT and not from the server.
  await server.listen();
}, 120_000);

afterAll(async () => {
  // The server goes first because its cache lies in the folder removed next. Both steps allow for
  // a beforeAll that stopped halfway.
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

afterEach(async () => {
  await session?.dispose();
  session = undefined;
});

const viewsUrl = (query: string) => `http://127.0.0.1:${PORT}/__views.html?${query}`;

describe('About page', () => {
  it('shows the Persian text right to left in a panel that fills the screen, and opens its web link outside', async () => {
    session = await launchApp({ viewport: phone });
    const { page, context } = session;
    // Set on the context rather than the page, so that it also answers for the tab the link opens
    // and that request needs no network.
    await context.route('https://example.org/**', (route) => route.fulfill({ status: 200, body: 'outside' }));
    await page.goto(viewsUrl('view=about&lang=fa'));
    const text = page.getByTestId('about-text');
    await text.waitFor({ timeout: 60_000 });
    expect(await text.textContent()).toContain('کاروِل دانمیر');
    const look = await text.evaluate((el) => {
      const s = getComputedStyle(el);
      return { dir: s.direction, align: s.textAlign, size: s.fontSize, scripts: el.querySelectorAll('script').length };
    });
    expect(look).toEqual({ dir: 'rtl', align: 'justify', size: '16px', scripts: 0 });
    const scroll = await page.getByTestId('about-scroll').boundingBox();
    expect(scroll!.y + scroll!.height).toBeGreaterThan(phone.height - 2);
    await page.screenshot({ path: 'tests/shots/about-fa-phone.png' });

    // The wait begins before the click; started afterwards it could miss a tab that opens at once.
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: 'وب‌سایت ما' }).click();
    expect((await popup).url()).toBe('https://example.org/');
    // the app itself stays where it was
    expect(page.url()).toContain('/__views.html');
  });

  it('in Urdu sets the text at 21', async () => {
    session = await launchApp({ viewport: phone });
    const { page } = session;
    await page.goto(viewsUrl('view=about&lang=ur'));
    const text = page.getByTestId('about-text');
    await text.waitFor({ timeout: 60_000 });
    expect(await text.evaluate((el) => getComputedStyle(el).fontSize)).toBe('21px');
    // The faces in use must finish loading before the check and the picture. The two Urdu letters
    // make the check look at the faces that cover them.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('21px adobe_arabic', 'ہے'))).toBe(true);
    await page.screenshot({ path: 'tests/shots/about-ur-phone.png' });
  });
});

describe('selectable chip', () => {
  it('three chips of the rating prompt: the selected one is 100 wide and framed, a tap moves the selection', async () => {
    session = await launchApp({ viewport: phone });
    const { page } = session;
    await page.goto(viewsUrl('view=chips&lang=fa'));
    await page.getByTestId('chips').waitFor({ timeout: 60_000 });
    // the chips by their Persian labels
    const chip = (label: string) => page.getByRole('button', { name: label, exact: true });
    // The first label holds a zero-width non-joiner, written as an escape because it cannot be
    // seen; the exact match depends on it.
    const [no, later, yes] = [chip('امتیاز نمی\u200Cدهم.'), chip('بعداً'), chip('مایلم امتیاز بدهم.')];
    // The look sits on the button's first child and the text in that child's first child, so the
    // measuring depends on this nesting. scrollWidth is a whole number, while the box width may be
    // a fraction.
    const measure = (button: typeof later) =>
      button.evaluate((el) => {
        const b = el.firstElementChild as HTMLElement;
        const s = getComputedStyle(b);
        return { width: b.getBoundingClientRect().width, border: s.borderTopColor, fill: s.backgroundColor, labelWidth: (b.firstElementChild as HTMLElement).scrollWidth };
      });
    const ok = await measure(yes);
    expect(ok).toMatchObject({ width: 100, border: 'rgb(0, 150, 136)', fill: 'rgba(0, 150, 136, 0.1)' });
    const laterLook = await measure(later);
    expect(laterLook.border).toBe('rgba(0, 0, 0, 0)');
    // An unselected chip is as wide as its label needs: a label of 40 gives 58, and with 0 digits
    // toBeCloseTo accepts a difference under 0.5.
    expect(laterLook.width).toBeCloseTo(laterLook.labelWidth + 16 + 2, 0);
    // right to left: the first chip sits at the right
    const first = await no.boundingBox();
    const last = await yes.boundingBox();
    expect(first!.x).toBeGreaterThan(last!.x);
    await page.getByTestId('chips').screenshot({ path: 'tests/shots/selectable-chips-fa.png' });

    await later.click();
    // Chips holds a single index, so choosing 1 also takes the selection from 2.
    expect((await measure(later)).width).toBe(100);
    expect((await measure(yes)).border).toBe('rgba(0, 0, 0, 0)');
  });
});
