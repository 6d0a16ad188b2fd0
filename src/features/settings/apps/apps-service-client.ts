// The maker's apps service for other apps and news: one client, made on first use,
// with its time-outs (a browser has one time-out per request: the longer one).
import type { AxiosInstance } from 'axios';
import { appsServiceBaseUrl } from '../../../core/config/build-settings';

let client: Promise<AxiosInstance> | undefined;

/** The HTTP client comes with the first request, off the start's path. */
export function appsServiceClient(): Promise<AxiosInstance> {
  const building = (client ??= import('axios').then(({ default: axios }) =>
    axios.create({ baseURL: appsServiceBaseUrl.replace(/\/+$/, ''), timeout: 100_000, responseType: 'json' }),
  ));
  // a client that could not be fetched (offline) is fetched again next time
  building.catch(() => {
    if (client === building) client = undefined;
  });
  return building;
}

/** The "data" of an answer envelope, which must be a list. */
export function dataListOf(body: unknown): unknown[] {
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new TypeError('the answer carries no "data" list');
  return data;
}
