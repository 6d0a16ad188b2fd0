/*
 * Turns the service's JSON into frozen news items and picks those meant for one app. Parsing is
 * lenient about text but strict about shape: a wrong shape throws and fails the whole list.
 */
import { isJsonObject } from '../../../data/book-service/json-read';

/** One announcement of the maker; `displayOn` empty means every app shows it. */
export interface NewsItem {
  readonly title: string | undefined;
  readonly image: string | undefined;
  readonly banner: string | undefined;
  readonly url: string | undefined;
  readonly displayOn: readonly string[];
}
export type NewsModel = NewsItem;

/**
 * Missing and null become undefined, strings stay, objects turn into JSON text, and 5 becomes '5'.
 */
const textOrNone = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean);

export const NewsModel = {
  fromJson(json: unknown): NewsItem {
    if (!isJsonObject(json)) throw new TypeError('a news item is not an object');
    const displayOn = json['displayOn'];
    if (displayOn !== undefined && displayOn !== null && !Array.isArray(displayOn)) throw new TypeError('"displayOn" of a news item is not a list');
    // A null inside displayOn is kept as 'null': dropping it would turn [null] into an empty list,
    // which every app shows.
    return Object.freeze({
      title: textOrNone(json['title']),
      image: textOrNone(json['image']),
      banner: textOrNone(json['banner']),
      url: textOrNone(json['url']),
      displayOn: Object.freeze((displayOn ?? []).map((d) => textOrNone(d) ?? 'null')),
    });
  },
  listFromJson(json: unknown): readonly NewsItem[] {
    if (!Array.isArray(json)) throw new TypeError('the news list is not a list');
    return Object.freeze(json.map((n) => NewsModel.fromJson(n)));
  },
};

/** The items meant for the app of this package name. */
export function newsFor(items: readonly NewsItem[], packageName: string): NewsItem[] {
  // Matches whole names: 'org.self' does not match an entry 'org.self.beta'.
  return items.filter((n) => n.displayOn.length === 0 || n.displayOn.includes(packageName));
}
