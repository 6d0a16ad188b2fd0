import type { AxiosInstance } from 'axios';
import { hiddenTexts } from '../config/build-settings';
import { HiddenTextCipher } from '../config/hidden-text-cipher';
import { logger } from '../log/logger';
import { appVersionFromJson, type AppVersion } from './app-version';
import { packageInfo } from './package-info';

export type { AppVersion, Market } from './app-version';

export const VERSION_CONNECT_TIMEOUT_MS = 10_000;
/** A browser has one timer for the whole request, so it takes the longer of the two waits. */
export const VERSION_RECEIVE_TIMEOUT_MS = 100_000;

let baseUrl: Promise<string> | undefined;
let client: Promise<AxiosInstance> | undefined;

async function buildClient(): Promise<AxiosInstance> {
  // deciphered once, then kept
  baseUrl ??= HiddenTextCipher.decrypt(hiddenTexts.appsServiceUrl);
  const base = await baseUrl;
  // the HTTP client comes with the first check, off the start's path
  const { default: axios } = await import('axios');
  return axios.create({ baseURL: base.endsWith('/') ? base : `${base}/`, timeout: VERSION_RECEIVE_TIMEOUT_MS });
}

export const VersionApi = {
  /** Points the client at another apps service (tests). */
  setBaseUrl(url: string | undefined): void {
    baseUrl = url === undefined ? undefined : Promise.resolve(url);
    client = undefined;
  },

  /** The latest version record; none when the request fails or the record cannot be read (logged). */
  async fetchLatestVersion(): Promise<AppVersion | undefined> {
    try {
      logger.info(`app info: package: ${packageInfo.packageName},build number: ${packageInfo.buildNumber}`);
      const building = (client ??= buildClient());
      building.catch(() => {
        if (client === building) client = undefined;
      });
      const http = await building;
      const response = await http.get<unknown>('version', {
        params: { appId: packageInfo.packageName, sdkVersion: 19 },
      });
      const body = response.data;
      if (typeof body !== 'object' || body === null || !('data' in body)) throw new Error('the answer has no "data"');
      return appVersionFromJson((body as { data: unknown }).data);
    } catch (e) {
      logger.error(`exception in update api: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      return undefined;
    }
  },
};
