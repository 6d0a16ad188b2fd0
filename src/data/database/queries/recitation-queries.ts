// Recitation sets, their recordings and timelines, and the word meanings of a passage.
import { bookServiceBaseUrl } from '../../../core/config/build-settings';
import { logger } from '../../../core/log/logger';
import type { DataResult, ListResult } from '../../../core/records/result';
import { AudioModel, type AudioEntity } from '../../records/audio';
import { RecordFault } from '../../records/row-values';
import { WordModel, type WordEntity } from '../../records/word';
import { ContentDatabase } from '../content-database';
import { PhraseTimingModel, type PhraseTiming } from '../../records/phrase-timing';

/** The Persian interlinear translation that has a recited reading. */
export const RECITED_TRANSLATION_RESOURCE_ID = 16873;

/** The recordings live under "/recite/" on the book service's host. */
export function recitationBaseUrl(serviceUrl: string = bookServiceBaseUrl): string {
  return `${new URL(serviceUrl).origin}/recite/`;
}

declare module '../content-database' {
  interface ContentDatabase {
    /** The recitation sets (of `type`: 1 book text, 2 translation) that record the title (recoverable-only). */
    getTitleAudios(titleId: number, type: number): Promise<ListResult<AudioEntity>>;
    /** Every recitation set; with a list (whatever it holds), the sets of the recited translation (recoverable-only). */
    getAudios(resourceIds?: readonly number[]): Promise<ListResult<AudioEntity>>;
    /** Whether some recitation set reads the resource (catch-all). */
    hasResourceAudio(resourceId: number): Promise<DataResult<boolean>>;
    /** The address of the title's recording in the set; "" after a failure. */
    getAudioUrl(audioId: number, titleId: number): Promise<string>;
    /** The phrase ends of the title's recording in the set, by end time (recoverable-only). */
    getTimeline(audioId: number, titleId: number): Promise<ListResult<PhraseTiming>>;
    /** The words of a passage (recoverable-only, the opening of the word database included). */
    getWords(titleId: number, passage: number): Promise<ListResult<WordEntity>>;
  }
}

ContentDatabase.prototype.getTitleAudios = async function (this: ContentDatabase, titleId: number, type: number) {
  const db = await this.contentDb();
  return this.recoverableList('getTitleAudios', async () => {
    const rows = await db.select('SELECT Audio.* FROM Audio JOIN Sound ON Audio.Id = Sound.AudioId WHERE Sound.TitleId = ? AND Audio.Type = ?', [
      titleId,
      type,
    ]);
    return rows.map((row) => AudioModel.fromJson(row));
  });
};

ContentDatabase.prototype.getAudios = async function (this: ContentDatabase, resourceIds?: readonly number[]) {
  const db = await this.contentDb();
  return this.recoverableList('getAudios', async () => {
    // the catalogue passes the ids it shows; only the recited translation has sets to offer there
    const rows = resourceIds
      ? await db.select('SELECT * FROM Audio WHERE ResourceId = ?', [RECITED_TRANSLATION_RESOURCE_ID])
      : await db.select('SELECT * FROM Audio');
    return rows.map((row) => AudioModel.fromJson(row));
  });
};

ContentDatabase.prototype.hasResourceAudio = async function (this: ContentDatabase, resourceId: number) {
  const db = await this.contentDb();
  return this.catchAll('hasResourceAudio', async () => {
    const row = await db.first('SELECT 1 AS found FROM Audio WHERE ResourceId = ? LIMIT 1', [resourceId]);
    return row !== undefined;
  });
};

ContentDatabase.prototype.getAudioUrl = async function (this: ContentDatabase, audioId: number, titleId: number) {
  const db = await this.contentDb();
  try {
    const row = await db.first('SELECT UniqueFileName FROM Sound WHERE AudioId = ? AND TitleId = ? LIMIT 1', [audioId, titleId]);
    // without a recording the address names "null", which the service does not have
    const name = row ? row['UniqueFileName'] : 'null';
    if (typeof name !== 'string') throw new RecordFault('UniqueFileName is not text');
    return recitationBaseUrl() + encodeURIComponent(name);
  } catch (e) {
    logger.error(`getAudioUrl: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    return '';
  }
};

ContentDatabase.prototype.getTimeline = async function (this: ContentDatabase, audioId: number, titleId: number) {
  const db = await this.contentDb();
  return this.recoverableList('getTimeline', async () => {
    const rows = await db.select(
      `SELECT TimeLine.PhraseId, TimeLine.EndTime FROM TimeLine JOIN Sound ON Sound.SoundId = TimeLine.SoundId
       WHERE Sound.AudioId = ? AND Sound.TitleId = ? ORDER BY TimeLine.EndTime ASC`,
      [audioId, titleId],
    );
    // end times kept as text sort as text in SQL; the list is in numeric order either way
    return rows.map((row) => PhraseTimingModel.fromJson(row)).sort((a, b) => a.endTime - b.endTime);
  });
};

ContentDatabase.prototype.getWords = async function (this: ContentDatabase, titleId: number, passage: number) {
  return this.recoverableList('getWords', async () => {
    const db = await this.wordsDb();
    return WordModel.fromRows(await db.select('SELECT * FROM words WHERE DoaNum = ? AND FarazNum = ?', [titleId, passage]));
  });
};
