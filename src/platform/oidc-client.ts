// The OpenID Connect client of the sign-in: authorization code with PKCE as a public
// client, run in a popup window so that the page (and a download waiting for the
// sign-in) stays as it was. The library keeps nothing of its own: its state lives in
// memory for the length of one sign-in, and the app stores what it keeps itself.
import type { UserManager, UserManagerSettings } from 'oidc-client-ts';

// the library comes with the first sign-in, off the start's path
type OidcLibrary = typeof import('oidc-client-ts');
const loadLibrary = (): Promise<OidcLibrary> => import('oidc-client-ts');

export interface OidcConfig {
  /** The provider's issuer address; its discovery document is found from it. */
  readonly authority: string;
  readonly clientId: string;
  /** The app's own callback address; it also serves after the sign-out. */
  readonly redirectUri: string;
  readonly scopes: readonly string[];
}

export interface AuthorizeRequest {
  readonly prompt: string;
  readonly uiLocales: string;
}

/** What the token endpoint answered, as it came; the caller checks it before keeping anything. */
export interface TokenAnswer {
  readonly accessToken: string;
  readonly refreshToken: string | undefined;
  readonly idToken: string | undefined;
}

export interface OidcClient {
  /** Runs the sign-in; rejects when the user closes the window, the provider refuses or cannot be reached. */
  authorizeAndExchange(request: AuthorizeRequest): Promise<TokenAnswer>;
  /** Ends the provider's session; rejects when that fails. */
  endSession(idTokenHint: string | undefined): Promise<void>;
  /** The issuer and user-info address of the provider's discovery document. */
  metadata(): Promise<{ readonly issuer: string; readonly userinfoEndpoint: string | undefined }>;
}

function settingsOf({ InMemoryWebStorage, WebStorageStateStore }: OidcLibrary, config: OidcConfig): UserManagerSettings {
  const memory = new InMemoryWebStorage();
  return {
    authority: config.authority,
    client_id: config.clientId,
    redirect_uri: config.redirectUri,
    popup_redirect_uri: config.redirectUri,
    post_logout_redirect_uri: config.redirectUri,
    popup_post_logout_redirect_uri: config.redirectUri,
    response_type: 'code',
    scope: config.scopes.join(' '),
    loadUserInfo: false,
    automaticSilentRenew: false,
    monitorSession: false,
    includeIdTokenInSilentRenew: false,
    userStore: new WebStorageStateStore({ store: memory }),
    stateStore: new WebStorageStateStore({ store: memory }),
  };
}

/** The client; its settings are read on first use (the client id is deciphered then). */
export function browserOidcClient(config: () => Promise<OidcConfig>): OidcClient {
  let manager: Promise<UserManager> | undefined;
  const users = () =>
    (manager ??= Promise.all([loadLibrary(), config()])
      .then(([library, c]) => new library.UserManager(settingsOf(library, c)))
      .catch((e: unknown) => {
        manager = undefined;
        throw e;
      }));
  return {
    async authorizeAndExchange({ prompt, uiLocales }) {
      const m = await users();
      const user = await m.signinPopup({ prompt, ui_locales: uiLocales });
      // nothing stays in the library's memory once the answer is handed over
      await m.removeUser();
      return { accessToken: user.access_token, refreshToken: user.refresh_token, idToken: user.id_token };
    },
    async endSession(idTokenHint) {
      await (await users()).signoutPopup(idTokenHint ? { id_token_hint: idTokenHint } : {});
    },
    async metadata() {
      const m = await (await users()).metadataService.getMetadata();
      return { issuer: m.issuer ?? '', userinfoEndpoint: m.userinfo_endpoint };
    },
  };
}

/** The app's own address of a path (the sign-in's callback). */
export function appAddressOf(path: string): string {
  return new URL(path, window.location.origin).href;
}

/** Whether this page is the sign-in's callback window rather than the app. */
/**
 * In the callback window: hands the provider's answer to the app's window, which
 * checks it, and closes. A page opened there by hand goes to the app.
 */
export async function finishSignInCallback(config: OidcConfig): Promise<void> {
  const library = await loadLibrary();
  const manager = new library.UserManager(settingsOf(library, config));
  const url = window.location.href;
  // the address carries the provider's one-time code: it leaves the history at once
  window.history.replaceState(null, '', window.location.pathname);
  const params = new URL(url).searchParams;
  try {
    if (!window.opener) throw new Error('no opener');
    if (params.has('code') || params.has('error')) await manager.signinPopupCallback(url);
    else await manager.signoutPopupCallback(url);
  } catch {
    window.location.replace('/');
  }
}

/** A provider in memory, for tests: set `answer` (or `failure`) before each call. */
export class FakeOidcClient implements OidcClient {
  answer: TokenAnswer | undefined;
  failure: Error | undefined;
  endSessionFailure: Error | undefined;
  issuer = 'https://account.example';
  readonly requests: AuthorizeRequest[] = [];
  readonly endSessions: (string | undefined)[] = [];
  /** When set, the sign-in waits for it. */
  gate: Promise<void> | undefined;

  async authorizeAndExchange(request: AuthorizeRequest): Promise<TokenAnswer> {
    this.requests.push(request);
    await this.gate;
    if (this.failure) throw this.failure;
    if (!this.answer) throw new Error('closed by the user');
    return this.answer;
  }
  async endSession(idTokenHint: string | undefined): Promise<void> {
    this.endSessions.push(idTokenHint);
    if (this.endSessionFailure) throw this.endSessionFailure;
  }
  async metadata() {
    return { issuer: this.issuer, userinfoEndpoint: `${this.issuer}/connect/userinfo` };
  }
}
