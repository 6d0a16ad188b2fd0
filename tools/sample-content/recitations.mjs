// Recitation sets (Audio), their recordings (Sound) and the phrase timelines
// (TimeLine). The recordings themselves are tiny generated WAV files whose
// length is the last EndTime of their timeline (tools/make-sample-audio.mjs).
import { phrases } from './book.mjs';

export const AUDIO_SAMPLE_RATE = 8000;
/** 8-bit mono PCM: one byte per sample after a 44-byte header. */
export function wavSizeOf(durationMs) {
  return 44 + Math.round((durationMs * AUDIO_SAMPLE_RATE) / 1000);
}

const sets = [
  { id: 2, type: 1, resourceId: 1, title: { fa: 'تلاوت متن، قاری نخست', ar: 'تلاوة النص، القارئ الأول', en: 'Text recitation, first reciter' }, imageFileName: 'reciter-2.png', titleIds: [1, 2, 3, 4] },
  { id: 3, type: 1, resourceId: 1, title: { fa: 'تلاوت متن، قاری دوم', ar: 'تلاوة النص، القارئ الثاني', en: 'Text recitation, second reciter' }, imageFileName: 'reciter-3.png', titleIds: [1, 5] },
  { id: 5, type: 2, resourceId: 16873, title: { fa: 'ترجمهٔ گویای فارسی', ar: 'الترجمة الفارسية المسموعة', en: 'Spoken Persian translation' }, imageFileName: 'reciter-5.png', titleIds: [1, 2, 3] },
];

function phraseMs(phrase, audioType) {
  const letters = phrase.text.replace(/[\u064B-\u065F\u0670\s]/g, '').length;
  return 900 + letters * (audioType === 2 ? 70 : 55);
}

/** { soundId, audioId, titleId, uniqueFileName } */
export const sounds = [];
/** { soundId, phraseId, endTime } in ms from the start of the recording */
export const timelines = [];
/** { id, title, resourceId, totalSize, totalLength (s), imageFileName, type } */
export const audios = [];

{
  let soundId = 1;
  for (const set of sets) {
    let totalSize = 0;
    let totalMs = 0;
    for (const titleId of set.titleIds) {
      const uniqueFileName = `set${set.id}-title${String(titleId).padStart(3, '0')}.wav`;
      sounds.push({ soundId, audioId: set.id, titleId, uniqueFileName });
      let end = 0;
      for (const p of phrases.filter((x) => x.titleId === titleId)) {
        end += phraseMs(p, set.type);
        timelines.push({ soundId, phraseId: p.id, endTime: end });
      }
      totalSize += wavSizeOf(end);
      totalMs += end;
      soundId++;
    }
    audios.push({ id: set.id, title: set.title, resourceId: set.resourceId, totalSize, totalLength: Math.round(totalMs / 1000), imageFileName: set.imageFileName, type: set.type });
  }
}
