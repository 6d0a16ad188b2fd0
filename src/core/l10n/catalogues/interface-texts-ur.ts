/*
 * Holds the Urdu interface wording under its text keys, as plain strings or as functions that
 * build a sentence around their arguments. The functions take their parameter types from the
 * InterfaceTexts annotation, and language-ur.ts passes the table on under the name texts.
 */
import type { InterfaceTexts } from './interface-texts-en';

export const interfaceTextsUr: InterfaceTexts = {
  back: 'واپس',
  retry: 'دوبارہ کوشش کریں',
  download: (title) => `${title} ڈاؤن لوڈ کریں`,
  cancelDownload: (title, progress) => `${title} کا ڈاؤن لوڈ منسوخ کریں، ${progress}`,
  downloadWaiting: 'منتظر',
  downloadPercent: (percent) => `${percent}٪`,
  downloadComplete: (title) => `${title} ڈاؤن لوڈ ہو گیا۔`,
  downloadCancelled: (title) => `${title} کا ڈاؤن لوڈ منسوخ ہو گیا۔`,
  onlineOnly: 'صرف آن لائن دستیاب',
  hasRecitation: 'آڈیو دستیاب ہے',
  clearSearch: 'تلاش صاف کریں',
  failureNetwork: 'نیٹ ورک دستیاب نہیں ہے!',
  failureUnknown: 'ایک نامعلوم خرابی پیش آ گئی ہے!',
  failureOtherTab: 'کارول ڈنمیر ایک اور ٹیب میں کھلا ہے۔ وہ ٹیب بند کریں، پھر دوبارہ کوشش کریں۔',
  listEmpty: 'کوئی آئٹم نہیں ملا.',
  otherTabNotice: 'کارول ڈنمیر ایک اور ٹیب میں کھلا ہے۔ یہاں پڑھنے کے لیے وہ ٹیب بند کریں۔',
  lostDownloadsNotice:
    'کتاب کی محفوظ نقل خراب تھی، اسے نئے سرے سے بنایا گیا۔ آپ کے ڈاؤن لوڈ کیے ہوئے ترجمے بحال نہیں ہو سکے؛ انہیں ترجموں کی فہرست سے دوبارہ ڈاؤن لوڈ کریں۔',
  rootErrorMessage: 'کچھ غلط ہو گیا۔',
  rootErrorRetry: 'دوبارہ کوشش کریں',
  rowRoleDescription: 'قابلِ منتقلی قطار',
  rowName: (title) => `${title} کی ترتیب بدلیں`,
  dragInstructions:
    'اس قطار کو منتقل کرنے کے لیے اسپیس یا Enter دبائیں، اوپر اور نیچے کی تیر کلیدوں سے اسے لے جائیں، پھر چھوڑنے کے لیے اسپیس یا Enter، یا منسوخ کرنے کے لیے Escape دبائیں۔',
  // The Urdu sentence names the count before the row, while the parameters stay in the shared
  // order title, position, count. With position '2' and count '5' the text reads 5 first and 2
  // after it; swapping the parameters to match the sentence would announce the wrong row.
  dragStarted: (title, position, count) => `${title} اٹھایا گیا، ${count} میں سے قطار ${position}۔`,
  dragMoved: (title, position, count) => `${title} ${count} میں سے قطار ${position} پر آ گیا۔`,
  dragDropped: (title, position, count) => `${title} ${count} میں سے قطار ${position} پر رکھا گیا۔`,
  dragCancelled: (title) => `${title} کی منتقلی منسوخ ہو گئی۔`,
  coachMarkHint: 'جاری رکھنے کے لیے Enter، اسپیس یا Escape دبائیں۔',
  // screens loaded on first use
  screenLoading: 'صفحہ لوڈ ہو رہا ہے…',
  screenLoadFailed: 'یہ صفحہ لوڈ نہیں ہو سکا۔ کنکشن دیکھیں اور دوبارہ کوشش کریں۔',
};
