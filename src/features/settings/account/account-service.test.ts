// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeOidcClient } from '../../../platform/oidc-client';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { AccountService, ACCESS_TOKEN_KEY, ID_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_INFO_KEY } from './account-service';
import { checkIdToken } from './token-checks';

/**
 * A fixed clock in milliseconds. Token times are in seconds, which is why the claims divide it by
 * 1000.
 */
const NOW = Date.UTC(2026, 11, 28, 12) as number;
const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * Header and claims are real base64url JSON; the third part is the same constant for all tokens,
 * so the cases differ in their claims alone.
 */
const jwt = (claims: Record<string, unknown>) => `${b64url({ alg: 'RS256' })}.${b64url(claims)}.c2ln`;

// a user-info endpoint that tells who asked, and with which token
let server: Server;
let issuer = '';
/**
 * Grows across the tests and is never emptied, so a test looks at the last entry and not at the
 * length.
 */
const seenAuthorization: (string | undefined)[] = [];
/**
 * Subject and status steer the shared endpoint, so a test that changes one puts it back for those
 * that follow.
 */
let userInfoSub = 'user-1';
let userInfoStatus = 200;
beforeAll(async () => {
  server = createServer((req, res) => {
    seenAuthorization.push(req.headers.authorization);
    res.writeHead(userInfoStatus, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ sub: userInfoSub, name: 'Test user' }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // issuer is therefore built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * A function, because the issuer is still empty when the module loads. The token is valid for 600
 * seconds from the fixed clock.
 */
const goodClaims = () => ({ iss: issuer, sub: 'user-1', aud: 'karvel-pwa', exp: NOW / 1000 + 600, iat: NOW / 1000 });

/**
 * Gives each test its own client, storage and service. The "in" check separates a refresh token
 * passed as undefined, meaning none, from one left out, which gets the default; a plain fallback
 * would treat both alike.
 */
function setUp(over: { claims?: Record<string, unknown>; refreshToken?: string | undefined } = {}) {
  const oidc = new FakeOidcClient();
  oidc.issuer = issuer;
  oidc.answer = { accessToken: 'access-1', refreshToken: 'refreshToken' in over ? over.refreshToken : 'refresh-1', idToken: jwt(over.claims ?? goodClaims()) };
  const storage = new MemorySecureStorage();
  const service = new AccountService({ oidc, storage, authority: issuer, clientId: async () => 'karvel-pwa', uiLocale: () => 'ar', now: () => NOW });
  return { oidc, storage, service };
}

describe('AccountService sign-in', () => {
  it('stores the four keys after a checked sign-in, asks with prompt login and the app language, and sends the token only as a bearer', async () => {
    userInfoSub = 'user-1';
    userInfoStatus = 200;
    const { oidc, storage, service } = setUp();
    expect(await service.login()).toBe('signedIn');
    expect(oidc.requests).toEqual([{ prompt: 'login', uiLocales: 'ar' }]);
    // Both sides are sorted, so the order in which the keys are written doesn't matter.
    expect([...storage.values.keys()].sort()).toEqual([ACCESS_TOKEN_KEY, ID_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_INFO_KEY].sort());
    expect(await service.readUserInfo()).toEqual({ sub: 'user-1', name: 'Test user' });
    expect(seenAuthorization.at(-1)).toBe('Bearer access-1');
  });

  it('works without a refresh token', async () => {
    const { storage, service } = setUp({ refreshToken: undefined });
    // Left over from an earlier session: a sign-in that brings no refresh token must remove it, or
    // it would be paired with the new account.
    storage.values.set(REFRESH_TOKEN_KEY, 'stale');
    expect(await service.login()).toBe('signedIn');
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['a foreign audience', { aud: 'another-app' }],
    ['several audiences without this app as the party it was issued to', { aud: ['karvel-pwa', 'another-app'] }],
    ['an expired token', { exp: NOW / 1000 - 3600 }],
    ['another issuer', { iss: 'https://elsewhere.example' }],
    ['no subject', { sub: '' }],
  ])('%s stores nothing', async (_, change) => {
    // The change is spread last and replaces one good claim, so each refusal has a single cause.
    // The expired case lies an hour back, well beyond the tolerated clock difference.
    const { storage, service } = setUp({ claims: { ...goodClaims(), ...change } });
    expect(await service.login()).toBe('refused');
    expect(storage.values.size).toBe(0);
  });

  it('user info naming a different subject stores nothing', async () => {
    // The token still says user-1, so the two answers disagree about who signed in.
    userInfoSub = 'user-2';
    const { storage, service } = setUp();
    expect(await service.login()).toBe('refused');
    expect(storage.values.size).toBe(0);
    userInfoSub = 'user-1';
  });

  it('user info that fails still signs in, with no claims', async () => {
    // Missing user info is tolerated, unlike user info for another subject: the sign-in stands and
    // reading the claims gives null.
    userInfoStatus = 500;
    const { service } = setUp();
    expect(await service.login()).toBe('signedIn');
    expect(await service.readUserInfo()).toBeNull();
    userInfoStatus = 200;
  });

  it('a second sign-in while one runs is refused at once; the first goes on', async () => {
    const { oidc, service } = setUp();
    let open = () => {};
    // The promise callback runs at once, so open is the resolver before the first login starts.
    // The gate holds that login in progress until the test releases it.
    oidc.gate = new Promise((resolve) => (open = resolve));
    const first = service.login();
    // Awaited while the gate is still shut, which proves the second call doesn't queue behind the
    // first.
    await expect(service.login()).resolves.toBe('busy');
    open();
    await expect(first).resolves.toBe('signedIn');
    expect(oidc.requests).toHaveLength(1);
  });

  it.each([
    ['closed by the user', new Error('Popup closed by user'), 'cancelled'],
    ['refused by the provider', new Error('access_denied'), 'failed'],
  ])('a sign-in %s stores nothing and frees the flag', async (_, failure, outcome) => {
    const { oidc, storage, service } = setUp();
    // Both cases reject with an ordinary error, so the message is what separates a cancelled
    // sign-in from a failed one.
    oidc.failure = failure;
    expect(await service.login()).toBe(outcome);
    expect(storage.values.size).toBe(0);
    expect(service.isBusy).toBe(false);
  });

  it('an unreachable provider is told apart', async () => {
    const { oidc, service } = setUp();
    // Fetch reports a network failure as a TypeError; here it strikes while the provider's
    // metadata is read, before a sign-in window matters.
    oidc.metadata = async () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await service.login()).toBe('unreachable');
  });

  it('a failing storage write leaves nothing half stored and reaches the caller', async () => {
    const { storage, service } = setUp();
    // The original is bound before it is replaced, so the other keys still reach the real storage;
    // calling it through the object would recurse.
    const write = storage.write.bind(storage);
    storage.write = async (k, v) => (k === USER_INFO_KEY ? Promise.reject(new Error('quota')) : write(k, v));
    // A storage error is thrown to the caller and not turned into an outcome, and both the keys
    // and the busy flag are still cleared.
    await expect(service.login()).rejects.toThrow('quota');
    expect(storage.values.size).toBe(0);
    expect(service.isBusy).toBe(false);
  });
});

describe('AccountService sign-out', () => {
  it.each([
    ['the provider ends its session', undefined, true],
    ['the provider cannot be reached', new Error('popup blocked'), false],
  ])('%s: every stored key is gone', async (_, failure, ended) => {
    const { oidc, storage, service } = setUp();
    await service.login();
    // Set after the login, so only the end of the session is affected. The result tells whether
    // the provider took part; the local keys go in either case.
    oidc.endSessionFailure = failure;
    expect(await service.logout()).toBe(ended);
    // Encoded JSON that opens with a brace and a quote begins with "ey", so this shows the ID
    // token was passed and not the access token, "access-1".
    expect(oidc.endSessions[0]).toMatch(/^ey/);
    expect(storage.values.size).toBe(0);
    expect(await service.readUserInfo()).toBeNull();
  });
});

describe('the bearer client', () => {
  it('sends the stored token to the account service only', async () => {
    const { service } = setUp();
    await service.login();
    const client = await service.authorizedClient();
    const seen: (string | undefined)[] = [];
    // Replaces the transport, so no request leaves the test and the headers are recorded as they
    // stand when about to be sent.
    client.defaults.adapter = async (config) => {
      seen.push(config.headers.get('Authorization') as string | undefined);
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    await client.get(`${issuer}/connect/userinfo`);
    // The caller adds the token by hand, yet the expected header is undefined: for another origin
    // the client removes it as well as not adding it.
    await client.get('https://elsewhere.example/x', { headers: { Authorization: 'Bearer access-1' } });
    expect(seen).toEqual(['Bearer access-1', undefined]);
  });
});

describe('checkIdToken', () => {
  it('allows a clock a minute behind the provider', () => {
    // Expired 30 seconds ago by the fixed clock, which is within the tolerance, so the claims are
    // returned. Text that isn't a token gives a failure value and doesn't throw.
    expect(checkIdToken(jwt({ ...goodClaims(), exp: NOW / 1000 - 30 }), { issuer, clientId: 'karvel-pwa', nowMs: NOW })).toHaveProperty('claims');
    expect(checkIdToken('not-a-jwt', { issuer, clientId: 'karvel-pwa', nowMs: NOW })).toEqual({ failure: 'malformed' });
  });
});
