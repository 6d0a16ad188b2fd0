// Records of the thematic index: a subject of the tree and a link between two subjects.
import type { PhraseEntity } from './phrase';
import { requiredInt, type Row } from './row-values';
import type { TitleEntity } from './title';

export class SubjectEntity {
  constructor(
    readonly id: number,
    readonly title: string | undefined,
    readonly childCount: number,
    readonly phraseCount: number,
  ) {
    Object.freeze(this);
  }

  /** Subjects are the same subject when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof SubjectEntity && other.id === this.id;
  }
}

export const SubjectModel = {
  /** A `Subject` row; a missing or non-integer count or id is a fault. */
  fromRow(row: Row): SubjectEntity {
    const id = requiredInt(row, 'Id');
    requiredInt(row, 'OrderNum');
    requiredInt(row, 'ParentId');
    const childCount = requiredInt(row, 'ChildCount');
    const phraseCount = requiredInt(row, 'PhraseCount');
    const title = row['Title'];
    return new SubjectEntity(id, title === null || title === undefined ? undefined : String(title), childCount, phraseCount);
  },
};

/** `RelationType` 1: its phrases stand for the subject's; 2: shown among the subject's children. */
export const SubjectRelationType = { related: 1, linked: 2 } as const;

export class SubjectTreeRelation {
  constructor(
    readonly relationType: number,
    readonly relatedId: number,
  ) {
    Object.freeze(this);
  }
}

export const SubjectTreeRelationModel = {
  fromRow(row: Row): SubjectTreeRelation {
    requiredInt(row, 'SubjectTreeRelationId');
    requiredInt(row, 'SubjectTreeId');
    return new SubjectTreeRelation(requiredInt(row, 'RelationType'), requiredInt(row, 'SubjectTreeIdRelated'));
  },
};

/** A phrase of a subject's list together with the title it belongs to (absent when that lookup failed). */
export interface PhraseWithTitle {
  readonly phrase: PhraseEntity;
  readonly title?: TitleEntity | undefined;
}
