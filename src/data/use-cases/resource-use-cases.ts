// One-operation use cases over the resource catalogue.
import type { ListResult } from '../../core/records/result';
import type { ResourceEntity } from '../records/resource';
import type { ResourceType } from '../records/resource-type';
import type { ResourceDataSource } from '../resources/resource-data-source';
import type { ResourceRepository } from '../repositories/resource-repository';

export class GetResources {
  constructor(private readonly repository: ResourceRepository) {}
  call(query: string, types: readonly ResourceType[]): Promise<ListResult<ResourceEntity>> {
    // The text and the types are handed on unchanged; any matching is up to the repository.
    return this.repository.search(query, types);
  }
}

/** Every resource of the first type, whatever text is searched. */
export class GetResourcesByType {
  /**
   * Takes the data source directly, while `GetResources` goes through the repository, so the two
   * are not built from the same object.
   */
  constructor(private readonly dataSource: ResourceDataSource) {}
  call(types: readonly ResourceType[]): Promise<ListResult<ResourceEntity>> {
    // The undefined fills the place of the search text. The list of types is passed on whole; it
    // is not narrowed here.
    return this.dataSource.getResourcesByType(undefined, types);
  }
}
