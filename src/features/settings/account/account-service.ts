// Sign-in and sign-out with the maker's account service (OpenID Connect), and the
// tokens and profile it leaves. The only part of the app that touches the tokens:
// they never reach the log, and the bearer token goes to the account service only.
import type { AxiosInstance } from 'axios';
import { logger } from '../../../core/log/logger';
import type { OidcClient } from '../../../platform/oidc-client';
import type { SecureStorage } from '../../../platform/secure-storage';
import { checkIdToken, userInfoMatches } from './token-checks';

export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';
export const ID_TOKEN_KEY = 'idToken';
export const USER_INFO_KEY = 'userInfo';

/** The scopes asked for, in this order. */
export const accountScopes = ['api', 'user', 'profile', 'email', 'mobile', 'openid', 'offline_access'] as const;

export type UserClaims = Readonly<Record<string, unknown>>;

/**
 * How a sign-in ended: signed in; refused at once because one is running; closed by
 * the user; the account service not reached; its answer not trusted; or any other failure.
 */
export type LoginOutcome = 'signedIn' | 'busy' | 'cancelled' | 'unreachable' | 'refused' | 'failed';

export interface AccountServiceDeps {
  readonly oidc: OidcClient;
  readonly storage: SecureStorage;
  /** The account service's address (the issuer). */
  readonly authority: string;
  /** The sign-in client id, deciphered when first asked for. */
  readonly clientId: () => Promise<string>;
  /** The app language's code, sent as "ui_locales". */
  readonly uiLocale: () => string | Promise<string>;
  readonly now?: () => number;
}

/** An error told by name, message and status only: never a header, a body or a token. */
export function describeAccountError(e: unknown): string {
  if (e instanceof Error) {
    const status = (e as { response?: { status?: unknown }; status?: unknown }).response?.status ?? (e as { status?: unknown }).status;
    return `${e.name}: ${e.message}${typeof status === 'number' ? ` (status ${status})` : ''}`;
  }
  return 'unknown error';
}

const looksClosedByUser = (e: unknown) => e instanceof Error && /closed|cancel/i.test(e.message);

export class AccountService {
  #busy = false;
  #client: AxiosInstance | undefined;
  readonly #origin: string;

  constructor(private readonly deps: AccountServiceDeps) {
    this.#origin = new URL(deps.authority).origin;
  }

  get isBusy(): boolean {
    return this.#busy;
  }

  async login(): Promise<LoginOutcome> {
    if (this.#busy) return 'busy';
    this.#busy = true;
    try {
      return await this.#login();
    } finally {
      this.#busy = false;
    }
  }

  async #login(): Promise<LoginOutcome> {
    const { oidc } = this.deps;
    let issuer: string;
    let clientId: string;
    try {
      clientId = await this.deps.clientId();
      issuer = (await oidc.metadata()).issuer;
    } catch (e) {
      logger.error(`the account service was not reached: ${describeAccountError(e)}`);
      return 'unreachable';
    }
    let answer;
    try {
      answer = await oidc.authorizeAndExchange({ prompt: 'login', uiLocales: await this.deps.uiLocale() });
    } catch (e) {
      logger.error(`sign-in ended: ${describeAccountError(e)}`);
      return looksClosedByUser(e) ? 'cancelled' : 'failed';
    }
    const checked = checkIdToken(answer.idToken, { issuer, clientId, nowMs: (this.deps.now ?? Date.now)() });
    if ('failure' in checked) {
      logger.error(`the sign-in's id token was refused: ${checked.failure}`);
      return 'refused';
    }
    const userInfo = await this.fetchUserInfo(answer.accessToken);
    if (userInfo !== undefined && !userInfoMatches(userInfo, checked.claims)) {
      logger.error("the sign-in's user info names another user");
      return 'refused';
    }
    const { storage } = this.deps;
    try {
      await storage.write(ACCESS_TOKEN_KEY, answer.accessToken);
      // a provider need not send a refresh token
      if (answer.refreshToken) await storage.write(REFRESH_TOKEN_KEY, answer.refreshToken);
      else await storage.delete(REFRESH_TOKEN_KEY);
      // user info that could not be fetched is kept as no claims: signed in, nobody shown
      await storage.write(USER_INFO_KEY, userInfo === undefined ? 'null' : JSON.stringify(userInfo));
      await storage.write(ID_TOKEN_KEY, answer.idToken ?? '');
    } catch (e) {
      // half a sign-in is no sign-in
      await this.#clear();
      throw e;
    }
    return 'signedIn';
  }

  /**
   * Ends the provider's session and forgets the user here, whatever the provider
   * answered: a failed sign-out never leaves the user signed in at the next start.
   * Answers whether the provider's session was ended.
   */
  async logout(): Promise<boolean> {
    let ended = false;
    try {
      const idToken = await this.deps.storage.read(ID_TOKEN_KEY);
      await this.deps.oidc.endSession(idToken || undefined);
      ended = true;
    } catch (e) {
      logger.error(`the account service's session was not ended: ${describeAccountError(e)}`);
    }
    await this.#clear();
    return ended;
  }

  async #clear(): Promise<void> {
    for (const key of [REFRESH_TOKEN_KEY, ACCESS_TOKEN_KEY, USER_INFO_KEY, ID_TOKEN_KEY]) {
      try {
        await this.deps.storage.delete(key);
      } catch (e) {
        logger.error(`a stored sign-in value could not be removed: ${describeAccountError(e)}`);
      }
    }
  }

  /** The stored user-info claims, or null. */
  async readUserInfo(): Promise<UserClaims | null> {
    try {
      const text = await this.deps.storage.read(USER_INFO_KEY);
      if (!text) return null;
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserClaims) : null;
    } catch (e) {
      logger.error(`the stored user info could not be read: ${describeAccountError(e)}`);
      return null;
    }
  }

  async readAccessToken(): Promise<string | null> {
    try {
      return await this.deps.storage.read(ACCESS_TOKEN_KEY);
    } catch (e) {
      logger.error(`the stored access token could not be read: ${describeAccountError(e)}`);
      return null;
    }
  }

  /** The provider's user info (the stored token unless one is given), or undefined when it fails. */
  async fetchUserInfo(accessToken?: string): Promise<unknown> {
    try {
      const response = await (await this.authorizedClient()).get<unknown>(`${this.#origin}/connect/userinfo`, {
        ...(accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : {}),
        responseType: 'json',
      });
      return response.data;
    } catch (e) {
      logger.error(`the user info could not be fetched: ${describeAccountError(e)}`);
      return undefined;
    }
  }

  /** The HTTP client that sends the stored access token, to the account service only. */
  async authorizedClient(): Promise<AxiosInstance> {
    if (this.#client) return this.#client;
    // the HTTP client comes with the first request, off the start's path
    const { default: axios } = await import('axios');
    if (this.#client) return this.#client;
    const client = axios.create({ timeout: 30_000 });
    client.interceptors.request.use(async (config) => {
      const target = new URL(config.url ?? '', config.baseURL ?? this.#origin);
      if (target.origin !== this.#origin) {
        // the bearer token is for the account service alone
        config.headers.delete('Authorization');
        return config;
      }
      if (!config.headers.has('Authorization')) {
        const token = await this.readAccessToken();
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
      }
      return config;
    });
    this.#client = client;
    return client;
  }
}
