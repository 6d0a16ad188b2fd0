/*
 * Reads a resource row into a record and looks up its texts by language. fromJson checks each
 * column it reads and builds the type list and language maps; the record then stays as it is,
 * since a changed download flag means a new record sharing the same list and maps.
 */
import { Language } from '../../core/enums';
import { resourceTypeFromValue, type ResourceType } from './resource-type';
import { checkOptionalInt, integerValue, intOrZero, parseJsonText, readMultilingual, RecordFault, textOf, type Row } from './row-values';

export class ResourceEntity {
  constructor(
    readonly id: number,
    readonly types: readonly ResourceType[],
    readonly language: Language,
    readonly titles: ReadonlyMap<Language, string>,
    readonly authors: ReadonlyMap<Language, string>,
    readonly isDownloaded = false,
  ) {}

  withDownloaded(isDownloaded: boolean): ResourceEntity {
    return new ResourceEntity(this.id, this.types, this.language, this.titles, this.authors, isDownloaded);
  }

  /**
   * Only the id counts, so a record and its withDownloaded copy are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ResourceEntity && other.id === this.id;
  }
}

export const ResourceModel = {
  fromJson(row: Row): ResourceEntity {
    const id = intOrZero(row, 'Id');
    // Text such as "[1,4]" becomes translation and dictionary, since code 4 sits at index 3 of the
    // code table. A NULL column parses to null and fails the array check below, while malformed
    // text raises JsonFormatError.
    const types = parseJsonText(row['Type'], 'Type');
    if (!Array.isArray(types)) throw new RecordFault('Type is not a JSON array');
    checkOptionalInt(row, 'OrderNo');
    checkOptionalInt(row, 'Version');
    return new ResourceEntity(
      id,
      types.map((code) => resourceTypeFromValue(integerValue(code, 'Type element'))),
      Language.fromCode(textOf(row['Language'])) ?? Language.fa,
      readMultilingual(row['Title'], 'Title', 'fa'),
      readMultilingual(row['Author'], 'Author', 'fa'),
    );
  },

  /** The entry for the language, else the Persian one, untrimmed; else none. */
  titleIn(resource: ResourceEntity, language: Language): string | undefined {
    return resource.titles.get(language) ?? resource.titles.get(Language.fa);
  },

  authorIn(resource: ResourceEntity, language: Language): string | undefined {
    return resource.authors.get(language) ?? resource.authors.get(Language.fa);
  },

  hasType(resource: ResourceEntity, type: ResourceType): boolean {
    return resource.types.includes(type);
  },
};
