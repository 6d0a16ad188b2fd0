// Whether the device says it has a network at all. A browser cannot look a host name
// up; being offline is the one answer of such a look-up it can give ahead of a request.

/** False when the browser knows it has no network; true when it may have one. */
export function browserIsOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
