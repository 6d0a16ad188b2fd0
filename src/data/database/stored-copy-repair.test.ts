// @vitest-environment node
// A stored copy of a shipped file that no longer opens, or that meets a damaged
// page, is replaced by a fresh copy; translations downloaded into the content copy
// are carried over when the old copy can still be read for them.
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { configStrings, databaseKdfIter } from '../../core/config/build-settings';
import { ConfigStringDecipher } from '../../core/config/hidden-text-cipher';
import type { DbEvent } from './db-protocol';
import { WrongPasswordError } from './db-failures';
import { createNodeContentDatabase, defaultAssetDir, readAssetFrom } from './node-content-database';

/**
 * Turns a page number into a byte offset. The fixed value has to match the page size of the
 * content file, or the damage would land on another page than the one a test means.
 */
const PAGE = 4096;
/**
 * The resource id of the texts written into the stored copy. The shipped file must hold no texts
 * under it, because the tests read an empty list as lost and exactly three rows as carried over.
 */
const DOWNLOADED = 20003;
const work = mkdtempSync(join(tmpdir(), 'karvel-repair-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const asset = (name: string) => new Uint8Array(readFileSync(join(defaultAssetDir, name)));

/** The shipped content file as a device would hold it after downloading three texts of one resource. */
async function copyWithDownload(): Promise<{ bytes: Uint8Array; titleRootPage: number }> {
  // A random name gives each call its own file, so no test sees the rows another one inserted.
  const path = join(work, `copy-${Math.random().toString(36).slice(2)}.db`);
  writeFileSync(path, asset('karvel9.db'));
  const db = new Database(path);
  // The cipher settings have to come before the key, and the key before the first statement that
  // reads the file. Doubling the quotes keeps a password such as a'b inside its SQL literal, as
  // 'a''b'.
  db.pragma(`cipher='sqlcipher'`);
  db.pragma('legacy=4');
  db.pragma(`kdf_iter=${databaseKdfIter}`);
  db.pragma(`key='${(await ConfigStringDecipher.decrypt(configStrings.databasePassword)).replaceAll("'", "''")}'`);
  const insert = db.prepare('INSERT INTO Translation (ResourceId, PhraseId, Text, ResourceAddress) VALUES (?, ?, ?, NULL)');
  for (const phraseId of [1, 2, 3]) insert.run(DOWNLOADED, phraseId, `downloaded text ${phraseId}`);
  // The root page of the table is read by any query that walks the table, so a test that damages
  // it knows which query will meet the damage.
  const titleRootPage = (db.prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'Title'").get() as { rootpage: number }).rootpage;
  // Closed before the bytes are read back, so that the file on disk holds the three inserts.
  db.close();
  return { bytes: new Uint8Array(readFileSync(path)), titleRootPage };
}

/** 64 bytes of one page overwritten. */
function overwritten(bytes: Uint8Array, page: number, at = 1000): Uint8Array {
  // Works on a copy, so the caller's bytes stay whole.
  const out = new Uint8Array(bytes);
  // SQLite numbers pages from 1, hence the minus one: page 1 with `at` 40 overwrites bytes 40 to
  // 103, and page 3 with the default starts at 2 * 4096 + 1000 = 9192. The pattern is fixed, so
  // each run does the same damage.
  for (let i = 0; i < 64; i++) out[(page - 1) * PAGE + at + i] = (i * 37 + 11) & 0xff;
  return out;
}

/**
 * Starts a database whose storage already holds the given content copy, counting only the fetches
 * of that file and collecting the repair events. A count of 0 therefore means the stored copy was
 * used as it was.
 */
async function deviceWith(stored: Uint8Array) {
  let fetches = 0;
  const read = readAssetFrom(defaultAssetDir);
  const device = await createNodeContentDatabase({
    seed: { 'karvel9.db': stored },
    fetchAsset: (name, progress) => {
      if (name === 'karvel9.db') fetches++;
      return read(name, progress);
    },
  });
  const repairs: Extract<DbEvent, { type: 'repaired' }>[] = [];
  device.db.onEvent((e) => {
    if (e.type === 'repaired') repairs.push(e);
  });
  // `fetches` is handed out as a function because a plain number would be frozen at its value
  // here, before any query ran.
  return { ...device, repairs, fetches: () => fetches };
}

const storedTexts = async (db: Awaited<ReturnType<typeof deviceWith>>['db'], resourceId: number) =>
  (await (await db.contentDb()).select('SELECT PhraseId, Text FROM Translation WHERE ResourceId = ? ORDER BY PhraseId', [resourceId])).map(
    (r) => `${String(r['PhraseId'])}:${String(r['Text'])}`,
  );

describe('a damaged stored copy', () => {
  // The damage is a function, so the copy is built inside the running test. Neither form can be
  // read for its downloads: one has a broken first page, the other keeps only the first 8 * 4096 =
  // 32768 bytes.
  it.each([
    ['its first page overwritten (not a database)', async () => overwritten((await copyWithDownload()).bytes, 1, 40)],
    ['cut short', async () => (await copyWithDownload()).bytes.subarray(0, 8 * PAGE)],
  ])('%s: is replaced at the next open, and says the downloads could not be kept', async (_what, damage) => {
    const device = await deviceWith(await damage());
    // The very first query already succeeds, because this damage shows while opening and the
    // replacement happens before the query runs.
    expect((await device.db.getTitle(1)).data?.id).toBe(1);
    expect(device.fetches()).toBe(1);
    expect(device.repairs).toEqual([expect.objectContaining({ file: 'karvel9.db', restoredResources: 0, downloadsLost: true })]);
    expect(await storedTexts(device.db, DOWNLOADED)).toEqual([]);
    const quick = await (await device.db.contentDb()).select('PRAGMA quick_check');
    expect(quick).toEqual([{ quick_check: 'ok' }]);
  });

  it('with a damaged page that a query meets: the next query reads a fresh copy that keeps the downloaded texts', async () => {
    const { bytes, titleRootPage } = await copyWithDownload();
    const device = await deviceWith(overwritten(bytes, titleRootPage));
    // the open itself reads only the first page
    const first = await device.db.getTitle(1);
    // The query that meets the damaged page still fails. The repair serves the calls after it, so
    // a caller has to ask again.
    expect(first.isSuccess).toBe(false);
    const second = await device.db.getTitle(1);
    expect(second.data?.id).toBe(1);
    // Counts resources, not texts: three texts of one resource give 1.
    expect(device.repairs).toEqual([expect.objectContaining({ restoredResources: 1, downloadsLost: false })]);
    expect(await storedTexts(device.db, DOWNLOADED)).toEqual(['1:downloaded text 1', '2:downloaded text 2', '3:downloaded text 3']);
    // the shipped translations are the fresh copy's
    expect((await storedTexts(device.db, 12810)).length).toBeGreaterThan(300);
    // The downloaded flag must agree with the carried rows, or the app would offer the resource
    // for download again.
    expect((await device.db.isResourceDownloaded(DOWNLOADED)).data).toBe(true);
    const info = await device.db.storageInfo();
    // The second content file used during the repair must not stay behind in storage.
    expect(info.files).not.toContain('karvel9-fresh.db');
  });

  it('an unharmed copy with downloads opens as it is, with no fetch', async () => {
    const device = await deviceWith((await copyWithDownload()).bytes);
    expect(await storedTexts(device.db, DOWNLOADED)).toHaveLength(3);
    expect(device.fetches()).toBe(0);
    expect(device.repairs).toEqual([]);
  });

  it('a stored copy the password does not open is kept when the shipped file refuses it too: the password is wrong', async () => {
    const stored = (await copyWithDownload()).bytes;
    // This password opens neither the stored copy nor the shipped file, so a fresh copy would not
    // help. Replacing the stored one would only lose its downloads, which is why it must still
    // exist after the failure.
    const device = await createNodeContentDatabase({ seed: { 'karvel9.db': stored }, password: async () => 'wrong' });
    await expect(device.db.contentDb()).rejects.toBeInstanceOf(WrongPasswordError);
    expect(await device.storage.exists('karvel9.db')).toBe(true);
    expect((await device.db.storageInfo()).files).not.toContain('karvel9-fresh.db');
  });
});

describe('the manifest of the shipped files', () => {
  it('is fetched again after a copy failed against it', async () => {
    const read = readAssetFrom(defaultAssetDir);
    let manifests = 0;
    const { db } = await createNodeContentDatabase({
      fetchAsset: async (name, progress) => {
        if (name !== 'db-manifest.json') return read(name, progress);
        manifests++;
        // Only the first manifest is altered. If it were kept after the failed check, each later
        // open would compare good bytes with the same wrong hash and fail too.
        if (manifests > 1) return read(name, progress);
        // parses, but describes other bytes
        const wrong = JSON.parse(new TextDecoder().decode(await read(name, progress))) as Record<string, { sha256: string }>;
        wrong['karvel9.db']!.sha256 = '0'.repeat(64);
        return new TextEncoder().encode(JSON.stringify(wrong));
      },
    });
    await expect(db.contentDb()).rejects.toThrow(/damaged/);
    expect((await db.getTitle(1)).data?.id).toBe(1);
    // One fetch for each of the two attempts.
    expect(manifests).toBe(2);
  });
});
