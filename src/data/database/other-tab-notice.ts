// What a second tab says while the first one holds the databases.
const texts: Readonly<Record<string, { text: string; dir: 'rtl' | 'ltr' }>> = {
  fa: { text: 'کارول در زبانهٔ دیگری باز است. برای خواندن در این‌جا، آن زبانه را ببندید.', dir: 'rtl' },
  ar: { text: 'كارول مفتوح في علامة تبويب أخرى. أغلقها لمتابعة القراءة هنا.', dir: 'rtl' },
  ur: { text: 'کارول ایک اور ٹیب میں کھلا ہے۔ یہاں پڑھنے کے لیے وہ ٹیب بند کریں۔', dir: 'rtl' },
  en: { text: 'Karvel is open in another tab. Close that tab to read here.', dir: 'ltr' },
};

/** The notice in the page's language; languages without their own interface get English. */
export function otherTabNotice(lang: string): { text: string; dir: 'rtl' | 'ltr' } {
  const key = lang.toLowerCase().split('-')[0] ?? '';
  return texts[key] ?? (texts['en'] as { text: string; dir: 'rtl' | 'ltr' });
}
