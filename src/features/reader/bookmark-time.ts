// The date and time of a bookmark row: the Solar Hijri calendar in Persian, the
// Gregorian one otherwise, in the digits of the interface language.
import { Language } from '../../core/enums';
import { localizeDigits } from '../../core/text/localized-digits';

interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(calendar: 'persian' | 'gregory', timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${calendar} ${timeZone ?? ''}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    // Latin digits from Intl; the digits of the interface come from localizeDigits
    formatter = new Intl.DateTimeFormat(`en-u-ca-${calendar}-nu-latn`, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
      ...(timeZone ? { timeZone } : {}),
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

function partsOf(date: Date, calendar: 'persian' | 'gregory', timeZone: string | undefined): DateParts {
  const found: Record<string, number> = {};
  for (const part of formatterFor(calendar, timeZone).formatToParts(date)) {
    if (part.type === 'year' || part.type === 'month' || part.type === 'day' || part.type === 'hour' || part.type === 'minute') {
      found[part.type] = Number(part.value);
    }
  }
  return { year: found['year'] ?? 0, month: found['month'] ?? 0, day: found['day'] ?? 0, hour: found['hour'] ?? 0, minute: found['minute'] ?? 0 };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * `time` in microseconds since the epoch, local time unless a zone is given. Persian:
 * "H:MM YYYY/MM/DD "; every other language: " MM/DD/YYYY H:MM". The whole text
 * starts with a space, as the row shows it.
 */
export function formatBookmarkTime(timeMicros: number, language: Language, timeZone?: string): string {
  const date = new Date(Math.floor(timeMicros / 1000));
  const persian = language === Language.fa;
  const p = partsOf(date, persian ? 'persian' : 'gregory', timeZone);
  const clock = `${p.hour}:${pad(p.minute, 2)}`;
  const text = persian
    ? `${clock} ${pad(p.year, 4)}/${pad(p.month, 2)}/${pad(p.day, 2)} `
    : ` ${pad(p.month, 2)}/${pad(p.day, 2)}/${pad(p.year, 4)} ${clock}`;
  return ` ${localizeDigits(text, language)}`;
}
