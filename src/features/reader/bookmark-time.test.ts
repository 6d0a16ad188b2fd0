// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import { formatBookmarkTime } from './bookmark-time';

/**
 * Date.parse gives milliseconds and the formatter takes microseconds, hence the factor: one second
 * after the epoch becomes 1,000,000.
 */
const micros = (iso: string) => Date.parse(iso) * 1000;
// Tehran has kept +03:30 all year since 2022; New York shows a zone behind UTC
const TEHRAN = 'Asia/Tehran';

describe('formatBookmarkTime', () => {
  // Each row holds the case name, the instant, the language, the zone and the expected text. The
  // zone is always passed, so the result does not depend on the machine's own. Spaces count:
  // Persian text has one before and one after, the others have two before.
  it.each<[string, string, Language, string, string]>([
    // Nowruz 1403 fell on 20 March 2024: the day before is the last of 1402
    ['the last day of 1402', '2024-03-19T09:30:00+03:30', Language.fa, TEHRAN, ' ۹:۳۰ ۱۴۰۲/۱۲/۲۹ '],
    ['Nowruz 1403', '2024-03-20T09:30:00+03:30', Language.fa, TEHRAN, ' ۹:۳۰ ۱۴۰۳/۰۱/۰۱ '],
    ['the example of the bookmarks screen: minutes padded', '2024-03-21T09:05:00+03:30', Language.fa, TEHRAN, ' ۹:۰۵ ۱۴۰۳/۰۱/۰۲ '],
    // 1403 is a leap year: its last month has 30 days
    ['the leap day of 1403', '2025-03-20T12:00:00+03:30', Language.fa, TEHRAN, ' ۱۲:۰۰ ۱۴۰۳/۱۲/۳۰ '],
    ['Nowruz 1404', '2025-03-21T12:00:00+03:30', Language.fa, TEHRAN, ' ۱۲:۰۰ ۱۴۰۴/۰۱/۰۱ '],
    ['midnight is 0:00, and the date moves with it', '2024-03-21T00:00:00+03:30', Language.fa, TEHRAN, ' ۰:۰۰ ۱۴۰۳/۰۱/۰۲ '],
    ['English: Gregorian, Latin digits', '2024-03-21T09:05:00+03:30', Language.en, TEHRAN, '  03/21/2024 9:05'],
    ['English at midnight', '2024-03-21T00:00:00Z', Language.en, 'UTC', '  03/21/2024 0:00'],
    ['Arabic: Gregorian, Arabic-Indic digits', '2024-03-21T09:05:00+03:30', Language.ar, TEHRAN, '  ٠٣/٢١/٢٠٢٤ ٩:٠٥'],
    ['Urdu keeps Latin digits', '2024-03-21T23:59:00+03:30', Language.ur, TEHRAN, '  03/21/2024 23:59'],
    ['local time of the zone, not UTC', '2024-03-21T02:00:00Z', Language.en, 'America/New_York', '  03/20/2024 22:00'],
    ['a year before 1000 keeps four digits', '0999-06-01T10:07:00Z', Language.en, 'UTC', '  06/01/0999 10:07'],
  ])('%s', (_name, iso, language, zone, expected) => {
    expect(formatBookmarkTime(micros(iso), language, zone)).toBe(expected);
  });

  it('reads microseconds, not milliseconds', () => {
    // The last microsecond before 9:06. Dividing by 1000 and rounding down drops the added 999, so
    // the minute stays 5; the same number taken as milliseconds would land tens of thousands of
    // years ahead.
    const t = micros('2024-03-21T09:05:59.999+03:30') + 999;
    expect(formatBookmarkTime(t, Language.en, TEHRAN)).toBe('  03/21/2024 9:05');
  });
});
