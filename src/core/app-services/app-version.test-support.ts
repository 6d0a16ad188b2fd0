import type { AppVersion } from './app-version';

/** A readable version record; `over` changes only what a test is about. */
export function versionRecordFixture(over: Partial<AppVersion> = {}): AppVersion {
  return {
    id: 7,
    appId: 'org.mevis.karvel',
    name: '1.0.46',
    code: 46,
    minSdk: 19,
    isForce: false,
    releaseNote: '<p>new</p>',
    url: 'https://apps.example.org/karvel/latest',
    active: true,
    website: 'https://apps.example.org/karvel',
    downloadPage: undefined,
    markets: [],
    minVersionRequired: undefined,
    ...over,
  };
}
