// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Language } from '../../../core/enums';
import { logger } from '../../../core/log/logger';
import { SubjectModel, SubjectTreeRelationModel } from '../../records/subject';
import { RecordFault } from '../../records/row-values';
import type { ContentDatabase } from '../index';
import { createNodeContentDatabase } from '../node-content-database';
import { sample } from './sample-content.test-support';

/**
 * Covers the thematic index from single rows up to whole queries, on one database that is only
 * read. Expected ids are mostly written out, and their order matters: matches or children come
 * first, then the subjects linked to the parent. Phrase lists are instead worked out from the
 * sample content. The logger is silenced, and spied on where the logged text or the number of
 * errors is part of the behaviour.
 */
const { phrases, subjectPhrases } = sample;

let db: ContentDatabase;
beforeAll(async () => {
  ({ db } = await createNodeContentDatabase());
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
});

/**
 * Unsorted on purpose, so that linked subjects are seen to follow the matches.
 */
const ids = async (p: ReturnType<ContentDatabase['getSubjects']>) => (await p).list?.map((s) => s.id);

describe('subject rows', () => {
  const row = { Id: 5, Title: 'Knowledge', Sample: 's', ParentId: 1, Language: 'en', OrderNum: 4, ChildCount: 1, PhraseCount: 6 };
  it('keeps id, title and the two counts; subjects are equal by id', () => {
    const s = SubjectModel.fromRow(row);
    expect(s).toMatchObject({ id: 5, title: 'Knowledge', childCount: 1, phraseCount: 6 });
    // Same Id, different Title: still equal.
    expect(s.equals(SubjectModel.fromRow({ ...row, Title: 'other' }))).toBe(true);
    expect(SubjectModel.fromRow({ ...row, Title: null }).title).toBeUndefined();
  });
  it.each(['Id', 'OrderNum', 'ParentId', 'ChildCount', 'PhraseCount'])('faults when %s is not an integer', (column) => {
    // ParentId and OrderNum are checked as well, so a bad value in either rejects the whole row.
    expect(() => SubjectModel.fromRow({ ...row, [column]: 'x' })).toThrow(RecordFault);
  });
  it('reads a relation', () => {
    const r = SubjectTreeRelationModel.fromRow({ SubjectTreeRelationId: 1, SubjectTreeId: 2, RelationType: 2, SubjectTreeIdRelated: 9 });
    expect(r).toEqual({ relationType: 2, relatedId: 9 });
    // A null relation type faults too; it is not read as "no relation".
    expect(() => SubjectTreeRelationModel.fromRow({ SubjectTreeRelationId: 1, SubjectTreeId: 2, RelationType: null, SubjectTreeIdRelated: 9 })).toThrow(
      RecordFault,
    );
  });
});

describe('subject children', () => {
  // Subject 2635 is a child of the Persian root and also linked to 2624, so it appears in both
  // lists; 2632 comes last under the root because it is only linked there. The leaf 2630 has no
  // children, and getSubjects returns that empty list before it asks for links.
  it.each<[string, Language | undefined, number | undefined, number[]]>([
    ['the Persian root, then the subjects linked to it', Language.fa, undefined, [2624, 2625, 2626, 2627, 2635, 2632]],
    ['root 1 for Arabic', Language.ar, undefined, [2, 3, 4, 5, 6, 7]],
    ['root 1 without a language', undefined, undefined, [2, 3, 4, 5, 6, 7]],
    ['a given parent with a link', Language.fa, 2624, [2628, 2629, 2635]],
    ['a given parent without links', Language.fa, 2625, [2630, 2631]],
    ['a leaf: empty, even though it has relations', Language.fa, 2630, []],
  ])('%s', async (_name, language, parent, expected) => {
    const result = await db.getSubjects(language, parent);
    expect(result.isSuccess).toBe(true);
    expect(result.list?.map((s) => s.id)).toEqual(expected);
    expect(result.totalCount).toBe(expected.length);
  });

  it('logs the parent it was asked for', async () => {
    const info = vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    await db.getSubjects(Language.fa);
    // The log shows the argument as given, so an absent parent reads "null" and not the root 2623
    // that is used in its place.
    expect(info).toHaveBeenCalledWith('getSubjectList: parentId: null');
  });
});

describe('subject search', () => {
  // The parent does not narrow a search; it only decides whose links are added. Without one, the
  // links of subject 1 follow even for Persian, hence 7 at the end of the first case. Subject 2625
  // has no links, so the cases that pass it show the matches alone.
  it.each<[string, string, Language | undefined, number | undefined, number[]]>([
    ['title or sample, then the links of subject 1', 'صبح', Language.fa, undefined, [2624, 2628, 7]],
    ['the links of the given parent', 'صبح', Language.fa, 2624, [2624, 2628, 2635]],
    ['diacritics and Arabic kaf, through the normal form', 'شُكْر', Language.fa, 2625, [2626]],
    ['a joiner inside the word', 'آمر\u200Cزش', Language.fa, 2625, [2625, 2630]],
    ['teh marbuta and Arabic yeh against the stored text', 'المغفرة', undefined, 2625, [3]],
    ['only the given language', 'علم', Language.ur, 2625, [6]],
    ['every language without one', 'علم', undefined, 2625, [6]],
    ['a Latin text as typed, in any case', 'gratitude', undefined, 2625, [4]],
  ])('%s', async (_name, text, language, parent, expected) => {
    expect(await ids(db.getSubjects(language, parent, text))).toEqual(expected);
  });

  // Matching is done with includes, so "%" and "_" are plain characters. Three spaces still count
  // as a search, but both compared forms are blank after trimming and match nothing. With no match
  // the links of subject 1 are left out too, otherwise 7 would appear.
  it.each([
    ['digits', '123'],
    ['LIKE wildcards', '%'],
    ['an underscore', '_'],
    ['spaces', '   '],
    ['Latin letters unknown to every subject', 'zzz qqq'],
  ])('finds nothing, and adds no links, for %s', async (_name, text) => {
    const result = await db.getSubjects(Language.fa, undefined, text);
    expect(result).toEqual({ isSuccess: true, list: [], totalCount: 0 });
  });
});

describe('subject relations, phrases and single subjects', () => {
  // The two relation types stay apart: 2623 has only a link, 2630 and 5 only a related subject. A
  // subject with neither gives empty successes.
  it.each<[number, number[], number[]]>([
    [2623, [2632], []],
    [2630, [], [2631]],
    [5, [], [6]],
    [2628, [], []],
  ])('subject %i: linked %j, related %j', async (subject, linked, related) => {
    expect(await db.getLinkedSubjectIds(subject)).toEqual({ isSuccess: true, list: linked, totalCount: linked.length });
    expect(await db.getRelatedSubjectIds(subject)).toEqual({ isSuccess: true, list: related, totalCount: related.length });
  });

  it('answers the phrases of a subject by OrderNo, not in list order', async () => {
    const listed = subjectPhrases.find((s) => s.subjectId === 2632)!.phraseIds;
    const expected = phrases
      .filter((p) => listed.includes(p.id))
      .sort((a, b) => a.orderNo - b.orderNo || a.id - b.id)
      .map((p) => p.id);
    // Makes sure the sample can tell the two orders apart; a list already in reading order would
    // prove nothing.
    expect(expected).not.toEqual(listed);
    const result = await db.getSubjectPhrases(2632);
    expect(result.list?.map((p) => p.id)).toEqual(expected);
    // As many phrases as listed ids, so none was dropped by the lookup.
    expect(result.totalCount).toBe(listed.length);
  });

  it('fails "Unknown" for a subject without a phrase list, and for an unknown subject', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Subject 2623 exists as the Persian root but has no phrase list, which is a failure and not
    // an empty list.
    const phrasesOf = await db.getSubjectPhrases(2623);
    expect(phrasesOf).toMatchObject({ isSuccess: false, totalCount: 0 });
    expect(phrasesOf.error?.message).toBe('Unknown');
    const missing = await db.getSubject(424242);
    expect(missing.isSuccess).toBe(false);
    expect(missing.error?.message).toBe('Unknown');
    // One logged error for each of the two failed calls; the results themselves say only
    // "Unknown".
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('answers one subject, and attaches its title to a phrase', async () => {
    expect((await db.getSubject(2628)).data).toMatchObject({ id: 2628, title: 'بامداد', childCount: 0 });
    const phrase = (await db.getSubjectPhrases(2628)).list![0]!;
    const withTitle = await db.attachTitle(phrase);
    // The very same phrase object is handed on, not a copy.
    expect(withTitle.phrase).toBe(phrase);
    expect(withTitle.title?.id).toBe(phrase.titleId);
  });
});
