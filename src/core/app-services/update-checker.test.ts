// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAppsService } from '../../../services/apps-service.mjs';
import { Flavor } from '../enums';
import { logger, memorySink } from '../log/logger';
import { UpdateChecker, clientVersionCode, type UpdateCheckCallbacks } from './update-checker';
import { versionRecordFixture } from './app-version.test-support';
import { VersionApi, type AppVersion } from './version-api';

let logs: ReturnType<typeof memorySink>;
// A new sink for each test, so a log entry found in a test was written during it.
beforeEach(() => {
  logs = memorySink();
  logger.setSink(logs);
});

/**
 * Runs one check against a faked fetch and lists the pages it asked to show. An Error is thrown by
 * the fetch, while undefined stands for a fetch that found no version. `over` is spread last, so a
 * test can replace any callback.
 */
function run(latest: AppVersion | undefined | Error, over: Partial<UpdateCheckCallbacks> = {}) {
  const seen: string[] = [];
  const outcome = UpdateChecker.checkForUpdate({
    flavor: () => Flavor.myket,
    isMounted: () => true,
    // Flavor[f] turns the enum's number back into its name, giving entries such as "update 46
    // myket".
    showUpdate: (v, f) => seen.push(`update ${v.code} ${Flavor[f]}`),
    showNoUpdate: () => seen.push('noUpdate'),
    fetchLatestVersion: async () => {
      if (latest instanceof Error) throw latest;
      return latest;
    },
    buildNumber: '3045',
    ...over,
  });
  // The list is handed over only after the check has settled, so it holds every page shown on the
  // way.
  return outcome.then((o) => ({ outcome: o, seen }));
}

describe('UpdateChecker.checkForUpdate', () => {
  // Build number 3045 counts as client code 45, so 46, 45 and 44 lie just above, on and just below
  // the limit.
  it.each([
    ['a newer code opens the update page with the flavour', 46, 'update', ['update 46 myket']],
    ['the same code says there is no update', 45, 'noUpdate', ['noUpdate']],
    ['an older code says there is no update', 44, 'noUpdate', ['noUpdate']],
  ])('%s', async (_what, code, outcome, seen) => {
    expect(await run(versionRecordFixture({ code }))).toEqual({ outcome, seen });
  });

  it('shows nothing when the latest version cannot be fetched', async () => {
    expect(await run(undefined)).toEqual({ outcome: 'stopped', seen: [] });
  });

  it('shows nothing when the view has gone meanwhile', async () => {
    // Code 99 would open the update page, so the empty list is due to the closed view alone.
    expect(await run(versionRecordFixture({ code: 99 }), { isMounted: () => false })).toEqual({ outcome: 'stopped', seen: [] });
  });

  it('logs a failure of the check and shows nothing', async () => {
    // The thrown error becomes the outcome "stopped"; the caller sees no rejection.
    expect(await run(new Error('boom'))).toEqual({ outcome: 'stopped', seen: [] });
    expect(logs.entries.some((e) => e.text.includes('boom'))).toBe(true);
  });

  // The thousands are dropped: 3045 gives 45 and 1000 gives 0, while 999 stays whole.
  it.each([
    ['3045', 45],
    ['1', 1],
    ['1000', 0],
    ['999', 999],
  ])('build number %s gives the client code %i', (build, code) => {
    expect(clientVersionCode(build)).toBe(code);
  });

  it('refuses a build number that is not a number', () => {
    expect(() => clientVersionCode('1.0.3')).toThrow();
  });
});

describe('VersionApi against the stand-in apps service', () => {
  let server: Server;
  const service = createAppsService({});
  const seenQueries: string[] = [];
  // Tells the running service which version answer to give next. The tests share one service, so
  // each test that depends on the answer sets it first.
  const use = async (kind: string) => {
    const port = (server.address() as AddressInfo).port;
    const r = await fetch(`http://127.0.0.1:${port}/apps/__control`, { method: 'POST', body: JSON.stringify({ version: kind }) });
    expect(r.ok).toBe(true);
  };
  beforeAll(async () => {
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // Only version requests are noted, so the control calls don't mix with the queries checked
      // below.
      if (url.pathname.endsWith('/version')) seenQueries.push(url.search);
      void service.routes(req, res, url).then((took) => {
        // A request the service doesn't take must still be answered, or the client would wait for
        // a reply that never comes.
        if (!took) {
          res.writeHead(404);
          res.end();
        }
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address is therefore set afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    VersionApi.setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/apps/`);
  });
  afterAll(() => {
    // The base address is module state, so it is reset along with closing the server.
    VersionApi.setBaseUrl(undefined);
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('reads the record inside "data", asking with the package name and sdkVersion 19', async () => {
    await use('current');
    const record = await VersionApi.fetchLatestVersion();
    expect(record).toMatchObject({ code: 1, isForce: false, appId: 'org.mevis.karvel', minVersionRequired: undefined });
    expect(record?.markets.map((m) => m.title)).toEqual(['googlePlay', 'myket', 'zeph']);
    // The last entry belongs to the fetch just made; earlier tests may have added others.
    expect(seenQueries.at(-1)).toBe('?appId=org.mevis.karvel&sdkVersion=19');
  });

  it.each([
    ['a newer one', 'newer', { code: 2, isForce: false }],
    ['a forced one', 'forced', { code: 2, isForce: true }],
    ['one with a minimum above this build', 'required', { code: 2, isForce: false, minVersionRequired: 7 }],
  ])('the control route switches to %s', async (_, kind, expected) => {
    await use(kind);
    expect(await VersionApi.fetchLatestVersion()).toMatchObject(expected);
  });

  // A good status without "data" and an error status end alike: undefined for the caller and one
  // kind of log text.
  it.each([
    ['an answer without "data"', 'no-data'],
    ['HTTP 500', '500'],
  ])('answers nothing, and logs, for %s', async (_, kind) => {
    await use(kind);
    expect(await VersionApi.fetchLatestVersion()).toBeUndefined();
    expect(logs.entries.some((e) => e.level === 'error' && e.text.includes('exception in update api'))).toBe(true);
  });

  it('answers nothing when the service is missing', async () => {
    // The server still runs on this port, so this is a wrong path on a live host, not a refused
    // connection.
    VersionApi.setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/nowhere/`);
    expect(await VersionApi.fetchLatestVersion()).toBeUndefined();
    VersionApi.setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/apps/`);
  });
});
