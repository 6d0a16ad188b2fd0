/*
 * Checks which address texts reach the opener, which outcome each gives and what is logged.
 * `beforeEach` gives every test a new array and a new memory sink and puts a recording opener in
 * `UrlLauncher`, so a test sees just its own effects. The second suite goes around `UrlLauncher`
 * and runs the browser opener on the page's `document`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logger, memorySink } from '../log/logger';
import { browserUrlOpener } from '../../platform/url-launcher';
import { UrlLauncher } from './url-launcher';

let opened: string[];
let logs: ReturnType<typeof memorySink>;
beforeEach(() => {
  opened = [];
  logs = memorySink();
  logger.setSink(logs);
  UrlLauncher.setOpener((url) => opened.push(url.href));
});

describe('UrlLauncher.openUrl', () => {
  it.each([
    ['https://example.org/contact?lang=fa', 'https://example.org/contact?lang=fa'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:info@example.org', 'mailto:info@example.org'],
    ['tel:+982100000000', 'tel:+982100000000'],
    ['  https://example.org/x  ', 'https://example.org/x'],
  ])('opens %s', async (text, href) => {
    expect(await UrlLauncher.openUrl(text)).toBe('opened');
    expect(opened).toEqual([href]);
  });

  it.each([[undefined], [null], [''], ['   ']])('does nothing with %j', async (text) => {
    expect(await UrlLauncher.openUrl(text)).toBe('ignored');
    expect(opened).toEqual([]);
    expect(logs.entries).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['JavaScript:alert(1)', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['file:///etc/passwd', 'file:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent:'],
    ['ftp://example.org/a', 'ftp:'],
  ])('refuses %s and logs it', async (text, scheme) => {
    expect(await UrlLauncher.openUrl(text)).toBe('refused');
    expect(opened).toEqual([]);
    // URL parsing lowercases the scheme, so `JavaScript:` is logged as `javascript:`.
    expect(logs.entries.some((e) => e.level === 'error' && e.text.includes(scheme))).toBe(true);
  });

  it('fails for a text that is no address at all', async () => {
    // `openUrl` is async, so the throw arrives as a rejection.
    await expect(UrlLauncher.openUrl('not an address')).rejects.toThrow(TypeError);
    expect(opened).toEqual([]);
  });
});

describe('the browser opener', () => {
  it('clicks a link that opens web addresses in a new tab without a way back to the app', () => {
    const clicks: { href: string; target: string; rel: string }[] = [];
    // The listener sits on `document`, so the link must be attached for its click to bubble here;
    // `preventDefault` keeps the test page from navigating.
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement;
      clicks.push({ href: a.href, target: a.target, rel: a.rel });
      e.preventDefault();
    }, { once: true });
    browserUrlOpener()(new URL('https://example.org/a'));
    expect(clicks).toEqual([{ href: 'https://example.org/a', target: '_blank', rel: 'noopener noreferrer' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
