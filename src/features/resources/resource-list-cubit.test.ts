/*
 * Tests the list of translations or commentaries: loading, ordering, filtering, ticking, and
 * reloading once the databases are free. Each test builds a cubit over in-memory preferences and
 * scripted sources, drives it through its public methods, then checks its state and often the
 * stored settings too. Several tests overlap calls on purpose, since loads, drags and ticks are
 * asynchronous and may finish late or fail. Ids are small numbers so that an expected order can be
 * read directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Language, ViewModelState } from '../../core/enums';
import { listFailure, listSuccess, type ListResult } from '../../core/records/result';
import { logger, memorySink } from '../../core/log/logger';
import { resetSettingFallbackLog } from '../../core/settings/setting-fallback';
import { SettingsLocalDataSource } from '../../core/settings/settings-local-data-source';
import { MemoryPreferences } from '../../platform/preferences';
import { AudioEntity } from '../../data/records/audio';
import { ResourceEntity } from '../../data/records/resource';
import { ResourceType } from '../../data/records/resource-type';
import { DatabaseBusyError } from '../../data/database/db-failures';
import { ResourceListCubit, mergeOrder, sortResources, type ResourceListSources } from './resource-list-cubit';

const res = (id: number, language: Language, types: ResourceType[] = [ResourceType.translation]) =>
  new ResourceEntity(id, types, language, new Map([[Language.fa, `r${id}`]]), new Map());

const ids = (list: readonly ResourceEntity[]) => list.map((r) => r.id);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * Lets a test settle an answer when it chooses. The promise executor runs synchronously, so
 * resolve is already assigned when it is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * When options.answer is given it replaces the resources list entirely. The texts array records
 * what each load asked for. Cubits made by one call share the same preferences and store, which
 * lets a test open a second one and read back what the first wrote.
 */
function setUp(
  resources: ResourceEntity[],
  options: { stored?: Record<string, string>; answer?: (text: string) => Promise<ListResult<ResourceEntity>>; audios?: AudioEntity[] } = {},
) {
  const prefs = new MemoryPreferences(options.stored ?? {});
  const store = SettingsLocalDataSource.getInstance(prefs);
  const texts: string[] = [];
  const sources: ResourceListSources = {
    getResources: (text) => {
      texts.push(text);
      return options.answer ? options.answer(text) : Promise.resolve(listSuccess(resources));
    },
    getResourceAudios: async () => listSuccess(options.audios ?? []),
    store,
  };
  const make = (type: ResourceType.translation | ResourceType.commentary = ResourceType.translation) =>
    new ResourceListCubit(type, sources);
  return { prefs, store, texts, make };
}

/**
 * Valid settings with nothing ticked, so that the ticks in a test are the only entries in the
 * selection.
 */
const noSelection = { app_settings: JSON.stringify({ language: 'fa', inlineTranslation: 16873, selectedTranslations: [], selectedCommentaries: [] }) };

const fr = res(1, Language.fr);
const fa = res(2, Language.fa);
const en = res(3, Language.en);

describe('ResourceListCubit: settings that cannot be read', () => {
  it.each([
    ['translation_order', '[12810,"x"]', ResourceType.translation, [1, 2, 3]],
    ['explanation_order', '', ResourceType.commentary, [1, 2, 3]],
    ['app_settings', '{bad', ResourceType.translation, [1, 2, 3]],
  ] as const)('%s stored as %j: the list still shows, in the default order, and the fault is logged once', async (key, text, type, order) => {
    // Forgets faults already reported, so the count of one below does not depend on tests that ran
    // earlier.
    resetSettingFallbackLog();
    const list = [fr, fa, en].map((r) => res(r.id, r.language, [type]));
    // The broken text is spread last, so in the app_settings case it replaces the valid settings
    // rather than joining them.
    const { make } = setUp(list, { stored: { ...noSelection, [key]: text } });
    const sink = memorySink();
    logger.setSink(sink);
    try {
      const cubit = make(type);
      await cubit.load();
      // The second load reads the same broken setting again; a single log entry afterwards shows
      // that the fault is not repeated.
      await cubit.load('');
      expect(cubit.state.status).toBe(ViewModelState.loaded);
      expect(ids(cubit.state.shown)).toEqual(order);
      expect(sink.entries.filter((e) => e.text.includes(`"${key}" cannot be read`))).toHaveLength(1);
    } finally {
      // The logger is shared, so the sink is replaced even when an expectation fails.
      logger.setSink(memorySink());
    }
  });
});

describe('ResourceListCubit: loading and ordering', () => {
  it('orders by language without a stored order: unlisted languages first, then fa, ar, en', async () => {
    const { make } = setUp([en, fa, fr, res(4, Language.ar)]);
    const cubit = make();
    await cubit.load();
    // French is not among the ranked languages, so 1 leads; then fa (2), ar (4) and en (3),
    // whatever order the source answered in.
    expect(ids(cubit.state.shown)).toEqual([1, 2, 4, 3]);
    expect(cubit.state.status).toBe(ViewModelState.loaded);
  });

  it.each([
    ['translation', ResourceType.translation, 'translation_order'],
    ['commentary', ResourceType.commentary, 'explanation_order'],
  ] as const)('a stored %s order puts unordered ids first', async (_n, type, key) => {
    const list = [3, 5, 7].map((id) => res(id, Language.fa, [type]));
    const { make } = setUp(list, { stored: { [key]: '[5,3]' } });
    const cubit = make(type);
    await cubit.load();
    // 7 is missing from the stored [5,3] and goes to the top; 5 and 3 follow in stored order, not
    // in the order of the answer.
    expect(ids(cubit.state.shown)).toEqual([7, 5, 3]);
  });

  it('emits loading with the text first, then loaded with the selection and audios', async () => {
    // The second argument ties the audio to resource 2, which is why hasAudio is true for 2 and
    // false for 3 below.
    const audio = new AudioEntity(9, 2, new Map(), '');
    const { make, texts } = setUp([fa, en], {
      stored: { app_settings: JSON.stringify({ language: 'fa', inlineTranslation: 16873, selectedTranslations: [3] }) },
      audios: [audio],
    });
    const cubit = make();
    const seen: ViewModelState[] = [];
    cubit.subscribe((s) => seen.push(s.status));
    // Not awaited yet: the query has to be in the state as soon as load is called, before any rows
    // arrive.
    const done = cubit.load('ab');
    expect(cubit.state.query).toBe('ab');
    await done;
    expect(seen).toEqual([ViewModelState.loading, ViewModelState.loaded]);
    expect(texts).toEqual(['ab']);
    expect(cubit.state.selected).toEqual([3]);
    expect(cubit.state.isSelected(3)).toBe(true);
    expect(cubit.state.hasAudio(2)).toBe(true);
    expect(cubit.state.hasAudio(3)).toBe(false);
  });

  // A failure may come back as a result or as a rejected promise. Both must end in the failed
  // state, and load itself must not reject, or the await below would throw.
  it.each([
    ['an unsuccessful answer', () => Promise.resolve(listFailure<ResourceEntity>(new Error('db')))],
    ['a thrown fault', () => Promise.reject(new Error('boom'))],
  ])('%s leaves every list empty and the status failed', async (_n, answer) => {
    const { make } = setUp([], { answer });
    const cubit = make();
    await cubit.load();
    expect(cubit.state.status).toBe(ViewModelState.failed);
    expect([cubit.state.shown, cubit.state.all, cubit.state.selected, cubit.state.readerAudios]).toEqual([[], [], [], []]);
  });

  it('answers empty when nothing matches', async () => {
    const { make } = setUp([]);
    const cubit = make();
    await cubit.load('zz');
    expect(cubit.state.status).toBe(ViewModelState.empty);
  });

  it('shows the rows of the latest text even when an earlier load finishes last', async () => {
    const a = deferred<ListResult<ResourceEntity>>();
    const ab = deferred<ListResult<ResourceEntity>>();
    // Each text gets its own pending answer, so the two loads can be finished in reverse order.
    const { make } = setUp([], { answer: (t) => (t === 'a' ? a.promise : ab.promise) });
    const cubit = make();
    const first = cubit.load('a');
    const second = cubit.load('ab');
    ab.resolve(listSuccess([en]));
    await second;
    // The older answer arrives last with two rows. It must be discarded: the list keeps only row
    // 3, from the newer text.
    a.resolve(listSuccess([fa, en]));
    await first;
    expect(ids(cubit.state.shown)).toEqual([3]);
    expect(cubit.state.query).toBe('ab');
  });

  it('sortResources keeps the answer order among equal positions', () => {
    // 8 stays before 6 because both are fa and came in that order; ids do not break the tie. The
    // French row still moves ahead of them.
    expect(ids(sortResources([res(8, Language.fa), res(6, Language.fa), fr], []))).toEqual([1, 8, 6]);
  });
});

describe('ResourceListCubit: reorder', () => {
  // The target index is a gap counted with the dragged row still in its place. Moving 1 to 3
  // therefore lands the row at index 2, giving [1,3,2], and 3 means the end of a three-row list.
  // Dropping a row on its own place still leaves a stored order behind.
  it.each([
    ['first to the end', 0, 3, [2, 3, 1]],
    ['last to the top', 2, 0, [3, 1, 2]],
    ['middle one down by one', 1, 3, [1, 3, 2]],
    ['onto its own place', 1, 1, [1, 2, 3]],
  ])('%s: the rows and the stored order follow', async (_n, from, to, expected) => {
    const { make, prefs } = setUp([fr, fa, en]);
    const cubit = make();
    await cubit.load();
    await cubit.reorder(from, to);
    expect(ids(cubit.state.shown)).toEqual(expected);
    expect(JSON.parse(prefs.values.get('translation_order')!)).toEqual(expected);
    // a new screen reads the stored order back
    const again = make();
    await again.load();
    expect(ids(again.state.shown)).toEqual(expected);
  });

  it('two quick drags, the second made while the first is still being stored, both count', async () => {
    const { make, prefs } = setUp([fr, fa, en]);
    const cubit = make();
    await cubit.load();
    // The second drag must start from the result of the first: [1,2,3] becomes [2,3,1], then
    // [3,1,2]. Had both started from the loaded order, the result would be [2,3,1].
    await Promise.all([cubit.reorder(0, 3), cubit.reorder(0, 3)]);
    expect(ids(cubit.state.shown)).toEqual([3, 1, 2]);
    expect(JSON.parse(prefs.values.get('translation_order')!)).toEqual([3, 1, 2]);
  });

  it('stores commentary orders under their own key', async () => {
    const list = [1, 2].map((id) => res(id, Language.fa, [ResourceType.commentary]));
    const { make, prefs } = setUp(list);
    const cubit = make(ResourceType.commentary);
    await cubit.load();
    await cubit.reorder(0, 2);
    expect(prefs.values.get('explanation_order')).toBe('[2,1]');
    // Reordering commentaries must not create or change the translations' order.
    expect(prefs.values.has('translation_order')).toBe(false);
  });

  it('while filtered, hidden rows keep their places in the stored order', async () => {
    const list = [10, 11, 12, 13].map((id) => res(id, Language.fa));
    const { make, prefs } = setUp(list, {
      stored: {
        translation_order: '[10,11,12,13]',
        app_settings: JSON.stringify({ language: 'fa', inlineTranslation: 16873, selectedTranslations: [10, 13] }),
      },
    });
    const cubit = make();
    await cubit.load();
    cubit.toggleShowSelected();
    expect(ids(cubit.state.shown)).toEqual([10, 13]);
    // Indexes count the shown rows only. The shown 10 and 13 hold places 0 and 3 of the full list;
    // swapped, they fill those same places, while 11 and 12 stay in the middle.
    await cubit.reorder(0, 2);
    expect(ids(cubit.state.shown)).toEqual([13, 10]);
    expect(JSON.parse(prefs.values.get('translation_order')!)).toEqual([13, 11, 12, 10]);
    cubit.toggleShowSelected();
    expect(ids(cubit.state.shown)).toEqual([13, 11, 12, 10]);
  });

  it('mergeOrder fills the filtered places in the new order', () => {
    const [a, b, c, d] = [1, 2, 3, 4].map((id) => res(id, Language.fa));
    // Rows 2 and 4 occupy places 1 and 3. The new order is 4, 2, so 4 takes place 1 and 2 takes
    // place 3.
    expect(ids(mergeOrder([a!, b!, c!, d!], [d!, b!]))).toEqual([1, 4, 3, 2]);
  });
});

describe('ResourceListCubit: filters and selection', () => {
  it('shows only the selected rows and back, without touching the status', async () => {
    const { make } = setUp([fr, fa, en], {
      stored: { app_settings: JSON.stringify({ language: 'fa', inlineTranslation: 16873, selectedTranslations: [3] }) },
    });
    const cubit = make();
    await cubit.load();
    cubit.toggleShowSelected();
    // The filter works on rows already loaded, so the status stays loaded and no new load is
    // needed.
    expect([cubit.state.showOnlySelected, ids(cubit.state.shown), cubit.state.status]).toEqual([true, [3], ViewModelState.loaded]);
    cubit.toggleShowSelected();
    expect([cubit.state.showOnlySelected, ids(cubit.state.shown)]).toEqual([false, [1, 2, 3]]);
  });

  it('filters by language, with the other filters, and keeps it over a new search', async () => {
    const fa2 = res(4, Language.fa);
    const { make } = setUp([fr, fa, en, fa2], {
      stored: { app_settings: JSON.stringify({ language: 'fa', inlineTranslation: 16873, selectedTranslations: [4] }) },
    });
    const cubit = make();
    await cubit.load();
    // Each language is listed once, in the order of the sorted rows, although two rows are fa.
    expect(cubit.state.languages).toEqual([Language.fr, Language.fa, Language.en]);
    cubit.filterByLanguage(Language.fa);
    expect(ids(cubit.state.shown)).toEqual([2, 4]);
    cubit.toggleShowSelected();
    expect(ids(cubit.state.shown)).toEqual([4]);
    await cubit.load('r');
    // A new load keeps the language filter but switches the selected-only filter off, so 2 is
    // shown again beside 4. The source here ignores the text and answers with the same four rows.
    expect([ids(cubit.state.shown), cubit.state.language, cubit.state.showOnlySelected]).toEqual([[2, 4], Language.fa, false]);
    cubit.filterByLanguage(undefined);
    expect(ids(cubit.state.shown)).toEqual([1, 2, 4, 3]);
  });

  it('ticks and unticks, storing the selection in catalogue order', async () => {
    const { make, store } = setUp([fr, fa, en], { stored: noSelection });
    // Gives the store its catalogue order, here simply ascending ids, to tell it apart from the
    // order of ticking.
    store.useResourceOrder(async (list) => listSuccess([...list].sort((x, y) => x - y)));
    const cubit = make();
    await cubit.load();
    await cubit.setSelected(en, true);
    await cubit.setSelected(fr, true);
    // Ticking a row that is already ticked must not add its id twice.
    await cubit.setSelected(fr, true);
    // The state keeps the order of ticking, 3 then 1, while the store holds the same ids in
    // catalogue order.
    expect(cubit.state.selected).toEqual([3, 1]);
    expect(await store.getSelectedTranslations()).toEqual([1, 3]);
    await cubit.setSelected(en, false);
    expect(cubit.state.selected).toEqual([1]);
    expect(await store.getSelectedTranslations()).toEqual([1]);
  });

  it('two quick ticks, the second made while the first is still being stored, are both kept', async () => {
    const { make, store } = setUp([fr, fa, en], { stored: noSelection });
    const cubit = make();
    await cubit.load();
    // Both ticks begin before either is stored. If each wrote a list built from the empty
    // selection, the later write would drop the earlier tick.
    await Promise.all([cubit.setSelected(en, true), cubit.setSelected(fr, true)]);
    expect(cubit.state.selected).toEqual([3, 1]);
    expect([...(await store.getSelectedTranslations())].sort()).toEqual([1, 3]);
  });

  it('a tick after a failed one still runs, from the selection as stored', async () => {
    const { make, store } = setUp([fr, fa, en], { stored: noSelection });
    let fail = true;
    // Fails on the first call only: the comma expression clears the flag and then answers with the
    // failure.
    store.useResourceOrder(async (list) => (fail ? ((fail = false), listFailure(new Error('db'))) : listSuccess([...list])));
    const cubit = make();
    await cubit.load();
    const first = cubit.setSelected(en, true);
    // Made before the first tick has failed. The failure must reach only the first caller, and the
    // second tick must build on what is stored, giving [1] rather than [3,1].
    const second = cubit.setSelected(fr, true);
    await expect(first).rejects.toThrow('db');
    await second;
    expect(cubit.state.selected).toEqual([1]);
    expect(await store.getSelectedTranslations()).toEqual([1]);
  });

  it('keeps the selection as it was when it cannot be stored', async () => {
    const { make, store } = setUp([fr, fa, en], { stored: noSelection });
    store.useResourceOrder(async () => listFailure(new Error('db')));
    const cubit = make();
    await cubit.load();
    await expect(cubit.setSelected(en, true)).rejects.toThrow('db');
    // The caller gets the error, and the state must not show a tick that the store does not hold.
    expect(cubit.state.selected).toEqual([]);
  });

  it('ignores a resource of another kind', async () => {
    const { make, prefs } = setUp([fa]);
    const cubit = make(ResourceType.commentary);
    // A translation offered to the commentary list: the call resolves quietly, and no settings are
    // written at all.
    await cubit.setSelected(fa, true);
    expect(cubit.state.selected).toEqual([]);
    expect(prefs.values.has('app_settings')).toBe(false);
  });

  it('stores commentaries in their own field', async () => {
    const c = res(16887, Language.fa, [ResourceType.commentary]);
    const { make, store } = setUp([c], { stored: noSelection });
    const cubit = make(ResourceType.commentary);
    await cubit.load();
    await cubit.setSelected(c, true);
    expect(await store.getSelectedCommentaries()).toEqual([16887]);
    expect(await store.getSelectedTranslations()).toEqual([]);
  });
});

describe('ResourceListCubit: the databases free again', () => {
  // Builds a cubit whose source fails with the given fault until fire is called, or succeeds from
  // the start when loaded is true. The ready set holds the current listeners, so a test can also
  // see whether the cubit is subscribed.
  function withReadySignal(failure: unknown, loaded = false) {
    const { store } = setUp([]);
    const ready = new Set<() => void>();
    const texts: string[] = [];
    let failing = !loaded;
    const sources: ResourceListSources = {
      getResources: async (text) => {
        texts.push(text);
        return failing ? listFailure(failure) : listSuccess([fa]);
      },
      getResourceAudios: async () => listSuccess([]),
      store,
      onDatabaseReady: (l) => {
        ready.add(l);
        return () => ready.delete(l);
      },
    };
    const cubit = new ResourceListCubit(ResourceType.translation, sources);
    const fire = () => {
      // Cleared before the listeners run, because a listener may start a load at once and that
      // load has to succeed.
      failing = false;
      for (const l of ready) l();
    };
    return { cubit, texts, ready, fire };
  }

  // Only the busy failure is retried: the signal makes the list ask for "abc" a second time and
  // end up loaded. Another failure stays failed, and a list that already loaded is not asked for
  // again.
  it.each([
    ['failed while another tab held the databases', new DatabaseBusyError(), false, ['abc', 'abc'], ViewModelState.loaded],
    ['failed for another reason', new Error('Unknown'), false, ['abc'], ViewModelState.failed],
    ['loaded', undefined, true, ['abc'], ViewModelState.loaded],
  ] as const)('a list that %s: loads again with its text? %j', async (_case, failure, loaded, expected, status) => {
    const { cubit, texts, fire } = withReadySignal(failure, loaded);
    await cubit.load('abc');
    fire();
    // fire gives back no promise for the reload it sets off, so the status is polled instead.
    await vi.waitFor(() => expect(cubit.state.status).toBe(status));
    expect(texts).toEqual(expected);
  });

  it('leaves the signal when closed', () => {
    const { cubit, ready } = withReadySignal(new DatabaseBusyError());
    // The cubit subscribes when constructed, before any load.
    expect(ready.size).toBe(1);
    cubit.close();
    expect(ready.size).toBe(0);
  });
});
