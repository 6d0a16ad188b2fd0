// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listSuccess } from '../../../core/records/result';
import { PhraseModel } from '../../records/phrase';
import { createNodeContentDatabase } from '../node-content-database';
import { sample } from './sample-content.test-support';

// Checks getPhrases twice for each title: against the records built from SELECT * rows, which
// shows that its shorter column list loses nothing a phrase record holds, and against ids and
// texts of the sample content.
describe('the phrases of a title', () => {
  it('answers every title as the full rows of its phrases would read, in reading order', async () => {
    const { db } = await createNodeContentDatabase();
    const connection = await db.contentDb();
    for (const titleId of [...sample.titles.map((t) => t.id), 999]) {
      const rows = await connection.select('SELECT * FROM Phrase WHERE TitleId = ? ORDER BY OrderNo ASC', [titleId]);
      const answer = await db.getPhrases(titleId);
      expect(answer, `title ${titleId}`).toEqual(listSuccess(rows.map((r) => PhraseModel.fromJson(r))));
      // filter makes a new array, so sorting it leaves the shared sample in its own order.
      const written = sample.phrases.filter((p) => p.titleId === titleId).sort((a, b) => a.orderNo - b.orderNo);
      expect(answer.list?.map((p) => [p.id, p.text])).toEqual(written.map((p) => [p.id, p.text]));
    }
  });
});
