// The app's Content-Security-Policy, written into index.html at build time from the
// build settings: the app's own files, the WebAssembly of its database engine, the
// style elements its component library adds at run time, and connections only to
// the services the build names.
import { closeTsLoader, loadTs } from './load-ts.mjs';

/** The origin of an address, or undefined when it is none. */
function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy for the given service addresses (book service, analytics, apps, dictionary, …). */
export function contentSecurityPolicy({ connect = [], media = [], img = [], anyLoopbackPort = false } = {}) {
  // the test build's stand-in services listen on whatever loopback port each test file got
  const loopback = anyLoopbackPort ? ['http://127.0.0.1:*'] : [];
  const list = (addresses) => [...new Set([...addresses.map(originOf).filter(Boolean), ...loopback])].sort().join(' ');
  const directives = [
    ["default-src", "'self'"],
    // WebAssembly needs its own keyword; no inline script, no eval
    ["script-src", "'self' 'wasm-unsafe-eval'"],
    // the component library inserts its style elements as it renders
    ["style-src", "'self' 'unsafe-inline'"],
    // pictures made in the page (a shared image) come as data: and blob: addresses
    // pictures of news, other apps and the user's profile come from the network
    ["img-src", "'self' data: blob: https:" + (loopback.length ? ` ${loopback.join(' ')}` : '') + (img.length ? ` ${list(img)}` : '')],
    ["font-src", "'self'"],
    ["media-src", `'self' blob: ${list(media)}`.trim()],
    ["connect-src", `'self' ${list(connect)}`.trim()],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The service addresses of this build, the enciphered ones deciphered as the app does. */
export async function buildServiceAddresses() {
  try {
    const settings = await loadTs('/src/core/config/build-settings.ts');
    const { HiddenTextCipher } = await loadTs('/src/core/config/hidden-text-cipher.ts');
    const hidden = settings.hiddenTexts;
    const deciphered = await Promise.all([hidden.appsServiceUrl, hidden.dictionaryServiceUrl].map((t) => HiddenTextCipher.decrypt(t)));
    return {
      connect: [
        settings.servicesOrigin,
        settings.bookServiceBaseUrl,
        settings.analyticsServerUrl,
        settings.appsServiceBaseUrl,
        settings.accountServiceUrl,
        ...deciphered,
      ],
      img: [settings.appsServiceBaseUrl, settings.accountServiceUrl],
      // recitations are played from the book service
      media: [settings.bookServiceBaseUrl],
    };
  } finally {
    await closeTsLoader();
  }
}

/**
 * A Vite plugin that puts the policy into the built index.html (the dev server's own
 * inline scripts need none). In `testMode` the app may also reach any loopback port.
 */
export function contentSecurityPolicyPlugin({ testMode } = {}) {
  let policy;
  let anyLoopbackPort = false;
  return {
    name: 'karvel-content-security-policy',
    apply: 'build',
    configResolved(config) {
      anyLoopbackPort = testMode !== undefined && config.mode === testMode;
    },
    async buildStart() {
      policy = contentSecurityPolicy({ ...(await buildServiceAddresses()), anyLoopbackPort });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.filename.endsWith('index.html')) return html;
        return {
          html,
          tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}
