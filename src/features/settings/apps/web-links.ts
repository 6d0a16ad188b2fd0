import { storeLinkFor, flavorFromName, NativeChannel } from '../../../core/app-services/native-channel';
import { UrlLauncher } from '../../../core/app-services/url-launcher';
import { logger } from '../../../core/log/logger';
import type { OtherApp } from './other-app';

/** Only http(s) addresses of the network are opened or loaded as pictures. */
export function isWebAddress(text: string | null | undefined): text is string {
  if (!text) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Opens a web address; anything else opens nothing and throws nothing. Answers whether it was handed on. */
export async function openWebAddress(text: string | null | undefined): Promise<boolean> {
  if (!isWebAddress(text)) return false;
  try {
    return (await UrlLauncher.openUrl(text)) === 'opened';
  } catch (e) {
    logger.error(`an address could not be opened: ${describe(e)}`);
    return false;
  }
}

export interface AppLinkDeps {
  readonly flavor: () => Promise<string>;
  /** The store page of `appId` in the flavour's store; throws for a flavour no store matches. */
  readonly storeLink: (flavorName: string, appId: string) => Promise<string>;
  readonly open: (address: string | undefined) => Promise<boolean>;
  readonly logOtherApp: (appId: string) => void;
}

export const appLinkDeps: AppLinkDeps = {
  flavor: () => NativeChannel.getFlavor(),
  storeLink: async (flavorName, appId) => storeLinkFor(await flavorFromName(flavorName), appId),
  open: openWebAddress,
  logOtherApp: () => undefined,
};

/**
 * A tap on another app's tile. A browser cannot tell whether an app is installed,
 * so the app's page in this build's store opens, else its download page.
 */
export async function openOtherApp(app: OtherApp, deps: AppLinkDeps): Promise<void> {
  logger.debug('appInstalled: false');
  try {
    const flavor = await deps.flavor();
    const market = app.markets.find((m) => m.title === flavor);
    if (market) {
      await deps.open(await deps.storeLink(flavor, app.appId));
      return;
    }
    await deps.open(app.downloadPage);
  } catch (e) {
    logger.error(`the store page of another app could not be opened: ${describe(e)}`);
    await deps.open(app.downloadPage);
  }
  deps.logOtherApp(app.appId);
}

/** A tap on a news item: its link when it is a web address, else this build's store page. */
export async function openNewsLink(url: string | undefined, deps: { open: (a: string | undefined) => Promise<boolean>; storeLink: () => Promise<string> }): Promise<void> {
  if (isWebAddress(url) && (await deps.open(url))) return;
  try {
    await deps.open(await deps.storeLink());
  } catch (e) {
    logger.error(`the store page could not be opened: ${describe(e)}`);
  }
}

/** This build's page in its store; an unknown flavour opens nothing and throws nothing. */
export async function openStorePage(storeLink: () => Promise<string>): Promise<void> {
  try {
    await openWebAddress(await storeLink());
  } catch (e) {
    logger.error(`the store page could not be opened: ${describe(e)}`);
  }
}
