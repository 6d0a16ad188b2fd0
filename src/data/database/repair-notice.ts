// What the app says when a damaged stored copy of the book was replaced and the
// translations downloaded into it could not be carried over.
const texts: Readonly<Record<string, { text: string; dir: 'rtl' | 'ltr' }>> = {
  fa: {
    text: 'نسخهٔ ذخیره‌شدهٔ کتاب آسیب دیده بود و از نو ساخته شد. ترجمه‌هایی که بارگیری کرده بودید بازیابی نشدند؛ آن‌ها را دوباره از فهرست ترجمه‌ها بارگیری کنید.',
    dir: 'rtl',
  },
  ar: {
    text: 'كانت النسخة المحفوظة من الكتاب تالفة فأُعيد إنشاؤها. تعذّر استرجاع الترجمات التي نزّلتها؛ نزّلها مرة أخرى من قائمة الترجمات.',
    dir: 'rtl',
  },
  ur: {
    text: 'کتاب کی محفوظ نقل خراب تھی، اسے نئے سرے سے بنایا گیا۔ آپ کے ڈاؤن لوڈ کیے ہوئے ترجمے بحال نہیں ہو سکے؛ انہیں ترجموں کی فہرست سے دوبارہ ڈاؤن لوڈ کریں۔',
    dir: 'rtl',
  },
  en: {
    text: 'The stored copy of the book was damaged and has been made anew. Translations you had downloaded could not be recovered; download them again from the list of translations.',
    dir: 'ltr',
  },
};

/** The notice in the page's language; languages without their own interface get English. */
export function lostDownloadsNotice(lang: string): { text: string; dir: 'rtl' | 'ltr' } {
  const key = lang.toLowerCase().split('-')[0] ?? '';
  return texts[key] ?? (texts['en'] as { text: string; dir: 'rtl' | 'ltr' });
}
