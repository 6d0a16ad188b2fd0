// Writes the four shipped databases from the sample content:
//   karvel9.db, karvel_words4.db   SQLCipher 4, encrypted with the configured password
//   subject1.db, subject_tree_relation.db   plain
// and db-manifest.json (size and SHA-256 of each file; the app checks its copies against it).
//   node tools/make-sample-dbs.mjs           the sample, into public/assets/db/
//   node tools/make-sample-dbs.mjs --large   a seeded preset of realistic size, into bench/out/db-large/
import Database from 'better-sqlite3-multiple-ciphers';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { closeTsLoader, loadTs } from './load-ts.mjs';
import * as sample from './sample-content/index.mjs';

/**
 * The preset goes under bench/out, so a --large run leaves the shipped databases as they are.
 */
const large = process.argv.includes('--large');
const outDir = large ? 'bench/out/db-large' : 'public/assets/db';

const settings = await loadTs('/src/core/config/build-settings.ts');
const ciphers = await loadTs('/src/core/config/hidden-text-cipher.ts');
const normalizer = await loadTs('/src/core/text/search-text-normalizer.ts');
/**
 * The app's own modules are loaded here, so the stored forms are made by the same code that the
 * app source holds. A change to the normalizer or to these form functions needs the databases
 * built again, or stored text and code no longer agree.
 */
const forms = await loadTs('/src/data/database/queries/search-forms.ts');
const password = await ciphers.ConfigStringDecipher.decrypt(settings.configStrings.databasePassword);
const kdfIter = settings.databaseKdfIter;

/** The search form stored in the Stem columns: the app's own normal form, word breaks kept. */
function stemOf(text) {
  return normalizer.SearchTextNormalizer.normalize(text, { dropDigits: true, dropSpaces: false });
}

const json = (v) => JSON.stringify(v);

/**
 * Builds one database beside its target and returns its manifest entry. The work goes into a .part
 * file that is renamed only after the database is closed, so a failure while filling leaves the
 * previous target in place. fill gets the open handle and must create the tables as well as the
 * rows.
 */
function writeDb(name, { encrypted }, fill) {
  const target = join(outDir, name);
  const temp = `${target}.part`;
  // A run that broke off can leave its .part file behind; opening that would make CREATE TABLE
  // fail on tables that already exist.
  rmSync(temp, { force: true });
  const db = new Database(temp);
  if (encrypted) {
    // the cipher settings come before any other statement
    db.pragma(`cipher='sqlcipher'`);
    db.pragma('legacy=4');
    db.pragma(`kdf_iter=${kdfIter}`);
    // A quote in the password is doubled to stay inside the SQL string: a'b is sent as 'a''b'.
    db.pragma(`key='${password.replaceAll("'", "''")}'`);
  }
  // With a rollback journal the closed database is one single file. In WAL mode pages could sit in
  // a side file that neither the rename nor the hash below would cover.
  db.pragma('journal_mode=DELETE');
  // transaction() returns a function, hence the second pair of parentheses. One transaction saves
  // a disk sync per row and rolls everything back if fill throws.
  db.transaction(() => fill(db))();
  db.pragma('user_version=1');
  db.close();
  renameSync(temp, target);
  const bytes = readFileSync(target);
  // A plain SQLite file starts with this text, while an encrypted one starts with bytes that do
  // not spell it. The check below therefore throws both when an encrypted file came out plain and
  // when a plain one did not.
  const header = bytes.subarray(0, 16).toString('latin1');
  if (encrypted === header.startsWith('SQLite format 3')) throw new Error(`${name}: header does not match its encryption`);
  return { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/**
 * Prepares the statement once and runs it per row. toParams must return an array in the order of
 * the placeholders, and for an INSERT without a column list that is the order of the columns in
 * CREATE TABLE.
 */
function insertAll(db, sql, rows, toParams) {
  const statement = db.prepare(sql);
  for (const row of rows) statement.run(toParams(row));
}

/**
 * Returns the fill callback for writeDb. Multilingual titles, type lists and resource addresses
 * are stored as JSON text, since SQLite has no object type.
 */
function contentDb(c) {
  return (db) => {
    db.exec(`
      CREATE TABLE Resource (Id INTEGER PRIMARY KEY, Type TEXT NOT NULL, Language TEXT NOT NULL, Title TEXT NOT NULL,
        Author TEXT NOT NULL, Stem TEXT, OrderNo INTEGER, Version INTEGER, ZephlibUrl TEXT, ZirarizaUrl TEXT, ThumbnailUrl TEXT);
      CREATE TABLE Title (Id INTEGER PRIMARY KEY, ResourceId INTEGER, Title TEXT NOT NULL, Stem TEXT, OrderNo INTEGER, GroupNo INTEGER);
      CREATE TABLE Phrase (Id INTEGER PRIMARY KEY, TitleId INTEGER, Text TEXT, Stem TEXT, OrderNo INTEGER, GroupNo INTEGER, ResourceAddress TEXT);
      CREATE INDEX Phrase_TitleId ON Phrase (TitleId, OrderNo);
      CREATE TABLE Translation (ResourceId INTEGER, PhraseId INTEGER, Text TEXT, ResourceAddress TEXT, UNIQUE (ResourceId, PhraseId));
      CREATE INDEX Translation_PhraseId ON Translation (PhraseId);
      CREATE TABLE Commentary (ResourceId INTEGER, PhraseId INTEGER, Text TEXT, ResourceAddress TEXT, UNIQUE (ResourceId, PhraseId));
      CREATE INDEX Commentary_PhraseId ON Commentary (PhraseId);
      CREATE TABLE Audio (Id INTEGER PRIMARY KEY, Title TEXT NOT NULL, ResourceId INTEGER NOT NULL, TotalSize INTEGER NOT NULL,
        TotalLength INTEGER NOT NULL, ImageFileName TEXT, Type INTEGER NOT NULL);
      CREATE TABLE Sound (SoundId INTEGER PRIMARY KEY, AudioId INTEGER NOT NULL, TitleId INTEGER NOT NULL, UniqueFileName TEXT NOT NULL);
      CREATE INDEX Sound_AudioId_TitleId ON Sound (AudioId, TitleId);
      CREATE TABLE TimeLine (SoundId INTEGER NOT NULL, PhraseId INTEGER NOT NULL, EndTime NUMERIC NOT NULL);
      CREATE INDEX TimeLine_SoundId ON TimeLine (SoundId);
    `);
    insertAll(db, 'INSERT INTO Resource VALUES (?,?,?,?,?,?,?,?,?,?,?)', c.resources, (r) => [
      r.id, json(r.type), r.language, json(r.title), json(r.author), stemOf(r.title.fa ?? ''), r.orderNo, r.version, r.zephlibUrl, r.zirarizaUrl, r.thumbnailUrl,
    ]);
    insertAll(db, 'INSERT INTO Title VALUES (?,?,?,?,?,?)', c.titles, (t) => [t.id, t.resourceId, json(t.title), stemOf(t.title.fa), t.orderNo, t.groupNo]);
    insertAll(db, 'INSERT INTO Phrase VALUES (?,?,?,?,?,?,?)', c.phrases, (p) => [p.id, p.titleId, p.text, stemOf(p.text), p.orderNo, p.groupNo, json(p.resourceAddress)]);
    // Texts of resources that are not preinstalled are left out, though their Resource rows are
    // written above. The large preset marks every resource as preinstalled, so nothing is filtered
    // there.
    const installed = new Set(c.resources.filter((r) => r.preinstalled).map((r) => r.id));
    for (const [table, rows] of [['Translation', c.translations], ['Commentary', c.commentaries]]) {
      insertAll(db, `INSERT INTO ${table} VALUES (?,?,?,?)`, rows.filter((t) => installed.has(t.resourceId)), (t) => [t.resourceId, t.phraseId, t.text, json(t.resourceAddress)]);
    }
    // Has to follow the Phrase, Translation and Commentary inserts: it indexes the rows it finds,
    // and its triggers would otherwise put each shipped row in the pending queue.
    searchIndexes(db);
    insertAll(db, 'INSERT INTO Audio VALUES (?,?,?,?,?,?,?)', c.audios, (a) => [a.id, json(a.title), a.resourceId, a.totalSize, a.totalLength, a.imageFileName, a.type]);
    insertAll(db, 'INSERT INTO Sound VALUES (?,?,?,?)', c.sounds, (s) => [s.soundId, s.audioId, s.titleId, s.uniqueFileName]);
    insertAll(db, 'INSERT INTO TimeLine VALUES (?,?,?)', c.timelines, (t) => [t.soundId, t.phraseId, t.endTime]);
  };
}

// Trigram indexes of the offline search, one per searched form:
//   PhraseStemIndex       Phrase.Stem (the book text's normal form)
//   <T>SearchKey          the phrase of each Translation/Commentary row, by the row's rowid (for counting)
//   <T>Stem, <T>StemIndex the normal form of each text (digits and spaces dropped), by rowid
//   <T>TypedIndex         the stretches of each text that have no normal form (Latin, digits,
//                         punctuation), for queries that have none
// Texts written later (downloaded translations) are queued in SearchPending by the
// triggers; the app indexes them before its next search of that table.
// Kind in SearchPending: 1 Translation, 2 Commentary.
function searchIndexes(db) {
  // PhraseStemIndex keeps no copy of the text but reads it from Phrase by Id, so 'rebuild' is what
  // fills it. Phrase gets no triggers, so a later change to its Stem would need another rebuild. A
  // trigram index matches pieces of three characters, so a shorter search term finds nothing
  // through MATCH.
  db.exec(`
    CREATE VIRTUAL TABLE PhraseStemIndex USING fts5(Stem, content='Phrase', content_rowid='Id', tokenize='trigram case_sensitive 1');
    INSERT INTO PhraseStemIndex(PhraseStemIndex) VALUES ('rebuild');
    INSERT INTO PhraseStemIndex(PhraseStemIndex) VALUES ('optimize');
    CREATE TABLE SearchPending (Kind INTEGER NOT NULL, RowId INTEGER NOT NULL, PRIMARY KEY (Kind, RowId)) WITHOUT ROWID;
  `);
  for (const [table, kind] of [['Translation', 1], ['Commentary', 2]]) {
    // Finds the row that already holds the new row's unique pair, if there is one. It refers to
    // new, so it works only inside an insert or update trigger.
    const same = `SELECT rowid FROM ${table} WHERE ResourceId = new.ResourceId AND PhraseId = new.PhraseId`;
    // Takes a single rowid expression or a subselect, as both fit inside IN (...). The two FTS
    // tables accept these deletes because they are created with contentless_delete=1.
    const forget = (rowids) => `
        DELETE FROM ${table}SearchKey WHERE RowId IN (${rowids});
        DELETE FROM ${table}Stem WHERE RowId IN (${rowids});
        DELETE FROM ${table}StemIndex WHERE rowid IN (${rowids});
        DELETE FROM ${table}TypedIndex WHERE rowid IN (${rowids});`;
    // Example for Translation: row 7 holds a pair and INSERT OR REPLACE brings that pair again as
    // row 8. The before trigger clears row 7 from the indexes and queues (1, 7), then the insert
    // trigger queues (1, 8). Row 7 is gone by then, so whoever empties the queue must accept a
    // rowid without a row. With INSERT OR IGNORE row 7 stays, and its queue entry gets it indexed
    // again.
    db.exec(`
      CREATE TABLE ${table}SearchKey (RowId INTEGER PRIMARY KEY, PhraseId INTEGER);
      CREATE TABLE ${table}Stem (RowId INTEGER PRIMARY KEY, Stem TEXT NOT NULL);
      CREATE VIRTUAL TABLE ${table}StemIndex USING fts5(Stem, content='', contentless_delete=1, tokenize='trigram case_sensitive 1');
      CREATE VIRTUAL TABLE ${table}TypedIndex USING fts5(Typed, content='', contentless_delete=1, tokenize='trigram case_sensitive 1');
      CREATE TRIGGER ${table}_search_delete AFTER DELETE ON ${table} BEGIN ${forget('old.rowid')}
        DELETE FROM SearchPending WHERE Kind = ${kind} AND RowId = old.rowid;
      END;
      -- a row that INSERT OR REPLACE is about to remove (no delete trigger runs for it), or that
      -- INSERT OR IGNORE keeps: out of the indexes now, indexed again from whatever is left
      CREATE TRIGGER ${table}_search_before_insert BEFORE INSERT ON ${table} BEGIN ${forget(same)}
        INSERT OR IGNORE INTO SearchPending (Kind, RowId) ${same.replace('SELECT rowid', `SELECT ${kind}, rowid`)};
      END;
      CREATE TRIGGER ${table}_search_insert AFTER INSERT ON ${table} BEGIN
        INSERT OR IGNORE INTO SearchPending (Kind, RowId) VALUES (${kind}, new.rowid);
      END;
      CREATE TRIGGER ${table}_search_update AFTER UPDATE ON ${table} BEGIN ${forget('old.rowid')}
        INSERT OR IGNORE INTO SearchPending (Kind, RowId) VALUES (${kind}, new.rowid);
      END;
    `);
    // the shipped rows are indexed here, so the queue starts empty
    const rows = db.prepare(`SELECT rowid AS id, PhraseId AS phraseId, Text AS text FROM ${table} ORDER BY rowid`).all();
    const key = db.prepare(`INSERT INTO ${table}SearchKey (RowId, PhraseId) VALUES (?, ?)`);
    const stem = db.prepare(`INSERT INTO ${table}Stem (RowId, Stem) VALUES (?, ?)`);
    const stemIndex = db.prepare(`INSERT INTO ${table}StemIndex (rowid, Stem) VALUES (?, ?)`);
    const typedIndex = db.prepare(`INSERT INTO ${table}TypedIndex (rowid, Typed) VALUES (?, ?)`);
    // Each row gets an entry in all four tables, and a null text counts as empty because Stem is
    // NOT NULL.
    for (const { id, phraseId, text } of rows) {
      const s = forms.textSearchForm(text ?? '');
      key.run(id, phraseId);
      // The form is written twice: a contentless index can be searched but cannot give its text
      // back, so the readable copy lives in the Stem table under the same rowid.
      stem.run(id, s);
      stemIndex.run(id, s);
      typedIndex.run(id, forms.typedSearchForm(text ?? ''));
    }
    // Merges the segments left by the many single inserts into one, for a smaller file and faster
    // lookups. FTS5 takes such commands through a column named after the table itself.
    db.exec(`INSERT INTO ${table}StemIndex (${table}StemIndex) VALUES ('optimize');
      INSERT INTO ${table}TypedIndex (${table}TypedIndex) VALUES ('optimize');`);
  }
}

function wordsDb(c) {
  return (db) => {
    db.exec(`CREATE TABLE words (Id INTEGER PRIMARY KEY, DoaNum INTEGER NOT NULL, FarazNum INTEGER NOT NULL, Word TEXT, Desc TEXT);
      CREATE INDEX words_DoaNum_FarazNum ON words (DoaNum, FarazNum);`);
    // Id is left out, so SQLite numbers the rows in insertion order. farazNum is the phrase's
    // index within its title plus 2, so the first phrase has 2.
    insertAll(db, 'INSERT INTO words (DoaNum, FarazNum, Word, Desc) VALUES (?,?,?,?)', c.words, (w) => [w.doaNum, w.farazNum, w.word, w.desc]);
  };
}

function subjectDb(c) {
  return (db) => {
    db.exec(`CREATE TABLE Subject (Id INTEGER PRIMARY KEY, Title TEXT, Sample TEXT, ParentId INTEGER NOT NULL, Language TEXT,
        OrderNum INTEGER NOT NULL, ChildCount INTEGER NOT NULL, PhraseCount INTEGER NOT NULL);
      CREATE INDEX Subject_ParentId ON Subject (ParentId);
      CREATE TABLE SubjectPhrase (SubjectId INTEGER PRIMARY KEY, PhraseIds TEXT NOT NULL);`);
    // childCount and phraseCount are stored as given; nothing here compares them with the Subject
    // or SubjectPhrase rows.
    insertAll(db, 'INSERT INTO Subject VALUES (?,?,?,?,?,?,?,?)', c.subjects, (s) => [s.id, s.title, s.sample, s.parentId, s.language, s.orderNum, s.childCount, s.phraseCount]);
    insertAll(db, 'INSERT INTO SubjectPhrase VALUES (?,?)', c.subjectPhrases, (s) => [s.subjectId, json(s.phraseIds)]);
  };
}

function relationDb(c) {
  return (db) => {
    db.exec(`CREATE TABLE SubjectTreeRelation (SubjectTreeRelationId INTEGER PRIMARY KEY, SubjectTreeId INTEGER NOT NULL,
        RelationType INTEGER NOT NULL, SubjectTreeIdRelated INTEGER NOT NULL);
      CREATE INDEX SubjectTreeRelation_SubjectTreeId ON SubjectTreeRelation (SubjectTreeId);`);
    insertAll(db, 'INSERT INTO SubjectTreeRelation VALUES (?,?,?,?)', c.relations, (r) => [r.subjectTreeRelationId, r.subjectTreeId, r.relationType, r.subjectTreeIdRelated]);
  };
}

/** A deterministic preset of realistic size: about 20,000 phrases, 15 translations, 3 commentaries. */
function largeContent() {
  let seed = 0x5eed2026;
  // Returns a number from 0 up to but not including 1. Math.imul and | 0 keep the state in 32
  // bits, >>> 0 makes the result unsigned, and the division is by 2^32. The values depend on the
  // order of calls, so an added or moved call changes all content generated after it.
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = (list) => list[Math.floor(random() * list.length)];
  const pool = sample.sentences;
  const phrases = [];
  let id = 1;
  for (const t of sample.titles) {
    // Gives 330 to 409 phrases per title, 369.5 on average, which over 54 titles comes to about
    // 20,000.
    const count = 330 + Math.floor(random() * 80);
    for (let k = 0; k < count; k++) {
      // sentence is an index into the pool but second is the sentence object itself; the code
      // below that builds translations, commentaries and words relies on this difference.
      const sentence = Math.floor(random() * pool.length);
      const second = pick(pool);
      // Volume and page start again in each title: k = 205 gives volume 2, page 35 and order
      // number 206.
      phrases.push({
        id, titleId: t.id, text: `${pool[sentence].ar} ${second.ar}`, orderNo: k + 1, groupNo: t.groupNo, sentence, second,
        resourceAddress: { id: 1, volNum: 1 + Math.floor(k / 200), sectionNum: t.id, pageNum: 1 + Math.floor(k / 6), orderNum: k + 1 },
      });
      id++;
    }
  }
  const languages = ['fa', 'en', 'ur', 'tr', 'fr', 'gloss'];
  // The sample's own translations come first, and generated ones fill the list up to 15. With
  // eight in the sample, seven are added with ids 40001 to 40007.
  const translationResources = [
    ...sample.resources.filter((r) => r.type.includes(1)).map((r) => ({ ...r, preinstalled: true })),
    ...Array.from({ length: 15 - sample.resources.filter((r) => r.type.includes(1)).length }, (_, i) => {
      // The sixth generated one (i = 5) takes the gloss, which is Arabic text, so its language
      // code is ar; the seventh starts again at fa.
      const source = languages[i % languages.length];
      const language = source === 'gloss' ? 'ar' : source;
      return {
        id: 40001 + i, type: [1], language, title: { fa: `ترجمهٔ آزمایشی ${i + 1}`, en: `Trial translation ${i + 1}` }, author: { fa: `مترجم ${i + 1}` },
        orderNo: 20 + i, version: 1, zephlibUrl: '', zirarizaUrl: '', thumbnailUrl: '', preinstalled: true, source,
      };
    }),
  ];
  // Generated resources carry their source; the others are looked up by id. interlinear is not a
  // field of a sentence, so the Persian text stands in for it.
  const sourceOf = (r) => r.source ?? (sample.translationSources[r.id] === 'interlinear' ? 'fa' : sample.translationSources[r.id]);
  const textOf = (s, source) => (source === 'gloss' ? s.gloss : s[source]);
  const translations = [];
  for (const r of translationResources) {
    const source = sourceOf(r);
    for (const p of phrases) translations.push({ resourceId: r.id, phraseId: p.id, text: `${textOf(pool[p.sentence], source)}، ${textOf(p.second, source)}`, resourceAddress: { ...p.resourceAddress, id: r.id } });
  }
  const commentaries = [];
  // These ids must be among the resources below, because contentDb drops texts whose resource is
  // not in its installed set.
  for (const resourceId of [16887, 31635, 31640]) {
    for (const p of phrases) commentaries.push({ resourceId, phraseId: p.id, text: `<p>${pool[p.sentence].note}</p><p>${p.second.note}</p>`, resourceAddress: { ...p.resourceAddress, id: resourceId } });
  }
  // Splitting on code 1 keeps a resource with types [1, 2] from being listed twice, which the
  // primary key of Resource would reject.
  const resources = [...translationResources, ...sample.resources.filter((r) => !r.type.includes(1)).map((r) => ({ ...r, preinstalled: true }))];
  const words = [];
  const indexInTitle = new Map();
  for (const p of phrases) {
    // Counts the phrases seen so far in this title, so the index is 0 for its first phrase.
    const index = indexInTitle.get(p.titleId) ?? 0;
    indexInTitle.set(p.titleId, index + 1);
    // Word rows come from the first sentence of a phrase; those of second are not added.
    for (const [word, desc] of pool[p.sentence].words) words.push({ doaNum: p.titleId, farazNum: index + 2, word, desc });
  }
  return { ...sample, phrases, resources, translations, commentaries, words };
}

try {
  const started = Date.now();
  const c = large ? largeContent() : sample;
  mkdirSync(outDir, { recursive: true });
  // The four files are written one after the other and the manifest last, so a throw in any of
  // them means no new manifest is written.
  const manifest = {
    'karvel9.db': writeDb('karvel9.db', { encrypted: true }, contentDb(c)),
    'karvel_words4.db': writeDb('karvel_words4.db', { encrypted: true }, wordsDb(c)),
    'subject1.db': writeDb('subject1.db', { encrypted: false }, subjectDb(c)),
    'subject_tree_relation.db': writeDb('subject_tree_relation.db', { encrypted: false }, relationDb(c)),
  };
  writeFileSync(join(outDir, 'db-manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  const sizes = Object.entries(manifest).map(([n, m]) => `${n} ${(m.size / 1024).toFixed(0)} kB`).join(', ');
  console.log(`sample databases in ${outDir} (${c.phrases.length} phrases; ${sizes}) in ${Date.now() - started} ms`);
} finally {
  // Runs on failure too. The error still ends the process with a non-zero status, which
  // prepare.mjs checks.
  await closeTsLoader();
}
