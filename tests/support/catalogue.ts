// The resource catalogue as a reader finds it: rows by the resource's title in the
// interface language, and the buttons in them by their names.
import type { Locator, Page } from 'playwright-core';
import type { Lang } from './app';

type Any = any;

export const TRANSLATION = 1;
export const COMMENTARY = 2;

// the sample resources' titles as the catalogue shows them
const titles: Record<number, Partial<Record<Lang, string>>> = {
  20001: { fa: 'ترجمهٔ انگلیسی', ar: 'ترجمة إنجليزية', ur: 'ترجمهٔ انگلیسی', en: 'English translation' },
  20002: { fa: 'ترجمهٔ اردو', ar: 'ترجمة أردية', ur: 'اردو ترجمہ', en: 'Urdu translation' },
  20003: { fa: 'ترجمهٔ ترکی', ar: 'ترجمة تركية', ur: 'ترجمهٔ ترکی', en: 'Turkish translation' },
  20004: { fa: 'ترجمهٔ فرانسوی', ar: 'ترجمة فرنسية', ur: 'ترجمهٔ فرانسوی', en: 'French translation' },
  20005: { fa: 'ترجمهٔ عربی ساده', ar: 'ترجمة عربية ميسرة', ur: 'ترجمهٔ عربی ساده', en: 'Simple Arabic rendering' },
  12810: { fa: 'ترجمهٔ فارسی روان', ar: 'ترجمة فارسية', ur: 'ترجمهٔ فارسی روان', en: 'Plain Persian translation' },
  16873: { fa: 'ترجمهٔ زیرنویس فارسی', ar: 'ترجمة فارسية بين السطور', ur: 'ترجمهٔ زیرنویس فارسی', en: 'Persian interlinear translation' },
  16887: { fa: 'شرح فارسی', en: 'Persian commentary' },
  31640: { fa: 'شرح برخط', ar: 'شرح على الشبكة', en: 'Online commentary' },
};

export function titleOf(id: number, language: Lang): string {
  const title = titles[id]?.[language];
  if (!title) throw new Error(`no sample title for resource ${id} in ${language}`);
  return title;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The tick of a resource: its name is the title and the line under it. */
export const resourceCheck = (page: Page, id: number, language: Lang): Locator =>
  page.getByRole('checkbox', { name: new RegExp(`^${escape(titleOf(id, language))}(\\s|$)`) });

/** The row of a resource, found by its tick. */
export const resourceRow = (page: Page, id: number, language: Lang): Locator =>
  page.locator('[data-resource-id]').filter({ has: resourceCheck(page, id, language) });

// the download button's names, which carry the resource's title
const downloadName: Record<Lang, (title: string) => string> = {
  fa: (t) => `دانلود ${t}`,
  ar: (t) => `تحميل ${t}`,
  ur: (t) => `${t} ڈاؤن لوڈ کریں`,
  en: (t) => `Download ${t}`,
};
// ... and of the ring that cancels it, which goes on to say how far it is
const cancelName: Record<Lang, (title: string) => RegExp> = {
  fa: (t) => new RegExp(`^لغو دانلود ${escape(t)}،`),
  ar: (t) => new RegExp(`^إلغاء تحميل ${escape(t)}،`),
  ur: (t) => new RegExp(`^${escape(t)} کا ڈاؤن لوڈ منسوخ کریں،`),
  en: (t) => new RegExp(`^Cancel the download of ${escape(t)},`),
};

/** A resource of the catalogue as a reader sees it: its row, tick and download buttons. */
export function resource(page: Page, id: number, language: Lang) {
  const title = titleOf(id, language);
  const download = page.getByRole('button', { name: downloadName[language](title), exact: true });
  const cancel = page.getByRole('button', { name: cancelName[language](title) });
  return {
    row: resourceRow(page, id, language),
    tick: resourceCheck(page, id, language),
    download,
    cancel,
    /** Resolves once the row offers neither a download nor its cancel: the resource is stored. */
    ended: (timeout = 15_000) => download.or(cancel).waitFor({ state: 'detached', timeout }),
  };
}

/** The language chips above the list, by the language's name. */
export const languageChip = (page: Page, name: string): Locator => page.getByRole('group').getByRole('button', { name, exact: true });

export const searchField = (page: Page): Locator => page.getByRole('textbox');

/** The resource ids of the rows, in their order on screen (a catalogue closing behind is left out). */
export const rowIds = (page: Page): Promise<number[]> =>
  page.$$eval('[data-route]:not([data-leaving]) [data-testid="resource-list"] [data-resource-id]', (els) =>
    els.map((e) => Number(e.getAttribute('data-resource-id'))),
  );

/** Lets the next sign-in answer with a user, as the account service will. */
export async function allowSignIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const user = (window as Any).__karvel.holders.get('user');
    user.account = { login: async () => 'signedIn', logout: async () => true, readUserInfo: async () => ({ sub: 'e2e-user' }) };
  });
}

export const isStored = (page: Page, id: number): Promise<boolean> =>
  page.evaluate(async (rid) => (await (window as Any).__karvel.contentDatabase.isResourceDownloaded(rid)).data, id);
