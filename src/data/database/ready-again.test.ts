// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DbEvent } from './db-protocol';
import { ContentDatabase } from './index';
import { InProcessBackend } from './in-process-backend';

describe('ContentDatabase: ready again', () => {
  // Each row lists the backend events in order and how often the listener must fire. A 'ready'
  // counts only when a 'busy' came before it, repeated 'busy' events make one wait, and the first
  // 'ready' uses that wait up: busy, ready, ready gives 1, while busy, ready, busy, ready gives 2.
  it.each<[string, DbEvent['type'][], number]>([
    ['a first start that never waited', ['ready'], 0],
    ['the other tab let go', ['busy', 'ready'], 1],
    ['busy told twice, then free', ['busy', 'busy', 'ready'], 1],
    ['a later ready without a wait', ['busy', 'ready', 'ready'], 1],
    ['waited twice', ['busy', 'ready', 'busy', 'ready'], 2],
    ['still waiting', ['busy'], 0],
  ])('%s: fires %i time(s)', (_case, events, fired) => {
    const backend = new InProcessBackend();
    const db = new ContentDatabase(backend);
    let count = 0;
    db.onReadyAgain(() => count++);
    for (const type of events) backend.emit({ type } as DbEvent);
    expect(count).toBe(fired);
  });

  it('stops telling a listener that unsubscribed', () => {
    const backend = new InProcessBackend();
    const db = new ContentDatabase(backend);
    let count = 0;
    // The call returns the unsubscribe function and the trailing parentheses run it at once, so a
    // busy and ready pair must leave the count at 0.
    db.onReadyAgain(() => count++)();
    backend.emit({ type: 'busy' });
    backend.emit({ type: 'ready' });
    expect(count).toBe(0);
  });
});
