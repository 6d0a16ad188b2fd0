/*
 * Turns JSON into frozen app records and back, checking field types on the way in. The list reader
 * passes each entry to the single-app reader, which passes each market to marketFromJson. A wrong
 * shape throws a TypeError instead of being repaired, so callers must be ready for a throw.
 */
import { isJsonObject } from '../../../data/book-service/json-read';
import { marketFromJson, marketToJson, type Market } from '../../../core/app-services/app-version';

/** One of the maker's other apps. */
export interface OtherApp {
  readonly appId: string;
  readonly title: string;
  /** Network address of the app's icon. */
  readonly iconName: string;
  readonly downloadPage: string | undefined;
  readonly markets: readonly Market[];
}
export type OtherAppEntity = OtherApp;

/**
 * A missing, null or non-string value throws; an empty string passes.
 */
function requireTextKey(json: Record<string, unknown>, name: string): string {
  const v = json[name];
  if (typeof v !== 'string') throw new TypeError(`"${name}" of an app is not text`);
  return v;
}

export const OtherApp = {
  fromJson(json: unknown): OtherApp {
    if (!isJsonObject(json)) throw new TypeError('an app is not an object');
    const markets = json['markets'];
    if (!Array.isArray(markets)) throw new TypeError('"markets" of an app is not a list');
    // Absent and null both end as undefined, and toJson writes undefined as null, so an app
    // without a download page survives the round trip.
    const downloadPage = json['downloadPage'];
    if (downloadPage !== undefined && downloadPage !== null && typeof downloadPage !== 'string') throw new TypeError('"downloadPage" of an app is not text');
    return Object.freeze({
      appId: requireTextKey(json, 'appId'),
      title: requireTextKey(json, 'title'),
      iconName: requireTextKey(json, 'iconName'),
      downloadPage: downloadPage ?? undefined,
      markets: Object.freeze(markets.map((m) => marketFromJson(m))),
    });
  },
  toJson(app: OtherApp): Record<string, unknown> {
    return { appId: app.appId, title: app.title, iconName: app.iconName, downloadPage: app.downloadPage ?? null, markets: app.markets.map(marketToJson) };
  },
  // One bad entry throws out of the map, so the whole list is rejected, not just that entry.
  listFromJson(json: unknown): readonly OtherApp[] {
    if (!Array.isArray(json)) throw new TypeError('the app list is not a list');
    return Object.freeze(json.map((a) => OtherApp.fromJson(a)));
  },
};
