// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import { DictionaryWebsite, webLinkOrNone, websiteLanguageSegment } from './dictionary-website';

describe('website addresses', () => {
  // The constructor strips trailing slashes, so the expected addresses below have one slash, not
  // two, before the language segment.
  const site = new DictionaryWebsite('https://dict.example/');

  it.each<[Language, string]>([
    [Language.fa, 'fa'],
    [Language.ar, 'ar'],
    [Language.ur, 'ar'],
    [Language.en, 'ar'],
    [Language.de, 'ar'],
  ])('the %s sheet opens the "%s" side of the website', (language, segment) => {
    expect(websiteLanguageSegment(language)).toBe(segment);
  });

  it('builds the word, root and search pages, each part encoded', () => {
    expect(site.wordUrl('ar-1001', Language.fa)).toBe('https://dict.example/fa/ar-1001');
    // encodeURIComponent turns "/" into %2F and "?" into %3F, so the whole id stays one path
    // segment and starts no query.
    expect(site.wordUrl('a/../b?c', Language.en)).toBe('https://dict.example/ar/a%2F..%2Fb%3Fc');
    expect(site.rootUrl('r 101', Language.ar)).toBe('https://dict.example/ar/root/r%20101');
    const search = site.searchUrl('نور & x#y=z', Language.fa);
    expect(search).toBe(`https://dict.example/fa/search?query=${encodeURIComponent('نور & x#y=z')}`);
    // Parsing the address back shows that "&", "#" and "=" stayed inside the query value instead
    // of splitting it.
    expect(new URL(search).searchParams.get('query')).toBe('نور & x#y=z');
  });

  it('reads its address from the build setting', async () => {
    const built = await DictionaryWebsite.fromBuildSettings();
    // The host comes from the build setting, so just the scheme, the path and the query are
    // matched.
    expect(built.searchUrl('x', Language.fa)).toMatch(/^https?:\/\/\S+\/fa\/search\?query=x$/);
  });
});

describe('links from an answer', () => {
  // The URL parser lowercases the scheme, so both script rows fail the same comparison.
  // "/relative/path" has no base, which makes the parser throw. The second row shows that the
  // parsed href is returned, not the input: trimmed, with its inner space as %20.
  it.each<[string | null | undefined, string | undefined]>([
    ['https://library.example/dictionary/11', 'https://library.example/dictionary/11'],
    [' http://library.example/a b ', 'http://library.example/a%20b'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['mailto:a@example.com', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s opens as %s', (text, expected) => {
    expect(webLinkOrNone(text)).toBe(expected);
  });
});
