// @vitest-environment node
import type { AxiosRequestConfig } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { listFailure } from '../../core/records/result';
import { BookApiClient } from '../book-service';
import type { ContentDatabase } from '../database';
import { createNodeContentDatabase } from '../database/node-content-database';
import { ResourceText } from '../records/resource-text';
import { ResourceType } from '../records/resource-type';
import { GetCommentaries } from '../use-cases/book-use-cases';
import { FetchTranslationPage } from '../use-cases/translation-use-cases';
import { LocalBookRepository } from './local-book-repository';
import { RemoteBookRepository } from './remote-book-repository';
import { RemoteTranslationRepository } from './remote-translation-repository';
import { ResourceRepository } from './resource-repository';

let db: ContentDatabase;
beforeAll(async () => {
  // One database serves every test here; the tests only read from it, so their order does not
  // matter.
  db = (await createNodeContentDatabase()).db;
});

/** The stored selection, frozen so that the repository cannot change it in place. */
const selected = (...ids: number[]) => ({ getSelectedTranslations: async () => Object.freeze([...ids]) });
/**
 * The repository gets a function instead of the database itself, so db is read when a method runs,
 * after beforeAll has assigned it.
 */
const local = (...ids: number[]) => new LocalBookRepository(() => db, selected(...ids));
/**
 * Reduces each entry to what the tests compare. The resource field is the id of the attached
 * record, so undefined means that no record was found; a missing list counts as empty.
 */
const entries = (texts: readonly ResourceText[] | undefined) =>
  (texts ?? []).map((t) => ({ resourceId: t.resourceId, phraseId: t.phraseId, hasText: !!t.text, resource: t.resource?.id }));

// In the sample database 12810 and 16873 have a text for every phrase, 20002 (only on the service) none.
describe('translations of a phrase', () => {
  it('answers one entry per selected resource in the selected order, with or without a text', async () => {
    // No row is found for 20002, so the repository builds an entry from the id and phrase 3 and
    // then attaches the resource record. 12810 takes its stored row.
    const r = await local(20002, 12810).getTranslations(3);
    expect(r.isSuccess).toBe(true);
    expect(r.totalCount).toBe(2);
    expect(entries(r.list)).toEqual([
      { resourceId: 20002, phraseId: 3, hasText: false, resource: 20002 },
      { resourceId: 12810, phraseId: 3, hasText: true, resource: 12810 },
    ]);
    // An entry built for a missing text carries no address, because only the resource id and
    // phrase id are given to it.
    expect(r.list?.[0]?.resourceAddress).toBeUndefined();
    expect(r.list?.[0]?.resource?.isDownloaded).toBe(false);
  });

  it('keeps the user order even where the catalogue orders the resources the other way', async () => {
    // The catalogue order of these ids is 12810, 16873, 20001. The result follows the loop over
    // the selected ids, so the order in which the query returns its rows has no effect.
    const r = await local(20001, 16873, 12810).getTranslations(5);
    expect(r.list?.map((t) => t.resourceId)).toEqual([20001, 16873, 12810]);
    expect(r.list?.every((t) => t.phraseId === 5 && !!t.text)).toBe(true);
  });

  // The selection is 20002, 12810 in each case. 16873 is not in it and is put in front, giving
  // three entries; 12810 is already included, so nothing is inserted and it stays second.
  it.each<[string, number | undefined, number[]]>([
    ['a preferred resource that is not selected comes first', 16873, [16873, 20002, 12810]],
    ['a preferred resource already selected keeps its place', 12810, [20002, 12810]],
    ['no preferred resource', undefined, [20002, 12810]],
  ])('%s', async (_name, preferred, expected) => {
    const r = await local(20002, 12810).getTranslations(3, preferred);
    expect(r.list?.map((t) => t.resourceId)).toEqual(expected);
    expect(r.totalCount).toBe(expected.length);
  });

  it('gives an id without a resource an entry without text or record', async () => {
    // Attaching a record for 999999 raises RecordFault, which the repository catches to keep the
    // bare entry. Any other error would pass through and reject the call.
    const r = await local(999999, 12810).getTranslations(3);
    expect(entries(r.list)).toEqual([
      { resourceId: 999999, phraseId: 3, hasText: false, resource: undefined },
      { resourceId: 12810, phraseId: 3, hasText: true, resource: 12810 },
    ]);
  });

  it('uses each row once: an id selected twice gets a second entry without text', async () => {
    // The first pass removes the only row of 12810 from the remaining rows, so the second pass
    // finds none and builds an entry without text.
    const r = await local(12810, 12810).getTranslations(3);
    expect(entries(r.list).map((e) => e.hasText)).toEqual([true, false]);
  });

  it('answers entries without text for every id when the database read fails', async () => {
    // The object inherits from the real database and overrides only the text query. Attaching
    // records therefore still works, which is why both entries below have a resource although
    // their texts are missing.
    const failing = Object.create(db, { getPhraseTranslations: { value: async () => listFailure(new Error('disk')) } }) as ContentDatabase;
    const r = await new LocalBookRepository(() => failing, selected(12810, 16873)).getTranslations(3);
    expect(r.isSuccess).toBe(true);
    expect(entries(r.list)).toEqual([
      { resourceId: 12810, phraseId: 3, hasText: false, resource: 12810 },
      { resourceId: 16873, phraseId: 3, hasText: false, resource: 16873 },
    ]);
  });

  it('answers no entries when nothing is selected and none is preferred', async () => {
    // With no ids the loop adds nothing, and the outcome is still a success, not a failure or an
    // undefined list.
    expect(await local().getTranslations(3)).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });
});

describe('commentaries of a phrase on the device', () => {
  // 31635 has notes on odd phrases only
  it('answers one entry per given id in the given order', async () => {
    // Phrase 2 is even, so 31635 has no note for it and gets an entry without text, while keeping
    // its first place.
    const r = await local().getCommentaries(2, [31635, 16887]);
    expect(entries(r.list)).toEqual([
      { resourceId: 31635, phraseId: 2, hasText: false, resource: 31635 },
      { resourceId: 16887, phraseId: 2, hasText: true, resource: 16887 },
    ]);
  });

  it('reads no selection and inserts nothing', async () => {
    // 12810 is selected but must not appear: commentaries depend on the ids passed in, unlike
    // translations, which start from the stored selection.
    const r = await local(12810).getCommentaries(1, [16887]);
    expect(r.list?.map((t) => t.resourceId)).toEqual([16887]);
  });

  it('answers an empty success for an empty id list', async () => {
    expect(await local(12810).getCommentaries(1, [])).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });
});

describe('resource search', () => {
  it('searches the first type of the list only', async () => {
    // Commentary comes first, so it alone reaches the database; translation resources such as
    // 12810 stay out of the result.
    const r = await new ResourceRepository(() => db).search('', [ResourceType.commentary, ResourceType.translation]);
    expect(r.list?.map((x) => x.id)).toEqual([31635, 31640, 1487, 16887]);
  });

  it('passes the text on', async () => {
    const r = await new ResourceRepository(() => db).search('Urdu', [ResourceType.translation]);
    expect(r.list?.map((x) => x.id)).toEqual([20002]);
  });

  it('refuses an empty list of types', () => {
    // The method is not async and checks the type before it touches the database, so the error is
    // thrown at the call itself. That is why the call is wrapped in a function instead of awaited
    // with rejects.
    expect(() => new ResourceRepository(() => db).search('', [])).toThrow(RangeError);
  });
});

describe('the book service repositories', () => {
  function recordingClient(body: unknown) {
    const requests: AxiosRequestConfig[] = [];
    const client = new BookApiClient({
      baseUrl: 'http://127.0.0.1:9/api/mobile/v1/',
      // The adapter takes the place of the network: it keeps each request for later checks and
      // answers all of them with the same body and status 200.
      adapter: async (config) => {
        requests.push(config);
        return { data: body, status: 200, statusText: 'OK', headers: {}, config };
      },
    });
    return { client, requests };
  }
  const page = { isSuccess: true, statusCode: 200, totalCount: 1, data: [{ phraseId: 4, text: 'x', resourceAddress: { id: 20002, volNum: 1, sectionNum: 0, pageNum: 2 } }] };

  it('asks for 500 texts a page whatever page size is given', async () => {
    const { client, requests } = recordingClient(page);
    // The given size 10 is dropped and page 3 is passed on, so the request carries limit 500.
    const r = await new RemoteTranslationRepository(client).getPage(20002, 10, 3);
    expect(requests.map((c) => [c.url, c.params])).toEqual([['resources/20002/translations', { page: 3, limit: 500 }]]);
    expect(r.list?.map((t) => [t.resourceId, t.phraseId])).toEqual([[20002, 4]]);
  });

  it('fetches a page through the use case with the page number given', async () => {
    const { client, requests } = recordingClient(page);
    await new FetchTranslationPage(new RemoteTranslationRepository(client)).call(20002, 0);
    // Page 0 is the first page and must be sent as a number, not left out as an empty value.
    expect(requests[0]?.params).toEqual({ page: 0, limit: 500 });
  });

  it('answers the remote commentaries unchanged, through the same use case as the local ones', async () => {
    // The HTTP status is 200 but the body says isSuccess false; the result must follow the body.
    const { client, requests } = recordingClient({ isSuccess: false, statusCode: 200, data: [] });
    const r = await new GetCommentaries(new RemoteBookRepository(client)).call(7, [16887, 31635]);
    expect(requests[0]?.url).toBe('phrases/7/explanations');
    // The ids travel as one comma-separated parameter, in the given order.
    expect(requests[0]?.params).toEqual({ resources: '16887,31635' });
    expect(r).toEqual({ isSuccess: false, list: [], totalCount: 0 });
    // The use case accepts either repository because both implement CommentaryRepository; here the
    // text comes from the device.
    const fallback = await new GetCommentaries(local()).call(1, [16887]);
    expect(fallback.list?.[0]?.text).toContain('<p>');
  });
});
