// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import { logger, memorySink } from '../../core/log/logger';
import { ContentDatabase } from '../database';
import type { DbBackend } from '../database/db-protocol';
import { createNodeContentDatabase } from '../database/node-content-database';
import { sample } from '../database/queries/sample-content.test-support';
import { SubjectEntity } from '../records/subject';
import { SubjectLocalSource } from './subject-local-source';
import {
  GetChildSubjectsUseCase,
  GetRelatedSubjectIdsUseCase,
  GetSubjectByIdUseCase,
  GetSubjectPhrasesUseCase,
  SearchSubjectsUseCase,
} from './subject-use-cases';

/**
 * Opened once and shared by the tests, which only read from it. A test that needs a failing
 * database builds its own object and leaves this one alone.
 */
let db: ContentDatabase;
let source: SubjectLocalSource;
beforeAll(async () => {
  // The parentheses are needed: without them a line that starts with a brace would be parsed as a
  // block, not as an assignment to the outer variable.
  ({ db } = await createNodeContentDatabase());
  source = new SubjectLocalSource(db);
});
beforeEach(() => {
  logger.setSink(memorySink());
});

/**
 * Gives undefined when the result holds no list, so a failed read shows up as a mismatch in the
 * assertion instead of a thrown error.
 */
const ids = (result: { list?: readonly SubjectEntity[] | undefined }) => result.list?.map((s) => s.id);

describe('SubjectLocalSource', () => {
  // Each row holds a function, not a promise: the table is built while the tests are collected,
  // before `beforeAll` has set `source`.
  it.each<[string, () => Promise<{ list?: readonly SubjectEntity[] | undefined }>, number[]]>([
    ['children of the Persian root, then its linked subject', () => new GetChildSubjectsUseCase(source).call(undefined, Language.fa), [2624, 2625, 2626, 2627, 2635, 2632]],
    ['children of root 1 for English', () => new GetChildSubjectsUseCase(source).call(undefined, Language.en), [2, 3, 4, 5, 6, 7]],
    ['children of a given parent', () => source.getChildSubjects(2625, Language.fa), [2630, 2631]],
    ['a text search, with the links of the given parent', () => new SearchSubjectsUseCase(source).call('صبح', 2624, Language.fa), [2624, 2628, 2635]],
  ])('%s', async (_name, run, expected) => {
    const result = await run();
    // The comparison is order-sensitive, so it also checks that linked subjects follow the
    // children: 2632 comes after 2635 in the first row.
    expect(ids(result)).toEqual(expected);
  });

  it('answers the phrases of a subject in reading order, each with its own title', async () => {
    // The expected count is taken from the sample content itself.
    const listed = sample.subjectPhrases.find((s) => s.subjectId === 2632)!.phraseIds;
    const result = await new GetSubjectPhrasesUseCase(source).call(2632);
    expect(result.isSuccess).toBe(true);
    expect(result.totalCount).toBe(listed.length);
    const rows = result.list!;
    const orderOf = (id: number) => sample.phrases.find((p) => p.id === id)!.orderNo;
    // The rows are compared with a sorted copy of their own order numbers. The spread keeps
    // `sort`, which works in place, off the first array, and the comparator is needed because the
    // default sort compares numbers as text, putting 10 before 9.
    expect(rows.map((r) => orderOf(r.phrase.id))).toEqual([...rows.map((r) => orderOf(r.phrase.id))].sort((a, b) => a - b));
    // With a single title in the list, pairing each phrase with the wrong title could go unnoticed
    // in the next check.
    expect(new Set(rows.map((r) => r.phrase.titleId)).size).toBeGreaterThan(1);
    for (const { phrase, title } of rows) expect(title?.id).toBe(phrase.titleId);
  });

  it('answers related ids and single subjects; a subject equals another with its id', async () => {
    expect(await new GetRelatedSubjectIdsUseCase(source).call(2630)).toEqual({ isSuccess: true, list: [2631], totalCount: 1 });
    const one = await new GetSubjectByIdUseCase(source).call(2628);
    expect(one.data?.title).toBe('بامداد');
    // Same id but another title and other numbers, so equality must rest on the id. The last check
    // turns it round: the title of 2628 under id 2629 is not equal.
    const sameId = new SubjectEntity(2628, 'another title', 9, 9);
    expect(one.data?.equals(sameId)).toBe(true);
    expect(one.data?.equals(new SubjectEntity(2629, 'بامداد', 0, 0))).toBe(false);
  });

  it('answers failures for a subject without phrases or without a row', async () => {
    // No phrases means a failure with a count of 0, not a success with an empty list.
    expect(await source.getSubjectPhrases(2623)).toMatchObject({ isSuccess: false, totalCount: 0 });
    expect((await source.getSubjectById(424242)).isSuccess).toBe(false);
  });

  it('never throws when the databases cannot be opened', async () => {
    // Every call rejects, while `onEvent` still hands back an unsubscribe function, so the calls
    // are the only thing that fails.
    const broken: DbBackend = { call: () => Promise.reject(new Error('the database worker is gone')), onEvent: () => () => undefined };
    const offline = new SubjectLocalSource(new ContentDatabase(broken));
    // `Promise.all` rejects as soon as one of its promises does, so reaching the checks below
    // shows that none of the five reads threw.
    const answers = await Promise.all([
      offline.searchSubjects('صبح'),
      offline.getChildSubjects(),
      offline.getSubjectPhrases(2632),
      offline.getRelatedSubjectIds(2630),
      offline.getSubjectById(2628),
    ]);
    expect(answers.map((a) => a.isSuccess)).toEqual([false, false, false, false, false]);
    expect(answers.map((a) => a.error?.message)).toEqual(Array(5).fill('the database worker is gone'));
  });

  it('keeps the phrases when their titles cannot be read', async () => {
    // The new object inherits from the open database, so phrases are still read from it, while the
    // method set on the next line hides the inherited one here only.
    const titlesFail = Object.create(db) as ContentDatabase;
    titlesFail.getTitlesByIds = () => Promise.reject(new Error('title table unreadable'));
    const result = await new SubjectLocalSource(titlesFail).getSubjectPhrases(2628);
    expect(result.isSuccess).toBe(true);
    expect(result.list!.length).toBeGreaterThan(0);
    // `every` is true for an empty list, which is why the length is checked first.
    expect(result.list!.every((r) => r.title === undefined)).toBe(true);
  });
});
