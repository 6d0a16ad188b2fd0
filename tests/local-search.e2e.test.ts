// The offline search, the reading positions and the thematic index through the real
// database worker over OPFS: the shipped trigram indexes work in the browser build.
import { describe, expect, it } from 'vitest';
import { appForFile } from './support/browser';

const session = appForFile();

type Any = any;

describe('offline search in the browser', () => {
  it('answers pages of the book text, translations and commentaries with their counts', async () => {
    const r = await session.page.evaluate(async () => {
      const db = (window as Any).__karvel.contentDatabase;
      // SearchDataType: 0 book text, 1 translation, 2 commentary, 3 title; only the type is read
      const page = async (type: number, query: string, n: number) => {
        const t = performance.now();
        const answer = (await db.search({ code: 'fa' }, n, query, { dataType: type })).data;
        return { ms: performance.now() - t, count: answer.facets?.[0]?.count, ids: answer.results?.map((h: Any) => h.id), offline: answer.isOffline, first: answer.results?.[0]?.phrases?.[0]?.text };
      };
      return {
        book1: await page(0, 'قُلُوب', 1),
        book2: await page(0, 'قلوب', 2),
        translation: await page(1, 'الله', 2),
        commentary: await page(2, 'خدا', 1),
        english: await page(1, 'Hearts', 1),
        latin: await page(0, 'hearts', 1),
        percent: await page(1, '%', 1),
      };
    });
    expect(r.book1).toMatchObject({ count: 33, offline: true });
    expect(r.book1.ids).toHaveLength(20);
    expect(r.book2.ids).toHaveLength(13);
    expect(r.book1.first).toContain('<em>قلوب</em>');
    expect(r.translation.ids).toHaveLength(20);
    expect(r.translation.count).toBeGreaterThan(40);
    expect(r.commentary.count).toBeGreaterThan(40);
    expect(r.english.first).toMatch(/<em>hearts<\/em>/);
    expect(r.latin).toMatchObject({ count: 0, ids: [], offline: true });
    expect(r.percent).toMatchObject({ count: 0, ids: [] });
    console.log(`browser search pages (sample data): ${Object.entries(r).map(([k, v]) => `${k} ${v.ms.toFixed(1)} ms`).join(', ')}`);
  });

  it('indexes a translation stored in the worker before it searches it', async () => {
    const r = await session.page.evaluate(async () => {
      const db = (window as Any).__karvel.contentDatabase;
      const { list } = await db.getTitleTranslations(12810, 3);
      const Text = list[0].constructor;
      await db.saveTranslations(20004, list.map((t: Any) => new Text(20004, t.phraseId, `Sauf-conduit nocturne ${t.phraseId}`)));
      const answer = (await db.search({ code: 'fr' }, 1, 'sauf-conduit', { dataType: 1 })).data;
      return { count: answer.facets[0].count, books: [...new Set(answer.results.map((h: Any) => h.bookId))], stored: list.length };
    });
    expect(r.count).toBe(r.stored);
    expect(r.books).toEqual([20004]);
  });
});

describe('reading positions and subjects in the browser', () => {
  it('toggles a bookmark, keeps the last-read position in user.db and lists the recent ones', async () => {
    const r = await session.page.evaluate(async () => {
      const k = (window as Any).__karvel;
      const db = k.contentDatabase;
      const on = (await db.toggleBookmark(2, 7)).data;
      const marked = (await db.isBookmarked(7)).data;
      const off = (await db.toggleBookmark(2, 7)).data;
      const bookmarks = k.holders.get('bookmarks');
      await bookmarks.saveLastRead(9);
      return {
        on: [on.type, on.title?.id, on.phrase?.id],
        marked,
        off: [off.type, off.title, off.phrase],
        unmarked: (await db.isBookmarked(7)).data,
      };
    });
    expect(r).toEqual({ on: [1, 2, 7], marked: true, off: [0, undefined, undefined], unmarked: false });
    // the save reloads the recent positions without waiting for them
    await expect
      .poll(() =>
        session.page.evaluate(() => {
          const state = (window as Any).__karvel.holders.get('bookmarks').state;
          return { recent: (state.recentReads ?? []).map((e: Any) => [e.titleId, e.title?.id]), status: state.recentStatus };
        }),
      )
      .toEqual({ recent: [[9, 9], [4, 4]], status: 3 });
  });

  it('answers subject children with their links, relations and phrases', async () => {
    const r = await session.page.evaluate(async () => {
      const db = (window as Any).__karvel.contentDatabase;
      return {
        children: (await db.getSubjects({ code: 'fa' }, 2624)).list.map((s: Any) => s.id),
        linked: (await db.getLinkedSubjectIds(2623)).list,
        related: (await db.getRelatedSubjectIds(2630)).list,
        phrases: (await db.getSubjectPhrases(2628)).totalCount,
        search: (await db.getSubjects(undefined, 2625, 'شُكْر')).list.map((s: Any) => s.id),
      };
    });
    expect(r).toMatchObject({ children: [2628, 2629, 2635], linked: [2632], related: [2631], search: [2626] });
    expect(r.phrases).toBeGreaterThan(0);
  });
});
