// Stand-in of the maker's account service: a certified OpenID Connect provider with
// one test user, its own login page, and the app registered as a public client
// (authorization code with PKCE, no secret). It runs on its own loopback port.
import { createServer } from 'node:http';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import Provider from 'oidc-provider';
import { readBody } from './server.mjs';

/**
 * Frozen because the login handler compares the posted fields with this same object; both must
 * match exactly.
 */
export const TEST_USER = Object.freeze({ username: 'test', password: 'test-pass' });
/**
 * The login result, findAccount, the sub claim and the picture path all use this one id. If they
 * differed, findAccount would answer undefined for the signed-in user.
 */
const ACCOUNT_ID = 'user-1';
export const CLIENT_ID = 'karvel-pwa';
/** The app's callback route, named after its own redirect scheme. */
export const CALLBACK_PATH = '/karvelaccount/callback';
// the app is served from loopback on whatever port a run picked
const LOOPBACK_CALLBACK = new RegExp(`^http://(127\\.0\\.0\\.1|localhost):\\d{2,5}${CALLBACK_PATH}(\\?.*)?$`);
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost):\d{2,5}$/;

/**
 * One pass over the text, so the ampersands it writes are not escaped again. undefined would come
 * out as the word "undefined", so callers give a fallback first.
 */
const escapeHtml = (s) =>
  String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

const pageTexts = {
  fa: { dir: 'rtl', title: 'ورود به حساب', user: 'نام کاربری', pass: 'گذرواژه', submit: 'ورود', wrong: 'نام کاربری یا گذرواژه نادرست است', out: 'در حال خروج…' },
  en: { dir: 'ltr', title: 'Sign in to your account', user: 'Username', pass: 'Password', submit: 'Sign in', wrong: 'Wrong username or password', out: 'Signing out…' },
};
/**
 * Only the start of the list counts: "fa-IR en" gives the Persian texts, "en fa" the English ones,
 * and so does a missing value. Arabic and Urdu readers get the Persian page.
 */
const textsFor = (uiLocales) => (/^(fa|ar|ur)/.test(String(uiLocales ?? '')) ? pageTexts.fa : pageTexts.en);

/**
 * Escapes the title itself but puts body in as it stands, so the caller must escape every value
 * inside it.
 */
function page(res, status, lang, t, body) {
  const html = `<!DOCTYPE html><html lang="${lang}" dir="${t.dir}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(t.title)}</title>
<style>body{font-family:sans-serif;background:#f4ece4;margin:0;padding:32px 16px}main{max-width:340px;margin:auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 8px #0002}
label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:10px;font-size:16px}button{margin-top:20px;width:100%;padding:12px;font-size:16px;background:#6d4c3d;color:#fff;border:0;border-radius:8px}
p[role=alert]{color:#b71c1c}</style></head><body><main>${body}</main></body></html>`;
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

function loginForm(res, status, uid, uiLocales, wrong) {
  const t = textsFor(uiLocales);
  // Works by identity, since textsFor hands out the table objects themselves; a copied table would
  // be labelled English.
  const lang = t === pageTexts.fa ? 'fa' : 'en';
  page(
    res,
    status,
    lang,
    t,
    `<h1>${escapeHtml(t.title)}</h1>${wrong ? `<p role="alert">${escapeHtml(t.wrong)}</p>` : ''}
<form method="post" action="/interaction/${escapeHtml(uid)}/login" autocomplete="off">
<label for="u">${escapeHtml(t.user)}</label><input id="u" name="username" required autofocus>
<label for="p">${escapeHtml(t.pass)}</label><input id="p" name="password" type="password" required>
<button type="submit">${escapeHtml(t.submit)}</button></form>`,
  );
}

/** The picture of the test user: a plain round mark of our own. */
const userPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 70 70"><circle cx="35" cy="35" r="35" fill="#8a6a50"/><circle cx="35" cy="28" r="12" fill="#f4ece4"/><path d="M13 60c4-12 14-18 22-18s18 6 22 18" fill="#f4ece4"/></svg>`;

/**
 * Starts the provider on `port` (0: the system picks). `quiet` silences its notices.
 * Answers { port, issuer, close, setDown(down) }; while down, every request is refused
 * with 503, as an unreachable account service would be.
 */
export async function startAccountService({ port = 4176, quiet = false } = {}) {
  // Listens before the provider exists, because the issuer needs the real port, which port 0
  // settles only on listening. Nothing later in this function's own body awaits, so the request
  // handler is attached before a connection can be served.
  const server = createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const issuer = `http://127.0.0.1:${server.address().port}`;
  const pictureUrl = `${issuer}/picture/${ACCOUNT_ID}.svg`;
  const account = {
    accountId: ACCOUNT_ID,
    async claims() {
      return { sub: ACCOUNT_ID, name: 'کاربر آزمایشی', email: 'test@example.invalid', full_path_picture: pictureUrl };
    },
  };

  // The registered redirect addresses name port 4173 only; the two overrides after the constructor
  // admit the other loopback ports.
  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: CLIENT_ID,
        application_type: 'web',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: [`http://127.0.0.1:4173${CALLBACK_PATH}`],
        post_logout_redirect_uris: [`http://127.0.0.1:4173${CALLBACK_PATH}`],
      },
    ],
    pkce: { required: () => true },
    scopes: ['openid', 'offline_access', 'api', 'user', 'profile', 'email', 'mobile'],
    claims: { openid: ['sub'], profile: ['name', 'full_path_picture'], email: ['email'] },
    routes: { userinfo: '/connect/userinfo' },
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: {
        // the user already chose to sign out in the app: the page confirms by itself
        async logoutSource(ctx, form) {
          const t = textsFor(undefined);
          ctx.type = 'html';
          // A scripted submit() sends no button's value, so the script adds logout=yes as a hidden
          // field first. Without it the provider would not take the post as a confirmed sign-out.
          // The button serves a browser without scripts.
          ctx.body = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${t.out}</title></head><body>${form}
<p>${t.out}</p><button type="submit" form="op.logoutForm" name="logout" value="yes">OK</button>
<script nonce="${ctx.state.nonce ?? ''}">document.getElementById('op.logoutForm').insertAdjacentHTML('beforeend','<input type="hidden" name="logout" value="yes">');document.getElementById('op.logoutForm').submit()</script></body></html>`;
        },
        async postLogoutSuccessSource(ctx) {
          ctx.type = 'html';
          ctx.body = '<!DOCTYPE html><html><head><meta charset="utf-8"><title>signed out</title></head><body>signed out</body></html>';
        },
      },
    },
    async findAccount(ctx, sub) {
      return sub === ACCOUNT_ID ? account : undefined;
    },
    // the app is the maker's own: no consent screen
    async loadExistingGrant(ctx) {
      // A grant named by the interaction just finished comes first, then the one the session holds
      // for this client; a new one is made only when neither exists.
      const grantId = ctx.oidc.result?.consent?.grantId || ctx.oidc.session.grantIdFor(ctx.oidc.client.clientId);
      if (grantId) return ctx.oidc.provider.Grant.find(grantId);
      const grant = new ctx.oidc.provider.Grant({ clientId: ctx.oidc.client.clientId, accountId: ctx.oidc.session.accountId });
      // Covers the configured scopes. One left out here would raise a consent prompt when the app
      // asks for it, and there is no page for that.
      grant.addOIDCScope('openid offline_access api user profile email mobile');
      // Saved before it is returned, so later requests can find it by its id.
      await grant.save();
      return grant;
    },
    // The app runs on another port, so its script calls to the provider are cross-origin and need
    // this permission.
    clientBasedCORS: (ctx, origin) => LOOPBACK_ORIGIN.test(origin),
    async renderError(ctx, out) {
      ctx.type = 'html';
      ctx.body = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>error</title></head><body><h1>error</h1><pre>${escapeHtml(out.error)}: ${escapeHtml(out.error_description ?? '')}</pre></body></html>`;
    },
    // keys of this run only: the stand-in keeps nothing across restarts
    jwks: { keys: [{ ...generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ format: 'jwk' }), use: 'sig', alg: 'RS256' }] },
    cookies: { keys: [randomBytes(16).toString('hex')] },
    ttl: { AccessToken: 600, IdToken: 600, Session: 3600, Interaction: 600, Grant: 3600 },
  });
  provider.proxy = false;
  // any loopback port of the app may be the callback
  const { Client } = provider;
  const allowed = Client.prototype.redirectUriAllowed;
  Client.prototype.redirectUriAllowed = function (value) {
    return LOOPBACK_CALLBACK.test(value) || allowed.call(this, value);
  };
  const allowedAfterLogout = Client.prototype.postLogoutRedirectUriAllowed;
  Client.prototype.postLogoutRedirectUriAllowed = function (value) {
    return LOOPBACK_CALLBACK.test(value) || allowedAfterLogout.call(this, value);
  };
  if (quiet) provider.on('server_error', () => undefined);

  // Shared by setDown and the request handler, which reads it once at the start: a change counts
  // from the next request, and one already under way runs on.
  let down = false;
  const callback = provider.callback();
  server.on('request', (req, res) => {
    void (async () => {
      if (down) {
        res.writeHead(503, { 'Content-Type': 'text/plain' });
        res.end('unavailable');
        return;
      }
      const url = new URL(req.url ?? '/', issuer);
      // Matches both the form's address and its /login target; the method, not the suffix, decides
      // between showing and checking.
      const m = /^\/interaction\/([^/]+)(\/login)?$/.exec(url.pathname);
      if (url.pathname === `/picture/${ACCOUNT_ID}.svg`) {
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' });
        res.end(userPicture);
        return;
      }
      // Whatever is neither the picture nor an interaction page belongs to the provider, such as
      // authorization, token and userinfo.
      if (!m) return callback(req, res);
      const details = await provider.interactionDetails(req, res);
      // The details come from the browser's interaction cookie, so a form left over from another
      // sign-in attempt must not finish the current one.
      if (m[1] !== details.uid) throw new Error('interaction mismatch');
      if (req.method === 'GET') {
        if (details.prompt.name !== 'login') {
          // consent comes from the stored grant; finish without asking
          const grant = await provider.Grant.find(details.grantId ?? '');
          // Merging keeps the login result submitted just before; replacing it would lose that
          // step. loadExistingGrant then reads the grant id from this result.
          return provider.interactionFinished(req, res, { consent: { grantId: grant?.jti } }, { mergeWithLastSubmission: true });
        }
        return loginForm(res, 200, details.uid, details.params.ui_locales, false);
      }
      const form = new URLSearchParams(await readBody(req, 10_000));
      // A missing field reads as null and so counts as wrong. The form comes back with the same
      // uid, so the user can try again within the same interaction.
      if (form.get('username') !== TEST_USER.username || form.get('password') !== TEST_USER.password) {
        return loginForm(res, 401, details.uid, details.params.ui_locales, true);
      }
      await provider.interactionFinished(req, res, { login: { accountId: ACCOUNT_ID } }, { mergeWithLastSubmission: false });
    })().catch((e) => {
      if (!quiet) console.error(e);
      // Once headers are out the status cannot change, so the response is just ended rather than
      // left hanging.
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end('internal error');
      } else res.end();
    });
  });

  return {
    port: server.address().port,
    issuer,
    setDown(value) {
      down = value;
    },
    close: () =>
      new Promise((resolve) => {
        // Idle keep-alive connections would hold back the close callback, so they are dropped
        // first; the optional call allows for a Node without this method.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
