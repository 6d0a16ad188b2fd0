// The content queries through the real database worker over OPFS, and the
// reader's phrase list wired to them at start-up.
import { describe, expect, it } from 'vitest';
import { appForFile } from './support/browser';

const session = appForFile();

// Loose shapes: the page answers plain values and the records' own classes.
type Any = any;

describe('content queries in the browser', () => {
  it('opens a title in the phrase list with its interlinear translation', async () => {
    const state = await session.page.evaluate(async () => {
      const k = (window as Any).__karvel;
      const phraseList = k.holders.get('phraseList');
      await phraseList.openTitle({ id: 2 }, 16873);
      const s = phraseList.state;
      return { status: s.status, rows: s.data.map((p: Any) => [p.phrase.id, p.translation.phraseId, p.translation.resource?.id, p.translation.resource?.isDownloaded]) };
    });
    expect(state.status).toBe(3); // ViewModelState.loaded
    expect(state.rows).toEqual([6, 7, 8, 9, 10, 11].map((id) => [id, id, 16873, true]));
  });

  it('finds titles by number in Persian digits and by text, steps at both ends, and names recordings', async () => {
    const r = await session.page.evaluate(async () => {
      const db = (window as Any).__karvel.contentDatabase;
      const ids = (x: Any) => x.list?.map((t: Any) => t.id);
      const last = (await db.getTitle(54)).data;
      const first = (await db.getTitle(1)).data;
      return {
        persian: ids(await db.searchTitles(undefined, '۱۲')),
        text: ids(await db.searchTitles(undefined, 'شكيبايي')),
        next: (await db.getNextTitle(last)).isSuccess,
        previous: (await db.getPreviousTitle(first)).data?.id,
        url: await db.getAudioUrl(3, 5),
        timeline: (await db.getTimeline(2, 1)).list?.length,
      };
    });
    expect(r).toMatchObject({ persian: [12], text: [16, 17, 18], next: false, previous: 1, timeline: 5 });
    expect(r.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/recite\/set3-title005\.wav$/);
  });

  it('stores a downloaded translation in the worker and counts it as downloaded', async () => {
    const r = await session.page.evaluate(async () => {
      const db = (window as Any).__karvel.contentDatabase;
      const before = (await db.isResourceDownloaded(20003)).data;
      const { list } = await db.getTitleTranslations(12810, 1);
      // the texts of another resource stand in for a downloaded page
      const Text = list[0].constructor;
      const texts = list.map((t: Any) => new Text(20003, t.phraseId, `tr ${t.phraseId}`));
      const saved = await db.saveTranslations(20003, texts);
      return { before, saved: saved.data, after: (await db.isResourceDownloaded(20003)).data, stored: (await db.getTitleTranslations(20003, 1)).totalCount };
    });
    expect(r).toEqual({ before: false, saved: true, after: true, stored: 5 });
  });
});
