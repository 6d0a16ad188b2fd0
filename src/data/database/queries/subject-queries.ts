// The thematic index: subjects and their phrase lists in "subject1.db", the links
// between subjects in "subject_tree_relation.db".
import { Language } from '../../../core/enums';
import { logger } from '../../../core/log/logger';
import { listFailure, listSuccess, type DataResult, type ListResult } from '../../../core/records/result';
import { SubjectSearchNormalizer } from '../../../core/text/subject-search-normalizer';
import { searchableQuery } from '../../../core/text/searchable-query';
import { PhraseModel, type PhraseEntity } from '../../records/phrase';
import { integerValue, parseJsonText, RecordFault, type Row } from '../../records/row-values';
import {
  SubjectModel,
  SubjectRelationType,
  SubjectTreeRelationModel,
  type PhraseWithTitle,
  type SubjectEntity,
} from '../../records/subject';
import { ContentDatabase } from '../content-database';

/** Root of the Persian tree; every other language (or none) starts at 1. */
export const PERSIAN_ROOT_SUBJECT = 2623;
export const OTHER_ROOT_SUBJECT = 1;

declare module '../content-database' {
  interface ContentDatabase {
    /**
     * Children of a subject (the language's root when `parentId` is absent), or with a
     * search text the subjects whose title or sample holds it; either list ends with
     * the subjects linked to the parent. Catch-all, failure " Unknown  ".
     */
    getSubjects(language?: Language, parentId?: number, search?: string): Promise<ListResult<SubjectEntity>>;
    /** Ids shown among the subject's children (relation type 2). Catch-all. */
    getLinkedSubjectIds(subjectId: number): Promise<ListResult<number>>;
    /** Ids whose phrases stand for the subject's (relation type 1). Catch-all. */
    getRelatedSubjectIds(subjectId: number): Promise<ListResult<number>>;
    /** The subject's phrases in reading order; a subject without a phrase list fails. Catch-all. */
    getSubjectPhrases(subjectId: number): Promise<ListResult<PhraseEntity>>;
    /** One subject; an unknown id fails. Catch-all. */
    getSubject(subjectId: number): Promise<DataResult<SubjectEntity>>;
    /** The phrase with its title; a failed title lookup leaves it absent. */
    attachTitle(phrase: PhraseEntity): Promise<PhraseWithTitle>;
  }
}

const proto = ContentDatabase.prototype;

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

async function catchAllList<T>(label: string, run: () => Promise<readonly T[]>, message = 'Unknown'): Promise<ListResult<T>> {
  try {
    return listSuccess(await run());
  } catch (e) {
    logger.error(`${label}: ${describe(e)}`);
    return listFailure(new Error(message));
  }
}

/** LIKE's comparison: ASCII letters without case, everything else as it stands. */
function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * Whether a subject's title or sample holds the search text, as typed or in the
 * normal form of both sides. A side that is blank matches nothing, so a Latin or
 * digit-only text cannot match every subject through its empty normal form.
 */
export function subjectMatches(row: Row, typed: string, normal: string): boolean {
  for (const column of ['Title', 'Sample']) {
    const value = row[column];
    if (typeof value !== 'string') continue;
    if (typed !== '' && foldAscii(value).includes(foldAscii(typed))) return true;
    if (normal !== '' && SubjectSearchNormalizer.normalize(value).includes(normal)) return true;
  }
  return false;
}

proto.getSubjects = async function (this: ContentDatabase, language?: Language, parentId?: number, typed?: string) {
  const search = typed === undefined ? undefined : searchableQuery(typed);
  logger.info(`getSubjectList: parentId: ${parentId ?? 'null'}`);
  const db = await this.subjectDb();
  return catchAllList(
    'getSubjects',
    async () => {
      let rows: Row[];
      let linkedTo: number;
      if (search) {
        // the normal form is not stored, so the (small) table is compared here, both sides alike
        const candidates = language
          ? await db.select('SELECT * FROM Subject WHERE Language = ?', [language.code])
          : await db.select('SELECT * FROM Subject');
        const typed = search.trim();
        const normal = SubjectSearchNormalizer.normalize(search).trim();
        rows = candidates.filter((r) => subjectMatches(r, typed, normal));
        linkedTo = parentId ?? OTHER_ROOT_SUBJECT;
      } else {
        linkedTo = parentId ?? (language === Language.fa ? PERSIAN_ROOT_SUBJECT : OTHER_ROOT_SUBJECT);
        rows = await db.select('SELECT * FROM Subject WHERE ParentId = ?', [linkedTo]);
      }
      const list = rows.map((r) => SubjectModel.fromRow(r));
      if (list.length === 0) return list;
      const linked = await this.getLinkedSubjectIds(linkedTo);
      if (linked.isSuccess && linked.list && linked.list.length > 0) {
        const extra = await db.select('SELECT * FROM Subject WHERE Id IN (SELECT value FROM json_each(?))', [JSON.stringify(linked.list)]);
        list.push(...extra.map((r) => SubjectModel.fromRow(r)));
      }
      return list;
    },
    ' Unknown  ',
  );
};

async function relatedIds(db: ContentDatabase, label: string, subjectId: number, type: number): Promise<ListResult<number>> {
  const tree = await db.subjectTreeDb();
  return catchAllList(label, async () => {
    const rows = await tree.select('SELECT * FROM SubjectTreeRelation WHERE SubjectTreeId = ?', [subjectId]);
    return rows
      .map((r) => SubjectTreeRelationModel.fromRow(r))
      .filter((r) => r.relationType === type)
      .map((r) => r.relatedId);
  });
}

proto.getLinkedSubjectIds = function (this: ContentDatabase, subjectId: number) {
  return relatedIds(this, 'getLinkedSubjectIds', subjectId, SubjectRelationType.linked);
};

proto.getRelatedSubjectIds = function (this: ContentDatabase, subjectId: number) {
  return relatedIds(this, 'getRelatedSubjectIds', subjectId, SubjectRelationType.related);
};

/** `PhraseIds`: the JSON text of a list of integers. */
function phraseIdList(value: unknown): number[] {
  const parsed = parseJsonText(value, 'PhraseIds');
  if (!Array.isArray(parsed)) throw new RecordFault('PhraseIds is not a list');
  return parsed.map((id, i) => integerValue(id, `PhraseIds[${i}]`));
}

proto.getSubjectPhrases = async function (this: ContentDatabase, subjectId: number) {
  const subjects = await this.subjectDb();
  const content = await this.contentDb();
  return catchAllList('getSubjectPhrases', async () => {
    const row = await subjects.first('SELECT * FROM SubjectPhrase WHERE SubjectId = ?', [subjectId]);
    if (!row) throw new Error(`subject ${subjectId} has no phrase list`);
    const ids = phraseIdList(row['PhraseIds']);
    if (ids.length === 0) return [];
    // the list goes in as one JSON argument, so its length is not bound by the parameter limit
    const rows = await content.select('SELECT * FROM Phrase WHERE Id IN (SELECT value FROM json_each(?)) ORDER BY OrderNo', [JSON.stringify(ids)]);
    return rows.map((r) => PhraseModel.fromJson(r));
  });
};

proto.getSubject = async function (this: ContentDatabase, subjectId: number) {
  const db = await this.subjectDb();
  return this.catchAll('getSubject', async () => {
    const row = await db.first('SELECT * FROM Subject WHERE Id = ?', [subjectId]);
    if (!row) throw new Error(`no subject ${subjectId}`);
    return SubjectModel.fromRow(row);
  });
};

proto.attachTitle = async function (this: ContentDatabase, phrase: PhraseEntity) {
  const title = await this.getTitle(phrase.titleId);
  return { phrase, title: title.isSuccess ? title.data : undefined };
};
