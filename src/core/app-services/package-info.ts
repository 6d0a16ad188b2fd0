import { buildNumber } from '../config/build-settings';

/** What the app knows of itself (the native package information of an installed app). */
export interface PackageInfo {
  readonly packageName: string;
  readonly buildNumber: string;
}

export const packageInfo: PackageInfo = {
  packageName: 'org.mevis.karvel',
  buildNumber,
};
