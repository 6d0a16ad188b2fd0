// Downloaded translation resources as stored in the content database.
import type { DataResult } from '../../core/records/result';
import type { ContentDatabase } from '../database';
import type { ResourceText } from '../records/resource-text';

export class LocalTranslationRepository {
  constructor(private readonly database: () => ContentDatabase) {}

  isDownloaded(resourceId: number): Promise<DataResult<boolean>> {
    return this.database().isResourceDownloaded(resourceId);
  }

  /** Replaces every stored text of the resource in one transaction and marks it stored. */
  save(resourceId: number, texts: ResourceText[]): Promise<DataResult<boolean>> {
    return this.database().saveTranslations(resourceId, texts);
  }
}
