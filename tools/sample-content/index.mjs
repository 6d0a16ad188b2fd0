// Sample content of the Karvel reader: our own short writing, shared by the
// database generator (tools/make-sample-dbs.mjs) and the stand-in services.
// Plain data; every multilingual value is an object from language code to text.
//
//   sentences      the pool the book is made of: { ar, fa, en, ur, tr, fr, gloss, note, words: [[arabic, persian]] }
//   titles         54 titles, ids 1..54: { id, resourceId, title, orderNo, groupNo }
//   phrases        { id, titleId, text (Arabic with diacritics), orderNo, groupNo, resourceAddress, sentence }
//                  ids count up through the book, contiguous within a title
//   resources      { id, type: [codes 1 translation, 2 commentary, 3 book text, 4 dictionary], language,
//                    title, author, orderNo, version, zephlibUrl, zirarizaUrl, thumbnailUrl, preinstalled }
//                  preinstalled: the shipped database holds its texts; the others only the book service has
//   translations   { resourceId, phraseId, text, resourceAddress: { id, volNum, sectionNum, pageNum, orderNum, zephLibLink? } }
//   commentaries   the same shape; the text is HTML
//   audios         recitation sets { id, title, resourceId, totalSize, totalLength (s), imageFileName, type: 1 text, 2 translation }
//   sounds         { soundId, audioId, titleId, uniqueFileName } (file under public/assets/audio/)
//   timelines      { soundId, phraseId, endTime (ms) }
//   words          { doaNum (title id), farazNum (phrase index within the title + 2), word, desc }
//   subjects       { id, title, sample, parentId, language, orderNum, childCount, phraseCount }; roots 2623 (fa) and 1
//   subjectPhrases { subjectId, phraseIds: [phrase ids] }
//   relations      { subjectTreeRelationId, subjectTreeId, relationType: 1 related, 2 extra child, subjectTreeIdRelated }
export { sentences } from './sentences.mjs';
export { BOOK_RESOURCE_ID, phraseCountOf, phrases, themes, titles } from './book.mjs';
export { resources, translationSources } from './resources.mjs';
export { commentaries, translations } from './texts.mjs';
export { AUDIO_SAMPLE_RATE, audios, sounds, timelines, wavSizeOf } from './recitations.mjs';
export { words } from './words.mjs';
export { relations, subjectPhrases, subjects } from './subjects.mjs';
