import { ResourceAddressModel, type ResourceAddress } from './resource-address';
import type { ResourceEntity } from './resource';
import { intOrZero, parseJsonText, type Row } from './row-values';

/** One translation or commentary text of one phrase in one resource. */
export class ResourceText {
  constructor(
    readonly resourceId: number,
    readonly phraseId: number,
    readonly text?: string,
    readonly resourceAddress?: ResourceAddress,
    readonly resource?: ResourceEntity,
  ) {}

  withResource(resource: ResourceEntity | undefined): ResourceText {
    return new ResourceText(this.resourceId, this.phraseId, this.text, this.resourceAddress, resource);
  }

  /** Only the resource and the phrase take part. */
  equals(other: unknown): boolean {
    return other instanceof ResourceText && other.resourceId === this.resourceId && other.phraseId === this.phraseId;
  }

  get hashCode(): number {
    return Number(BigInt.asIntN(64, BigInt(this.resourceId) & BigInt(this.phraseId)));
  }

  /** What the reader shows when the chosen resource has no text for a phrase. */
  static empty(): ResourceText {
    return new ResourceText(0, 0, '');
  }
}

export const ResourceTextModel = {
  fromJson(row: Row): ResourceText {
    const text = row['Text'];
    const address = row['ResourceAddress'];
    return new ResourceText(
      intOrZero(row, 'ResourceId'),
      intOrZero(row, 'PhraseId'),
      text === null || text === undefined ? undefined : String(text),
      address === null || address === undefined ? undefined : ResourceAddressModel.fromJson(parseJsonText(address, 'ResourceAddress')),
    );
  },

  /** The row stored for any text, whichever reader built it. */
  toMap(text: ResourceText): Record<string, number | string | null> {
    return {
      ResourceId: text.resourceId,
      PhraseId: text.phraseId,
      Text: text.text ?? null,
      ResourceAddress: text.resourceAddress ? JSON.stringify(ResourceAddressModel.toJson(text.resourceAddress)) : null,
    };
  },
};
