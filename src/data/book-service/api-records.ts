// Records in which the book service's answers arrive, read strictly: a body of
// another shape throws a MalformedAnswerError naming what is wrong.
import { Language } from '../../core/enums';
import type { ListResult } from '../../core/records/result';
import { ResourceAddressModel, type ResourceAddress } from '../records/resource-address';
import { ResourceText } from '../records/resource-text';
import { TitleEntity } from '../records/title';
import { key, optionalInt, requireBool, requireInt, requireList, requireObject, textOf } from './json-read';
import { MalformedAnswerError } from './service-error';

function readAddress(value: unknown, path: string): ResourceAddress {
  requireObject(value, path);
  try {
    return ResourceAddressModel.fromJson(value);
  } catch (e) {
    throw new MalformedAnswerError(`${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export const ResourceTextApiModel = {
  /** One text of one phrase; its resource is the id inside "resourceAddress" (0 without one). */
  fromJson(json: unknown, path = 'item'): ResourceText {
    const obj = requireObject(json, path);
    const rawAddress = obj.resourceAddress;
    const address = rawAddress === undefined || rawAddress === null ? undefined : readAddress(rawAddress, key(path, 'resourceAddress'));
    return new ResourceText(address?.id ?? 0, optionalInt(obj, 'phraseId', path), textOf(obj.text), address);
  },

  toJson(text: ResourceText): Record<string, unknown> {
    return {
      resourceId: text.resourceId,
      phraseId: text.phraseId,
      text: text.text ?? null,
      resourceAddress: text.resourceAddress ? ResourceAddressModel.toJson(text.resourceAddress) : null,
    };
  },
};

export const ApiListResponse = {
  /**
   * The list envelope, carried as the service sends it: it may be unsuccessful
   * with a list, or successful without one.
   */
  fromJson(json: unknown): ListResult<ResourceText> {
    const body = requireObject(json, '');
    const data = body.data;
    const list =
      data === undefined || data === null
        ? undefined
        : requireList(data, '"data"').map((item, i) => ResourceTextApiModel.fromJson(item, `"data"[${i}]`));
    const isSuccess = requireBool(body, 'isSuccess');
    const totalCount = optionalInt(body, 'totalCount');
    optionalInt(body, 'statusCode');
    return list === undefined ? { isSuccess, totalCount } : { isSuccess, list, totalCount };
  },
};

export const TitleApiModel = {
  fromJson(json: unknown, path = 'title'): TitleEntity {
    const obj = requireObject(json, path);
    const id = requireInt(obj, 'id', path);
    const resource = requireObject(obj.resource, key(path, 'resource'));
    optionalInt(resource, 'id', key(path, 'resource'));
    const byLanguage = requireObject(obj.titleLanguage, key(path, 'titleLanguage'));
    optionalInt(obj, 'orderNum', path);
    optionalInt(obj, 'groupNum', path);
    const titles = new Map<Language, string>();
    for (const [code, text] of Object.entries(byLanguage)) {
      // as in the Title rows: a key that is no language code counts as Persian
      titles.set(Language.fromCode(code) ?? Language.fa, textOf(text) ?? 'null');
    }
    return new TitleEntity(id, titles);
  },

  /** What the home screen opens when the latest reading position carries no title: the first title. */
  fallback(): TitleEntity {
    return new TitleEntity(
      1,
      new Map([
        [Language.fa, 'دعای نخست'],
        [Language.ar, 'الدعاء الأول'],
        [Language.en, 'The first supplication'],
      ]),
    );
  },
};
