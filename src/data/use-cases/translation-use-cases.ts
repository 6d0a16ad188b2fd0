// One-operation use cases of the translation download.
import type { DataResult, ListResult } from '../../core/records/result';
import type { ResourceText } from '../records/resource-text';
import type { LocalTranslationRepository } from '../repositories/local-translation-repository';
import type { RemoteTranslationRepository } from '../repositories/remote-translation-repository';

/**
 * Shared by whoever pages through a download: counting from 0, page 2 starts after 1000 texts.
 */
export const TRANSLATION_PAGE_SIZE = 500;

export class IsResourceDownloaded {
  constructor(private readonly repository: LocalTranslationRepository) {}
  call(resourceId: number): Promise<DataResult<boolean>> {
    return this.repository.isDownloaded(resourceId);
  }
}

/** One page (from 0) of 500 texts. */
export class FetchTranslationPage {
  constructor(private readonly repository: RemoteTranslationRepository) {}
  call(resourceId: number, page: number): Promise<ListResult<ResourceText>> {
    // The repository takes the size before the page. Swapped, a call for page 3 would ask for page
    // 500 of 3 texts each, and still compile.
    return this.repository.getPage(resourceId, TRANSLATION_PAGE_SIZE, page);
  }
}

export class SaveTranslations {
  constructor(private readonly repository: LocalTranslationRepository) {}
  /**
   * The parameter is a mutable array, so a caller holding a readonly list must copy it first.
   */
  call(resourceId: number, texts: ResourceText[]): Promise<DataResult<boolean>> {
    return this.repository.save(resourceId, texts);
  }
}
