// Texts shown before or outside the interface (the root failure page, page notices)
// and in any content language (failures, empty lists): few, so every language's are
// always there, while each interface's own table comes with its language.

export const pageTextsEn = {
  failureNetwork: 'Network is not available!',
  failureUnknown: 'Unknown error occurred!',
  failureOtherTab: 'Karvel Dunmere is open in another tab. Close that tab, then try again.',
  listEmpty: 'no item found.',
  otherTabNotice: 'Karvel Dunmere is open in another tab. Close that tab to read here.',
  lostDownloadsNotice:
    'The stored copy of the book was damaged and has been made anew. Translations you had downloaded could not be recovered; download them again from the list of translations.',
  rootErrorMessage: 'Something went wrong.',
  rootErrorRetry: 'Try again',
} as const;

/**
 * The English table defines the keys. A key added there makes the Persian, Arabic and Urdu tables
 * below fail to compile until each has its text.
 */
export type PageTextKey = keyof typeof pageTextsEn;
/**
 * Values are plain strings rather than the English literals, so that translations fit. Readonly
 * holds at compile time and does not freeze the object.
 */
export type PageTexts = Readonly<Record<PageTextKey, string>>;

/**
 * The annotation demands a text for every key, unlike contentLanguageTexts, which may leave keys
 * out. Several Persian words hold invisible zero-width non-joiners, which retyping easily loses;
 * without them the letters join up.
 */
export const pageTextsFa: PageTexts = {
  failureNetwork: 'پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!',
  failureUnknown: 'یک خطای نامشخص رخ داده است',
  failureOtherTab: 'کارول دانمیر در زبانهٔ دیگری باز است. آن زبانه را ببندید و دوباره تلاش کنید.',
  listEmpty: 'موردی وجود ندارد',
  otherTabNotice: 'کارول دانمیر در زبانهٔ دیگری باز است. برای خواندن در این‌جا، آن زبانه را ببندید.',
  lostDownloadsNotice:
    'نسخهٔ ذخیره‌شدهٔ کتاب آسیب دیده بود و از نو ساخته شد. ترجمه‌هایی که بارگیری کرده بودید بازیابی نشدند؛ آن‌ها را دوباره از فهرست ترجمه‌ها بارگیری کنید.',
  rootErrorMessage: 'مشکلی پیش آمد.',
  rootErrorRetry: 'تلاش دوباره',
};

/**
 * The strings are stored in reading order, and the display turns them right to left, so an editor
 * may show the closing punctuation on the unexpected side.
 */
export const pageTextsAr: PageTexts = {
  failureNetwork: 'لا توجد تغطية للشبكة أو اتصال البيانات المتنقلة',
  failureUnknown: 'حدث خطأ غير محدد',
  failureOtherTab: 'كارفل دانمير مفتوح في علامة تبويب أخرى. أغلقها ثم أعد المحاولة.',
  listEmpty: 'لا توجد نتائج.',
  otherTabNotice: 'كارفل دانمير مفتوح في علامة تبويب أخرى. أغلقها لمتابعة القراءة هنا.',
  lostDownloadsNotice:
    'كانت النسخة المحفوظة من الكتاب تالفة فأُعيد إنشاؤها. تعذّر استرجاع الترجمات التي نزّلتها؛ نزّلها مرة أخرى من قائمة الترجمات.',
  rootErrorMessage: 'حدث خطأ ما.',
  rootErrorRetry: 'حاول مرة أخرى',
};

/**
 * Full sentences here mostly end with the Urdu full stop "۔", but listEmpty ends with a plain "."
 * and the two failure texts before failureOtherTab with "!". A search for one closing mark will
 * not find them all.
 */
export const pageTextsUr: PageTexts = {
  failureNetwork: 'نیٹ ورک دستیاب نہیں ہے!',
  failureUnknown: 'ایک نامعلوم خرابی پیش آ گئی ہے!',
  failureOtherTab: 'کارول ڈنمیر ایک اور ٹیب میں کھلا ہے۔ وہ ٹیب بند کریں، پھر دوبارہ کوشش کریں۔',
  listEmpty: 'کوئی آئٹم نہیں ملا.',
  otherTabNotice: 'کارول ڈنمیر ایک اور ٹیب میں کھلا ہے۔ یہاں پڑھنے کے لیے وہ ٹیب بند کریں۔',
  lostDownloadsNotice:
    'کتاب کی محفوظ نقل خراب تھی، اسے نئے سرے سے بنایا گیا۔ آپ کے ڈاؤن لوڈ کیے ہوئے ترجمے بحال نہیں ہو سکے؛ انہیں ترجموں کی فہرست سے دوبارہ ڈاؤن لوڈ کریں۔',
  rootErrorMessage: 'کچھ غلط ہو گیا۔',
  rootErrorRetry: 'دوبارہ کوشش کریں',
};
