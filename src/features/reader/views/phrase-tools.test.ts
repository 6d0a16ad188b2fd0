// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnalyticsService, recordingTracker } from '../../../core/analytics/analytics-service';
import { Language } from '../../../core/enums';
import type { ContentDatabase } from '../../../data/database';
import { createNodeContentDatabase } from '../../../data/database/node-content-database';
import { PhraseEntity } from '../../../data/records/phrase';
import { ResourceText } from '../../../data/records/resource-text';
import { TitleEntity } from '../../../data/records/title';
import { LocalBookRepository } from '../../../data/repositories';
import { GetNextTitle, GetPhrases, GetPreviousTitle, GetTitle, GetTitleTranslations } from '../../../data/use-cases';
import type { PhraseAudioCubit } from '../../audio';
import type { BookmarksCubit } from '../bookmarks-cubit';
import { PhraseListCubit } from '../phrase-list-cubit';
import { PhraseSelectionCubit } from '../phrase-selection-cubit';
import { currentPhraseOf, goToTitle, shareTextOf } from './phrase-tools';

// Joins the selection cubit's text with the title line. Index 4 ticks the row with id 10 and the
// toggle adds id 6, so exactly two of the five rows are shared.
describe('the shared text', () => {
  const title = new TitleEntity(12, new Map([[Language.fa, ' دعای باران سوم '], [Language.en, 'Supplication of rain 3']]));
  const cubit = new PhraseSelectionCubit();
  const rows = [6, 7, 8, 9, 10].map((i) => ({
    phrase: new PhraseEntity(i, 12, `<b>متن ${i}</b>`),
    translation: new ResourceText(12810, i, `ترجمه ${i}`),
  }));
  cubit.setPhrases(rows, 4);
  // Ticked after id 10 yet expected before it: the shared text keeps the order of the rows, not
  // the order of ticking.
  cubit.toggle(rows[0]!, true);

  it.each<[string, Language, boolean, string]>([
    ['with translations, in Persian', Language.fa, true, '12 - دعای باران سوم\nمتن 6\nترجمه 6\n\nمتن 10\nترجمه 10\n\n\n'],
    ['without translations, in English', Language.en, false, '12 - Supplication of rain 3\nمتن 6\n\nمتن 10\n\n\n'],
  ])('%s', (_name, language, withTranslation, expected) => {
    // Each phrase block ends in a blank line and shareTextOf adds one more break, which gives the
    // three at the end. The bold tags in the rows and the blanks around the Persian title must be
    // gone.
    expect(shareTextOf(title, language, cubit.selectedText(withTranslation))).toBe(expected);
  });
});

describe('the current phrase of the actions sheet', () => {
  // Ids start at 1 and indexes at 0, so index 2 gives id 3. Index 3 equals the row count and -1
  // lies before the first row; both give none.
  const rows = [1, 2, 3].map((i) => ({ phrase: new PhraseEntity(i, 1, `p${i}`), translation: ResourceText.empty() }));
  it.each<[number, number | undefined]>([
    [0, 1],
    [2, 3],
    [3, undefined],
    [-1, undefined],
  ])('index %i gives phrase %s', (index, id) => {
    expect(currentPhraseOf(rows, index)?.phrase.id).toBe(id);
  });
});

describe('going to a title', () => {
  let db: ContentDatabase;
  beforeAll(async () => {
    // The database is opened once and shared by the cases below, while setUp builds a new cubit
    // and new mocks for each of them.
    db = (await createNodeContentDatabase()).db;
  });
  afterEach(() => vi.restoreAllMocks());

  const setUp = async () => {
    const repository = new LocalBookRepository(() => db, { getSelectedTranslations: async () => [12810] });
    const phraseList = new PhraseListCubit({
      getPhrases: new GetPhrases(repository),
      getTitleTranslations: new GetTitleTranslations(repository),
      getTitle: new GetTitle(repository),
      getNextTitle: new GetNextTitle(repository),
      getPreviousTitle: new GetPreviousTitle(repository),
    });
    // Title 1 is opened first, so a hit on 2, 12 or 13 has to change the title and a miss has an
    // open title to keep.
    await phraseList.openTitle((await db.getTitle(1)).data!, 12810);
    const saveLastRead = vi.fn(async () => undefined);
    const loadReciters = vi.fn(async () => undefined);
    // One mock serves as reset, stop and pause, so a single expectation shows that none of the
    // three was called.
    const reset = vi.fn(async () => undefined);
    const holders = {
      phraseList,
      bookmarks: { saveLastRead } as unknown as BookmarksCubit,
      phraseAudio: { loadReciters, reset, stop: reset, pause: reset } as unknown as PhraseAudioCubit,
    };
    const events = recordingTracker();
    // A new tracker for each setUp, so the last event read by a case comes from its own search.
    AnalyticsService.setTracker(events);
    return { holders, saveLastRead, loadReciters, reset, events: events.events };
  };

  it.each<[string, string, number]>([
    ['a number in Persian digits', '۱۲', 12],
    ['a number in Arabic-Indic digits', '١٣', 13],
    ['a number in Latin digits', '2', 2],
    ['words of a title', 'باران سوم', 12],
  ])('%s opens the title, saves it as last read at its first phrase and loads its reciters', async (_name, entered, id) => {
    const { holders, saveLastRead, loadReciters, events } = await setUp();
    expect(await goToTitle(entered, holders)).toBe(true);
    expect(holders.phraseList.state.title?.id).toBe(id);
    expect(holders.phraseList.state.data.every((r) => r.phrase.titleId === id)).toBe(true);
    // The title id is the only argument, with no phrase id beside it. goToTitle does not await
    // this call or the next, but it starts both before it resolves, so they can be checked here.
    expect(saveLastRead).toHaveBeenCalledWith(id);
    expect(loadReciters).toHaveBeenCalledWith(id);
    // Works out the Latin form on its own: '۱' is U+06F1, and subtracting 0x06f0 leaves 1, so '۱۲'
    // becomes 12. The other range does the same for '١٣', and words pass through unchanged. The
    // event must carry this form, not the text as entered.
    const latin = entered.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
    expect(events.at(-1)).toMatchObject({ category: 'PhraseScreen', action: 'Tap' });
    expect(JSON.stringify(events.at(-1))).toContain(latin);
  });

  it('a miss keeps the open title and the recitation, flags not found, and the next hit clears the flag', async () => {
    const { holders, saveLastRead, loadReciters, reset, events } = await setUp();
    const before = holders.phraseList.state;
    expect(await goToTitle('بارانن', holders)).toBe(false);
    expect(holders.phraseList.state.notFound).toBe(true);
    // Compared by identity: a miss must leave the very same title and rows in the state, not equal
    // copies loaded again.
    expect(holders.phraseList.state.title).toBe(before.title);
    expect(holders.phraseList.state.data).toBe(before.data);
    expect(saveLastRead).not.toHaveBeenCalled();
    expect(loadReciters).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    // The search is logged in a finally block, so a miss is recorded as well.
    expect(JSON.stringify(events.at(-1))).toContain('بارانن');

    // Uses the same holders, so the flag set by the miss is still up when this search starts.
    expect(await goToTitle('۱۲', holders)).toBe(true);
    expect(holders.phraseList.state.notFound).toBe(false);
    expect(holders.phraseList.state.title?.id).toBe(12);
  });
});
