import type { Flavor } from '../enums';
import { logger } from '../log/logger';
import { packageInfo } from './package-info';
import { VersionApi, type AppVersion } from './version-api';

export interface UpdateCheckCallbacks {
  /** The build's flavour from the current settings state. */
  readonly flavor: () => Flavor;
  /** False once the view that asked has gone. */
  readonly isMounted: () => boolean;
  /** A newer version exists: open the update page (`UpdateGate.showUpdateIfNeeded` with the "Update" and "Later" texts). */
  readonly showUpdate: (version: AppVersion, flavor: Flavor) => void;
  /** This is the latest version: show `Messages::noUpdate` as a blue snackbar. */
  readonly showNoUpdate: () => void;
  readonly fetchLatestVersion?: () => Promise<AppVersion | undefined>;
  readonly buildNumber?: string;
}

export type UpdateCheckOutcome = 'update' | 'noUpdate' | 'stopped';

/** The build number as an integer, modulo 1000: the code the apps service compares with. */
export function clientVersionCode(buildNumber: string): number {
  if (!/^\s*\d+\s*$/.test(buildNumber)) throw new Error(`the build number is not a number: ${buildNumber}`);
  return Number.parseInt(buildNumber, 10) % 1000;
}

export const UpdateChecker = {
  /** The manual version check of the drawer and the settings. */
  async checkForUpdate(c: UpdateCheckCallbacks): Promise<UpdateCheckOutcome> {
    try {
      const flavor = c.flavor();
      const latest = await (c.fetchLatestVersion ?? VersionApi.fetchLatestVersion)();
      const client = clientVersionCode(c.buildNumber ?? packageInfo.buildNumber);
      if (!c.isMounted() || !latest) return 'stopped';
      if (client < latest.code) {
        c.showUpdate(latest, flavor);
        return 'update';
      }
      c.showNoUpdate();
      return 'noUpdate';
    } catch (e) {
      logger.error(e);
      return 'stopped';
    }
  },
};
