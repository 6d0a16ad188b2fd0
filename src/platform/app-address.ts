// Where the app itself is served from.

/** The page's base address; relative addresses in the app resolve against it. */
export function appBaseUrl(): string {
  return typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
}
