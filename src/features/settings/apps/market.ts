// Stand-in for the version check's store entry until that record lands with the
// update page; same name, fields and JSON form.
import { isJsonObject } from '../../../data/book-service/json-read';

/** One store that carries an app: its name (which maps to a flavour), logo and the app's page there. */
export interface Market {
  readonly title: string;
  readonly logo: string | undefined;
  readonly url: string;
}

const textForm = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? 'null' : JSON.stringify(v));

export const Market = {
  fromJson(json: unknown): Market {
    if (!isJsonObject(json)) throw new TypeError('a market is not an object');
    return { title: textForm(json['title']), logo: typeof json['logo'] === 'string' ? json['logo'] : undefined, url: textForm(json['url']) };
  },
  toJson(m: Market): Record<string, unknown> {
    return { title: m.title, logo: m.logo ?? null, url: m.url };
  },
};
