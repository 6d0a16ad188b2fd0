import { browserFlavorName, hiddenTexts } from '../config/build-settings';
import { HiddenTextCipher } from '../config/hidden-text-cipher';
import { Flavor } from '../enums';
import { logger } from '../log/logger';
import {
  MethodNotImplemented,
  browserNativeBridge,
  type MethodCall,
  type NativeBridge,
} from '../../platform/native-channel';
import { packageInfo } from './package-info';

// flavour name i (in the stored order) stands for this channel; two names mean the same store
const flavorOfName: readonly Flavor[] = [
  Flavor.zeph,
  Flavor.googlePlay,
  Flavor.googlePlay,
  Flavor.myket,
  Flavor.bazaar,
  Flavor.iOS,
  Flavor.windows,
];

// index into the store-page prefixes; zeph and googlePlay share the first
const prefixOfFlavor: Readonly<Record<Flavor, number>> = {
  [Flavor.zeph]: 0,
  [Flavor.googlePlay]: 0,
  [Flavor.myket]: 1,
  [Flavor.bazaar]: 2,
  [Flavor.iOS]: 3,
  [Flavor.windows]: 4,
};

/** The channel of the first flavour name equal to `name`; fails with "Invalid Argument" when none is. */
export async function flavorFromName(name: string): Promise<Flavor> {
  for (const [i, flavor] of flavorOfName.entries()) {
    const stored = hiddenTexts.flavorNames[i];
    if (stored !== undefined && (await HiddenTextCipher.decrypt(stored)) === name) return flavor;
  }
  throw new Error('Invalid Argument');
}

/** The page of the app in the flavour's store. */
export async function storeLinkFor(flavor: Flavor, packageName: string): Promise<string> {
  const index = prefixOfFlavor[flavor] as number | undefined;
  const stored = index === undefined ? undefined : hiddenTexts.storePrefixes[index];
  if (stored === undefined) throw new Error(await HiddenTextCipher.decrypt(hiddenTexts.unknownFlavorError));
  return (await HiddenTextCipher.decrypt(stored)) + packageName;
}

let bridge: NativeBridge | undefined;
const activeBridge = () => (bridge ??= browserNativeBridge({ getFlavor: () => browserFlavorName }));

export const NativeChannel = {
  /** Replaces the bridge (tests, or a wrapper that brings its own). */
  setBridge(next: NativeBridge | undefined): void {
    bridge = next;
  },

  handleCall(call: MethodCall): unknown {
    if (call.method === 'callFlutter') return 'called from platform!';
    throw new MethodNotImplemented(call.method);
  },

  /** The build's distribution channel name, or "unknown" when the native side fails or answers nothing. */
  async getFlavor(): Promise<string> {
    try {
      const channel = activeBridge();
      channel.setCallHandler(NativeChannel.handleCall);
      const name = await channel.invoke('getFlavor');
      if (typeof name !== 'string' || name === '') throw new Error('getFlavor answered nothing');
      return name;
    } catch (e) {
      logger.error(e);
      return 'unknown';
    }
  },

  async storeLink(): Promise<string> {
    const flavor = await flavorFromName(await NativeChannel.getFlavor());
    return storeLinkFor(flavor, packageInfo.packageName);
  },
};
