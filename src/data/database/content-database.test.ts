// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Language } from '../../core/enums';
import { RecordFault } from '../records/row-values';
import { BOOKMARK_TABLE_SQL, obsoleteFileNames } from './db-engine';
import { AssetCopyError, DatabaseFailure, WrongPasswordError } from './db-failures';
import { createNodeContentDatabase, defaultAssetDir, readAssetFrom } from './node-content-database';

/**
 * Reads the file afresh on each call, so a test may cut or alter the bytes without affecting
 * another.
 */
const asset = (name: string) => new Uint8Array(readFileSync(join(defaultAssetDir, name)));

describe('the shipped files', () => {
  it.each([
    ['karvel9.db', true],
    ['karvel_words4.db', true],
    ['subject1.db', false],
    ['subject_tree_relation.db', false],
  ])('%s is encrypted: %s (raw header)', (name, encrypted) => {
    // The standard header is these 15 characters and a closing zero byte, which is left out.
    // latin1 gives one character per byte, so encrypted bytes decode without an error.
    const header = new TextDecoder('latin1').decode(asset(name).subarray(0, 15));
    expect(header === 'SQLite format 3').toBe(!encrypted);
  });
});

describe('ContentDatabase files and connections', () => {
  it('copies the content database on the first title query, opens it once and keeps it', async () => {
    const { db } = await createNodeContentDatabase();
    const title = await db.getTitle(3);
    expect(title.isSuccess).toBe(true);
    expect(title.data?.titleIn(Language.fa)).toBe('دعای بامداد سوم');
    expect(await db.countTitles()).toEqual({ isSuccess: true, data: 54 });
    const info = await db.storageInfo();
    // Two queries ran, yet there is one copy and one open: the second query reused the connection
    // of the first.
    expect(info).toMatchObject({ copies: 1, opens: 1 });
    expect(info.files).toContain('karvel9.db');
  });

  it('makes one copy and one connection for two queries started together', async () => {
    let fetches = 0;
    const read = readAssetFrom(defaultAssetDir);
    const { db } = await createNodeContentDatabase({
      fetchAsset: (name, progress) => {
        // Only fetches of the content file count, so another file's copy could not blur the
        // result.
        if (name === 'karvel9.db') fetches++;
        return read(name, progress);
      },
    });
    // Both start before the file is there, so the second has to join the copy and open already
    // under way.
    const [a, b] = await Promise.all([db.getTitle(1), db.getTitle(2)]);
    expect([a.data?.id, b.data?.id]).toEqual([1, 2]);
    expect(fetches).toBe(1);
    expect(await db.storageInfo()).toMatchObject({ copies: 1, opens: 1 });
  });

  it('removes the files of earlier releases when the content database first opens, and no other time', async () => {
    const { db, storage } = await createNodeContentDatabase({
      seed: { 'karvel8.db': asset('subject1.db'), 'karvel_words3.db': asset('subject1.db'), 'notes.db': asset('subject1.db') },
    });
    // Opening another database must not trigger the removal; only the content database's open
    // does.
    await db.subjectDb();
    expect(await storage.exists('karvel8.db')).toBe(true);
    await db.contentDb();
    const { files } = await db.storageInfo();
    expect(files).not.toContain('karvel8.db');
    expect(files).not.toContain('karvel_words3.db');
    expect(files).toContain('notes.db');
    // Pins the length of the list: adding or dropping an obsolete name means changing this number
    // too.
    expect(obsoleteFileNames).toHaveLength(14);
  });

  it('opens a kept copy unchanged instead of copying again', async () => {
    // A seed given here counts as a completed copy, so nothing is fetched and copies stays 0.
    const { db } = await createNodeContentDatabase({ seed: { 'karvel9.db': asset('karvel9.db') } });
    expect((await db.countTitles()).data).toBe(54);
    expect((await db.storageInfo()).copies).toBe(0);
  });

  it('copies again over a copy that was never completed', async () => {
    const { db, storage } = await createNodeContentDatabase();
    // The name exists but is marked incomplete, so its presence alone must not make it count as a
    // kept copy.
    storage.seed('karvel9.db', asset('karvel9.db').subarray(0, 4096), { complete: false });
    expect((await db.countTitles()).data).toBe(54);
    expect((await db.storageInfo()).copies).toBe(1);
  });

  it.each([
    ['a failed fetch', (): Uint8Array => {
      throw new Error('network down');
    }],
    ['a cut-short answer', (): Uint8Array => asset('karvel9.db').subarray(0, 8192)],
    ['damaged bytes', (): Uint8Array => {
      const bytes = asset('karvel9.db');
      // Flips the lowest bit of one byte. The length stays right, so a check of the size alone
      // would let this copy through.
      bytes[5000] = (bytes[5000] ?? 0) ^ 1;
      return bytes;
    }],
  ])('after %s keeps no file, fails clearly, and the next request succeeds', async (_name, broken) => {
    let failNext = true;
    const read = readAssetFrom(defaultAssetDir);
    const { db } = await createNodeContentDatabase({
      fetchAsset: async (name, progress) => {
        // Only the first fetch of the content file is broken; the retry and the other files get
        // the real bytes.
        if (name === 'karvel9.db' && failNext) {
          failNext = false;
          return broken();
        }
        return read(name, progress);
      },
    });
    await expect(db.contentDb()).rejects.toBeInstanceOf(AssetCopyError);
    await expect(db.getTitle(1)).resolves.toMatchObject({ isSuccess: true });
    // The failed attempt counts neither as a copy nor as an open; only the retry does.
    expect(await db.storageInfo()).toMatchObject({ copies: 1, opens: 1 });
  });

  it('a failed copy leaves nothing under the real name', async () => {
    const { db } = await createNodeContentDatabase({
      fetchAsset: async (name, progress) => (name === 'karvel9.db' ? asset(name).subarray(0, 8192) : readAssetFrom(defaultAssetDir)(name, progress)),
    });
    // The message has to name the file and the bytes received, here the 8192 that the cut answer
    // holds.
    await expect(db.contentDb()).rejects.toThrow(/karvel9\.db: received 8192 of/);
    expect((await db.storageInfo()).files).not.toContain('karvel9.db');
  });

  it.each([['wrong'], ['']])('answers one distinct failure for the password %j, and tries again on the next request', async (password) => {
    let tries = 0;
    const { db } = await createNodeContentDatabase({
      password: async () => {
        tries++;
        return password;
      },
    });
    await expect(db.contentDb()).rejects.toBeInstanceOf(WrongPasswordError);
    await expect(db.wordsDb()).rejects.toBeInstanceOf(WrongPasswordError);
    // Even getTitle rejects here instead of answering a failed result. The password is asked for
    // once for the new content copy, once for the new word copy, and twice now: for the kept
    // content copy and for its fresh replacement.
    await expect(db.getTitle(1)).rejects.toBeInstanceOf(WrongPasswordError);
    // the kept copy that refuses it is tried against a fresh copy once, which refuses it too
    expect(tries).toBe(4);
    // the plain files need no password
    await expect(db.subjectDb()).resolves.toBeDefined();
    // Neither plain file asks for the password, so a wrong one leaves them usable.
    await expect(db.subjectTreeDb()).resolves.toBeDefined();
  });

  it('reads the word database with the same password', async () => {
    const { db } = await createNodeContentDatabase();
    const words = await (await db.wordsDb()).select('SELECT Word, Desc FROM words WHERE DoaNum = ? AND FarazNum = ?', [1, 2]);
    expect(words.length).toBeGreaterThan(0);
  });

  it('creates user.db with its Bookmark table and schema version 1 on first use', async () => {
    const { db } = await createNodeContentDatabase();
    const user = await db.userDb();
    const table = await user.first("SELECT sql FROM sqlite_schema WHERE name = 'Bookmark'");
    // SQLite keeps the text of the CREATE statement, so the constant is compared as written,
    // spacing included.
    expect(table?.['sql']).toBe(BOOKMARK_TABLE_SQL);
    expect((await user.first('PRAGMA user_version'))?.['user_version']).toBe(1);
    const columns = (await user.select('PRAGMA table_info(Bookmark)')).map((c) => c['name']);
    expect(columns).toEqual(['Id', 'Type', 'TitleId', 'PhraseId', 'Time', 'Count']);
    // Count is left out on purpose: reading back 0 below proves the column's default. Time is
    // below 2^53, so it returns as a plain number, not a bigint.
    const insert = await user.execute('INSERT INTO Bookmark (Type, TitleId, PhraseId, Time) VALUES (?, ?, ?, ?)', [1, 3, 17, 1_700_000_000_000_000]);
    expect(insert).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await user.first('SELECT Count, Time FROM Bookmark')).toEqual({ Count: 0, Time: 1_700_000_000_000_000 });
  });

  it('rolls a batch back as a whole when one statement fails', async () => {
    const { db } = await createNodeContentDatabase();
    const user = await db.userDb();
    const insert = { sql: 'INSERT INTO Bookmark (Type, TitleId, PhraseId, Time) VALUES (?, ?, ?, ?)', params: [2, 1, 1, 1] };
    // The first insert is valid and the second fails, so the empty table afterwards shows that the
    // first was undone as well.
    await expect(user.batch([insert, { sql: 'INSERT INTO Bookmark (Type) VALUES (?)', params: [null] }])).rejects.toBeInstanceOf(DatabaseFailure);
    expect(await user.select('SELECT * FROM Bookmark')).toEqual([]);
    // The same connection must still take a batch after the rollback. Two equal rows are allowed,
    // each with its own Id.
    await user.batch([insert, insert]);
    expect(await user.select('SELECT Id FROM Bookmark')).toHaveLength(2);
  });

  it('binds values, never splicing them, and hands big integers back as bigint', async () => {
    const { db } = await createNodeContentDatabase();
    const content = await db.contentDb();
    // Spliced into the SQL, this text would make the condition true for every title; bound, it is
    // just a Stem that no row has.
    expect(await content.select('SELECT Id FROM Title WHERE Stem = ?', ["x' OR '1'='1"])).toEqual([]);
    // 9007199254740993 is 2^53 + 1, which a number can't hold: it would round to 9007199254740992.
    // Hence the bigint.
    expect((await content.first('SELECT ? AS big', [9007199254740993n]))?.['big']).toBe(9007199254740993n);
  });

  it('keeps the two failure conventions apart', async () => {
    const { db } = await createNodeContentDatabase();
    const content = await db.contentDb();
    // catchAll hides the cause behind the message Unknown, whereas recoverableList below hands on
    // the DatabaseFailure itself with a total of 0.
    expect(await db.catchAll('t', () => content.select('SELECT * FROM NoSuchTable'))).toMatchObject({ isSuccess: false, error: { message: 'Unknown' } });
    const carried = await db.recoverableList('t', () => content.select('SELECT * FROM NoSuchTable'));
    expect(carried).toMatchObject({ isSuccess: false, totalCount: 0 });
    expect(carried.error).toBeInstanceOf(DatabaseFailure);
    // A RecordFault is not turned into a failed result by recoverable: it passes through as a
    // rejection, unlike the failed query above.
    await expect(db.recoverable('t', async () => {
      throw new RecordFault('a fault');
    })).rejects.toBeInstanceOf(RecordFault);
    // A title that doesn't exist gives the same message as a failed query under catchAll, so the
    // message can't tell the two apart.
    expect((await db.getTitle(999)).error?.message).toBe('Unknown');
  });

  it('reports copy progress as events', async () => {
    const { db } = await createNodeContentDatabase();
    const seen: string[] = [];
    db.onEvent((e) => {
      if (e.type === 'progress') seen.push(`${e.file} ${e.loaded}/${e.total}`);
    });
    await db.subjectDb();
    // Exactly one event is expected, with loaded equal to total: the node reader reports the whole
    // file at once, not in steps.
    expect(seen).toEqual([`subject1.db ${asset('subject1.db').length}/${asset('subject1.db').length}`]);
  });
});
