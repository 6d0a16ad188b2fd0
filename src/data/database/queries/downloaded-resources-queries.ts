// Which translation resources are stored on this device. Apart from the other
// translation queries: the start reads it in idle time, and a title's texts ask it.
import { logger } from '../../../core/log/logger';
import { dataSuccess, type DataResult } from '../../../core/records/result';
import { integerValue } from '../../records/row-values';
import { ContentDatabase } from '../content-database';

/** The app's default translation; it counts as stored whatever the table holds. */
export const DEFAULT_TRANSLATION_RESOURCE_ID = 12810;

declare module '../content-database' {
  interface ContentDatabase {
    /** Whether the resource's translations are stored here; always a success. */
    isResourceDownloaded(resourceId: number): Promise<DataResult<boolean>>;
    /** Fills `downloadedResources`; only under `downloadedLock`. Answers whether the table was read. */
    loadDownloadedResources(): Promise<boolean>;
  }
}

// Which content copy `downloadedResources` was filled from; a failed fill is tried again.
const filled = new WeakMap<ContentDatabase, number>();

ContentDatabase.prototype.isResourceDownloaded = async function (this: ContentDatabase, resourceId: number) {
  return this.downloadedLock.run(async () => {
    if (filled.get(this) !== this.contentCopy) {
      const copy = this.contentCopy;
      if (await this.loadDownloadedResources()) filled.set(this, copy);
    }
    return dataSuccess(this.downloadedResources.get(resourceId) ?? false);
  });
};

ContentDatabase.prototype.loadDownloadedResources = async function (this: ContentDatabase) {
  // Only adds: entries stored by saveTranslations meanwhile, or by an earlier
  // failed fill, stay true.
  this.downloadedResources.set(DEFAULT_TRANSLATION_RESOURCE_ID, true);
  try {
    const db = await this.contentDb();
    // one index probe per catalogue resource instead of a pass over every text
    const rows = await db.select(
      'SELECT Id AS ResourceId FROM Resource WHERE EXISTS (SELECT 1 FROM Translation WHERE Translation.ResourceId = Resource.Id)',
    );
    for (const row of rows) this.downloadedResources.set(integerValue(row['ResourceId'], 'ResourceId'), true);
    return true;
  } catch (e) {
    logger.error(`loadDownloadedResources: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    return false;
  }
};
