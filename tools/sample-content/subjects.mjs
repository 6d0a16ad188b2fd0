// The thematic index: two trees (Persian under 2623, the other languages under 1),
// the phrases listed under each subject and the links between subjects.
// Titles are written without diacritics and joiners, with Persian letters.
import { phrases } from './book.mjs';

/**
 * The ids come out in the order of `phrases`, not of `indexes`, so [20, 21, 14] and [14, 20, 21]
 * give the same list. Every phrase that shares a listed sentence is taken, so the result can be
 * longer than `indexes`, while a repeated index adds no phrase twice. An index that no phrase uses
 * adds nothing and raises no error. Both `phraseCount` and `phraseIds` are computed through here,
 * so the two agree for each subject. Matching does not convert types: a string '7' would not match
 * the number 7.
 */
const phrasesOfSentences = (indexes) => phrases.filter((p) => indexes.includes(p.sentence)).map((p) => p.id);

/**
 * A `parentId` of 0 marks a root, and `orderNum` runs from 1 among the children of one parent,
 * whatever the order of the rows. `childCount` is derived from `parentId` alone: 2623 gets 5 (2624
 * to 2627 and 2635), and the extra child 2632 from `relations` is not added. Counts are not summed
 * upwards either: 2624 has no `sentences`, so its `phraseCount` is 0 although its children list
 * phrases. Sentence 10 stands under both 2629 and its child 2636. When an id changes, the
 * `parentId` values and `relations` that use it must change too.
 */
const tree = [
  { id: 2623, title: 'موضوعات', sample: 'فهرست موضوعی', parentId: 0, language: 'fa', orderNum: 1 },
  { id: 2624, title: 'صبح و شام', sample: 'دعاهای آغاز و پایان روز', parentId: 2623, language: 'fa', orderNum: 1 },
  { id: 2625, title: 'بخشش و آمرزش', sample: 'طلب بخشش خطاها', parentId: 2623, language: 'fa', orderNum: 2 },
  { id: 2626, title: 'سپاس و شکر', sample: 'شکر نعمت های هر روز', parentId: 2623, language: 'fa', orderNum: 3 },
  { id: 2627, title: 'خانواده و دوستان', sample: 'دعا برای عزیزان', parentId: 2623, language: 'fa', orderNum: 4 },
  { id: 2628, title: 'بامداد', sample: 'روشنایی صبح', parentId: 2624, language: 'fa', orderNum: 1, sentences: [1, 21] },
  { id: 2629, title: 'شامگاه و شب', sample: 'آرامش شب', parentId: 2624, language: 'fa', orderNum: 2, sentences: [4, 10, 11] },
  { id: 2630, title: 'خطاهای فراموش شده', sample: 'آمرزش', parentId: 2625, language: 'fa', orderNum: 1, sentences: [7] },
  { id: 2631, title: 'راستی زبان', sample: 'پاکی از دروغ', parentId: 2625, language: 'fa', orderNum: 2, sentences: [2] },
  { id: 2632, title: 'نعمت های روزانه', sample: 'آب و نان', parentId: 2626, language: 'fa', orderNum: 1, sentences: [20, 21, 14] },
  { id: 2633, title: 'عزیزان دور', sample: 'دعا برای مسافران', parentId: 2627, language: 'fa', orderNum: 1, sentences: [12, 3] },
  { id: 2634, title: 'خانه آرام', sample: 'سکینه و مهربانی', parentId: 2627, language: 'fa', orderNum: 2, sentences: [6] },
  { id: 2636, title: 'نیمه شب', sample: 'بیداری پیش از سپیده', parentId: 2629, language: 'fa', orderNum: 1, sentences: [10] },
  { id: 2635, title: 'شکیبایی', sample: 'صبر در سختی', parentId: 2623, language: 'fa', orderNum: 5, sentences: [13, 14] },
  { id: 1, title: 'المواضيع', sample: 'Subjects', parentId: 0, language: 'ar', orderNum: 1 },
  { id: 2, title: 'الصباح والمساء', sample: 'أدعية اليوم', parentId: 1, language: 'ar', orderNum: 1, sentences: [1, 4, 21] },
  { id: 3, title: 'المغفرة', sample: 'طلب العفو', parentId: 1, language: 'ar', orderNum: 2, sentences: [7] },
  { id: 4, title: 'Gratitude', sample: 'Thanks for daily gifts', parentId: 1, language: 'en', orderNum: 3, sentences: [14, 20] },
  { id: 5, title: 'Knowledge', sample: 'Asking for understanding', parentId: 1, language: 'en', orderNum: 4, sentences: [16, 17] },
  { id: 6, title: 'علم', sample: 'فہم کی دعا', parentId: 1, language: 'ur', orderNum: 5, sentences: [16, 17] },
  { id: 7, title: 'Guidance', sample: 'For the bewildered', parentId: 5, language: 'en', orderNum: 1, sentences: [22, 23] },
];

/** { id, title, sample, parentId, language, orderNum, childCount, phraseCount } */
export const subjects = tree.map(({ sentences, ...s }) => ({
  ...s,
  childCount: tree.filter((c) => c.parentId === s.id).length,
  phraseCount: sentences ? phrasesOfSentences(sentences).length : 0,
}));

/** { subjectId, phraseIds } for every subject that lists phrases */
export const subjectPhrases = tree.filter((s) => s.sentences).map((s) => ({ subjectId: s.id, phraseIds: phrasesOfSentences(s.sentences) }));

/** relationType 1: related (its phrases stand for this subject's); 2: an extra child */
export const relations = [
  { subjectTreeRelationId: 1, subjectTreeId: 2623, relationType: 2, subjectTreeIdRelated: 2632 },
  { subjectTreeRelationId: 2, subjectTreeId: 2624, relationType: 2, subjectTreeIdRelated: 2635 },
  { subjectTreeRelationId: 3, subjectTreeId: 2630, relationType: 1, subjectTreeIdRelated: 2631 },
  { subjectTreeRelationId: 4, subjectTreeId: 1, relationType: 2, subjectTreeIdRelated: 7 },
  { subjectTreeRelationId: 5, subjectTreeId: 5, relationType: 1, subjectTreeIdRelated: 6 },
  { subjectTreeRelationId: 6, subjectTreeId: 2626, relationType: 1, subjectTreeIdRelated: 2632 },
];
