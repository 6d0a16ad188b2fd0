/*
 * Tests the escaping alone, then runs the finished patterns in an in-memory SQLite table, where a
 * missed escape would return extra rows.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { afterAll, describe, expect, it } from 'vitest';
import { containsLikePattern, escapeLike } from './like-pattern';

describe('escapeLike', () => {
  it.each([
    ['', ''],
    ['سلام', 'سلام'],
    ['50%', '50\\%'],
    ['a_b', 'a\\_b'],
    ['c:\\x', 'c:\\\\x'],
    ['%_\\', '\\%\\_\\\\'],
  ])('%j becomes %j', (input, expected) => {
    expect(escapeLike(input)).toBe(expected);
  });
});

describe('containsLikePattern with ESCAPE', () => {
  const db = new Database(':memory:');
  // Rows come in pairs to expose wildcards: an unescaped "_" would find every row, not just "a_b".
  db.exec("CREATE TABLE t (text TEXT); INSERT INTO t VALUES ('50% off'), ('500 off'), ('a_b'), ('axb'), ('c:\\x'), ('c:x'), ('سلام علیکم');");
  // The pattern is bound as a parameter, and `pluck` returns bare strings in insertion order.
  const find = (query: string) =>
    db
      .prepare("SELECT text FROM t WHERE text LIKE ? ESCAPE '\\' ORDER BY rowid")
      .pluck()
      .all(containsLikePattern(query));
  afterAll(() => db.close());

  it.each([
    ['%', ['50% off']],
    ['0%', ['50% off']],
    ['_', ['a_b']],
    ['\\', ['c:\\x']],
    ['علیکم', ['سلام علیکم']],
    ['off', ['50% off', '500 off']],
  ])('%j matches only itself', (query, expected) => {
    expect(find(query)).toEqual(expected);
  });
});
