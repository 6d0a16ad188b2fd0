// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { showPageNotice } from './page-notice';

const content = (language: string) => (language === 'en' ? { text: 'Open elsewhere', dir: 'ltr' as const } : { text: 'جای دیگر باز است', dir: 'rtl' as const });

// The document is shared by the tests in this file, so a leftover banner or language would leak
// into the next one. With an empty `lang`, the notice falls back to 'fa'.
afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.lang = '';
});

describe('showPageNotice', () => {
  it('follows the page language the app sets after the notice is up, and stops once removed', async () => {
    document.documentElement.lang = 'fa';
    const notice = showPageNotice(content, 'notice');
    const box = () => document.querySelector<HTMLElement>('[data-testid="notice"]');
    expect([box()?.dir, box()?.textContent]).toEqual(['rtl', 'جای دیگر باز است']);

    document.documentElement.lang = 'en';
    // Mutation observers report in a microtask. The `lang` change queued that one first, so one
    // awaited promise is enough for the banner to be rendered again.
    await Promise.resolve();
    expect([box()?.dir, box()?.textContent]).toEqual(['ltr', 'Open elsewhere']);

    notice.remove();
    document.documentElement.lang = 'fa';
    await Promise.resolve();
    expect(box()).toBeNull();
  });
});
