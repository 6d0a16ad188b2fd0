/*
 * Holds the Persian interface wording under its text keys, as plain strings or as functions that
 * build a sentence around their arguments. The functions take their parameter types from the
 * InterfaceTexts annotation, and language-fa.ts passes the table on under the name texts.
 */
import type { InterfaceTexts } from './interface-texts-en';

export const interfaceTextsFa: InterfaceTexts = {
  back: 'بازگشت',
  retry: 'تلاش دوباره',
  download: (title) => `دانلود ${title}`,
  cancelDownload: (title, progress) => `لغو دانلود ${title}، ${progress}`,
  downloadWaiting: 'در انتظار',
  // Uses the Arabic percent sign, so '45' gives "45٪"; the digits are not converted to Persian
  // ones.
  downloadPercent: (percent) => `${percent}٪`,
  downloadComplete: (title) => `${title} دانلود شد.`,
  downloadCancelled: (title) => `دانلود ${title} لغو شد.`,
  onlineOnly: 'فقط برخط',
  hasRecitation: 'دارای صوت',
  clearSearch: 'پاک کردن جستجو',
  failureNetwork: 'پوشش شبکه یا اتصال داده تلفن همراه وجود ندارد!',
  failureUnknown: 'یک خطای نامشخص رخ داده است',
  failureOtherTab: 'کارول دانمیر در زبانهٔ دیگری باز است. آن زبانه را ببندید و دوباره تلاش کنید.',
  listEmpty: 'موردی وجود ندارد',
  otherTabNotice: 'کارول دانمیر در زبانهٔ دیگری باز است. برای خواندن در این‌جا، آن زبانه را ببندید.',
  lostDownloadsNotice:
    'نسخهٔ ذخیره‌شدهٔ کتاب آسیب دیده بود و از نو ساخته شد. ترجمه‌هایی که بارگیری کرده بودید بازیابی نشدند؛ آن‌ها را دوباره از فهرست ترجمه‌ها بارگیری کنید.',
  rootErrorMessage: 'مشکلی پیش آمد.',
  rootErrorRetry: 'تلاش دوباره',
  rowRoleDescription: 'ردیف جابه‌جاشدنی',
  rowName: (title) => `جابه‌جایی ${title}`,
  dragInstructions:
    'برای جابه‌جایی این ردیف، فاصله یا Enter را بزنید، با کلیدهای جهت بالا و پایین آن را ببرید و برای رها کردن دوباره فاصله یا Enter، یا برای انصراف Escape را بزنید.',
  dragStarted: (title, position, count) => `${title} برداشته شد، ردیف ${position} از ${count}.`,
  // The title opens the sentence here, where the Arabic one starts with the verb. The word order
  // is free as long as the parameters keep the order title, position, count.
  dragMoved: (title, position, count) => `${title} به ردیف ${position} از ${count} رفت.`,
  dragDropped: (title, position, count) => `${title} در ردیف ${position} از ${count} گذاشته شد.`,
  dragCancelled: (title) => `جابه‌جایی ${title} لغو شد.`,
  coachMarkHint: 'برای ادامه Enter، فاصله یا Escape را بزنید.',
  // screens loaded on first use
  screenLoading: 'در حال بارگذاری صفحه…',
  screenLoadFailed: 'این صفحه بارگذاری نشد. اتصال را بررسی کنید و دوباره تلاش کنید.',
};
