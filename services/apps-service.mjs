// Stand-in of the maker's apps service: the latest version of the app.
// KARVEL_LATEST_VERSION_CODE sets the version code it answers (default 1).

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

/** Route module: answers true when it took the request. */
export async function appsServiceRoutes(req, res, url) {
  if (url.pathname !== '/apps/version') return false;
  if (req.method !== 'GET') return reply(res, 405, { message: 'method not allowed' }), true;
  reply(res, 200, latestVersion());
  return true;
}
