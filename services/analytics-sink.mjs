// Stand-in of the analytics server: takes the tracker's bulk POSTs to
// "/piwik.php", keeps what arrived for tests and the demo, and can be told to
// fail for a while. The "/__analytics/*" routes are test controls only.

import { readBody } from './server.mjs';

/**
 * Largest body in bytes, 2 MiB, passed to readBody for tracking and control posts alike.
 */
const MAX_BODY = 2 * 1024 * 1024;
const MAX_KEPT = 20_000;

function reply(res, status, body) {
  const text = JSON.stringify(body);
  // Content-Length counts bytes, not characters, so text outside ASCII needs Buffer.byteLength
  // rather than text.length.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Parses one bulk element ("?a=1&b=2") into its parameters. */
export function parseTrackingRequest(text) {
  const query = text.startsWith('?') ? text.slice(1) : text;
  // A repeated parameter keeps its last value: "?a=1&a=2" gives a as "2".
  return Object.fromEntries(new URLSearchParams(query));
}

export function createAnalyticsSink() {
  // Lives in this closure, so each sink counts separately. refused counts only the failures
  // ordered through failTimes, not 400 or 405 answers.
  const state = { received: [], batches: 0, refused: 0, failStatus: 500, failTimes: 0 };

  function record(params, req) {
    state.received.push({ params, userAgent: req.headers['user-agent'] ?? '', at: Date.now() });
    // Drops the oldest entries first; at 20,001 the splice removes one.
    if (state.received.length > MAX_KEPT) state.received.splice(0, state.received.length - MAX_KEPT);
  }

  function reset() {
    // A new array replaces the old one, so a reference taken to received before the reset still
    // holds the earlier entries.
    state.received = [];
    state.batches = 0;
    state.refused = 0;
    state.failTimes = 0;
    state.failStatus = 500;
  }

  /** Route module: answers true when it took the request. */
  async function handle(req, res, url) {
    if (url.pathname === '/piwik.php') {
      if (req.method !== 'POST' && req.method !== 'GET') return reply(res, 405, { status: 'error' }), true;
      // A failed read becomes a value here, letting the next line answer with the error's own
      // status, or 400 if it has none.
      const body = req.method === 'POST' ? await readBody(req, MAX_BODY).catch((e) => e) : '';
      if (body instanceof Error) return reply(res, body.status ?? 400, { status: 'error', message: body.message }), true;
      // Checked before the body is parsed, so a GET or a malformed POST also uses up one ordered
      // failure, and nothing from it is recorded.
      if (state.failTimes > 0) {
        state.failTimes -= 1;
        state.refused += 1;
        return reply(res, state.failStatus, { status: 'error', message: 'told to fail' }), true;
      }
      let requests;
      if (req.method === 'GET') {
        // A GET carries one request in its query string; the parser strips the leading "?".
        requests = [url.search];
      } else {
        try {
          requests = JSON.parse(body).requests;
        } catch {
          return reply(res, 400, { status: 'error', message: 'body is not JSON' }), true;
        }
        // The whole batch is checked before anything is recorded, so one bad element leaves the
        // state unchanged. An empty list passes and counts as a batch with 0 tracked.
        if (!Array.isArray(requests) || !requests.every((r) => typeof r === 'string')) {
          return reply(res, 400, { status: 'error', message: 'requests must be a list of texts' }), true;
        }
      }
      state.batches += 1;
      for (const r of requests) record(parseTrackingRequest(r), req);
      return reply(res, 200, { status: 'success', tracked: requests.length, invalid: 0 }), true;
    }
    if (url.pathname === '/__analytics/received' && req.method === 'GET') {
      return reply(res, 200, { requests: state.received, batches: state.batches, refused: state.refused }), true;
    }
    if (url.pathname === '/__analytics/reset' && req.method === 'POST') {
      reset();
      return reply(res, 200, { ok: true }), true;
    }
    if (url.pathname === '/__analytics/control' && req.method === 'POST') {
      let control;
      try {
        // An empty body counts as {}, which restores status 500 and sets times to 0, ending any
        // ordered failures.
        control = JSON.parse((await readBody(req, MAX_BODY)) || '{}');
      } catch {
        return reply(res, 400, { message: 'body is not JSON' }), true;
      }
      const status = Number(control.status ?? 500);
      const times = Number(control.times ?? 0);
      if (!Number.isInteger(status) || status < 100 || status > 599 || !Number.isInteger(times) || times < 0) {
        return reply(res, 400, { message: 'status must be an HTTP status and times a count' }), true;
      }
      // Set only once both values pass, so a rejected control keeps the earlier setting. With
      // {"status": 503, "times": 2} the next two tracking requests get 503 and the third is
      // handled normally.
      state.failStatus = status;
      state.failTimes = times;
      return reply(res, 200, { ok: true, status, times }), true;
    }
    return false;
  }

  return { handle, state, reset };
}

/** The sink of the stand-in services. */
export const analyticsSink = createAnalyticsSink();
/**
 * Can be passed around detached because handle reads its state from the closure, not from this.
 */
export const analyticsRoutes = analyticsSink.handle;
