import type { IncomingMessage, ServerResponse } from 'node:http';

export function latestVersion(env?: Record<string, string | undefined>): { versionCode: number; versionName: string };
export function appsServiceRoutes(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
