/*
 * Holds the Arabic interface wording under its text keys, as plain strings or as functions that
 * build a sentence around their arguments. The functions take their parameter types from the
 * InterfaceTexts annotation, and language-ar.ts passes the table on under the name texts.
 */
import type { InterfaceTexts } from './interface-texts-en';

export const interfaceTextsAr: InterfaceTexts = {
  back: 'رجوع',
  retry: 'إعادة المحاولة',
  download: (title) => `تحميل ${title}`,
  // The Arabic comma sets the progress apart from the title. The progress goes in as ready text,
  // with no sign or unit added.
  cancelDownload: (title, progress) => `إلغاء تحميل ${title}، ${progress}`,
  downloadWaiting: 'في الانتظار',
  // Uses the Arabic percent sign, so '45' gives "45٪". The digits stay as the caller wrote them.
  downloadPercent: (percent) => `${percent}٪`,
  downloadComplete: (title) => `اكتمل تحميل ${title}.`,
  downloadCancelled: (title) => `أُلغي تحميل ${title}.`,
  onlineOnly: 'متاح عبر الإنترنت فقط',
  hasRecitation: 'له تلاوة صوتية',
  clearSearch: 'مسح البحث',
  failureNetwork: 'لا توجد تغطية للشبكة أو اتصال البيانات المتنقلة',
  failureUnknown: 'حدث خطأ غير محدد',
  failureOtherTab: 'كارفل دانمير مفتوح في علامة تبويب أخرى. أغلقها ثم أعد المحاولة.',
  listEmpty: 'لا توجد نتائج.',
  otherTabNotice: 'كارفل دانمير مفتوح في علامة تبويب أخرى. أغلقها لمتابعة القراءة هنا.',
  lostDownloadsNotice:
    'كانت النسخة المحفوظة من الكتاب تالفة فأُعيد إنشاؤها. تعذّر استرجاع الترجمات التي نزّلتها؛ نزّلها مرة أخرى من قائمة الترجمات.',
  rootErrorMessage: 'حدث خطأ ما.',
  rootErrorRetry: 'حاول مرة أخرى',
  rowRoleDescription: 'صف قابل للنقل',
  rowName: (title) => `نقل ${title}`,
  dragInstructions:
    'لنقل هذا الصف اضغط المسافة أو Enter، ثم حرّكه بمفتاحي السهم للأعلى والأسفل، واضغط المسافة أو Enter لإفلاته، أو Escape للإلغاء.',
  dragStarted: (title, position, count) => `التُقط ${title}، الصف ${position} من ${count}.`,
  dragMoved: (title, position, count) => `نُقل ${title} إلى الصف ${position} من ${count}.`,
  dragDropped: (title, position, count) => `وُضع ${title} في الصف ${position} من ${count}.`,
  dragCancelled: (title) => `أُلغي نقل ${title}.`,
  coachMarkHint: 'اضغط Enter أو المسافة أو Escape للمتابعة.',
  // screens loaded on first use
  screenLoading: 'جارٍ تحميل الصفحة…',
  screenLoadFailed: 'تعذّر تحميل هذه الصفحة. تحقّق من الاتصال وأعد المحاولة.',
};
