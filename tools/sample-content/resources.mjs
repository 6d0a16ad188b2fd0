// The catalogue of resources. `preinstalled` tells whether the shipped content
// database already holds the resource's texts; the others are only served by the
// stand-in book service and must be downloaded.
export const resources = [
  { id: 1, type: [3], language: 'ar', title: { fa: 'متن کتاب', ar: 'نص الكتاب', en: 'Book text' }, author: { fa: 'کارول', ar: 'كارول', en: 'Karvel' }, orderNo: 1, version: 1, preinstalled: true },
  { id: 12810, type: [1], language: 'fa', title: { fa: 'ترجمهٔ فارسی روان', ar: 'ترجمة فارسية', en: 'Plain Persian translation' }, author: { fa: 'گروه مترجمان', en: 'Translators group' }, orderNo: 2, version: 3, preinstalled: true },
  { id: 16873, type: [1], language: 'fa', title: { fa: 'ترجمهٔ زیرنویس فارسی', ar: 'ترجمة فارسية بين السطور', en: 'Persian interlinear translation' }, author: { fa: 'گروه مترجمان', en: 'Translators group' }, orderNo: 3, version: 2, preinstalled: true },
  { id: 1487, type: [1, 2], language: 'ar', title: { fa: 'شرح عربی کوتاه', ar: 'شرح عربي موجز', en: 'Short Arabic gloss' }, author: { fa: 'شارح', ar: 'الشارح', en: 'The glossator' }, orderNo: 4, version: 1, preinstalled: true },
  { id: 20001, type: [1], language: 'en', title: { fa: 'ترجمهٔ انگلیسی', ar: 'ترجمة إنجليزية', en: 'English translation' }, author: { fa: 'مترجم انگلیسی', en: 'English translator' }, orderNo: 5, version: 1, preinstalled: true },
  { id: 20002, type: [1], language: 'ur', title: { fa: 'ترجمهٔ اردو', ar: 'ترجمة أردية', en: 'Urdu translation', ur: 'اردو ترجمہ' }, author: { fa: 'مترجم اردو', ur: 'مترجم' }, orderNo: 6, version: 1, preinstalled: false },
  { id: 20003, type: [1], language: 'tr', title: { fa: 'ترجمهٔ ترکی', ar: 'ترجمة تركية', en: 'Turkish translation', tr: 'Türkçe çeviri' }, author: { fa: 'مترجم ترکی', tr: 'Çevirmen' }, orderNo: 7, version: 1, preinstalled: false },
  { id: 20004, type: [1], language: 'fr', title: { fa: 'ترجمهٔ فرانسوی', ar: 'ترجمة فرنسية', en: 'French translation', fr: 'Traduction française' }, author: { fa: 'مترجم فرانسوی', fr: 'Traducteur' }, orderNo: 8, version: 1, preinstalled: false },
  { id: 20005, type: [1], language: 'ar', title: { fa: 'ترجمهٔ عربی ساده', ar: 'ترجمة عربية ميسرة', en: 'Simple Arabic rendering' }, author: { fa: 'گروه عربی', ar: 'فريق العربية' }, orderNo: 9, version: 1, preinstalled: false },
  { id: 16887, type: [2], language: 'fa', title: { fa: 'شرح فارسی', ar: 'شرح فارسي', en: 'Persian commentary' }, author: { fa: 'شارح فارسی', en: 'Persian commentator' }, orderNo: 10, version: 1, preinstalled: true },
  { id: 31635, type: [2], language: 'en', title: { fa: 'شرح انگلیسی', ar: 'شرح إنجليزي', en: 'English notes' }, author: { fa: 'یادداشت‌نویس', en: 'Note writer' }, orderNo: 11, version: 1, preinstalled: true },
  { id: 31640, type: [2], language: 'fa', title: { fa: 'شرح برخط', ar: 'شرح على الشبكة', en: 'Online commentary' }, author: { fa: 'شارح دوم', en: 'Second commentator' }, orderNo: 12, version: 1, preinstalled: false },
  { id: 30001, type: [4], language: 'fa', title: { fa: 'واژه‌نامه', ar: 'المعجم', en: 'Dictionary' }, author: { fa: 'گروه واژه‌نامه', en: 'Dictionary team' }, orderNo: 13, version: 1, preinstalled: true },
].map((r) => ({
  ...r,
  zephlibUrl: `https://library.example.org/resource/${r.id}`,
  zirarizaUrl: '',
  thumbnailUrl: `https://library.example.org/thumbs/${r.id}.png`,
}));

/** Which language field of a sentence a translation resource takes its text from. */
export const translationSources = { 12810: 'fa', 16873: 'interlinear', 1487: 'gloss', 20001: 'en', 20002: 'ur', 20003: 'tr', 20004: 'fr', 20005: 'gloss' };
