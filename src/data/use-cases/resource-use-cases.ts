// One-operation use cases over the resource catalogue.
import type { ListResult } from '../../core/records/result';
import type { ResourceEntity } from '../records/resource';
import type { ResourceType } from '../records/resource-type';
import { ResourceDataSource } from '../resources/resource-data-source';
import { ResourceRepository } from '../repositories/resource-repository';

export class GetResources {
  constructor(private readonly repository: ResourceRepository = ResourceRepository.instance) {}
  call(query: string, types: readonly ResourceType[]): Promise<ListResult<ResourceEntity>> {
    return this.repository.search(query, types);
  }
}

/** Every resource of the first type, whatever text is searched. */
export class GetResourcesByType {
  constructor(private readonly dataSource: ResourceDataSource = ResourceDataSource.instance()) {}
  call(types: readonly ResourceType[]): Promise<ListResult<ResourceEntity>> {
    return this.dataSource.getResourcesByType(undefined, types);
  }
}
