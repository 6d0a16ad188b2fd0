// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import {
  AudioModel,
  JsonFormatError,
  LocalizedText,
  PhraseModel,
  RecordFault,
  ResourceModel,
  ResourceText,
  ResourceTextModel,
  ResourceType,
  resourceTypeFromValue,
  resourceTypeText,
  TitleModel,
  WordModel,
  type Row,
} from '.';

/**
 * A valid row by default; `over` is spread last, so each test names only the column it changes.
 */
const title = (over: Row): Row => ({ Id: 1, ResourceId: 3, Title: '{"fa":"دعا"}', Stem: 'دعا', OrderNo: 1, GroupNo: null, ...over });
const resource = (over: Row): Row => ({
  Id: 12810,
  Type: '[1]',
  Language: 'fa',
  Title: '{"fa":"ترجمه","en":"Translation"}',
  Author: '{"fa":"نویسنده"}',
  Stem: 'ترجمه',
  OrderNo: 2,
  Version: 1,
  ...over,
});
const audio = (over: Row): Row => ({ Id: 2, Title: '{"fa":"تلاوت"}', ResourceId: 1487, TotalSize: 10, TotalLength: 20, ImageFileName: 'r.png', Type: 1, ...over });

describe('TitleModel.fromJson', () => {
  it.each<[string, Row, number | string]>([
    ['an integer id', title({}), 1],
    ['a bigint id within the safe range', title({ Id: 42n }), 42],
    ['NULL ResourceId and GroupNo', title({ ResourceId: null, GroupNo: null }), 1],
  ])('reads %s', (_name, row, id) => {
    expect(TitleModel.fromJson(row).id).toBe(id);
  });

  // Two kinds of error are told apart: text that does not parse as JSON gives JsonFormatError,
  // while a value of the wrong type or shape gives RecordFault. The bigint 2^60 is refused because
  // a number cannot hold every integer of that size exactly.
  it.each<[string, Row, typeof RecordFault | typeof JsonFormatError]>([
    ['a NULL id', title({ Id: null }), RecordFault],
    ['a text id', title({ Id: '1' }), RecordFault],
    ['a fractional id', title({ Id: 1.5 }), RecordFault],
    ['a bigint beyond 2^53', title({ Id: 2n ** 60n }), RecordFault],
    ['a text OrderNo', title({ OrderNo: 'first' }), RecordFault],
    ['a NULL title', title({ Title: null }), RecordFault],
    ['a title that is a JSON array', title({ Title: '["fa"]' }), RecordFault],
    ['a title that is not JSON', title({ Title: '{fa:' }), JsonFormatError],
  ])('rejects %s', (_name, row, kind) => {
    expect(() => TitleModel.fromJson(row)).toThrow(kind);
  });

  it('trims the Persian entry when the asked language is missing, else gives ""', () => {
    const t = TitleModel.fromJson(title({ Title: '{"fa":"  دعای نخست ","ar":"الدعاء"}' }));
    // There is no English entry, so the Persian one is used, and its surrounding spaces are gone.
    expect(t.titleIn(Language.en)).toBe('دعای نخست');
    expect(t.titleIn(Language.ar)).toBe('الدعاء');
    // Without a Persian entry the fallback is an empty string, not the Arabic text that is there.
    expect(TitleModel.fromJson(title({ Title: '{"ar":"الدعاء"}' })).titleIn(Language.en)).toBe('');
  });

  it.each([
    ['{"xx":"other","fa":"persian"}', 'persian'],
    ['{"fa":"persian","xx":"other"}', 'other'],
  ])('a key that is no language counts as Persian, the later one winning: %s', (json, expected) => {
    const t = TitleModel.fromJson(title({ Title: json }));
    // Both keys end up under Language.fa, so the map holds one entry and the order of the keys in
    // the JSON decides which text survives.
    expect([...t.titles.entries()]).toEqual([[Language.fa, expected]]);
  });
});

describe('PhraseModel.fromJson', () => {
  // The last row has no TitleId or Text at all, and missing columns read the same as NULL. Its id
  // is the largest integer a number holds safely, the upper edge of what is accepted.
  it.each<[Row, { id: number; titleId: number; text: string }]>([
    [{ Id: 7, TitleId: 2, Text: 'بِسْمِ' }, { id: 7, titleId: 2, text: 'بِسْمِ' }],
    [{ Id: 7, TitleId: null, Text: null }, { id: 7, titleId: 0, text: '' }],
    [{ Id: 9007199254740991n }, { id: Number.MAX_SAFE_INTEGER, titleId: 0, text: '' }],
  ])('reads %o', (row, expected) => {
    expect({ ...PhraseModel.fromJson(row) }).toEqual(expected);
  });

  // NULL is allowed for TitleId but not for Id, and a text TitleId is a fault rather than 0. A
  // boolean does not pass as an integer.
  it.each<Row>([{ Id: null }, { Id: 1, TitleId: 'x' }, { Id: true }])('rejects %o', (row) => {
    expect(() => PhraseModel.fromJson(row)).toThrow(RecordFault);
  });
});

describe('ResourceModel.fromJson', () => {
  // The order of the stored list is kept, so '[2,1]' puts commentary first. A number without a
  // type of its own, such as 5, reads as unknown instead of failing the row, and an empty list is
  // valid.
  it.each<[string, ResourceType[]]>([
    ['[2,1]', [ResourceType.commentary, ResourceType.translation]],
    ['[5]', [ResourceType.unknown]],
    ['[3]', [ResourceType.karvel]],
    ['[4]', [ResourceType.dictionary]],
    ['[]', []],
  ])('reads the types %s', (types, expected) => {
    expect(ResourceModel.fromJson(resource({ Type: types })).types).toEqual(expected);
  });

  it('answers hasType, titleIn and authorIn with the Persian fallback and none after it', () => {
    const r = ResourceModel.fromJson(resource({ Type: '[2,1]' }));
    expect(ResourceModel.hasType(r, ResourceType.translation)).toBe(true);
    expect(ResourceModel.hasType(r, ResourceType.dictionary)).toBe(false);
    // The row has no Urdu title, so the Persian one answers.
    expect(ResourceModel.titleIn(r, Language.ur)).toBe('ترجمه');
    expect(ResourceModel.authorIn(r, Language.en)).toBe('نویسنده');
    const noPersian = ResourceModel.fromJson(resource({ Author: '{"ar":"كاتب"}' }));
    // When the Persian entry is missing too, the author is undefined, unlike a title row's
    // titleIn, which gives ''.
    expect(ResourceModel.authorIn(noPersian, Language.en)).toBeUndefined();
  });

  // An unknown or NULL language becomes Persian. A NULL id becomes 0 here, whereas title and
  // phrase rows reject it.
  it.each<[string, Row, Language, number]>([
    ['an unknown language code', resource({ Language: 'xx' }), Language.fa, 12810],
    ['a NULL language and id', resource({ Language: null, Id: null }), Language.fa, 0],
    ['English', resource({ Language: 'en' }), Language.en, 12810],
  ])('reads %s', (_n, row, language, id) => {
    const r = ResourceModel.fromJson(row);
    expect(r.language).toBe(language);
    expect(r.id).toBe(id);
    // The row has no download column, so a resource starts as not downloaded; withDownloaded gives
    // one with the flag set.
    expect(r.isDownloaded).toBe(false);
  });

  // The types must be a JSON array of integers: '["1"]' parses but holds text, so it is a
  // RecordFault, while '[1,' does not parse at all.
  it.each<[string, Row, typeof RecordFault | typeof JsonFormatError]>([
    ['a Type that is an object', resource({ Type: '{"a":1}' }), RecordFault],
    ['a Type with a text element', resource({ Type: '["1"]' }), RecordFault],
    ['a NULL Type', resource({ Type: null }), RecordFault],
    ['a Type that is not JSON', resource({ Type: '[1,' }), JsonFormatError],
    ['a text Version', resource({ Version: 'v1' }), RecordFault],
    ['a NULL Author', resource({ Author: null }), RecordFault],
  ])('rejects %s', (_n, row, kind) => {
    expect(() => ResourceModel.fromJson(row)).toThrow(kind);
  });

  it('compares resources by id', () => {
    const a = ResourceModel.fromJson(resource({}));
    // A different title or download flag leaves two resources equal; a different id does not.
    expect(a.equals(ResourceModel.fromJson(resource({ Title: '{"fa":"دیگر"}' })))).toBe(true);
    expect(a.equals(a.withDownloaded(true))).toBe(true);
    expect(a.equals(ResourceModel.fromJson(resource({ Id: 1 })))).toBe(false);
  });

  it('gives member names in the text form', () => {
    expect(resourceTypeText(ResourceType.karvel)).toBe('ResourceType.karvel');
    // 0 maps to unknown, just as the unlisted 5 does above.
    expect(resourceTypeFromValue(0)).toBe(ResourceType.unknown);
  });
});

describe('ResourceTextModel', () => {
  // Includes orderNum so that the writing test below can show it being dropped.
  const address = '{"id":3,"volNum":1,"sectionNum":0,"pageNum":12,"orderNum":7}';

  it.each<[string, Row, { resourceId: number; phraseId: number; text?: string; hasAddress: boolean }]>([
    ['a full row', { ResourceId: 12810, PhraseId: 5, Text: 'متن', ResourceAddress: address }, { resourceId: 12810, phraseId: 5, text: 'متن', hasAddress: true }],
    ['NULLs', { ResourceId: null, PhraseId: null, Text: null, ResourceAddress: null }, { resourceId: 0, phraseId: 0, hasAddress: false }],
    ['bigint ids', { ResourceId: 16873n, PhraseId: 2n, Text: 'x', ResourceAddress: null }, { resourceId: 16873, phraseId: 2, text: 'x', hasAddress: false }],
  ])('reads %s', (_n, row, expected) => {
    const t = ResourceTextModel.fromJson(row);
    expect(t.resourceId).toBe(expected.resourceId);
    expect(t.phraseId).toBe(expected.phraseId);
    // The NULL row expects no `text` key, so this compares with undefined: missing text stays
    // distinct from ''.
    expect(t.text).toBe(expected.text);
    expect(t.resourceAddress !== undefined).toBe(expected.hasAddress);
  });

  // The rows leave out the other columns, which read as 0 or undefined, so the named value alone
  // can cause the error.
  it.each<[string, Row, typeof RecordFault | typeof JsonFormatError]>([
    ['an address that is not JSON', { ResourceAddress: '{id:' }, JsonFormatError],
    ['an address that is an array', { ResourceAddress: '[1]' }, RecordFault],
    ['an address with a text page', { ResourceAddress: '{"pageNum":"12"}' }, RecordFault],
    ['an address with a text orderNum', { ResourceAddress: '{"orderNum":"7"}' }, RecordFault],
    ['a text phrase id', { PhraseId: '5' }, RecordFault],
  ])('rejects %s', (_n, row, kind) => {
    expect(() => ResourceTextModel.fromJson(row)).toThrow(kind);
  });

  it('writes the address without orderNum and with a null link, and NULL when there is none', () => {
    const withAddress = ResourceTextModel.fromJson({ ResourceId: 1, PhraseId: 2, Text: 't', ResourceAddress: address });
    // The address is compared as a string, so the order of its keys matters as well as their
    // values. Reordering the fields in ResourceAddressModel.toJson would break this expectation.
    expect(ResourceTextModel.toMap(withAddress)).toEqual({
      ResourceId: 1,
      PhraseId: 2,
      Text: 't',
      ResourceAddress: '{"id":3,"volNum":1,"sectionNum":0,"pageNum":12,"zephLibLink":null}',
    });
    const without = ResourceTextModel.fromJson({ ResourceId: 1, PhraseId: 2, Text: null, ResourceAddress: null });
    expect(ResourceTextModel.toMap(without)).toEqual({ ResourceId: 1, PhraseId: 2, Text: null, ResourceAddress: null });
  });

  it('keeps the library link as text', () => {
    const t = ResourceTextModel.fromJson({ ResourceAddress: '{"zephLibLink":"https://lib.example/1"}' });
    // Numbers missing from the address read as 0, and the link is kept exactly as given.
    expect(t.resourceAddress).toEqual({ id: 0, volNum: 0, sectionNum: 0, pageNum: 0, zephLibLink: 'https://lib.example/1' });
  });

  it('compares texts by resource and phrase only', () => {
    const a = new ResourceText(12810, 5, 'one');
    expect(a.equals(new ResourceText(12810, 5, 'two'))).toBe(true);
    expect(a.equals(new ResourceText(12810, 6, 'one'))).toBe(false);
    // A plain object with the same two ids is not equal, because equals also requires a
    // ResourceText instance.
    expect(a.equals({ resourceId: 12810, phraseId: 5 })).toBe(false);
    // The hash is the bitwise AND of the two ids. 12810 and 5 share no set bits, so it is 0 here,
    // while phrase 6 would give 2. Equal texts share a hash, but different texts may share one
    // too.
    expect(a.hashCode).toBe(12810 & 5);
    // The empty text has '' rather than undefined, which sets it apart from a row whose Text is
    // NULL.
    expect(ResourceText.empty()).toMatchObject({ resourceId: 0, phraseId: 0, text: '' });
  });
});

describe('AudioModel.fromJson', () => {
  it('reads a set and a NULL picture as "null"', () => {
    // The picture name is converted to text as it is, so NULL becomes the four letters "null" and
    // not ''. Callers have to treat that word as no picture.
    expect({ ...AudioModel.fromJson(audio({ ImageFileName: null })) }).toMatchObject({ id: 2, resourceId: 1487, imageFileName: 'null' });
  });

  // TotalSize and Type are rejected here although the entity does not keep them. The unknown title
  // key fails because the set's title is read in the strict mode.
  it.each<[string, Row]>([
    ['a title key that is no language', audio({ Title: '{"xx":"?"}' })],
    ['a NULL TotalSize', audio({ TotalSize: null })],
    ['a text Type', audio({ Type: '1' })],
    ['a NULL ResourceId', audio({ ResourceId: null })],
  ])('rejects %s', (_n, row) => {
    expect(() => AudioModel.fromJson(row)).toThrow(RecordFault);
  });

  it('reads the same unknown key in a title row', () => {
    // The title reader files the same key under Persian, so the strictness belongs to the
    // recitation set and not to the shared JSON reading.
    expect(TitleModel.fromJson(title({ Title: '{"xx":"?"}' })).titleIn(Language.fa)).toBe('?');
  });
});

describe('WordModel.fromRows and LocalizedText', () => {
  it('keeps row order and reads NULL as "null"', () => {
    // Words follow the order of the rows, and a NULL word reads as "null", like the picture name
    // above.
    expect(WordModel.fromRows([{ Word: 'رَبِّ', Desc: 'پروردگار' }, { Word: null, Desc: 'x' }]).map((w) => [w.word, w.description])).toEqual([
      ['رَبِّ', 'پروردگار'],
      ['null', 'x'],
    ]);
  });

  // An exact match wins, otherwise the trimmed Persian entry is used. The last row has neither
  // Arabic nor Persian, so the English text is passed over and '' comes back.
  it.each<[string, Language, string]>([
    ['{"fa":" فارسی ","en":"English"}', Language.en, 'English'],
    ['{"fa":" فارسی ","en":"English"}', Language.ur, 'فارسی'],
    ['{"en":"English"}', Language.ar, ''],
  ])('reads %s in %s', (json, language, expected) => {
    expect(LocalizedText.fromJsonText(json).textIn(language)).toBe(expected);
  });

  // All three are valid JSON but not objects, so they raise RecordFault and not JsonFormatError.
  it.each([['[]'], ['null'], ['"text"']])('rejects %s as a localised text', (json) => {
    expect(() => LocalizedText.fromJsonText(json)).toThrow(RecordFault);
  });
});
