import { signInCallbackPath } from '../../../core/config/build-settings';

/**
 * In the sign-in's callback window, hands the answer to the app and answers true;
 * elsewhere false. Only the callback window fetches the sign-in's code for it.
 */
export function finishSignInIfCallbackPage(): boolean {
  if (typeof window === 'undefined' || window.location.pathname !== signInCallbackPath) return false;
  void import('./create-account-service').then((m) => m.finishSignIn());
  return true;
}
