/*
 * Checks how single records are converted between the book service's JSON and the app's own
 * objects. Texts are taken in both directions, including a round trip; titles are read only, with
 * malformed bodies expected to throw. The records are called directly with literal objects, so no
 * client or transport takes part.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import { ResourceText } from '../records/resource-text';
import { ResourceTextApiModel, TitleApiModel } from './api-records';
import { MalformedAnswerError } from './service-error';

describe('ResourceTextApiModel.toJson', () => {
  it('writes resourceId, phraseId, text and the address without orderNum, or null', () => {
    const address = { id: 3, volNum: 1, sectionNum: 0, pageNum: 12 };
    expect(ResourceTextApiModel.toJson(new ResourceText(3, 9, 'x', address))).toEqual({
      resourceId: 3,
      phraseId: 9,
      text: 'x',
      resourceAddress: { id: 3, volNum: 1, sectionNum: 0, pageNum: 12, zephLibLink: null },
    });
    // Missing parts are written as explicit nulls, not left out, so the JSON has the same four
    // keys for any text.
    expect(ResourceTextApiModel.toJson(new ResourceText(0, 9))).toEqual({ resourceId: 0, phraseId: 9, text: null, resourceAddress: null });
  });

  it('reads back what it wrote', () => {
    // No resourceId is given: reading takes it from the address, so 8 is expected below. The
    // written resourceId is ignored on the way back for the same reason.
    const text = ResourceTextApiModel.fromJson({ phraseId: 4, text: 'y', resourceAddress: { id: 8, volNum: 2, orderNum: 5 } });
    const again = ResourceTextApiModel.fromJson(ResourceTextApiModel.toJson(text));
    expect([again.resourceId, again.phraseId, again.text, again.resourceAddress]).toEqual([8, 4, 'y', text.resourceAddress]);
  });
});

describe('TitleApiModel.fromJson', () => {
  it('keeps the id and the titles by language, an unknown key counting as Persian', () => {
    // Both xx and fa land on Persian, and the later entry wins, so 'first' is replaced. English
    // has no title here and is answered with the Persian one, its outer spaces gone.
    const title = TitleApiModel.fromJson({
      id: 12,
      resource: {},
      titleLanguage: { xx: 'first', fa: ' دعا ', ar: 'دعاء' },
      orderNum: 3,
      title: 5,
    });
    expect(title.id).toBe(12);
    expect(title.titleIn(Language.en)).toBe('دعا');
    expect(title.titleIn(Language.ar)).toBe('دعاء');
  });

  // The resource id and the group number are not kept in the title, yet a wrong type in either
  // still rejects the whole answer.
  it.each([
    ['no id', { resource: {}, titleLanguage: {} }],
    ['no resource', { id: 1, titleLanguage: {} }],
    ['a resource id as text', { id: 1, resource: { id: '2' }, titleLanguage: {} }],
    ['no titles', { id: 1, resource: {} }],
    ['a group number as text', { id: 1, resource: {}, titleLanguage: {}, groupNum: '1' }],
  ])('%s is a malformed answer', (_label, json) => {
    expect(() => TitleApiModel.fromJson(json)).toThrow(MalformedAnswerError);
  });

  it('falls back to the first title', () => {
    expect(TitleApiModel.fallback().id).toBe(1);
  });
});
