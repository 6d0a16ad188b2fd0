/*
 * Checks the building blocks of settings records: a class made from defaults whose instances are
 * frozen, the dropping of null and undefined changes, and the strict read that turns noted bad
 * fields into an error.
 */
import { describe, expect, it } from 'vitest';
import { givenChanges, settingsRecord, SettingsReadError, strictRead } from './settings-json';

class Sample extends settingsRecord({ size: 1, tags: ['a'] as readonly string[] }, (f) => ({ ...f, tags: Object.freeze([...f.tags]) })) {}

describe('a settings record', () => {
  it('takes each field given, else its default, keeps nothing else and cannot be changed', () => {
    const given = ['x', 'y'];
    // The spread of an `object`-typed value gets `stray` past the compiler; the constructor copies
    // only keys of the defaults, so it is lost.
    const record = new Sample({ size: 3, tags: given, ...({ stray: true } as object) });
    expect({ ...record }).toEqual({ size: 3, tags: ['x', 'y'] });
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.tags)).toBe(true);
    // Shows that the record holds the copy made by the settle function, not the caller's array.
    given.push('z');
    expect(record.tags).toEqual(['x', 'y']);
    expect({ ...new Sample() }).toEqual({ size: 1, tags: ['a'] });
  });

  it('a change given as null or undefined is no change', () => {
    expect(givenChanges({ size: null, tags: undefined, name: 'n', count: 0 })).toEqual({ name: 'n', count: 0 });
  });

  it('a strict read names every unreadable field', () => {
    expect(strictRead({ record: 1, badFields: [] }, 'sample')).toBe(1);
    const read = () => strictRead({ record: 1, badFields: ['size', 'tags'] }, 'sample');
    expect(read).toThrow(SettingsReadError);
    expect(read).toThrow('unreadable sample: size, tags');
  });
});
