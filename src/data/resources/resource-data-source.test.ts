// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { SettingsLocalDataSource } from '../../core/settings/settings-local-data-source';
import { MemoryPreferences } from '../../platform/preferences';
import type { ContentDatabase } from '../database';
import { createNodeContentDatabase } from '../database/node-content-database';
import { RecordFault } from '../records/row-values';
import { ResourceType } from '../records/resource-type';
import { catalogueResourceOrder, ContentResourceDataSource, GetResourceUseCase, OrderResourceIdsUseCase } from './resource-data-source';

let db: ContentDatabase;
let source: ContentResourceDataSource;
beforeAll(async () => {
  // The parentheses are needed: without them the opening brace would start a block instead of
  // assigning to the outer db.
  ({ db } = await createNodeContentDatabase());
  source = new ContentResourceDataSource(() => db);
});

describe('ResourceDataSource', () => {
  it('answers every translation resource for a type list, ignoring the query text', async () => {
    // Only the first type counts, so all eight results are translations, and "English" does not
    // narrow them.
    const r = await source.getResourcesByType('English', [ResourceType.translation, ResourceType.commentary]);
    expect(r.totalCount).toBe(8);
    expect(r.list?.every((x) => x.types.includes(ResourceType.translation))).toBe(true);
  });

  it('fails with an index error for an empty type list', async () => {
    // The error arrives as a rejected promise here, whereas ResourceRepository.search throws at
    // the call.
    await expect(source.getResourcesByType(undefined, [])).rejects.toBeInstanceOf(RangeError);
  });

  it('GetResourceUseCase answers the record with its downloaded flag', async () => {
    // toMatchObject compares just the named fields, so the other fields of the record are free to
    // change.
    await expect(new GetResourceUseCase(source).call(16873)).resolves.toMatchObject({ id: 16873, isDownloaded: true });
    await expect(new GetResourceUseCase(source).call(16887)).resolves.toMatchObject({ id: 16887, isDownloaded: false });
  });

  it('GetResourceUseCase raises for an id without a resource', async () => {
    await expect(new GetResourceUseCase(source).call(424242)).rejects.toBeInstanceOf(RecordFault);
  });

  it('OrderResourceIdsUseCase answers the known ids in catalogue order', async () => {
    // The two known ids change places, 999999 is dropped, and totalCount counts what is left.
    expect(await new OrderResourceIdsUseCase(source).call([31635, 16887, 999999])).toEqual({ isSuccess: true, list: [16887, 31635], totalCount: 2 });
  });

  it('a selection saved through the settings is stored in catalogue order, and kept (the save failing) when ordering fails', async () => {
    const settings = SettingsLocalDataSource.getInstance(new MemoryPreferences());
    // The order has to be set before the save, since it is applied while saving: of the four ids
    // below, 999999 is dropped and the other three are sorted.
    settings.useResourceOrder(catalogueResourceOrder(source));
    await settings.saveSelectedTranslations([20001, 999999, 12810, 16873]);
    expect(await settings.getSelectedTranslations()).toEqual([12810, 16873, 20001]);

    // A second database is created for the dropped table, so that source keeps reading the intact
    // one.
    const { db: broken } = await createNodeContentDatabase();
    await (await broken.contentDb()).execute('DROP TABLE Resource');
    settings.useResourceOrder(catalogueResourceOrder(new ContentResourceDataSource(() => broken)));
    await expect(settings.saveSelectedTranslations([20002])).rejects.toThrow();
    // The rejected save must not have replaced the earlier selection with 20002.
    expect(await settings.getSelectedTranslations()).toEqual([12810, 16873, 20001]);
  });
});
