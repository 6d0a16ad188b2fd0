/*
 * Checks the spoken drag messages without rendering a list: `dragAnnouncements` gets real
 * interface texts for each locale, and its handlers are called directly with hand-made drag
 * events.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../../../core/enums';
import { interfaceTextsFor } from '../../../core/l10n';
import { dragAnnouncements } from './reorderable-resource-list';

/**
 * Insertion order sets the rows: 20004 is row 1 and 16873 is row 3, so reordering the entries
 * changes the expected places.
 */
const titles = new Map([
  [20004, 'French translation'],
  [12810, 'Plain Persian translation'],
  [16873, 'Persian interlinear'],
]);
const ids = [...titles.keys()];
/**
 * The handlers read only `id`, so a bare object cast to `never` can stand for the drag library's
 * full type.
 */
const active = (id: number) => ({ id }) as never;
const over = (id: number) => ({ id }) as never;

describe('dragAnnouncements', () => {
  it.each([
    ['en', Language.en, 'Picked up French translation, row 1 of 3.', 'French translation moved to row 3 of 3.', 'French translation dropped at row 3 of 3.'],
    // the row's title, never its id, and the places in the interface's digits
    ['fa', Language.fa, 'French translation برداشته شد، ردیف ۱ از ۳.', 'French translation به ردیف ۳ از ۳ رفت.', 'French translation در ردیف ۳ از ۳ گذاشته شد.'],
  ])('%s', (locale, language, started, moved, dropped) => {
    const told = dragAnnouncements(interfaceTextsFor(locale), ids, (id) => titles.get(id) ?? '', language);
    expect(told.onDragStart({ active: active(20004) })).toBe(started);
    expect(told.onDragOver({ active: active(20004), over: over(16873) })).toBe(moved);
    expect(told.onDragEnd({ active: active(20004), over: over(16873) })).toBe(dropped);
    // With no row under the drop, the cancel text is used; five digits in a row would mean an id
    // had replaced the title.
    expect(told.onDragEnd({ active: active(20004), over: null })).not.toMatch(/\d{5}/);
    expect(told.onDragCancel({ active: active(20004), over: null })).toContain('French translation');
  });
});
