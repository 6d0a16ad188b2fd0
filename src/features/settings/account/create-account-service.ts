import { accountServiceUrl, configStrings, signInCallbackPath } from '../../../core/config/build-settings';
import { ConfigStringDecipher } from '../../../core/config/hidden-text-cipher';
import { appAddressOf, browserOidcClient, finishSignInCallback, type OidcConfig } from '../../../platform/oidc-client';
import { browserSecureStorage } from '../../../platform/secure-storage';
import { AccountService, accountScopes } from './account-service';

let clientId: Promise<string> | undefined;
const signInClientId = () => (clientId ??= ConfigStringDecipher.decrypt(configStrings.signInClientId));

/** The sign-in settings of this build. */
export async function signInConfig(): Promise<OidcConfig> {
  return { authority: accountServiceUrl, clientId: await signInClientId(), redirectUri: appAddressOf(signInCallbackPath), scopes: accountScopes };
}

/** The app's account service over the browser's OpenID Connect client and secure storage. */
export function createAccountService(uiLocale: () => string): AccountService {
  return new AccountService({
    oidc: browserOidcClient(signInConfig),
    storage: browserSecureStorage(),
    authority: accountServiceUrl,
    clientId: signInClientId,
    uiLocale,
  });
}

/** The callback window's part of the sign-in: the answer goes to the app's window. */
export function finishSignIn(): Promise<void> {
  return signInConfig().then(finishSignInCallback);
}
