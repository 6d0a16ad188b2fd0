/*
 * Checks the path of the news from JSON to state, and what a tapped link opens. Sources, link
 * opener and store address are small inline fakes, so no network is involved. The parsed list is
 * shared by the filter and cubit tests, which is fine since it is frozen.
 */
import { describe, expect, it } from 'vitest';
import { ViewModelState } from '../../../core/enums';
import { dataFailure, dataSuccess } from '../../../core/records/result';
import { openNewsLink } from '../apps/web-links';
import { NewsCubit } from './news-cubit';
import { NewsModel, newsFor } from './news-model';

/**
 * An empty list and a missing key are separate cases that must both mean every app.
 */
const items = NewsModel.listFromJson([
  { title: 'for all (empty list)', displayOn: [] },
  { title: 'for all (no key)' },
  { title: 'for two apps', displayOn: ['org.self', 'org.other'] },
  { title: 'for someone else', displayOn: ['org.other'] },
]);

describe('news', () => {
  it.each([
    ['org.self', ['for all (empty list)', 'for all (no key)', 'for two apps']],
    ['org.other', ['for all (empty list)', 'for all (no key)', 'for two apps', 'for someone else']],
    ['org.third', ['for all (empty list)', 'for all (no key)']],
  ])('displayOn: %s sees its own', (pkg, titles) => {
    expect(newsFor(items, pkg).map((n) => n.title)).toEqual(titles);
  });

  // For org.third only the two untargeted items out of four remain. The failing source must leave
  // an empty list with the failed status.
  it('loads, filters and fails without a cache', async () => {
    const ok = new NewsCubit({ get: async () => dataSuccess(items) }, () => 'org.third');
    await ok.load();
    expect(ok.state).toMatchObject({ status: ViewModelState.loaded });
    expect(ok.state.items).toHaveLength(2);
    const down = new NewsCubit({ get: async () => dataFailure(new Error('timeout')) }, () => 'org.third');
    await down.load();
    expect(down.state).toEqual({ items: [], status: ViewModelState.failed });
  });

  it('reads present values as text; a bad "displayOn" fails the list', () => {
    // The number 5 reads as '5' and the unknown subtitle is not copied. toEqual ignores keys that
    // are undefined, so it does not tell an absent image from an undefined one.
    expect(NewsModel.fromJson({ title: 5, subtitle: 'dropped', displayOn: [1] })).toEqual({ title: '5', image: undefined, banner: undefined, url: undefined, displayOn: ['1'] });
    // One malformed item is enough to reject the list.
    expect(() => NewsModel.listFromJson([{ displayOn: 'org.self' }])).toThrow();
  });

  it.each([
    ['a web link opens', 'https://news.example/1', ['https://news.example/1']],
    ['a script address opens the store page instead', 'javascript:alert(1)', ['https://store.example/self']],
    ['no link opens the store page', undefined, ['https://store.example/self']],
  ])('%s', async (_, url, opened) => {
    // Collects each address the fake opener receives, so the comparison also catches a second,
    // unwanted opening.
    const seen: (string | undefined)[] = [];
    await openNewsLink(url, { open: async (a) => (seen.push(a), true), storeLink: async () => 'https://store.example/self' });
    expect(seen).toEqual(opened);
  });

  it('an unknown flavour opens nothing and throws nothing', async () => {
    const seen: (string | undefined)[] = [];
    // The store link is the last resort here; when it rejects too, the call must still resolve.
    await expect(openNewsLink(undefined, { open: async (a) => (seen.push(a), true), storeLink: async () => Promise.reject(new Error('Invalid Argument')) })).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });
});
