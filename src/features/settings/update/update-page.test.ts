/*
 * Checks which address openStore picks from a record's markets and website, using a fake name
 * lookup and a fake opener that records addresses. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { versionRecordFixture } from '../../../core/app-services/app-version.test-support';
import { Flavor } from '../../../core/enums';
import { openStore } from './update-page';

/**
 * Two titles share one flavour, so a list can hold two matches and the order of entries can be
 * tested.
 */
const names: Record<string, Flavor> = { googlePlay: Flavor.googlePlay, google: Flavor.googlePlay, myket: Flavor.myket, zeph: Flavor.zeph };
const market = (title: string, url: string) => ({ title, logo: undefined, url });

async function opened(flavor: Flavor, over: Parameters<typeof versionRecordFixture>[0]) {
  const urls: string[] = [];
  const answer = await openStore(versionRecordFixture(over), flavor, {
    flavorFromName: async (name) => {
      const f = names[name];
      // Mimics a lookup that rejects unknown titles; openStore must catch this for each entry and
      // go on.
      if (f === undefined) throw new Error('Invalid Argument');
      return f;
    },
    openUrl: async (url) => void urls.push(url),
  });
  // With nothing opened, urls[0] is undefined, so this one check covers both outcomes.
  expect(answer).toBe(urls[0]);
  return urls;
}

const play = market('googlePlay', 'https://play.example.org/karvel');
const myket = market('myket', 'https://myket.example.org/karvel');

describe('openStore', () => {
  it.each([
    ['Myket opens its own entry, not the earlier Google Play one', Flavor.myket, [play, myket], ['https://myket.example.org/karvel']],
    ['the first matching entry wins', Flavor.googlePlay, [market('google', 'https://a.example.org/'), play], ['https://a.example.org/']],
    ['no matching entry opens the website', Flavor.bazaar, [play, myket], ['https://apps.example.org/karvel']],
    // a store name no flavour knows is passed over instead of stopping the tap
    ['an unknown store name is skipped', Flavor.myket, [market('elsewhere', 'https://x.example.org/'), myket], ['https://myket.example.org/karvel']],
    ['a store link that is not a web page opens nothing', Flavor.myket, [market('myket', 'javascript:alert(1)')], []],
  ])('%s', async (_, flavor, markets, urls) => {
    // In the last row the matching entry has already replaced the website as target, so its
    // rejected address leads to nothing rather than back to the website.
    expect(await opened(flavor, { markets })).toEqual(urls);
  });

  it('no entry and no website: nothing opens', async () => {
    // The fixture has a website by default, as the bazaar row shows, so it is unset explicitly
    // here.
    expect(await opened(Flavor.myket, { markets: [play], website: undefined })).toEqual([]);
  });
});
