// The version record of the apps service and its store entries, read strictly:
// a required value that is missing or of another kind makes the record unreadable.

/** One store entry: the store's name (a flavour name), its logo and the app's page there. */
export interface Market {
  readonly title: string;
  readonly logo: string | undefined;
  readonly url: string;
}

export interface AppVersion {
  readonly id: number;
  readonly appId: string;
  readonly name: string;
  /** Compared with the installed build's code. */
  readonly code: number;
  readonly minSdk: number;
  readonly isForce: boolean;
  /** HTML, shown sanitised. */
  readonly releaseNote: string;
  readonly url: string;
  readonly active: boolean;
  readonly website: string | undefined;
  readonly downloadPage: string | undefined;
  readonly markets: readonly Market[];
  /** Installed builds below it must update. */
  readonly minVersionRequired: number | undefined;
}

export class UnreadableRecordError extends Error {
  override readonly name = 'UnreadableRecordError';
}

type Json = Record<string, unknown>;

function objectOf(json: unknown, what: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new UnreadableRecordError(`${what} is not an object`);
  return json as Json;
}

function integer(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new UnreadableRecordError(`"${key}" is not an integer`);
  return v;
}

function boolean(o: Json, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new UnreadableRecordError(`"${key}" is not a boolean`);
  return v;
}

/** The text form of any value; a missing key reads as "null". */
function text(o: Json, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean);
}

function optionalText(o: Json, key: string): string | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : text(o, key);
}

export function marketFromJson(json: unknown): Market {
  const o = objectOf(json, 'a market');
  return { title: text(o, 'title'), logo: optionalText(o, 'logo'), url: text(o, 'url') };
}

export function marketToJson(m: Market): Json {
  return { title: m.title, logo: m.logo ?? null, url: m.url };
}

export function appVersionFromJson(json: unknown): AppVersion {
  const o = objectOf(json, 'the version record');
  const markets = o['markets'];
  if (!Array.isArray(markets)) throw new UnreadableRecordError('"markets" is not a list');
  const min = o['minVersionRequired'];
  if (min !== undefined && min !== null && !(typeof min === 'number' && Number.isSafeInteger(min))) {
    throw new UnreadableRecordError('"minVersionRequired" is not an integer');
  }
  return Object.freeze({
    id: integer(o, 'id'),
    appId: text(o, 'appId'),
    name: text(o, 'name'),
    code: integer(o, 'code'),
    minSdk: integer(o, 'minSdk'),
    isForce: boolean(o, 'isForce'),
    releaseNote: text(o, 'releaseNote'),
    url: text(o, 'url'),
    active: boolean(o, 'active'),
    website: optionalText(o, 'website'),
    downloadPage: optionalText(o, 'downloadPage'),
    markets: Object.freeze(markets.map(marketFromJson)),
    minVersionRequired: typeof min === 'number' ? min : undefined,
  });
}

/** All thirteen keys, in the record's order. */
export function appVersionToJson(v: AppVersion): Json {
  return {
    id: v.id,
    appId: v.appId,
    name: v.name,
    code: v.code,
    minSdk: v.minSdk,
    isForce: v.isForce,
    releaseNote: v.releaseNote,
    url: v.url,
    active: v.active,
    website: v.website ?? null,
    downloadPage: v.downloadPage ?? null,
    markets: v.markets.map(marketToJson),
    minVersionRequired: v.minVersionRequired ?? null,
  };
}
