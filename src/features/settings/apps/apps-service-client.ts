// The maker's apps service for other apps and news: one client, made on first use,
// with its time-outs (a browser has one time-out per request: the longer one).
import axios, { type AxiosInstance } from 'axios';
import { appsServiceBaseUrl } from '../../../core/config/build-settings';

let client: AxiosInstance | undefined;

export function appsServiceClient(): AxiosInstance {
  return (client ??= axios.create({ baseURL: appsServiceBaseUrl.replace(/\/+$/, ''), timeout: 100_000, responseType: 'json' }));
}

/** The "data" of an answer envelope, which must be a list. */
export function dataListOf(body: unknown): unknown[] {
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new TypeError('the answer carries no "data" list');
  return data;
}
