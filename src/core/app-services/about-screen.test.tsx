/*
 * Checks the about screen at two levels: the sanitiser as a plain function from string to string,
 * and the rendered component with its text loader passed in as a prop. The page files themselves
 * are read from disk, so the tests also cover the shipped pages. Opened links are recorded through
 * a replaced opener instead of leaving the app, and that opener and the log sink are shared state,
 * set anew before each test.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Language } from '../enums';
import { logger, memorySink } from '../log/logger';
import { AboutScreen, aboutAssetPath } from './about-screen';
import { sanitizeHtml } from './sanitized-html-view';
import { UrlLauncher } from './url-launcher';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds public. A missing file throws, which fails the test that asked for it.
 */
const asset = (path: string) => readFileSync(`public/${path}`, 'utf8');

let opened: string[];
let logs: ReturnType<typeof memorySink>;
beforeEach(() => {
  opened = [];
  logs = memorySink();
  logger.setSink(logs);
  // The callback reads the variable at call time, so it fills the array made for the current test.
  UrlLauncher.setOpener((u) => opened.push(u.href));
});
afterEach(() => UrlLauncher.setOpener(undefined));

/**
 * Lets a test hold the load open and settle it later. The promise executor runs synchronously, so
 * both placeholders are replaced before the return.
 */
function deferred() {
  let resolve: (text: string) => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('sanitizeHtml', () => {
  // Columns are title, input and exact result. Script content goes with its tag, while a form's
  // text stays: the last row keeps only "t".
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an inline style', '<p style="position:fixed">a</p>', '<p>a</p>'],
    ['a frame', '<iframe src="https://x.test"></iframe><b>b</b>', '<b>b</b>'],
    ['a form', '<form action="https://x.test"><input name="p"></form>t', 't'],
  ])('takes out %s', (_what, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // Each input begins with a harmless paragraph, so a sanitiser that answered an empty string
  // would fail too.
  it.each([
    ['a remote picture', '<p>a</p><img src="https://tracker.test/p.gif">'],
    ['a picture of another port', '<p>a</p><img src="http://localhost:9999/p.gif">'],
    ['a picture without a scheme', '<p>a</p><img src="//tracker.test/p.gif">'],
    ['a picture in a data address', '<p>a</p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">'],
    ['a video with a poster', '<p>a</p><video poster="https://tracker.test/v.jpg" src="https://tracker.test/v.mp4"></video>'],
    ['an audio that plays by itself', '<p>a</p><audio autoplay src="https://tracker.test/a.mp3"></audio>'],
    ['a source list', '<p>a</p><picture><source srcset="https://tracker.test/s.webp"></picture>'],
    ['a table background', '<p>a</p><table background="https://tracker.test/t.png"><tbody><tr><td background="https://tracker.test/c.png">x</td></tr></tbody></table>'],
  ])('loads nothing from elsewhere: %s', (_what, html) => {
    const clean = sanitizeHtml(html);
    expect(clean.startsWith('<p>a</p>')).toBe(true);
    // Tables are not in the pattern: they may stay as long as their background addresses are gone.
    expect(clean).not.toMatch(/tracker\.test|localhost:9999|data:|<img|<video|<audio|<source/);
  });

  it('keeps a picture from the app itself', () => {
    expect(sanitizeHtml('<p><img src="/assets/images/ornament.png" alt="o"></p>')).toBe('<p><img src="/assets/images/ornament.png" alt="o"></p>');
  });

  it('keeps ordinary markup and web links', () => {
    const html = '<h3>T</h3><p>a <b>b</b> <a href="https://example.org/">c</a></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('AboutScreen', () => {
  it.each([
    [Language.fa, 'assets/about/about_fa.html'],
    [Language.ar, 'assets/about/about_ar.html'],
    [Language.ur, 'assets/about/about_ur.html'],
    [Language.en, 'assets/about/about_en.html'],
    // content languages show the English interface and its page
    [Language.de, 'assets/about/about_en.html'],
    [Language.tr, 'assets/about/about_en.html'],
  ])('%s reads %s, which exists', (language, path) => {
    expect(aboutAssetPath(language)).toBe(path);
    // This looks at the raw file, before any sanitising.
    expect(asset(path)).toContain('<a href="mailto:info@example.org">');
  });

  it('shows progress while loading, then the sanitised text, justified in the text colour', async () => {
    const load = deferred();
    render(<AboutScreen language={Language.fa} title="About" textColor="rgb(85, 70, 67)" loadText={() => load.promise} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The act call flushes the resolved load and its state update, so the text can be queried
    // straight away.
    await act(async () => load.resolve('<p>salam</p><script>window.bad = 1</script>'));
    const text = screen.getByTestId('about-text');
    expect(text.innerHTML).toBe('<p>salam</p>');
    expect(text.style.textAlign).toBe('justify');
    expect(text.style.color).toBe('rgb(85, 70, 67)');
    // An empty string means that no inline size was set, unlike the 21px in Urdu.
    expect(text.style.fontSize).toBe('');
    expect(text.getAttribute('dir')).toBe('rtl');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('in Urdu uses adobe_arabic at 21', async () => {
    render(<AboutScreen language={Language.ur} title="About" loadText={async () => '<p>x</p>'} />);
    const text = await screen.findByTestId('about-text');
    // Only the start is compared, which leaves room for fallback fonts.
    expect(text.style.fontFamily.startsWith('adobe_arabic')).toBe(true);
    expect(text.style.fontSize).toBe('21px');
  });

  it('a missing page shows an empty panel', async () => {
    render(<AboutScreen language={Language.en} title="About" loadText={() => Promise.reject(new Error('404'))} />);
    const text = await screen.findByTestId('about-text');
    expect(text.innerHTML).toBe('');
  });

  it('opens its web and mail links outside the app, and none other', async () => {
    render(<AboutScreen language={Language.en} title="About" loadText={async () => asset('assets/about/about_en.html')} />);
    const text = await screen.findByTestId('about-text');
    for (const a of Array.from(text.querySelectorAll('a'))) fireEvent.click(a);
    // Gives promise work begun by the clicks a chance to finish before the list is read.
    await act(async () => undefined);
    // The comparison is exact, in page order, so one extra opened link fails it.
    expect(opened).toEqual(['mailto:info@example.org', 'https://example.org/']);
  });
});
