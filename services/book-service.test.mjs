// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeTsLoader } from '../tools/load-ts.mjs';
import { loadSampleContent, prepareContent, tinyContent } from './book-content.mjs';
import { parseRange, safeFilePath } from './book-ranges.mjs';
import { markMatches, queryWords } from './book-search.mjs';
import { configureBookService } from './book-service.mjs';
import { startServices } from './server.mjs';

/**
 * The route tests run over real HTTP against one server that uses the small content and a
 * temporary audio folder, while `parseRange`, `safeFilePath` and `markMatches` are called
 * directly. Control rules live in that server and are shared by all tests, so they are cleared
 * before each one. The last group leaves the server aside and checks the full sample content.
 */
const audioDir = mkdtempSync(join(tmpdir(), 'recite-'));
/**
 * Each byte equals its position, so a range that starts or ends one byte off shows up in the
 * comparison.
 */
const bytes = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
writeFileSync(join(audioDir, 'a-1.wav'), bytes);
writeFileSync(join(audioDir, 'empty.wav'), Buffer.alloc(0));

let origin;
let running;
// The service is configured before the server starts, so no request meets the default content.
// Port 0 lets the system choose a free port, so `origin` can only be built once the server is
// running.
beforeAll(async () => {
  configureBookService({ loadContent: () => tinyContent, audioDir });
  running = await startServices({ port: 0, quiet: true });
  origin = `http://127.0.0.1:${running.port}`;
});
// The server closes before its audio folder is removed.
afterAll(async () => {
  await running.close();
  await closeTsLoader();
  rmSync(audioDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Without this, a rule left over from one test, above all one set with "always", would fail the
  // next.
  await fetch(`${origin}/__control`, { method: 'DELETE' });
});

const api = (path) => `${origin}/api/mobile/v1/${path}`;
const control = (body) => fetch(`${origin}/__control`, { method: 'POST', body: JSON.stringify(body) });
/**
 * `body` is spread last, so a test can replace any default, including with a value the service
 * must refuse.
 */
const search = (body) =>
  fetch(api('elastic/search'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pageNumber: 1, pageSize: 20, textTypeId: 1, searchType: 'or', ...body }),
  });

// Ends past the file are clipped: 90-500 of 100 bytes gives 90 to 99, and a suffix of 500 starts
// at max(0, 100 - 500) = 0. In the empty file even 0-0 fails, because its start is not below the
// size.
describe('parseRange', () => {
  it.each([
    [undefined, 100, { kind: 'none' }],
    ['', 100, { kind: 'none' }],
    ['items=0-5', 100, { kind: 'none' }],
    ['bytes=0-9,20-29', 100, { kind: 'none' }],
    ['bytes=0-9', 100, { kind: 'range', start: 0, end: 9 }],
    ['bytes=90-', 100, { kind: 'range', start: 90, end: 99 }],
    ['bytes=90-500', 100, { kind: 'range', start: 90, end: 99 }],
    ['bytes=-10', 100, { kind: 'range', start: 90, end: 99 }],
    ['bytes=-500', 100, { kind: 'range', start: 0, end: 99 }],
    ['bytes=99-99', 100, { kind: 'range', start: 99, end: 99 }],
    ['bytes=100-', 100, { kind: 'unsatisfiable' }],
    ['bytes=10-5', 100, { kind: 'unsatisfiable' }],
    ['bytes=-0', 100, { kind: 'unsatisfiable' }],
    ['bytes=-', 100, { kind: 'unsatisfiable' }],
    ['bytes=a-b', 100, { kind: 'unsatisfiable' }],
    ['bytes=0-0', 0, { kind: 'unsatisfiable' }],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

// Names are given percent-encoded, as they arrive in a path. "%E0%A4%A" is an incomplete escape
// that makes `decodeURIComponent` throw, and "a%00.wav" decodes to a NUL character that the name
// pattern does not admit.
describe('safeFilePath', () => {
  it.each([
    ['a-1.wav', true],
    ['..', false],
    ['..%2Fpasswd', false],
    ['%2E%2E%2Fx.wav', false],
    ['sub%2Fa.wav', false],
    ['.hidden', false],
    ['a%00.wav', false],
    ['%E0%A4%A', false],
  ])('%s allowed: %s', (name, allowed) => {
    const path = safeFilePath(audioDir, name);
    expect(path !== undefined).toBe(allowed);
    if (path) expect(path.startsWith(audioDir)).toBe(true);
  });
});

describe('recitation files', () => {
  const get = (name, headers = {}, method = 'GET') => fetch(`${origin}/recite/${name}`, { headers, method });

  it('sends the whole file with its length', async () => {
    const r = await get('a-1.wav');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-length')).toBe('100');
    expect(r.headers.get('accept-ranges')).toBe('bytes');
    expect(r.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await r.arrayBuffer())).toEqual(bytes);
  });

  // The last two rows reach the same bytes in two ways: an open end runs to 99, and a suffix of 5
  // starts at 100 - 5 = 95.
  it.each([
    ['bytes=10-19', 10, 19],
    ['bytes=95-', 95, 99],
    ['bytes=-5', 95, 99],
  ])('answers %s with 206 and the bytes asked', async (range, start, end) => {
    const r = await get('a-1.wav', { Range: range });
    expect(r.status).toBe(206);
    expect(r.headers.get('content-range')).toBe(`bytes ${start}-${end}/100`);
    expect(r.headers.get('content-length')).toBe(String(end - start + 1));
    // `end` is inclusive in the header, but `subarray` stops before its second argument, hence the
    // + 1.
    expect(Buffer.from(await r.arrayBuffer())).toEqual(bytes.subarray(start, end + 1));
  });

  // The three rows fail for different reasons: a start equal to the size, an end before the start,
  // and a start that is not a number.
  it.each(['bytes=100-', 'bytes=50-10', 'bytes=x-'])('answers %s with 416 and the size', async (range) => {
    const r = await get('a-1.wav', { Range: range });
    expect(r.status).toBe(416);
    expect(r.headers.get('content-range')).toBe('bytes */100');
  });

  it('answers HEAD with the length and no body', async () => {
    const r = await get('a-1.wav', {}, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-length')).toBe('100');
  });

  // A length of 0 ends the response before a read stream is opened, which would otherwise be asked
  // for an end of -1.
  it('sends an empty file as an empty 200', async () => {
    const r = await get('empty.wav');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-length')).toBe('0');
  });

  // The missing file has an acceptable name and fails only at `stat`, hence 404. The other two are
  // refused by name, before the disk is touched.
  it.each([
    ['a missing file', 'nothing.wav', 404],
    ['an encoded way out of the folder', '..%2F..%2Fpackage.json', 400],
    ['a hidden name', '.env', 400],
  ])('answers %s with the right status', async (_label, name, status) => {
    const r = await get(name);
    expect(r.status).toBe(status);
  });

  it('cuts a download short when told to', async () => {
    await control({ endpoint: 'recite', mode: 'short-envelope' });
    // The header announces 100 bytes, but the stream stops at byte 0 + (50 - 1) = 49 and the
    // connection is then destroyed, so reading the body rejects. The next request succeeds because
    // the rule covered one request only.
    await expect(get('a-1.wav').then((r) => r.arrayBuffer())).rejects.toThrow();
    expect((await get('a-1.wav')).status).toBe(200);
  });
});

describe('translation pages and commentaries', () => {
  // Page 1 with a limit of 2 slices from 2 to 4 and finds the one text left, while the total stays
  // that of the whole resource.
  it('pages a resource by page and limit, in reading order', async () => {
    const first = await (await fetch(api('resources/12810/translations?page=0&limit=2'))).json();
    const second = await (await fetch(api('resources/12810/translations?page=1&limit=2'))).json();
    expect(first.totalCount).toBe(3);
    expect(first.data.map((t) => t.phraseId)).toEqual([1, 2]);
    expect(second.data.map((t) => t.phraseId)).toEqual([3]);
    // every text names its resource inside its address, also when the sample has none
    expect(second.data[0].resourceAddress.id).toBe(12810);
  });

  // The rows cover both stages: parameters that fail their check give 400 before any lookup, and
  // well-formed requests for an unknown resource or phrase give 404.
  it.each([
    ['resources/12810/translations?page=-1', 400],
    ['resources/12810/translations?limit=0', 400],
    ['resources/12810/translations?page=x', 400],
    ['resources/7/translations', 404],
    ['phrases/1/explanations', 400],
    ['phrases/1/explanations?resources=1,x', 400],
    ['phrases/999/explanations?resources=16887', 404],
  ])('answers %s with %i and an unsuccessful envelope', async (path, status) => {
    const r = await fetch(api(path));
    expect(r.status).toBe(status);
    expect((await r.json()).isSuccess).toBe(false);
  });

  // This resource has no translations, so the route falls back to its commentary texts. Phrase 2
  // has none, and the page simply skips it.
  it('pages the texts of a commentary resource too', async () => {
    const body = await (await fetch(api('resources/16887/translations'))).json();
    expect(body.data.map((t) => t.phraseId)).toEqual([1, 3]);
  });

  it('answers an empty resource list with an empty success', async () => {
    const body = await (await fetch(api('phrases/1/explanations?resources='))).json();
    expect(body).toMatchObject({ isSuccess: true, data: [], totalCount: 0 });
  });
});

describe('search', () => {
  // One hit stands for one title in one resource, so two matching phrases of the same title give a
  // single hit with two phrases. "and" looks for all words within one phrase, which is why words
  // found in separate phrases give nothing. "exact" also depends on word order.
  it.each([
    ['or', 'نور رحمة', 1, [1, 2]],
    ['and', 'اسالک نور', 1, [1]],
    ['and', 'نور رحمة', 0, []],
    ['exact', 'اسالک نورا', 1, [1]],
    ['exact', 'نورا اسالک', 0, []],
  ])('%s for %s finds %i hit with phrases %j', async (searchType, searchPhrase, hits, phraseIds) => {
    const body = await (await search({ searchPhrase, searchType })).json();
    expect(body.isSuccess).toBe(true);
    expect(body.data.result).toHaveLength(hits);
    expect(body.data.result.flatMap((h) => h.phrase.map((p) => p.id))).toEqual(phraseIds);
  });

  it('matches across diacritics and letter forms and marks the original text', async () => {
    const body = await (await search({ searchPhrase: 'الدعا', searchType: 'or' })).json();
    expect(body.data.result[0].id).toBe('2-1');
    // The mark covers the original letters with their vowel signs, although the query has none. It
    // ends before the final letter, which the query does not contain.
    expect(body.data.result[0].phrase[0].text).toBe('يا مَنْ يَسْمَعُ <em>الدُّعا</em>ءَ');
  });

  // The facets count all three text types whichever one is asked for. With one hit and a page size
  // of 1, page 2 starts at index 1 and is empty, not an error.
  it('counts every text type in the facets and pages the hits', async () => {
    const body = await (await search({ searchPhrase: 'ask', textTypeId: 2, pageSize: 1, pageNumber: 1 })).json();
    expect(body.data.facets.textType).toEqual([
      { count: 0, id: 1, title: 'متن' },
      { count: 1, id: 2, title: 'ترجمه' },
      { count: 0, id: 3, title: 'شرح' },
    ]);
    expect(body.data.result[0]).toMatchObject({ id: '1-500002', bookId: 500002, typeOfTextId: 2, contentNumber: 1 });
    const next = await (await search({ searchPhrase: 'ask', textTypeId: 2, pageSize: 1, pageNumber: 2 })).json();
    expect(next.data.result).toEqual([]);
  });

  // Tags are stripped before matching and marking, so the only markup in the answer is the added
  // `<em>`. Page and volume come from the address of the commentary text.
  it('searches commentaries without their markup', async () => {
    const body = await (await search({ searchPhrase: 'هدایت', textTypeId: 3 })).json();
    expect(body.data.result[0]).toMatchObject({ bookId: 16887, pageNumber: 33, volumeNumber: 2 });
    expect(body.data.result[0].phrase[0].text).toBe('نور در اینجا <em>هدایت</em> است');
  });

  // The last row sends the type as a string: "1" is not an integer, and the service does not
  // convert it.
  it.each([
    [{ searchPhrase: '' }],
    [{ searchPhrase: 'x', searchType: 'any' }],
    [{ searchPhrase: 'x', pageNumber: 0 }],
    [{ searchPhrase: 'x', textTypeId: '1' }],
  ])('refuses %j with 400', async (body) => {
    expect((await search(body)).status).toBe(400);
  });
});

describe('markMatches', () => {
  const plainChar = (ch) => (/\p{M}/u.test(ch) ? '' : /\s/u.test(ch) ? ' ' : ch.toLowerCase());
  // In "zab" the words "ab" and "b" match at 1-3 and 2-3, and the overlap is merged into one mark
  // instead of nested ones. In the "exact" row the two spaces count as one for matching, yet the
  // marked text keeps both.
  it.each([
    ['or', 'a b', 'xa yb', 'x<em>a</em> y<em>b</em>'],
    ['or', 'ab b', 'zab', 'z<em>ab</em>'],
    ['and', 'a q', 'xa yb', undefined],
    ['exact', 'b c', 'a b  c', 'a <em>b  c</em>'],
    ['or', 'Ask', '<p>I ASK</p>', 'I <em>ASK</em>'],
  ])('%s %j in %j', (mode, query, text, expected) => {
    expect(markMatches(text, queryWords(query, plainChar), mode, plainChar)).toBe(expected);
  });
});

describe('the control route', () => {
  // The last row is an empty array: valid JSON, but not a rule.
  it.each([
    [{ endpoint: 'nowhere', mode: '500' }],
    [{ endpoint: 'search', mode: 'explode' }],
    [{ endpoint: 'search', mode: '500', times: 0 }],
    [{ endpoint: 'search', mode: 'slow', delayMs: -1 }],
    [{ inflate: { resourceId: 20002, texts: 0 } }],
    [{ inflate: { resourceId: 'x', texts: 10 } }],
    [[]],
  ])('refuses %j', async (body) => {
    expect((await control(body)).status).toBe(400);
  });

  it('fails the given number of requests, then answers normally', async () => {
    await control({ endpoint: 'translations', mode: '500', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(api('resources/12810/translations'))).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // Both ids go into one request to show that only the chosen pair changes. The answer follows the
  // order of the ids, so the replaced text comes first.
  it('serves a commentary text set through the control route for its pair only, until reset', async () => {
    const text = '<p>x<script>alert(1)</script></p>';
    expect((await control({ commentary: { resourceId: 31640, phraseId: 1, text } })).ok).toBe(true);
    const one = await (await fetch(api('phrases/1/explanations?resources=31640,16887'))).json();
    expect(one.data.map((t) => t.text)[0]).toBe(text);
    expect(one.data[1].text).not.toBe(text);
    expect((await control({ commentary: { resourceId: 31640, phraseId: 0, text } })).status).toBe(400);
    await fetch(`${origin}/__control`, { method: 'DELETE' });
    const after = await (await fetch(api('phrases/1/explanations?resources=31640'))).json();
    // `some` also holds for an empty list, so this passes whether or not the sample has a text of
    // its own for the pair.
    expect(after.data.some((t) => t.text === text)).toBe(false);
  });

  // The repeated request shows that "always" is not used up, and the search in between shows that
  // "*" reaches more than one endpoint.
  it('keeps failing with "always" until switched off, for every endpoint with "*"', async () => {
    await control({ endpoint: '*', mode: '500', times: 'always' });
    expect((await fetch(api('phrases/1/explanations?resources=16887'))).status).toBe(500);
    expect((await search({ searchPhrase: 'x' })).status).toBe(500);
    expect((await fetch(api('phrases/1/explanations?resources=16887'))).status).toBe(500);
    await control({ endpoint: '*', mode: 'off' });
    expect((await fetch(api('phrases/1/explanations?resources=16887'))).status).toBe(200);
  });

  it('sends malformed JSON, and an envelope that announces more than it sends', async () => {
    await control({ endpoint: 'translations', mode: 'malformed' });
    // The body is read as text because `json()` would reject before the check below could show
    // that parsing is what fails.
    const text = await (await fetch(api('resources/12810/translations'))).text();
    expect(() => JSON.parse(text)).toThrow();
    await control({ endpoint: 'search', mode: 'short-envelope' });
    const body = await (await search({ searchPhrase: 'نور', searchType: 'or' })).json();
    // One hit was found, so the total stays max(1, 1) = 1 while the list is cut to none.
    expect(body.totalCount).toBe(1);
    expect(body.data.result).toEqual([]);
  });

  it('delays a slow answer and closes a dropped one', async () => {
    await control({ endpoint: 'translations', mode: 'slow', delayMs: 300 });
    const started = Date.now();
    expect((await fetch(api('resources/12810/translations'))).status).toBe(200);
    // The limit is 20 ms below the delay, since the timer and `Date.now` need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    await control({ endpoint: 'translations', mode: 'drop' });
    // The socket is destroyed before any header is sent, so `fetch` itself rejects and there is no
    // status to check.
    await expect(fetch(api('resources/12810/translations'))).rejects.toThrow();
  });

  it('serves an inflated resource page by page with its total, until reset', async () => {
    await control({ inflate: { resourceId: 500002, texts: 1_200 } });
    const pages = [];
    for (let page = 0; page < 3; page++) pages.push(await (await fetch(api(`resources/500002/translations?page=${page}&limit=500`))).json());
    expect(pages.map((p) => [p.data.length, p.totalCount])).toEqual([[500, 1200], [500, 1200], [200, 1200]]);
    const ids = pages.flatMap((p) => p.data.map((t) => t.phraseId));
    // 1200 different ids over three pages prove that no text is repeated where one page ends and
    // the next begins.
    expect(new Set(ids).size).toBe(1200);
    expect(pages[2].data.every((t) => t.resourceAddress.id === 500002)).toBe(true);
    await fetch(`${origin}/__control`, { method: 'DELETE' });
    expect((await (await fetch(api('resources/500002/translations'))).json()).totalCount).toBeLessThan(1200);
  });

  it('lists what is switched on', async () => {
    await control({ endpoint: 'search', mode: 'slow', delayMs: 5 });
    const body = await (await fetch(`${origin}/__control`)).json();
    // `times` was not sent, so the 1 here is the default that other tests rely on when they expect
    // a rule to last for one request.
    expect(body.rules).toEqual([{ endpoint: 'search', mode: 'slow', times: 1, delayMs: 5 }]);
  });
});

describe('the sample content', () => {
  it('maps onto what the routes read: titles, phrases, and texts of known resources', async () => {
    const content = prepareContent(await loadSampleContent());
    expect(content.titles.length).toBeGreaterThan(0);
    expect(content.resourceById.get(content.bookResourceId)?.types).toContain(3);
    // These links are checked here because the search skips a text with an unknown phrase, or a
    // phrase with an unknown title, without an error. A broken link in the sample would show only
    // as missing hits.
    for (const t of [...content.translations, ...content.commentaries]) {
      expect(content.resourceById.has(t.resourceId)).toBe(true);
      expect(content.phraseById.has(t.phraseId)).toBe(true);
    }
    for (const p of content.phrases) expect(content.titleById.has(p.titleId)).toBe(true);
    expect(typeof content.titles[0].titles.fa).toBe('string');
  });
});
