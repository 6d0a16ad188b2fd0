/*
 * Supplies the list of other apps from two places behind one interface: the app service and a copy
 * kept in the preferences. Both read paths end in OtherApp.listFromJson, and save writes through
 * OtherApp.toJson, so the two conversions have to stay matched. A failed request, parse or write
 * is caught, logged and handed back as a dataFailure.
 */
import { logger } from '../../../core/log/logger';
import { dataFailure, dataSuccess, type DataResult } from '../../../core/records/result';
import type { Preferences } from '../../../platform/preferences';
import type { AxiosInstance } from 'axios';
import { dataListOf } from './apps-service-client';
import { OtherApp } from './other-app';

export const APP_LIST_KEY = 'app_list';

export interface OtherAppsSource {
  get(appId: string, flavor: string): Promise<DataResult<readonly OtherApp[]>>;
}

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export class OtherAppsRemoteSource implements OtherAppsSource {
  /**
   * The client is asked for inside the try of get, so a client that cannot be made also ends as a
   * dataFailure.
   */
  constructor(private readonly client: () => Promise<AxiosInstance>) {}

  async get(appId: string, flavor: string): Promise<DataResult<readonly OtherApp[]>> {
    try {
      const response = await (await this.client()).get<unknown>('/app/list', { params: { appId, flavor } });
      return dataSuccess(OtherApp.listFromJson(dataListOf(response.data)));
    } catch (e) {
      logger.error(`the other apps could not be fetched: ${describe(e)}`);
      return dataFailure(e);
    }
  }
}

/** The list of the last successful answer, kept in the preferences. */
export class OtherAppsLocalSource implements OtherAppsSource {
  constructor(private readonly prefs: Preferences) {}

  async get(): Promise<DataResult<readonly OtherApp[]>> {
    const text = this.prefs.getString(APP_LIST_KEY);
    // An absent list fails without a log line, unlike a text that cannot be parsed.
    if (!text) return dataFailure(new Error('Unknown Exception'));
    try {
      return dataSuccess(OtherApp.listFromJson(JSON.parse(text)));
    } catch (e) {
      logger.error(`the stored app list could not be read: ${describe(e)}`);
      return dataFailure(new Error('Unknown Exception'));
    }
  }

  async save(list: readonly OtherApp[]): Promise<DataResult<boolean>> {
    try {
      // map also passes an index and the array, so toJson must ignore further arguments and not
      // depend on this.
      await this.prefs.setString(APP_LIST_KEY, JSON.stringify(list.map(OtherApp.toJson)));
      return dataSuccess(true);
    } catch (e) {
      logger.error(`the app list could not be stored: ${describe(e)}`);
      return dataFailure(new Error(''));
    }
  }
}
