// Stand-in of the maker's apps service: the latest version record of the app.
// KARVEL_LATEST_VERSION_CODE sets the code of the current record (default 1, the
// development build number). Browser tests pick what it answers:
//   POST /apps/__control {"version": "current" | "newer" | "forced" | "required" | "no-data" | "500"}
//   POST /apps/__control {"reset": true}  or  DELETE /apps/__control
//   GET  /apps/__control                  the record kind in use
import { readBody, sendJson } from './server.mjs';

export const VERSION_KINDS = ['current', 'newer', 'forced', 'required', 'no-data', '500'];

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

  /** Route module: answers true when it took the request. */
  async function routes(req, res, url) {
    if (url.pathname === '/apps/__control') {
      if (req.method === 'GET') return sendJson(res, 200, { version: kind }), true;
      if (req.method === 'DELETE') return (kind = 'current'), sendJson(res, 200, { version: kind }), true;
      if (req.method !== 'POST') return sendJson(res, 405, { message: 'method not allowed' }), true;
      let body;
      try {
        body = JSON.parse(await readBody(req, 10_000));
      } catch {
        return sendJson(res, 400, { message: 'the body must be JSON' }), true;
      }
      if (body?.reset === true) kind = 'current';
      else if (VERSION_KINDS.includes(body?.version)) kind = body.version;
      else return sendJson(res, 400, { message: `"version" must be one of ${VERSION_KINDS.join(', ')}` }), true;
      return sendJson(res, 200, { version: kind }), true;
    }
    if (url.pathname !== '/apps/version') return false;
    if (req.method !== 'GET') return sendJson(res, 405, { message: 'method not allowed' }), true;
    if (kind === '500') return sendJson(res, 500, { message: 'internal error' }), true;
    if (kind === 'no-data') return sendJson(res, 200, { isSuccess: false }), true;
    sendJson(res, 200, { isSuccess: true, data: versionRecord(kind, env) });
    return true;
  }

  return { routes, reset: () => (kind = 'current') };
}

/** One service for the whole stand-in process. */
const shared = createAppsService();
export const appsServiceRoutes = shared.routes;
