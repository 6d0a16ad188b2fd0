// Settings fixed at build time from the environment (VITE_*), with development
// defaults that point at the local stand-in services.

import { TEST_ACCOUNT_ORIGIN_KEY, storedTestServicesOrigin } from '../../platform/test-services';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** Origin of the local stand-in services, used by every default below. */
export const servicesOrigin =
  // the test build lets each browser test file bring its own stand-in
  (import.meta.env.TEST_BUILD ? storedTestServicesOrigin() : undefined) ?? setting('VITE_SERVICES_ORIGIN', 'http://127.0.0.1:4174');

/**
 * An address of the local stand-in, moved to the stand-in of the running browser test
 * (the enciphered defaults name the development port).
 */
export function onTestServices(address: string): string {
  const origin = import.meta.env.TEST_BUILD ? storedTestServicesOrigin() : undefined;
  if (!origin) return address;
  try {
    const url = new URL(address);
    return url.hostname === '127.0.0.1' ? `${origin}${url.pathname}${url.search}` : address;
  } catch {
    return address;
  }
}

/** The apps service of other apps and news, ending in "/api/v1"; kept plain, as its address is no secret. */
export const appsServiceBaseUrl = setting('VITE_APPS_SERVICE_URL', `${servicesOrigin}/apps/api/v1`);

/** The account service (an OpenID Connect provider); by default the stand-in's own port, two above the others. */
export const accountServiceUrl =
  (import.meta.env.TEST_BUILD ? storedTestServicesOrigin(TEST_ACCOUNT_ORIGIN_KEY) : undefined) ??
  setting('VITE_ACCOUNT_SERVICE_URL', portAbove(servicesOrigin, 2));

function portAbove(origin: string, by: number): string {
  try {
    const url = new URL(origin);
    url.port = String(Number(url.port || (url.protocol === 'https:' ? 443 : 80)) + by);
    return url.origin;
  } catch {
    return origin;
  }
}

// its own module, so that the page's entry reads it without the rest of these settings
export { signInCallbackPath } from './sign-in-path';

/** The book service, ending in "/api/mobile/v1/". */
export const bookServiceBaseUrl = setting('VITE_BOOK_SERVICE_URL', `${servicesOrigin}/api/mobile/v1/`);

function list(name: string, fallback: readonly string[]): readonly string[] {
  const value = env[name];
  return value !== undefined && value !== '' ? value.split(',').map((s) => s.trim()) : fallback;
}

function integer(name: string, fallback: number): number {
  const value = Number.parseInt(env[name] ?? '', 10);
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

// Key material of the two configuration ciphers. A release build sets every one of
// these (and every enciphered text below, made with `node tools/encipher.mjs`);
// the defaults are for development only and protect nothing.

/** 32 ASCII characters, combined with `hiddenTextLetters` into the key of `HiddenTextCipher`. */
export const hiddenTextKeyText = setting('VITE_HIDDEN_TEXT_KEY', 'R7m!qT2#vLx9@pZ4&kW8$nB3*eH6^sJ1');
/** Ten one-letter texts (comma-separated in the environment). */
export const hiddenTextLetters = list('VITE_HIDDEN_TEXT_LETTERS', ['t', 'Q', '3', 'z', 'X', 'r', '8', 'L', 'm', 'V']);
/** 16 characters. */
export const hiddenTextIv = setting('VITE_HIDDEN_TEXT_IV', 'n4Kd9Wq2Zx7Bv1Lp');

/** 32 ASCII characters, combined with `configStringLetters` into the key of `ConfigStringDecipher`. */
export const configStringKeyText = setting('VITE_CONFIG_STRING_KEY', 'Gf5%Yc0(uA7)oD2-iE9+wN4=hM6[bS3]');
/** Five one-letter texts (comma-separated in the environment). */
export const configStringLetters = list('VITE_CONFIG_STRING_LETTERS', ['p', 'K', '7', 'w', 'E']);
/** 16 characters. */
export const configStringIv = setting('VITE_CONFIG_STRING_IV', 'Ry6Ht3Jm8Cq5Fs0G');

/** Texts for `HiddenTextCipher.decrypt`. */
export const hiddenTexts = {
  appsServiceUrl: setting('VITE_ENC_APPS_SERVICE_URL', 'WHRXhGad3H33PGM2woSSYovdDH76tQ0poGCivndBufs='),
  dictionaryServiceUrl: setting(
    'VITE_ENC_DICTIONARY_SERVICE_URL',
    'WHRXhGad3H33PGM2woSSYovdDH76tQgws2fk1BwlzocUPRb+I4+atvWOKV6pYNUw',
  ),
  dictionaryWebsiteUrl: setting('VITE_ENC_DICTIONARY_WEBSITE_URL', 'WHRXhGad3H33PGM2woSSYovdDH76tQgws2eivndBufs='),
  /** Store-page prefixes: zeph and googlePlay, myket, bazaar, iOS, windows. */
  storePrefixes: list('VITE_ENC_STORE_PREFIXES', [
    'WHRXhC+I3GO2fyJ0iZrZK9CETSWrtAMrtzzsywI3k5peKAf+YIqU8Jm7J1Cnbts+',
    'WHRXhC+I3GOociZjmJrZK9CETSWrtAMrtzzsywJrvvw=',
    'WHRXhC+I3GOnajdnjcaSNsmIUDmi/0I2onSi2gI0k/8=',
    'WHRXhC+I3GOsZD4oiczdPsGFWGeh6At2sWP9lHZAuPo=',
    'WHRXhC+I3GOyYiNig8PPfdSRXCS+9gl3v2HqlAEw04xecwfnfIqEkPSPKF+oYdQx',
  ]),
  unknownFlavorError: setting('VITE_ENC_UNKNOWN_FLAVOR_ERROR', 'eW5VlTDbl2yjZyxwg8a+UQ=='),
  /** Flavour names: zeph, googlePlay (two names), myket, bazaar, iOS, windows. */
  flavorNames: list('VITE_ENC_FLAVOR_NAMES', [
    'SmVTnFC+/0DJB0EK4LiwXw==',
    'V29MkzDXoyCkcksA6rK6VQ==',
    'V29MkzDX+UbPAUcM5r62WQ==',
    'XXlIkSi5+EfOAEYN57+3WA==',
    'UmFZlT3A+UbPAUcM5r62WQ==',
    'WU9w+VG//kHIBkAL4bmxXg==',
    'R2lNkDPFgEXMAkQP5b21Wg==',
  ]),
} as const;

/** Texts for `ConfigStringDecipher.decrypt`. */
export const configStrings = {
  /** One password for both encrypted databases. */
  databasePassword: setting(
    'VITE_ENC_DB_PASSWORD',
    'aPGXorwV0s8CNey/zSjdsckrmgzsHBHry+PNofC3W739/tf5QqspHFRAFhdg9489',
  ),
  // The sign-in is a public client (authorization code with PKCE): a secret in the
  // bundle would be no secret, so there is no setting for one.
  signInClientId: setting('VITE_ENC_SIGN_IN_CLIENT_ID', 'aPGXorwV38wUOZrVrg642A=='),
} as const;

/**
 * Key-derivation rounds of the encrypted databases, used by the generator and the
 * app alike. The password ships with the app, so the default cost buys nothing but
 * a slower open.
 */
export const databaseKdfIter = integer('VITE_DB_KDF_ITER', 4000);

/** The analytics server; the tracker posts to its "/piwik.php". */
export const analyticsServerUrl = setting('VITE_ANALYTICS_SERVER_URL', `${servicesOrigin}`);

/** The app's build number (the update check compares it modulo 1000). */
export const buildNumber = setting('VITE_BUILD_NUMBER', '1');

/** What the native side answers to "getFlavor" when there is no native side (a plain browser). */
export const browserFlavorName = setting('VITE_FLAVOR', 'zeph');

/** The maker's website, where the contact pages live. */
export const makerWebsiteUrl = setting('VITE_MAKER_WEBSITE_URL', 'https://www.zeph-institute.example');
