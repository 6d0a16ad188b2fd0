// Stand-in of the maker's apps service: the latest version of the app, the maker's
// other apps and its news. KARVEL_LATEST_VERSION_CODE sets the version code it
// answers (default 1). A test-only control route takes the lists down for a while.
import { news, otherApps, picture } from './apps-content.mjs';

function reply(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function latestVersion(env = process.env) {
  const code = Number.parseInt(env.KARVEL_LATEST_VERSION_CODE ?? '1', 10);
  const versionCode = Number.isSafeInteger(code) && code >= 0 ? code : 1;
  return { versionCode, versionName: `1.0.${versionCode}` };
}

// while set, the app and news lists answer 500
let listsDown = false;
const seen = { appList: [], newsList: 0 };

/** Route module: answers true when it took the request. */
export async function appsServiceRoutes(req, res, url) {
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  if (url.pathname === '/__apps/control' && req.method === 'POST') {
    listsDown = url.searchParams.get('down') === '1';
    reply(res, 200, { down: listsDown });
    return true;
  }
  if (url.pathname === '/__apps/seen' && req.method === 'GET') {
    reply(res, 200, seen);
    return true;
  }
  if (url.pathname === '/apps/version') {
    if (req.method !== 'GET') return reply(res, 405, { message: 'method not allowed' }), true;
    reply(res, 200, latestVersion());
    return true;
  }
  const pictureMatch = /^\/apps\/pictures\/([a-z-]+)\.svg$/.exec(url.pathname);
  if (pictureMatch) {
    const svg = picture(pictureMatch[1]);
    if (!svg) return reply(res, 404, { message: 'not found' }), true;
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': Buffer.byteLength(svg), 'Cache-Control': 'max-age=3600' });
    res.end(svg);
    return true;
  }
  if (url.pathname === '/apps/api/v1/app/list' || url.pathname === '/apps/api/v1/news/list') {
    if (req.method !== 'GET') return reply(res, 405, { message: 'method not allowed' }), true;
    if (listsDown) return reply(res, 500, { message: 'internal error' }), true;
    if (url.pathname.endsWith('/app/list')) {
      seen.appList.push({ appId: url.searchParams.get('appId'), flavor: url.searchParams.get('flavor') });
      reply(res, 200, { isSuccess: true, data: otherApps(origin) });
    } else {
      seen.newsList += 1;
      reply(res, 200, { isSuccess: true, data: news(origin) });
    }
    return true;
  }
  return false;
}
