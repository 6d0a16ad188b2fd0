// Translations, commentaries and the resource catalogue (which of them are stored
// on this device is read in downloaded-resources-queries.ts).
import { logger } from '../../../core/log/logger';
import { listFailure, listSuccess, type DataResult, type ListResult } from '../../../core/records/result';
import { containsLikePattern, LIKE_ESCAPE_CHAR } from '../../../core/text/like-pattern';
import { searchableQuery } from '../../../core/text/searchable-query';
import type { PhraseWithTranslation } from '../../records/phrase-with-translation';
import { ResourceModel, type ResourceEntity } from '../../records/resource';
import { ResourceText, ResourceTextModel } from '../../records/resource-text';
import type { ResourceType } from '../../records/resource-type';
import { RecordFault } from '../../records/row-values';
import { ContentDatabase } from '../content-database';
import { placeholders } from '../db-connection';
import { isRecoverable } from '../db-failures';
import type { SqlStatement } from '../db-protocol';
import { betweenIndexPasses } from './local-search-queries';

export { DEFAULT_TRANSLATION_RESOURCE_ID } from './downloaded-resources-queries';

declare module '../content-database' {
  interface ContentDatabase {
    /** The texts of one resource for the phrases of a title, by phrase id (recoverable-only). */
    getTitleTranslations(resourceId: number, titleId: number): Promise<ListResult<ResourceText>>;
    /** The translations of a phrase in the given resources, in catalogue order (recoverable-only). */
    getPhraseTranslations(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>>;
    /** The commentaries of a phrase in the given resources, in catalogue order (recoverable-only). */
    getPhraseCommentaries(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>>;
    /** The phrases of a title, each with its text in `resourceId` or `ResourceText.empty()` (recoverable-only). */
    getPhrasesWithTranslation(titleId: number, resourceId: number): Promise<ListResult<PhraseWithTranslation>>;
    /** The text with its resource record; a text that has one comes back as it is. */
    attachResource(text: ResourceText): Promise<ResourceText>;
    /** One resource with its downloaded flag (recoverable-only; an unknown id is a fault). */
    getResource(resourceId: number): Promise<DataResult<ResourceEntity>>;
    /** Resources of a kind, optionally matching a text, by `Stem`, with their flags (recoverable-only). */
    searchResources(type: ResourceType, query?: string): Promise<ListResult<ResourceEntity>>;
    /** The ids that name a resource, once each, in catalogue order (recoverable-only). */
    sortResourceIds(ids: readonly number[]): Promise<ListResult<number>>;
    /**
     * Replaces the stored texts of a downloaded translation resource in one transaction
     * and marks it downloaded (catch-all; nothing changes after a failure). Later texts of
     * a phrase already in `texts`, and texts naming another resource, are removed from the
     * caller's list; a list left empty is refused, so a stored resource is never emptied.
     */
    saveTranslations(resourceId: number, texts: ResourceText[]): Promise<DataResult<boolean>>;
  }
}

const ESCAPE = `ESCAPE '${LIKE_ESCAPE_CHAR}'`;

/** Attaches resources one after another; texts of one resource share one lookup within a call. */
async function attachAll(db: ContentDatabase, texts: readonly ResourceText[]): Promise<ResourceText[]> {
  const lookups = new Map<number, ResourceEntity | undefined>();
  const out: ResourceText[] = [];
  for (const text of texts) {
    if (text.resource) {
      out.push(text);
      continue;
    }
    if (!lookups.has(text.resourceId)) lookups.set(text.resourceId, (await db.getResource(text.resourceId)).data);
    out.push(text.withResource(lookups.get(text.resourceId)));
  }
  return out;
}

// The texts whose phrase ids lie within the title's first and last phrase id (a title
// without phrases has no bounds and so no texts), and the resource's record, in one
// call to the worker.
const TITLE_TEXTS = `SELECT * FROM Translation
  WHERE ResourceId = ? AND PhraseId BETWEEN (SELECT min(Id) FROM Phrase WHERE TitleId = ?) AND (SELECT max(Id) FROM Phrase WHERE TitleId = ?)
  ORDER BY PhraseId ASC`;
const RESOURCE_BY_ID = 'SELECT * FROM Resource WHERE Id = ? LIMIT 1';

ContentDatabase.prototype.getTitleTranslations = async function (this: ContentDatabase, resourceId: number, titleId: number) {
  const db = await this.contentDb();
  return this.recoverableList('getTitleTranslations', async () => {
    const [texts, resources] = await db.batch(
      [
        { sql: TITLE_TEXTS, params: [resourceId, titleId, titleId] },
        { sql: RESOURCE_BY_ID, params: [resourceId] },
      ],
      { transaction: false },
    );
    const rows = texts?.rows ?? [];
    if (rows.length === 0) return [];
    // as `getResource` answers it: no record is a fault, an unreadable one leaves the texts without one
    const row = resources?.rows?.[0];
    if (!row) throw new RecordFault(`no resource ${resourceId}`);
    let resource: ResourceEntity | undefined;
    try {
      resource = ResourceModel.fromJson(row).withDownloaded((await this.isResourceDownloaded(resourceId)).data ?? false);
    } catch (e) {
      if (!isRecoverable(e)) throw e;
      logger.error(`getResource: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    }
    return rows.map((r) => ResourceTextModel.fromJson(r).withResource(resource));
  });
};

const PHRASE_TEXTS = {
  // one statement per table: the table name is never a bound value
  Translation: (n: number) =>
    `SELECT Translation.* FROM Translation JOIN Resource ON Resource.Id = Translation.ResourceId
     WHERE Translation.PhraseId = ? AND Translation.ResourceId IN (${placeholders(n)}) ORDER BY Resource.OrderNo ASC`,
  Commentary: (n: number) =>
    `SELECT Commentary.* FROM Commentary JOIN Resource ON Resource.Id = Commentary.ResourceId
     WHERE Commentary.PhraseId = ? AND Commentary.ResourceId IN (${placeholders(n)}) ORDER BY Resource.OrderNo ASC`,
} as const;

async function phraseTexts(
  db: ContentDatabase,
  table: keyof typeof PHRASE_TEXTS,
  phraseId: number,
  resourceIds: readonly number[],
): Promise<ListResult<ResourceText>> {
  const connection = await db.contentDb();
  return db.recoverableList(table === 'Translation' ? 'getPhraseTranslations' : 'getPhraseCommentaries', async () => {
    if (resourceIds.length === 0) return [];
    const rows = await connection.select(PHRASE_TEXTS[table](resourceIds.length), [phraseId, ...resourceIds]);
    return attachAll(db, rows.map((row) => ResourceTextModel.fromJson(row)));
  });
}

ContentDatabase.prototype.getPhraseTranslations = function (this: ContentDatabase, phraseId: number, resourceIds: readonly number[]) {
  return phraseTexts(this, 'Translation', phraseId, resourceIds);
};

ContentDatabase.prototype.getPhraseCommentaries = function (this: ContentDatabase, phraseId: number, resourceIds: readonly number[]) {
  return phraseTexts(this, 'Commentary', phraseId, resourceIds);
};

ContentDatabase.prototype.getPhrasesWithTranslation = async function (this: ContentDatabase, titleId: number, resourceId: number) {
  const phrases = await this.getPhrases(titleId);
  if (!phrases.isSuccess || !phrases.list) return listFailure<PhraseWithTranslation>(phrases.error);
  if (phrases.list.length === 0) return listSuccess<PhraseWithTranslation>([]);
  const texts = await this.getTitleTranslations(resourceId, titleId);
  if (!texts.isSuccess || !texts.list) return listFailure<PhraseWithTranslation>(texts.error);
  const byPhrase = new Map(texts.list.map((t) => [t.phraseId, t]));
  return listSuccess(phrases.list.map((phrase) => ({ phrase, translation: byPhrase.get(phrase.id) ?? ResourceText.empty() })));
};

ContentDatabase.prototype.attachResource = async function (this: ContentDatabase, text: ResourceText) {
  if (text.resource) return text;
  return text.withResource((await this.getResource(text.resourceId)).data);
};

ContentDatabase.prototype.getResource = async function (this: ContentDatabase, resourceId: number) {
  const db = await this.contentDb();
  return this.recoverable('getResource', async () => {
    const row = await db.first(RESOURCE_BY_ID, [resourceId]);
    if (!row) throw new RecordFault(`no resource ${resourceId}`);
    const resource = ResourceModel.fromJson(row);
    const downloaded = await this.isResourceDownloaded(resourceId);
    return resource.withDownloaded(downloaded.data ?? false);
  });
};

const SEARCH_RESOURCES_ALL = 'SELECT * FROM Resource ORDER BY Stem ASC';
// Title and Author hold JSON maps: matching their values, not the raw text, keeps a
// query like "en" or a quote mark from matching every resource through the keys.
const jsonValueLike = (column: string) =>
  `EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(${column}) THEN ${column} ELSE json_array(${column}) END) WHERE value LIKE ? ${ESCAPE})`;
const SEARCH_RESOURCES_MATCHING = `SELECT * FROM Resource WHERE ${jsonValueLike('Title')} OR Stem LIKE ? ${ESCAPE} OR ${jsonValueLike('Author')} ORDER BY Stem ASC`;

ContentDatabase.prototype.searchResources = async function (this: ContentDatabase, type: ResourceType, typed?: string) {
  const query = typed === undefined ? undefined : searchableQuery(typed);
  const db = await this.contentDb();
  return this.recoverableList('searchResources', async () => {
    let rows;
    if (query) {
      const pattern = containsLikePattern(query);
      rows = await db.select(SEARCH_RESOURCES_MATCHING, [pattern, pattern, pattern]);
    } else {
      rows = await db.select(SEARCH_RESOURCES_ALL);
    }
    const kept: ResourceEntity[] = [];
    for (const resource of rows.map((row) => ResourceModel.fromJson(row))) {
      if (!ResourceModel.hasType(resource, type)) continue;
      kept.push(resource.withDownloaded((await this.isResourceDownloaded(resource.id)).data ?? false));
    }
    return kept;
  });
};

ContentDatabase.prototype.sortResourceIds = async function (this: ContentDatabase, ids: readonly number[]) {
  const db = await this.contentDb();
  return this.recoverableList('sortResourceIds', async () => {
    if (ids.length === 0) return [];
    const rows = await db.select(`SELECT * FROM Resource WHERE Id IN (${placeholders(ids.length)}) ORDER BY OrderNo ASC`, ids);
    return rows.map((row) => ResourceModel.fromJson(row).id);
  });
};

ContentDatabase.prototype.saveTranslations = async function (this: ContentDatabase, resourceId: number, texts: ResourceText[]) {
  // the first text of each phrase stays; the caller's list is trimmed in place
  const seen = new Set<number>();
  let kept = 0;
  for (const text of texts) {
    // only texts of the resource asked for: another resource's would replace its rows
    if (text.resourceId !== 0 && text.resourceId !== resourceId) continue;
    if (seen.has(text.phraseId)) continue;
    seen.add(text.phraseId);
    texts[kept++] = text;
  }
  texts.length = kept;
  const db = await this.contentDb();
  return this.catchAll('saveTranslations', async () => {
    if (texts.length === 0) throw new Error(`no texts of resource ${resourceId} to store`);
    const statements: SqlStatement[] = [{ sql: 'DELETE FROM Translation WHERE ResourceId = ?', params: [resourceId] }];
    for (const text of texts) {
      const row = ResourceTextModel.toMap(text);
      statements.push({
        sql: 'INSERT OR REPLACE INTO Translation (ResourceId, PhraseId, Text, ResourceAddress) VALUES (?, ?, ?, ?)',
        params: [resourceId, row.PhraseId ?? null, row.Text ?? null, row.ResourceAddress ?? null],
      });
    }
    await betweenIndexPasses(this, () => db.batch(statements, { transaction: true }));
    this.downloadedResources.set(resourceId, true);
    return true;
  });
};
