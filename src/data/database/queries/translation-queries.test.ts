// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { listSuccess } from '../../../core/records/result';
import { ResourceText, ResourceTextModel } from '../../records/resource-text';
import { ResourceType } from '../../records/resource-type';
import { JsonFormatError, RecordFault } from '../../records/row-values';
import { DatabaseFailure } from '../db-failures';
import type { ContentDatabase } from '../index';
import { createNodeContentDatabase } from '../node-content-database';

/**
 * Checks how translation and commentary texts are read, how the resource catalogue is searched and
 * sorted, and how downloaded resources are stored and flagged. Groups that only read share one
 * database, while a test that changes rows opens its own through `fresh`, because both the tables
 * and the remembered downloaded flags belong to one database instance. The storing tests usually
 * ask for a flag, save, then read texts and flag back, so they cover the table and the remembered
 * state together. The last group damages one database up front and checks which errors are carried
 * in the result and which reject.
 */
const unknown = { isSuccess: false, error: new Error('Unknown') };
const fresh = async () => (await createNodeContentDatabase()).db;
/**
 * The address repeats `resourceId`, so a text can be built that names another resource than the
 * one it is saved for. Without an address the text carries just its own resource id.
 */
const text = (resourceId: number, phraseId: number, body: string, withAddress = true) =>
  new ResourceText(resourceId, phraseId, body, withAddress ? { id: resourceId, volNum: 1, sectionNum: 2, pageNum: 3 } : undefined);

describe('reading translations and commentaries', () => {
  let db: ContentDatabase;
  beforeAll(async () => {
    db = await fresh();
  });

  it('answers the texts of a title in one resource by phrase id, each with its resource', async () => {
    const r = await db.getTitleTranslations(16873, 2);
    expect(r).toMatchObject({ isSuccess: true, totalCount: 6 });
    // These are the phrases of title 2, one text for each.
    expect(r.list?.map((t) => t.phraseId)).toEqual([6, 7, 8, 9, 10, 11]);
    // The resource id is checked on the text and on the attached record, since they are separate
    // values.
    expect(r.list?.every((t) => t.resourceId === 16873 && t.resource?.id === 16873 && t.resource.isDownloaded)).toBe(true);
    expect(r.list?.[0]?.resourceAddress).toMatchObject({ id: 16873, sectionNum: 2 });
  });

  // Emptiness has two causes here: the title has phrases but the resource has no text for them, or
  // the title has no phrases at all.
  it.each<[string, number, number]>([
    ['a resource with no text in the title', 20002, 1],
    ['a title without phrases', 12810, 999],
  ])('answers an empty success for %s', async (_name, resourceId, titleId) => {
    expect(await db.getTitleTranslations(resourceId, titleId)).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });

  it('answers every title in every resource as the texts between its first and last phrase id, each with its resource', async () => {
    // the plain reading, a statement at a time, against the one-call answer
    const connection = await db.contentDb();
    const resources = (await connection.select('SELECT Id FROM Resource ORDER BY Id')).map((r) => Number(r['Id']));
    const titles = (await connection.select('SELECT Id FROM Title ORDER BY Id')).map((r) => Number(r['Id']));
    for (const resourceId of resources) {
      // Read once per resource, with its downloaded flag, and attached to each expected text, so
      // the comparison below covers the flag too.
      const resource = (await db.getResource(resourceId)).data;
      // 999 has no phrases and adds the case without bounds to each resource.
      for (const titleId of [...titles, 999]) {
        // An aggregate without GROUP BY returns one row even when nothing matches, which makes the
        // non-null assertion valid; `a` and `b` are then null.
        const bounds = (await connection.first('SELECT min(Id) AS a, max(Id) AS b FROM Phrase WHERE TitleId = ?', [titleId]))!;
        // Null bounds mean there is no range to read, so the expected list is empty without a
        // second statement.
        const rows = bounds['a'] === null ? [] : await connection.select(
          'SELECT * FROM Translation WHERE PhraseId BETWEEN ? AND ? AND ResourceId = ? ORDER BY PhraseId ASC',
          [bounds['a']!, bounds['b']!, resourceId],
        );
        const expected = rows.map((r) => ResourceTextModel.fromJson(r).withResource(resource));
        // The message names the pair, because a failure inside these nested loops would otherwise
        // not tell which combination differed.
        expect(await db.getTitleTranslations(resourceId, titleId), `resource ${resourceId}, title ${titleId}`).toEqual(listSuccess(expected));
      }
    }
  });

  it('reads a title\'s texts whose resource record is gone as a fault, and an unreadable record as none', async () => {
    // This test damages and then deletes a Resource row, which would spoil the shared database for
    // the tests after it.
    const own = await fresh();
    const connection = await own.contentDb();
    await connection.execute("UPDATE Resource SET Title = '{broken' WHERE Id = ?", [16873]);
    const r = await own.getTitleTranslations(16873, 2);
    // With an unreadable record the six texts still arrive, each without a resource.
    expect(r.list?.map((t) => [t.phraseId, t.resource])).toEqual([6, 7, 8, 9, 10, 11].map((id) => [id, undefined]));
    await connection.execute('DELETE FROM Resource WHERE Id = ?', [16873]);
    // A deleted record is treated more strictly than an unreadable one: the call rejects instead
    // of answering texts without a resource.
    await expect(own.getTitleTranslations(16873, 2)).rejects.toBeInstanceOf(RecordFault);
  });

  it('pairs every phrase of a title with its interlinear translation', async () => {
    const r = await db.getPhrasesWithTranslation(1, 16873);
    // The count is fixed before the loop, which would pass without checking anything if the list
    // were missing or empty.
    expect(r.totalCount).toBe(5);
    for (const { phrase, translation } of r.list ?? []) {
      expect(translation.phraseId).toBe(phrase.id);
      expect(translation.text).toContain(':');
    }
  });

  it('pairs the phrases of a title that has no translation in the resource with empty texts', async () => {
    const r = await db.getPhrasesWithTranslation(1, 20002);
    expect(r.list?.map((p) => p.phrase.id)).toEqual([1, 2, 3, 4, 5]);
    expect(r.list?.every((p) => p.translation.resourceId === 0 && p.translation.text === '' && !p.translation.resource)).toBe(true);
    expect(await db.getPhrasesWithTranslation(999, 16873)).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });

  it('answers the translations of a phrase in catalogue order, whatever the order of the ids', async () => {
    const r = await db.getPhraseTranslations(3, [20001, 20002, 16873, 12810]);
    // 20002 has no text for phrase 3 and drops out; the other three come back in a different order
    // than they were asked for.
    expect(r.list?.map((t) => t.resourceId)).toEqual([12810, 16873, 20001]);
    expect(r.list?.map((t) => t.phraseId)).toEqual([3, 3, 3]);
    expect(await db.getPhraseTranslations(3, [])).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });

  it('answers the commentaries of a phrase; the English notes cover only odd phrases', async () => {
    expect((await db.getPhraseCommentaries(1, [31635, 16887])).list?.map((t) => t.resourceId)).toEqual([16887, 31635]);
    // Phrase 2 is even, so of the two commentaries just 16887 has a text for it.
    const even = (await db.getPhraseCommentaries(2, [31635, 16887])).list ?? [];
    expect(even.map((t) => [t.resourceId, t.resource?.isDownloaded])).toEqual([[16887, false]]);
    expect(even[0]?.text).toContain('<p>');
  });

  it('attaches a resource only to a text that has none', async () => {
    const bare = await db.attachResource(text(1487, 1, 'x'));
    expect(bare.resource?.types).toEqual([ResourceType.translation, ResourceType.commentary]);
    // 1487 counts as downloaded, so a second lookup would set the flag back to true. The false
    // that survives shows that the resource already present was kept.
    const kept = await db.attachResource(bare.withResource(bare.resource?.withDownloaded(false)));
    expect(kept.resource?.isDownloaded).toBe(false);
  });
});

describe('the resource catalogue', () => {
  let db: ContentDatabase;
  beforeAll(async () => {
    db = await fresh();
  });

  it('answers every translation resource by Stem, each with its downloaded flag', async () => {
    const r = await db.searchResources(ResourceType.translation);
    // The ids are out of numeric order because the Stem decides; the flags show that resources not
    // yet downloaded are listed too.
    expect(r.list?.map((x) => [x.id, x.isDownloaded])).toEqual([
      [20002, false],
      [20001, true],
      [20003, false],
      [16873, true],
      [20005, false],
      [12810, true],
      [20004, false],
      [1487, true],
    ]);
    expect(r.totalCount).toBe(8);
  });

  it('finds a resource with two kinds as a translation and as a commentary', async () => {
    const commentaries = await db.searchResources(ResourceType.commentary);
    // 1487 carries both kinds and therefore also appears in the translation list above.
    expect(commentaries.list?.map((x) => x.id)).toEqual([31635, 31640, 1487, 16887]);
  });

  it.each<[string, ResourceType, string, number[]]>([
    ['the stem', ResourceType.translation, 'فارسی', [16873, 12810]],
    ['the title in another language', ResourceType.translation, 'Urdu', [20002]],
    ['the author', ResourceType.commentary, 'glossator', [1487]],
    ['a LIKE wildcard, which matches itself', ResourceType.translation, '%', []],
    ['an underscore', ResourceType.translation, '_', []],
    // the multilingual columns are JSON: their keys and quotes are not part of any title
    ['a brace', ResourceType.translation, '{', []],
    ['a quote mark', ResourceType.translation, '"', []],
    ['a colon', ResourceType.translation, ':', []],
  ])('matches a query in %s', async (_name, type, query, expected) => {
    // The ids are compared by position, so a query that finds several resources must also keep the
    // Stem order: 16873 before 12810, as in the full list.
    expect((await db.searchResources(type, query)).list?.map((x) => x.id)).toEqual(expected);
  });

  it('reads one resource with its flag', async () => {
    expect((await db.getResource(16873)).data).toMatchObject({ id: 16873, isDownloaded: true });
    expect((await db.getResource(16887)).data).toMatchObject({ id: 16887, isDownloaded: false });
  });

  it('lets an id without a resource row reach the caller as a fault', async () => {
    // Unlike `getTitle`, which answers "Unknown" for a missing row, this call rejects.
    await expect(db.getResource(424242)).rejects.toBeInstanceOf(RecordFault);
  });

  it('sorts resource ids by catalogue order, dropping unknown and repeated ids', async () => {
    // This order is not the one of the search: there 31635 comes before 16887, here after it. The
    // count covers the ids that remain, 2 of 3.
    expect(await db.sortResourceIds([31635, 16887, 999999])).toEqual({ isSuccess: true, list: [16887, 31635], totalCount: 2 });
    expect((await db.sortResourceIds([20001, 12810, 20001])).list).toEqual([12810, 20001]);
    expect(await db.sortResourceIds([])).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });
});

describe('downloaded translations', () => {
  // Being not downloaded is a success with false, not a failure.
  it.each<[number, boolean]>([
    [12810, true],
    [16873, true],
    [1487, true],
    [20002, false],
    [16887, false], // a commentary without Translation rows
  ])('resource %i counts as downloaded: %s', async (id, expected) => {
    const db = await fresh();
    expect(await db.isResourceDownloaded(id)).toEqual({ isSuccess: true, data: expected });
  });

  it('counts 12810 as downloaded even when the table holds none of its texts', async () => {
    const db = await fresh();
    // With its rows gone, 12810 can no longer be recognised from the table, so its true answer
    // must not depend on stored texts.
    await (await db.contentDb()).execute('DELETE FROM Translation WHERE ResourceId = 12810');
    expect((await db.isResourceDownloaded(12810)).data).toBe(true);
  });

  it('fills the map once when several questions arrive together', async () => {
    const db = await fresh();
    // The spy still runs the real method, so it counts the fills without changing the answers.
    const fill = vi.spyOn(db, 'loadDownloadedResources');
    // The three calls start before any of them has finished, so they have to wait for the same
    // fill instead of each starting one.
    const answers = await Promise.all([db.isResourceDownloaded(16873), db.isResourceDownloaded(20002), db.isResourceDownloaded(1487)]);
    expect(answers.map((a) => a.data)).toEqual([true, false, true]);
    expect(fill).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fill again on the next question, keeping 12810 meanwhile', async () => {
    const db = await fresh();
    const c = await db.contentDb();
    // Renaming the table makes a read of it fail while keeping its rows, so the fill can succeed
    // once the name is restored.
    await c.execute('ALTER TABLE Translation RENAME TO TranslationAside');
    expect((await db.isResourceDownloaded(12810)).data).toBe(true);
    // During the failure a downloaded resource is answered as false, with no error; the last
    // question shows that this answer is not remembered.
    expect((await db.isResourceDownloaded(16873)).data).toBe(false);
    await c.execute('ALTER TABLE TranslationAside RENAME TO Translation');
    expect((await db.isResourceDownloaded(16873)).data).toBe(true);
  });

  it('stores a downloaded resource: the set before and after, its old texts replaced', async () => {
    const db = await fresh();
    const c = await db.contentDb();
    // The row goes in before the first question, so the first fill already finds 20002 in the
    // table.
    await c.execute(`INSERT INTO Translation VALUES (20002, 40, 'old', NULL)`);
    expect((await db.isResourceDownloaded(20002)).data).toBe(true);
    // Asking here makes sure the flags are loaded before the save. The true after it must then
    // come from the save updating them, not from a late first fill.
    expect((await db.isResourceDownloaded(20003)).data).toBe(false);

    const texts = [text(20003, 1, 'one'), text(20003, 2, 'two')];
    expect(await db.saveTranslations(20003, texts)).toEqual({ isSuccess: true, data: true });
    expect((await db.isResourceDownloaded(20003)).data).toBe(true);
    expect((await db.getTitleTranslations(20003, 1)).list?.map((t) => [t.phraseId, t.text, t.resource?.isDownloaded])).toEqual([
      [1, 'one', true],
      [2, 'two', true],
    ]);

    // Phrases 1 and 2 are not in the second set and must disappear: saving replaces a resource's
    // texts as a whole and does not merge them.
    await db.saveTranslations(20003, [text(20003, 3, 'three')]);
    expect((await db.getTitleTranslations(20003, 1)).list?.map((t) => t.phraseId)).toEqual([3]);
  });

  it('keeps the first text of each phrase and trims the caller list', async () => {
    const db = await fresh();
    const texts = [text(20004, 5, 'first'), text(20004, 5, 'second'), text(20004, 6, 'six')];
    await db.saveTranslations(20004, texts);
    // The caller's own array is shortened in place from three texts to two, so after the call it
    // matches what was stored.
    expect(texts.map((t) => t.text)).toEqual(['first', 'six']);
    // Phrase 5 is the last of title 1 and phrase 6 the first of title 2, so two reads are needed
    // to see both stored texts.
    expect((await db.getTitleTranslations(20004, 1)).list?.map((t) => [t.phraseId, t.text])).toEqual([
      [5, 'first'],
    ]);
    expect((await db.getTitleTranslations(20004, 2)).list?.map((t) => [t.phraseId, t.text])).toEqual([[6, 'six']]);
  });

  it('stores a text that came without its own address under the resource asked for', async () => {
    const db = await fresh();
    // the book service reader gives resource 0 to a text without an address
    await db.saveTranslations(20005, [new ResourceText(0, 7, 'no address'), text(20005, 8, 'addressed', false)]);
    // Resource 0 is part of the condition so that a row stored under the text's own id would show
    // up as an extra or wrong row.
    const rows = await (await db.contentDb()).select('SELECT ResourceId, PhraseId, ResourceAddress FROM Translation WHERE PhraseId IN (7, 8) AND ResourceId IN (0, 20005)');
    expect(rows).toEqual([
      { ResourceId: 20005, PhraseId: 7, ResourceAddress: null },
      { ResourceId: 20005, PhraseId: 8, ResourceAddress: null },
    ]);
  });

  it('stores only texts of the resource asked for, and refuses to empty a stored resource', async () => {
    const db = await fresh();
    const c = await db.contentDb();
    const count = async (id: number) => (await c.first('SELECT count(*) AS n FROM Translation WHERE ResourceId = ?', [id]))?.['n'];
    const shipped = await count(12810);
    // Makes sure there are texts to lose; with a count of 0, the later comparisons would prove
    // nothing.
    expect(shipped).toBeGreaterThan(300);
    // an answer for 20004 whose texts name 12810 in their address
    const misnamed = [text(12810, 1, 'not mine'), text(12810, 2, 'not mine either'), text(20004, 3, 'mine')];
    // Two of the three texts name 12810 and are left out, yet the save succeeds because one text
    // for 20004 remains.
    expect(await db.saveTranslations(20004, misnamed)).toEqual({ isSuccess: true, data: true });
    expect(await count(12810)).toBe(shipped);
    expect(await c.select('SELECT PhraseId, Text FROM Translation WHERE ResourceId = 20004')).toEqual([{ PhraseId: 3, Text: 'mine' }]);

    // An empty list and a list with nothing for 20004 come to the same: no text is left to store,
    // so the save fails and the one stored earlier stays.
    for (const nothing of [[], [text(12810, 1, 'only another resource')]]) {
      expect(await db.saveTranslations(20004, nothing)).toEqual(unknown);
      expect(await count(20004)).toBe(1);
      expect(await count(12810)).toBe(shipped);
    }
  });

  it('answers "Unknown" after a failing insertion and leaves texts and flag as they were', async () => {
    const db = await fresh();
    const c = await db.contentDb();
    await c.execute(`INSERT INTO Translation VALUES (20002, 40, 'kept', NULL)`);
    // Loads the flags before the failing saves, so the check at the end looks at remembered state
    // that a failed save could have changed.
    expect((await db.isResourceDownloaded(20003)).data).toBe(false);
    // The trigger refuses phrase 41 alone, so a save can get past phrase 40 and fail midway.
    await c.execute(`CREATE TRIGGER refuse BEFORE INSERT ON Translation WHEN NEW.PhraseId = 41 BEGIN SELECT RAISE(ABORT, 'refused'); END`);

    // Phrase 40 exists already as 'kept'. Finding that text afterwards shows that both the removal
    // of the old texts and the insertion of 'new' were undone.
    expect(await db.saveTranslations(20002, [text(20002, 40, 'new'), text(20002, 41, 'fails')])).toEqual(unknown);
    expect(await db.saveTranslations(20003, [text(20003, 41, 'fails')])).toEqual(unknown);
    expect(await c.select('SELECT Text FROM Translation WHERE ResourceId = 20002')).toEqual([{ Text: 'kept' }]);
    expect((await db.isResourceDownloaded(20003)).data).toBe(false);
  });
});

describe('failures', () => {
  let broken: ContentDatabase;
  beforeAll(async () => {
    broken = await fresh();
    const c = await broken.contentDb();
    // The three damages are kept apart: a missing table for the commentaries, cut-off JSON in
    // resource 20001, and text in a number column of resource 12810.
    await c.execute('DROP TABLE Commentary');
    await c.execute(`UPDATE Resource SET Type = '[1,' WHERE Id = 20001`);
    await c.execute(`UPDATE Resource SET Version = 'v2' WHERE Id = 12810`);
  });

  it('carries a database failure: no list, total 0', async () => {
    const r = await broken.getPhraseCommentaries(1, [16887]);
    expect(r).toMatchObject({ isSuccess: false, totalCount: 0 });
    expect(r.list).toBeUndefined();
    expect(r.error).toBeInstanceOf(DatabaseFailure);
  });

  it('carries malformed JSON of a resource row', async () => {
    expect((await broken.getResource(20001)).error).toBeInstanceOf(JsonFormatError);
    // One malformed row fails the whole search. In Stem order 20001 comes before 12810, whose
    // damage is of the other kind.
    expect((await broken.searchResources(ResourceType.translation)).error).toBeInstanceOf(JsonFormatError);
    expect((await broken.sortResourceIds([20001])).error).toBeInstanceOf(JsonFormatError);
  });

  it('lets a resource row that cannot be read reach the caller of the text queries', async () => {
    // The row of 12810 exists but its Version cannot be read as a number, and the text queries
    // reject, as they do for a deleted row.
    await expect(broken.getTitleTranslations(12810, 1)).rejects.toBeInstanceOf(RecordFault);
    await expect(broken.getPhraseTranslations(1, [12810])).rejects.toBeInstanceOf(RecordFault);
  });

  it('a text whose resource row is malformed keeps no resource record', async () => {
    const r = await broken.getPhraseTranslations(1, [20001]);
    expect(r.isSuccess).toBe(true);
    // Malformed JSON in the resource row costs the text just its resource record; the call still
    // succeeds, whereas `getResource` fails on the same row.
    expect(r.list?.map((t) => [t.resourceId, t.resource])).toEqual([[20001, undefined]]);
  });
});
