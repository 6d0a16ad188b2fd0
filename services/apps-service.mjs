// Stand-in of the maker's apps service: the latest version record of the app, the
// maker's other apps, its news and their pictures. KARVEL_LATEST_VERSION_CODE sets
// the code of the current record (default 1, the development build number).
// Tests pick what it answers:
//   POST /apps/__control {"version": "current" | "newer" | "forced" | "required" | "no-data" | "500"}
//   POST /apps/__control {"lists": "down" | "up"}   the app and news lists answer 500 while down
//   POST /apps/__control {"reset": true}  or  DELETE /apps/__control
//   GET  /apps/__control                  the record kind in use, the lists' switch and
//                                          the list requests seen so far
import { news, otherApps, picture } from './apps-content.mjs';
import { readBody, sendJson } from './server.mjs';

export const VERSION_KINDS = ['current', 'newer', 'forced', 'required', 'no-data', '500'];
const LIST_STATES = ['down', 'up'];

export function baseVersionCode(env = process.env) {
  const code = Number.parseInt(env.KARVEL_LATEST_VERSION_CODE ?? '1', 10);
  return Number.isSafeInteger(code) && code >= 0 ? code : 1;
}

const note = {
  current: '<p>Karvel reader, the version you have.</p>',
  newer: '<h3>What is new</h3><ul><li>Clearer settings</li><li>Smoother reading</li></ul><p>این نسخه تنظیمات روشن‌تری دارد.</p>',
  forced: '<h3>An important update</h3><p>This version mends a fault in downloads. Please update to go on.</p><p>این به‌روزرسانی لازم است.</p>',
};

/** The record of one kind, as the service sends it inside "data". */
export function versionRecord(kind = 'current', env = process.env) {
  const base = baseVersionCode(env);
  const code = kind === 'current' ? base : base + 1;
  return {
    id: 100 + code,
    appId: 'org.mevis.karvel',
    name: `1.0.${code}`,
    code,
    minSdk: 19,
    isForce: kind === 'forced',
    releaseNote: note[kind] ?? note.newer,
    url: 'https://apps.example.org/karvel/latest',
    active: true,
    website: 'https://apps.example.org/karvel',
    downloadPage: 'https://apps.example.org/karvel/download',
    markets: [
      { title: 'googlePlay', logo: null, url: 'https://store.example.org/apps/details?id=org.mevis.karvel' },
      { title: 'myket', logo: null, url: 'https://myket.example.org/app/org.mevis.karvel' },
      { title: 'zeph', logo: null, url: 'https://apps.example.org/karvel/store' },
    ],
    minVersionRequired: kind === 'required' ? code + 5 : null,
  };
}

export function createAppsService(env = process.env) {
  let kind = 'current';
  let listsDown = false;
  let seen = { appList: [], newsList: 0 };
  const reset = () => {
    kind = 'current';
    listsDown = false;
    seen = { appList: [], newsList: 0 };
  };
  const controlState = () => ({ version: kind, lists: listsDown ? 'down' : 'up', seen });

  async function control(req, res) {
    if (req.method === 'GET') return sendJson(res, 200, controlState());
    if (req.method === 'DELETE') return reset(), sendJson(res, 200, controlState());
    if (req.method !== 'POST') return sendJson(res, 405, { message: 'method not allowed' });
    let body;
    try {
      body = JSON.parse(await readBody(req, 10_000));
    } catch {
      return sendJson(res, 400, { message: 'the body must be JSON' });
    }
    if (body?.reset === true) return reset(), sendJson(res, 200, controlState());
    const version = body?.version;
    const lists = body?.lists;
    if (version === undefined && lists === undefined) return sendJson(res, 400, { message: 'give "version", "lists" or "reset"' });
    if (version !== undefined && !VERSION_KINDS.includes(version)) {
      return sendJson(res, 400, { message: `"version" must be one of ${VERSION_KINDS.join(', ')}` });
    }
    if (lists !== undefined && !LIST_STATES.includes(lists)) {
      return sendJson(res, 400, { message: `"lists" must be one of ${LIST_STATES.join(', ')}` });
    }
    if (version !== undefined) kind = version;
    if (lists !== undefined) listsDown = lists === 'down';
    return sendJson(res, 200, controlState());
  }

  function version(req, res) {
    if (req.method !== 'GET') return sendJson(res, 405, { message: 'method not allowed' });
    if (kind === '500') return sendJson(res, 500, { message: 'internal error' });
    if (kind === 'no-data') return sendJson(res, 200, { isSuccess: false });
    return sendJson(res, 200, { isSuccess: true, data: versionRecord(kind, env) });
  }

  function pictureOf(res, name) {
    const svg = picture(name);
    if (!svg) return sendJson(res, 404, { message: 'not found' });
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': Buffer.byteLength(svg), 'Cache-Control': 'max-age=3600' });
    res.end(svg);
  }

  function list(req, res, url) {
    if (req.method !== 'GET') return sendJson(res, 405, { message: 'method not allowed' });
    if (listsDown) return sendJson(res, 500, { message: 'internal error' });
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    if (url.pathname.endsWith('/app/list')) {
      seen.appList.push({ appId: url.searchParams.get('appId'), flavor: url.searchParams.get('flavor') });
      return sendJson(res, 200, { isSuccess: true, data: otherApps(origin) });
    }
    seen.newsList += 1;
    return sendJson(res, 200, { isSuccess: true, data: news(origin) });
  }

  /** Route module: answers true when it took the request. */
  async function routes(req, res, url) {
    if (url.pathname === '/apps/__control') return await control(req, res), true;
    if (url.pathname === '/apps/version') return version(req, res), true;
    const pictureMatch = /^\/apps\/pictures\/([a-z-]+)\.svg$/.exec(url.pathname);
    if (pictureMatch) return pictureOf(res, pictureMatch[1]), true;
    if (url.pathname === '/apps/api/v1/app/list' || url.pathname === '/apps/api/v1/news/list') return list(req, res, url), true;
    return false;
  }

  return { routes, reset };
}

/** One service for the whole stand-in process. */
const shared = createAppsService();
export const appsServiceRoutes = shared.routes;
