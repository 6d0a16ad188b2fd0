// Word meanings of each passage: { doaNum (title id), farazNum (phrase index + 2), word, desc }.
import { phrases } from './book.mjs';
import { sentences } from './sentences.mjs';

export const words = [];
{
  const indexInTitle = new Map();
  for (const p of phrases) {
    const index = indexInTitle.get(p.titleId) ?? 0;
    indexInTitle.set(p.titleId, index + 1);
    for (const [word, desc] of sentences[p.sentence].words) {
      words.push({ doaNum: p.titleId, farazNum: index + 2, word, desc });
    }
  }
}
