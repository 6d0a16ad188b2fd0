/*
 * Converts the source address of a text between its parsed JSON and a typed object. Reading fills
 * missing numbers with 0 and rejects wrong types; writing gives a fixed set of keys, so an address
 * without a link is stored with null and reads back without one.
 */
import { integerValue, RecordFault, isPlainObject, textOf } from './row-values';

/** Where a text stands in its printed source. */
export interface ResourceAddress {
  readonly id: number;
  readonly volNum: number;
  readonly sectionNum: number;
  readonly pageNum: number;
  readonly zephLibLink?: string;
}

function intOrZero(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  return value === null || value === undefined ? 0 : integerValue(value, key);
}

export const ResourceAddressModel = {
  fromJson(json: unknown): ResourceAddress {
    if (!isPlainObject(json)) throw new RecordFault('ResourceAddress is not a JSON object');
    const orderNum = json['orderNum'];
    // orderNum is checked and then dropped, so a text value still rejects the address.
    if (orderNum !== null && orderNum !== undefined) integerValue(orderNum, 'orderNum');
    const link = json['zephLibLink'];
    const address = {
      id: intOrZero(json, 'id'),
      volNum: intOrZero(json, 'volNum'),
      sectionNum: intOrZero(json, 'sectionNum'),
      pageNum: intOrZero(json, 'pageNum'),
    };
    // Without a link the property is left out entirely, not set to undefined.
    return link === null || link === undefined ? address : { ...address, zephLibLink: textOf(link) };
  },

  /** The stored form; "orderNum" is not kept. */
  toJson(address: ResourceAddress): Record<string, unknown> {
    return {
      id: address.id,
      volNum: address.volNum,
      sectionNum: address.sectionNum,
      pageNum: address.pageNum,
      zephLibLink: address.zephLibLink ?? null,
    };
  },
};
