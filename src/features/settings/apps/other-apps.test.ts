/*
 * Checks how the list of other apps is loaded, cached and sorted, and which address a tap on one
 * of them opens. The cubit tests run the real local source over in-memory preferences and fake
 * just the remote answer, so the stored text can be compared before and after a load. The
 * openOtherApp tests replace its dependencies with recorders of opened addresses and sent events.
 */
import { describe, expect, it } from 'vitest';
import { ViewModelState } from '../../../core/enums';
import { dataFailure, dataSuccess } from '../../../core/records/result';
import { MemoryPreferences } from '../../../platform/preferences';
import { OtherApp } from './other-app';
import { OtherAppsCubit, sortedByTitle } from './other-apps-cubit';
import { APP_LIST_KEY, OtherAppsLocalSource, type OtherAppsSource } from './other-apps-sources';
import { openOtherApp, type AppLinkDeps } from './web-links';

/**
 * The icon and the download page are derived from the id, so app('a', 'A') has a download page
 * ending in /a, which the openOtherApp cases below expect.
 */
const app = (appId: string, title: string, over: Partial<OtherApp> = {}): OtherApp => ({ appId, title, iconName: `https://x.example/${appId}.png`, downloadPage: `https://x.example/${appId}`, markets: [], ...over });
const SELF = 'org.self';
const remoteOf = (answer: () => ReturnType<OtherAppsSource['get']>): OtherAppsSource => ({ get: answer });
/**
 * A zero timeout runs after the pending promise callbacks, so a cache write that load does not
 * wait for can finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(remote: OtherAppsSource, stored?: string) {
  // Without a stored text the key is left out altogether, which is the case of a first start.
  const prefs = new MemoryPreferences(stored === undefined ? {} : { [APP_LIST_KEY]: stored });
  const cubit = new OtherAppsCubit({ remote, local: new OtherAppsLocalSource(prefs), packageName: () => SELF, flavor: async () => 'zeph' });
  return { prefs, cubit };
}

describe('OtherAppsCubit and its cache', () => {
  it('a successful answer is shown and cached without this app', async () => {
    const { prefs, cubit } = setUp(remoteOf(async () => dataSuccess([app(SELF, 'Me'), app('b', 'B')])));
    await cubit.load();
    await flush();
    expect(cubit.state.status).toBe(ViewModelState.loaded);
    expect(cubit.state.apps.map((a) => a.appId)).toEqual(['b']);
    // Reading the text back through listFromJson checks the round trip as well as the absence of
    // this app.
    expect(OtherApp.listFromJson(JSON.parse(prefs.getString(APP_LIST_KEY)!)).map((a) => a.appId)).toEqual(['b']);
  });

  it.each([
    // a cache written by an older build may still hold this app: never shown
    ['the cache is shown, without this app, and not written again', JSON.stringify([OtherApp.toJson(app(SELF, 'Me')), OtherApp.toJson(app('c', 'C'))]), ViewModelState.loaded, ['c']],
    ['no cache: failed', undefined, ViewModelState.failed, []],
    ['an unreadable cache counts as none', '{not json', ViewModelState.failed, []],
    ['a cache that is no list counts as none', '{"a":1}', ViewModelState.failed, []],
  ])('service down: %s', async (_, stored, status, ids) => {
    const { prefs, cubit } = setUp(remoteOf(async () => dataFailure(new Error('Network Error'))), stored);
    await cubit.load();
    await flush();
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.apps.map((a) => a.appId)).toEqual(ids);
    // The text must come back exactly as it was put in: a failed fetch neither rewrites the cache
    // nor removes an unreadable one. The ?? turns a possible null for a missing key into
    // undefined, so the case without a cache compares equal.
    expect(prefs.getString(APP_LIST_KEY) ?? undefined).toBe(stored);
  });

  it('a failed cache write is only logged', async () => {
    const { prefs, cubit } = setUp(remoteOf(async () => dataSuccess([app('b', 'B')])));
    // save turns the failed write into a dataFailure, so the state still rests on the fetched
    // list.
    prefs.failWrites = new Error('quota');
    await cubit.load();
    await flush();
    expect(cubit.state.status).toBe(ViewModelState.loaded);
  });

  it('reads the record strictly: "markets" is required, "downloadPage" may be absent', () => {
    expect(() => OtherApp.fromJson({ appId: 'a', title: 'A', iconName: 'i' })).toThrow(/markets/);
    expect(OtherApp.fromJson({ appId: 'a', title: 'A', iconName: 'i', markets: [{ title: 'zeph', url: 'u' }] })).toMatchObject({ downloadPage: undefined, markets: [{ title: 'zeph', logo: undefined, url: 'u' }] });
  });

  it('sorts by plain text order: Latin titles before Persian ones', () => {
    // Persian letters have higher code points than Latin ones; a locale-aware comparison could
    // order the scripts differently.
    expect(sortedByTitle([app('1', 'تالار'), app('2', 'Quiet'), app('3', 'Apple')]).map((a) => a.title)).toEqual(['Apple', 'Quiet', 'تالار']);
  });
});

describe('openOtherApp', () => {
  // Fresh recorders for a single case; over replaces single dependencies, such as the rejecting
  // storeLink.
  const deps = (over: Partial<AppLinkDeps> = {}) => {
    const opened: (string | undefined)[] = [];
    const events: string[] = [];
    const d: AppLinkDeps = {
      flavor: async () => 'zeph',
      storeLink: async (flavor, id) => `https://store.example/${flavor}/${id}`,
      // The comma expression records the address and then answers true, as if the address had been
      // handed on.
      open: async (a) => (opened.push(a), true),
      logOtherApp: (id) => events.push(id),
      ...over,
    };
    return { d, opened, events };
  };

  it.each([
    ['a market of this build opens the store page, with no event', app('a', 'A', { markets: [{ title: 'zeph', logo: undefined, url: '' }] }), {}, ['https://store.example/zeph/a'], []],
    ['no matching market opens the download page and sends the event', app('a', 'A', { markets: [{ title: 'bazaar', logo: undefined, url: '' }] }), {}, ['https://x.example/a'], ['a']],
    [
      'a flavour no store takes falls back to the download page',
      app('a', 'A', { markets: [{ title: 'zeph', logo: undefined, url: '' }] }),
      { storeLink: async () => Promise.reject(new Error('Invalid Argument')) },
      ['https://x.example/a'],
      ['a'],
    ],
  ])('%s', async (_, which, over, opened, events) => {
    const t = deps(over as Partial<AppLinkDeps>);
    await openOtherApp(which, t.d);
    // Order and number count too: a rejected storeLink must leave one opened address, the download
    // page, and no trace of the store attempt.
    expect(t.opened).toEqual(opened);
    expect(t.events).toEqual(events);
  });
});
