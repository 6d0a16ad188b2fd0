// The stand-in book service: translation pages, commentaries, search and
// recitation files, answered from the sample content.
import { readBody, sendJson } from './server.mjs';
import { audioFolder, loadNormalizeChar, loadSampleContent, prepareContent } from './book-content.mjs';
import { createControl } from './book-control.mjs';
import { safeFilePath, sendFile } from './book-ranges.mjs';
import { searchContent } from './book-search.mjs';

/**
 * Requests are routed by path in `handle`. Each JSON route hands its work to `answer`, which takes
 * a switched-on failure from `control` first and runs the route's own callback only if that
 * failure lets it through. `recite` takes its failure itself, because it sends file bytes instead
 * of an envelope. Control rules, content and normaliser belong to one `createBookService` call,
 * and the module keeps the current service in `service`, which the exported functions read at each
 * call.
 */
const API = '/api/mobile/v1/';
const MAX_BODY = 64 * 1024;
const SEARCH_TYPES = ['or', 'and', 'exact'];

function envelope(isSuccess, statusCode, message, data, totalCount = 0) {
  return { data, isSuccess, statusCode, message, totalCount };
}

/**
 * A body that cannot be read and one that does not parse both come back as `ok: false`, so callers
 * answer 400 instead of handling an exception.
 */
async function readJsonBody(req) {
  try {
    return { ok: true, value: JSON.parse(await readBody(req, MAX_BODY)) };
  } catch {
    return { ok: false };
  }
}

/**
 * Resolves at the timeout or when the response closes, whichever comes first, so a caller must
 * check afterwards whether it can still write to `res`.
 */
function wait(ms, res) {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    res.on('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Announces more items than it sends. */
function shortened(body) {
  // Translations and explanations carry their list in `data`, search in `data.result`. An error
  // envelope has `data: null` and is returned unchanged.
  const holder = Array.isArray(body?.data) ? body : Array.isArray(body?.data?.result) ? body.data : undefined;
  if (!holder) return body;
  const key = holder === body ? 'data' : 'result';
  const sent = holder[key].length;
  // Three items with a total of 3 announce 3 and send 2. An empty list with a total of 0 announces
  // 1, so the mismatch exists even with nothing to drop.
  const announced = Math.max(body.totalCount ?? 0, sent) + (sent === 0 ? 1 : 0);
  const copy = structuredClone(body);
  const target = holder === body ? copy : copy.data;
  target[key] = target[key].slice(0, Math.max(0, sent - 1));
  copy.totalCount = announced;
  return copy;
}

function nonNegativeInt(text, fallback) {
  // Only an absent parameter gets the fallback. An empty one, as in `page=`, fails the digit test
  // and gives undefined, which the caller turns into 400.
  if (text === null) return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export function createBookService({
  loadContent = loadSampleContent,
  audioDir = audioFolder,
  normalizeChar: givenNormalizer,
} = {}) {
  const control = createControl();
  let content;
  let normalizer = givenNormalizer ? Promise.resolve(givenNormalizer) : undefined;

  function contentNow() {
    // The promise is kept, not its result, so requests arriving during a load share it. Starting
    // from `Promise.resolve()` lets `loadContent` return a plain value, and turns a synchronous
    // throw into a rejection that the catch below can clear.
    content ??= Promise.resolve()
      .then(loadContent)
      .then(prepareContent)
      .catch((e) => {
        content = undefined; // try again on the next request
        throw e;
      });
    return content;
  }

  function normalizeCharNow() {
    // A failed load is forgotten here too, otherwise every later search would get the same
    // rejection.
    normalizer ??= loadNormalizeChar().catch((e) => {
      normalizer = undefined;
      throw e;
    });
    return normalizer;
  }

  /** Plays a switched-on failure, else sends what `produce` answers. */
  async function answer(req, res, endpoint, produce) {
    // The failure is taken before `produce` checks any parameter, so a request that would get 400
    // meets it as well.
    const failure = control.take(endpoint);
    switch (failure?.mode) {
      case 'drop':
        req.socket.destroy();
        return;
      case '500':
        return sendJson(res, 500, envelope(false, 500, 'Internal server error', null));
      case 'malformed':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // Status and content type look like a success, but the text stops inside an object, so a
        // client fails only when it parses.
        res.end('{"isSuccess": true, "data": [{"phraseId": 1,');
        return;
      case 'slow':
        await wait(failure.delayMs, res);
        if (res.destroyed || res.writableEnded) return;
        break;
    }
    const { status, body } = await produce();
    // `short-envelope` has no case above because it needs the real body first. A slow request also
    // ends up here, after its wait.
    sendJson(res, status, failure?.mode === 'short-envelope' ? shortened(body) : body);
  }

  async function translations(req, res, url, resourceId) {
    await answer(req, res, 'translations', async () => {
      // Pages count from 0, and the parameters are checked before the content is loaded.
      const page = nonNegativeInt(url.searchParams.get('page'), 0);
      const limit = nonNegativeInt(url.searchParams.get('limit'), 500);
      if (page === undefined || limit === undefined || limit < 1 || limit > 1000) {
        return { status: 400, body: envelope(false, 400, '"page" must be 0 or more and "limit" 1 to 1000', null) };
      }
      const c = await contentNow();
      const resource = c.resourceById.get(resourceId);
      if (!resource) return { status: 404, body: envelope(false, 404, `No resource ${resourceId}`, null) };
      const inflated = control.inflatedCount(resourceId);
      if (inflated !== undefined) {
        // With 1200 texts and a limit of 500, page 2 runs from 1000 to min(1200, 1500) and holds
        // 200. For a page past the end `from` is not below `to`, so the list is empty. The
        // resource itself must exist, since the 404 check comes first.
        const data = madeUpTexts(resourceId, page * limit, Math.min(inflated, (page + 1) * limit));
        return { status: 200, body: envelope(true, 200, '', data, inflated) };
      }
      // a commentary resource is paged the same way, from its commentary texts
      const all = c.translationsByResource.get(resourceId) ?? c.commentariesByResource.get(resourceId) ?? [];
      const data = all.slice(page * limit, (page + 1) * limit).map((t) => wireText(t, resourceId));
      return { status: 200, body: envelope(true, 200, '', data, all.length) };
    });
  }

  async function explanations(req, res, url, phraseId) {
    await answer(req, res, 'explanations', async () => {
      const raw = url.searchParams.get('resources');
      // No parameter gives undefined and so 400, an empty one gives an empty list and a success,
      // and "1,x" or "1," contains a NaN and gives 400.
      const ids = raw === null ? undefined : raw === '' ? [] : raw.split(',').map((s) => (/^\d+$/.test(s.trim()) ? Number(s) : NaN));
      if (!ids || ids.some((id) => Number.isNaN(id))) {
        return { status: 400, body: envelope(false, 400, '"resources" must be a list of ids joined by ","', null) };
      }
      const c = await contentNow();
      if (!c.phraseById.has(phraseId)) return { status: 404, body: envelope(false, 404, `No phrase ${phraseId}`, null) };
      // Texts follow the order of the ids asked, and an id without a text is left out, so the
      // total counts texts found and not ids sent.
      const data = ids.flatMap((id) => {
        const text = c.commentaryByKey.get(`${id}:${phraseId}`);
        const replaced = control.commentaryText(id, phraseId);
        // A replacement keeps the address of the sample text if there is one. The fallback record
        // lets a pair without a sample text be answered too.
        if (replaced !== undefined) return [wireText({ ...(text ?? { resourceId: id, phraseId, resourceAddress: null }), text: replaced }, id)];
        return text ? [wireText(text, id)] : [];
      });
      return { status: 200, body: envelope(true, 200, '', data, data.length) };
    });
  }

  async function search(req, res) {
    // The body is read before `answer`, but a parse error is reported inside it, so a switched-on
    // failure wins over the 400.
    const parsed = await readJsonBody(req);
    await answer(req, res, 'search', async () => {
      const q = parsed.value;
      const bad = (message) => ({ status: 400, body: envelope(false, 400, message, null) });
      // JSON `null` parses fine and has the type "object", hence its own test. An array gets past
      // this line and is refused for its missing `searchPhrase`.
      if (!parsed.ok || q === null || typeof q !== 'object') return bad('the body must be a JSON object');
      if (typeof q.searchPhrase !== 'string' || q.searchPhrase.trim() === '') return bad('"searchPhrase" must be a text');
      if (!Number.isInteger(q.pageNumber) || q.pageNumber < 1) return bad('"pageNumber" must be 1 or more');
      if (!Number.isInteger(q.pageSize) || q.pageSize < 1 || q.pageSize > 100) return bad('"pageSize" must be 1 to 100');
      if (!Number.isInteger(q.textTypeId)) return bad('"textTypeId" must be an integer');
      if (!SEARCH_TYPES.includes(q.searchType)) return bad('"searchType" must be "or", "and" or "exact"');
      const [c, normalizeChar] = await Promise.all([contentNow(), normalizeCharNow()]);
      const { facets, result, totalCount } = searchContent(c, q, normalizeChar);
      return { status: 200, body: { data: { facets, result }, isSuccess: true, statusCode: 200, message: '', totalCount } };
    });
  }

  async function recite(req, res, rawName) {
    // The name is checked before a failure is taken, so a bad name gets its 400 and leaves the
    // failure for a later request.
    const path = safeFilePath(audioDir, rawName);
    if (!path) return sendJson(res, 400, { message: 'bad file name' });
    const failure = control.take('recite');
    switch (failure?.mode) {
      case 'drop':
        req.socket.destroy();
        return;
      case '500':
        return sendJson(res, 500, { message: 'Internal server error' });
      case 'slow':
        await wait(failure.delayMs, res);
        if (res.destroyed) return;
        break;
    }
    // A file has no JSON to break, so `malformed` cuts the download short just as `short-envelope`
    // does.
    const cutShort = failure?.mode === 'short-envelope' || failure?.mode === 'malformed';
    await sendFile(req, res, path, { cutShort });
  }

  async function controlRoute(req, res) {
    if (req.method === 'GET') return sendJson(res, 200, { ok: true, rules: control.describe() });
    if (req.method === 'DELETE') {
      control.reset();
      return sendJson(res, 200, { ok: true, rules: [] });
    }
    if (req.method !== 'POST') return sendJson(res, 405, { ok: false, message: 'GET, POST or DELETE' });
    const parsed = await readJsonBody(req);
    const problem = parsed.ok ? control.apply(parsed.value) : 'the body must be JSON';
    if (problem) return sendJson(res, 400, { ok: false, message: problem });
    sendJson(res, 200, { ok: true, rules: control.describe() });
  }

  /** The route module: answers true when the request was one of ours. */
  async function handle(req, res, url) {
    const path = url.pathname;
    if (path === '/__control') {
      await controlRoute(req, res);
      return true;
    }
    // `pathname` keeps percent-encoding, so "a%2Fb" is one segment here and is decoded and refused
    // later by `safeFilePath`.
    const reciteMatch = /^\/recite\/([^/]+)$/.exec(path);
    if (reciteMatch) {
      if (req.method !== 'GET' && req.method !== 'HEAD') sendJson(res, 405, { message: 'GET or HEAD' });
      else await recite(req, res, reciteMatch[1]);
      return true;
    }
    if (!path.startsWith(API)) return false;
    const rest = path.slice(API.length);
    let m;
    if ((m = /^resources\/(\d+)\/translations$/.exec(rest))) {
      if (req.method !== 'GET') sendJson(res, 405, envelope(false, 405, 'GET only', null));
      else await translations(req, res, url, Number(m[1]));
      return true;
    }
    if ((m = /^phrases\/(\d+)\/explanations$/.exec(rest))) {
      if (req.method !== 'GET') sendJson(res, 405, envelope(false, 405, 'GET only', null));
      else await explanations(req, res, url, Number(m[1]));
      return true;
    }
    if (rest === 'elastic/search') {
      if (req.method !== 'POST') sendJson(res, 405, envelope(false, 405, 'POST only', null));
      else await search(req, res);
      return true;
    }
    return false;
  }

  return { handle, control };
}

/** A text as the service sends it: the resource is named only inside its address. */
function wireText(t, resourceId) {
  const address = t.resourceAddress ?? { id: resourceId, volNum: 0, sectionNum: 0, pageNum: 0, orderNum: 0, zephLibLink: null };
  // `id` comes after the spread, so the resource asked for replaces whatever id the address
  // carried.
  return { phraseId: t.phraseId, text: t.text ?? null, resourceAddress: { ...address, id: resourceId } };
}

/** Texts from..to (exclusive) of a made-up resource, one per phrase id from 1 on. */
function madeUpTexts(resourceId, from, to) {
  const out = [];
  for (let i = from; i < to; i++) {
    // Ids are one above the index: 500 to 1000 gives 501 to 1000, so neighbouring pages neither
    // overlap nor leave a gap.
    const phraseId = i + 1;
    out.push(
      wireText(
        { phraseId, text: `متن آزمایشی شمارهٔ ${phraseId} برای سنجش ذخیرهٔ یک ترجمهٔ بزرگ، با چند واژهٔ دیگر تا اندازه‌اش به یک متن واقعی برسد.` },
        resourceId,
      ),
    );
  }
  return out;
}

let service = createBookService();

/** Swaps the content, audio folder or normaliser of the registered service (tests). */
export function configureBookService(options = {}) {
  // Options are not merged with earlier ones: whatever is left out returns to its default, and the
  // earlier control rules and loaded content go with the old service.
  service = createBookService(options);
  return service;
}

export function bookServiceControl() {
  return service.control;
}

// a function declaration, so server.mjs can list it while the two modules load each other
export function bookServiceRoutes(req, res, url) {
  return service.handle(req, res, url);
}
