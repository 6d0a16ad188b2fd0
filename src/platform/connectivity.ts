// Whether the device has a network at all. A browser cannot resolve a host name by
// itself; its own online flag is the probe (false means surely offline).
export interface Connectivity {
  isOnline(): boolean;
}

export function browserConnectivity(): Connectivity {
  return { isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false };
}
