// Until the native channel answers, the build's channel comes from a build
// setting; the web build is distributed by the maker itself.

import { Flavor } from '../enums';

const env = import.meta.env as Record<string, string | undefined>;

const names: readonly (readonly [string, Flavor])[] = [
  ['zeph', Flavor.zeph],
  ['googlePlay', Flavor.googlePlay],
  ['google', Flavor.googlePlay],
  ['myket', Flavor.myket],
  ['bazaar', Flavor.bazaar],
  ['iOS', Flavor.iOS],
  ['windows', Flavor.windows],
];

/** The flavour of a channel name; an unknown name (also "unknown") is an error. */
export function flavorFromName(name: string): Flavor {
  const found = names.find(([n]) => n === name);
  if (!found) throw new Error('Invalid Argument');
  return found[1];
}

export async function buildFlavorName(): Promise<string> {
  return env['VITE_FLAVOR'] || 'zeph';
}

export async function packageVersion(): Promise<string> {
  return env['VITE_APP_VERSION'] || '0.1.0';
}
