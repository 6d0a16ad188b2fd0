// Titles and phrases of the sample book: 54 titles in 18 themes, each title a
// run of sentences from the pool. Phrase ids count up across the book, so the
// ids of one title form one contiguous range.
import { sentences } from './sentences.mjs';

export const BOOK_RESOURCE_ID = 1;

const themes = [
  { fa: 'بامداد', ar: 'الصباح', en: 'morning', ur: 'صبح', tr: 'sabah', fr: 'du matin' },
  { fa: 'شامگاه', ar: 'المساء', en: 'evening', ur: 'شام', tr: 'akşam', fr: 'du soir' },
  { fa: 'سفر', ar: 'السفر', en: 'travel', ur: 'سفر', tr: 'yolculuk', fr: 'du voyage' },
  { fa: 'باران', ar: 'المطر', en: 'rain', ur: 'بارش', tr: 'yağmur', fr: 'de la pluie' },
  { fa: 'دانش', ar: 'العلم', en: 'knowledge', ur: 'علم', tr: 'ilim', fr: 'du savoir' },
  { fa: 'شکیبایی', ar: 'الصبر', en: 'patience', ur: 'صبر', tr: 'sabır', fr: 'de la patience' },
  { fa: 'سپاس', ar: 'الشكر', en: 'gratitude', ur: 'شکر', tr: 'şükür', fr: 'de la gratitude' },
  { fa: 'خانواده', ar: 'الأهل', en: 'family', ur: 'اہلِ خانہ', tr: 'aile', fr: 'de la famille' },
  { fa: 'آمرزش', ar: 'المغفرة', en: 'forgiveness', ur: 'مغفرت', tr: 'bağışlanma', fr: 'du pardon' },
  { fa: 'هدایت', ar: 'الهداية', en: 'guidance', ur: 'ہدایت', tr: 'hidayet', fr: 'de la guidance' },
  { fa: 'شب', ar: 'الليل', en: 'night', ur: 'رات', tr: 'gece', fr: 'de la nuit' },
  { fa: 'شفا', ar: 'الشفاء', en: 'healing', ur: 'شفا', tr: 'şifa', fr: 'de la guérison' },
  { fa: 'دوستان', ar: 'الأصدقاء', en: 'friends', ur: 'دوست', tr: 'dostlar', fr: 'des amis' },
  { fa: 'کار', ar: 'العمل', en: 'work', ur: 'کام', tr: 'çalışma', fr: 'du travail' },
  { fa: 'سختی', ar: 'الشدة', en: 'hardship', ur: 'مشکل', tr: 'sıkıntı', fr: "de l'épreuve" },
  { fa: 'امید', ar: 'الرجاء', en: 'hope', ur: 'امید', tr: 'ümit', fr: "de l'espérance" },
  { fa: 'همسایگان', ar: 'الجيران', en: 'neighbours', ur: 'ہمسائے', tr: 'komşular', fr: 'des voisins' },
  { fa: 'آرامش', ar: 'السكينة', en: 'peace', ur: 'سکون', tr: 'huzur', fr: 'de la paix' },
];

const faOrdinals = ['نخست', 'دوم', 'سوم'];
const arOrdinals = ['الأول', 'الثاني', 'الثالث'];

function titleTexts(theme, k) {
  return {
    fa: `دعای ${theme.fa} ${faOrdinals[k]}`,
    ar: `دعاء ${theme.ar} ${arOrdinals[k]}`,
    en: `Supplication of ${theme.en} ${k + 1}`,
    ur: `${theme.ur} کی دعا ${k + 1}`,
    tr: `${theme.tr} duası ${k + 1}`,
    fr: `Invocation ${theme.fr} ${k + 1}`,
  };
}

/** Reading order follows the id except that titles 20 and 21 trade places. */
function orderOf(id) {
  return id === 20 ? 21 : id === 21 ? 20 : id;
}

/** { id, resourceId, title: {lang: text}, orderNo, groupNo } */
export const titles = Array.from({ length: 54 }, (_, i) => {
  const id = i + 1;
  const themeIndex = Math.floor(i / 3);
  return { id, resourceId: BOOK_RESOURCE_ID, title: titleTexts(themes[themeIndex], i % 3), orderNo: orderOf(id), groupNo: themeIndex + 1 };
});

export function phraseCountOf(titleId) {
  return 4 + ((titleId * 7) % 6);
}

/** { id, titleId, text, orderNo, groupNo, resourceAddress, sentence (index into the pool) } */
export const phrases = [];
{
  let id = 1;
  for (const t of titles) {
    const count = phraseCountOf(t.id);
    for (let k = 0; k < count; k++) {
      const sentence = ((t.id - 1) * 3 + k) % sentences.length;
      phrases.push({
        id,
        titleId: t.id,
        text: sentences[sentence].ar,
        orderNo: k + 1,
        groupNo: t.groupNo,
        resourceAddress: { id: BOOK_RESOURCE_ID, volNum: 1, sectionNum: t.id, pageNum: 10 + t.id * 2 + Math.floor(k / 4), orderNum: k + 1 },
        sentence,
      });
      id++;
    }
  }
}

export { themes };
