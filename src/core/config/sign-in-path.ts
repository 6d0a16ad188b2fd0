/** The app's own callback route of the sign-in, named after its redirect scheme "karvelaccount". */
export const signInCallbackPath = '/karvelaccount/callback';
