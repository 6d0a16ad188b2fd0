/*
 * Types for a configurable apps service: env supplies the base version code, versionRecord builds
 * a record from it, and routes resolves to false for paths it does not handle.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const VERSION_KINDS: readonly string[];
export function baseVersionCode(env?: Record<string, string | undefined>): number;
export function versionRecord(kind?: string, env?: Record<string, string | undefined>): Record<string, unknown>;
export function createAppsService(env?: Record<string, string | undefined>): {
  routes(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  reset(): void;
};
export function appsServiceRoutes(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
