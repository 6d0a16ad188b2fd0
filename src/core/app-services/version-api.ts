import axios from 'axios';
import { hiddenTexts } from '../config/build-settings';
import { HiddenTextCipher } from '../config/hidden-text-cipher';
import { logger } from '../log/logger';

/** The latest version of the app as the apps service knows it. */
export interface AppVersion {
  readonly versionCode: number;
  readonly versionName?: string | undefined;
}

export function appVersionFromJson(json: unknown): AppVersion {
  const o = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const code = typeof o['versionCode'] === 'string' ? Number(o['versionCode']) : o['versionCode'];
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) throw new Error('the version record has no version code');
  return { versionCode: code, versionName: typeof o['versionName'] === 'string' ? o['versionName'] : undefined };
}

let baseUrl: Promise<string> | undefined;

export const VersionApi = {
  /** Overrides the apps service address (tests). */
  setBaseUrl(url: string | undefined): void {
    baseUrl = url === undefined ? undefined : Promise.resolve(url);
  },

  /** The latest version record, or undefined when the request fails (logged). */
  async fetchLatestVersion(): Promise<AppVersion | undefined> {
    try {
      // deciphered once, then kept
      baseUrl ??= HiddenTextCipher.decrypt(hiddenTexts.appsServiceUrl);
      const base = await baseUrl;
      const response = await axios.get<unknown>(`${base.replace(/\/+$/, '')}/version`, { timeout: 30_000 });
      return appVersionFromJson(response.data);
    } catch (e) {
      logger.error(`the latest version could not be fetched: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },
};
