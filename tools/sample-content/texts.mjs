// Translations and commentaries of every phrase: { resourceId, phraseId, text, resourceAddress }.
import { phrases } from './book.mjs';
import { translationSources } from './resources.mjs';
import { sentences } from './sentences.mjs';

/**
 * Without a link the `zephLibLink` key is left out altogether, not set to undefined. The page in
 * the link is the phrase's own `pageNum`.
 */
function address(resourceId, phrase, withLink) {
  const a = { id: resourceId, volNum: 1, sectionNum: phrase.titleId, pageNum: phrase.resourceAddress.pageNum, orderNum: phrase.orderNo };
  return withLink ? { ...a, zephLibLink: `https://library.example.org/resource/${resourceId}/page/${a.pageNum}` } : a;
}

/**
 * Any source but 'interlinear' and 'gloss' is read as a key of the sentence, so an unknown one
 * gives undefined. 'interlinear' needs at least one entry in `s.words` and uses only the first.
 */
function translationText(source, s) {
  if (source === 'interlinear') {
    const [word, meaning] = s.words[0];
    return `${word}: ${meaning} — ${s.fa}`;
  }
  return source === 'gloss' ? s.gloss : s[source];
}

export const translations = [];
for (const [id, source] of Object.entries(translationSources)) {
  // Object keys are strings; the id must be a number for the comparison with 16873 below and in
  // the output.
  const resourceId = Number(id);
  for (const p of phrases) {
    translations.push({
      resourceId,
      phraseId: p.id,
      text: translationText(source, sentences[p.sentence]),
      resourceAddress: address(resourceId, p, resourceId !== 16873),
    });
  }
}

export const commentaries = [];
for (const p of phrases) {
  const s = sentences[p.sentence];
  const [word, meaning] = s.words[0];
  commentaries.push({
    resourceId: 16887,
    phraseId: p.id,
    text: `<p><b>${word}</b> یعنی «${meaning}».</p><p>${s.note}</p>`,
    resourceAddress: address(16887, p, true),
  });
  // Odd ids get three commentaries and even ids two: phrase 5 has 16887, 31635 and 31640, phrase 6
  // lacks 31635.
  if (p.id % 2 === 1) {
    commentaries.push({
      resourceId: 31635,
      phraseId: p.id,
      text: `<p><i>${s.en}.</i></p><p>A short reflection on this line: it asks for what a person needs each day.</p>`,
      resourceAddress: address(31635, p, false),
    });
  }
  commentaries.push({
    resourceId: 31640,
    phraseId: p.id,
    text: `<p>${s.note}</p><p><small>شرح برخط، عبارت ${p.orderNo}</small></p>`,
    resourceAddress: address(31640, p, true),
  });
}
