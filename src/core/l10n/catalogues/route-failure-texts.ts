// The page a screen shows in place of itself when it fails to draw. These are the
// app's own texts, apart from the message catalogues, whose keys are fixed.

export interface RouteFailureTexts {
  readonly message: string;
  /** Closes the failed screen. */
  readonly back: string;
  /** Draws the screen again, where there is nothing to go back to. */
  readonly retry: string;
}

export const routeFailureTextsEn: RouteFailureTexts = {
  message: 'This page could not be shown.',
  back: 'Back',
  retry: 'Try again',
};

export const routeFailureTextsFa: RouteFailureTexts = {
  message: 'این صفحه نمایش داده نشد.',
  back: 'بازگشت',
  retry: 'تلاش دوباره',
};

export const routeFailureTextsAr: RouteFailureTexts = {
  message: 'تعذّر عرض هذه الصفحة.',
  back: 'رجوع',
  retry: 'إعادة المحاولة',
};

export const routeFailureTextsUr: RouteFailureTexts = {
  message: 'یہ صفحہ دکھایا نہیں جا سکا۔',
  back: 'واپس',
  retry: 'دوبارہ کوشش کریں',
};
