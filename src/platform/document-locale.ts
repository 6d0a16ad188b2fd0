// The page's language and direction, on the root element, so that the browser,
// screen readers and text selection all agree with the app.

export interface DocumentLocale {
  set(lang: string, dir: 'rtl' | 'ltr'): void;
}

export function browserDocumentLocale(doc: Document = document): DocumentLocale {
  return {
    set(lang, dir) {
      doc.documentElement.lang = lang;
      doc.documentElement.dir = dir;
    },
  };
}

export function fakeDocumentLocale(): DocumentLocale & { lang: string; dir: string } {
  const fake = {
    lang: '',
    dir: '',
    set(lang: string, dir: 'rtl' | 'ltr') {
      fake.lang = lang;
      fake.dir = dir;
    },
  };
  return fake;
}
