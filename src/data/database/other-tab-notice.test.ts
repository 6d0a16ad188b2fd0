import { describe, expect, it } from 'vitest';
import { otherTabNotice } from './other-tab-notice';

describe('otherTabNotice', () => {
  it.each([
    ['fa', 'rtl', 'زبانهٔ دیگری'],
    ['ar', 'rtl', 'علامة تبويب أخرى'],
    ['ur', 'rtl', 'ٹیب'],
    ['en', 'ltr', 'another tab'],
    ['en-GB', 'ltr', 'another tab'],
    // content languages without an interface of their own read English
    ['de', 'ltr', 'another tab'],
    ['', 'ltr', 'another tab'],
    // the app's name as the About page and the app bar give it
    ['ar', 'rtl', 'كارفل دانمير'],
  ])('for lang %j is %s and says %j', (lang, dir, words) => {
    const notice = otherTabNotice(lang);
    expect(notice.dir).toBe(dir);
    expect(notice.text).toContain(words);
  });
});
