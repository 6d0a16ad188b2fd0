// The local stand-in of the maker's services, bound to loopback only.
// Each service is a module of routes; a route answers true when it took the request.
import { createServer } from 'node:http';
import { analyticsRoutes } from './analytics-sink.mjs';
import { startAccountService, TEST_USER } from './account-service.mjs';
import { appsServiceRoutes } from './apps-service.mjs';
import { bookServiceRoutes } from './book-service.mjs';
import { dictionaryRoutes } from './dictionary-service.mjs';

export const SERVICES_PORT = Number(process.env.KARVEL_SERVICES_PORT ?? 4174);
/** The account service listens on its own port, two above the other services (0: the system picks). */
export const accountPortFor = (servicesPort) => (servicesPort === 0 ? 0 : Number(process.env.KARVEL_ACCOUNT_PORT ?? servicesPort + 2));
const HOST = '127.0.0.1';

/** Route modules, tried in order: (req, res, url) => boolean | Promise<boolean>. */
const routeModules = [bookServiceRoutes, analyticsRoutes, appsServiceRoutes, dictionaryRoutes];

export function allowCors(req, res) {
  const origin = req.headers.origin;
  // only pages served from this machine may call the stand-in
  if (origin && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Range');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  }
}

/** The request's body as text; a body over `maxBytes` rejects and ends the request. */
export function readBody(req, maxBytes) {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks = [];
    req.on('data', (c) => {
      size += c.length;
      if (size > maxBytes) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export async function startServices({ port = SERVICES_PORT, quiet = false } = {}) {
  const serve = async (req, res) => {
    allowCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      const url = new URL(req.url ?? '/', `http://${HOST}:${port}`);
      for (const handle of routeModules) {
        if (await handle(req, res, url)) return;
      }
      if (url.pathname === '/health') return sendJson(res, 200, { ok: true });
      sendJson(res, 404, { message: 'not found' });
    } catch (e) {
      if (!quiet) console.error(e);
      if (!res.headersSent) sendJson(res, 500, { message: 'internal error' });
      else res.end();
    }
  };
  // every failure of a request is answered inside `serve`
  const server = createServer((req, res) => void serve(req, res));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  let account;
  try {
    account = await startAccountService({ port: accountPortFor(port), quiet });
  } catch (e) {
    server.close();
    throw e;
  }
  if (!quiet) {
    console.log(`stand-in services at http://${HOST}:${server.address().port}/`);
    console.log(`stand-in account service at ${account.issuer}/ (test user "${TEST_USER.username}", password "${TEST_USER.password}")`);
  }
  return {
    port: server.address().port,
    accountPort: account.port,
    /** While down, the account service refuses every request. */
    setAccountDown: (down) => account.setDown(down),
    close: async () => {
      await account.close();
      await new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  startServices().catch((e) => {
    console.error(`the stand-in services could not start: ${e.message}`);
    process.exit(1);
  });
}
