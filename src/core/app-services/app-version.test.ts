/*
 * Sends the apps service's version record through appVersionFromJson and back, then changes single
 * fields to show which faults are refused and which are read leniently.
 */
import { describe, expect, it } from 'vitest';
import { versionRecord } from '../../../services/apps-service.mjs';
import { appVersionFromJson, appVersionToJson } from './app-version';

const wire = () => versionRecord('newer', {}) as Record<string, unknown>;

describe('AppVersion', () => {
  it('reads the service record and writes all thirteen keys back in their order', () => {
    const record = appVersionFromJson(wire());
    expect(record).toMatchObject({ code: 2, isForce: false, minVersionRequired: undefined, website: 'https://apps.example.org/karvel' });
    const json = appVersionToJson(record);
    expect(Object.keys(json)).toEqual([
      'id', 'appId', 'name', 'code', 'minSdk', 'isForce', 'releaseNote', 'url', 'active', 'website', 'downloadPage', 'markets', 'minVersionRequired',
    ]);
    expect(Object.keys((json['markets'] as object[])[0]!)).toEqual(['title', 'logo', 'url']);
    // Absent optional values are written as null, and reading must turn them back into undefined
    // for the two records to be equal.
    expect(appVersionFromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
  });

  it.each([
    ['no code', { code: undefined }],
    ['a code given as text', { code: '2' }],
    ['a flag given as a number', { isForce: 1 }],
    ['no markets list', { markets: undefined }],
    ['a market that is not an object', { markets: ['x'] }],
    ['a minimum that is not a number', { minVersionRequired: 'soon' }],
  ])('cannot read a record with %s', (_, change) => {
    // The change is spread last, so a key set to undefined hides the good value and reads as
    // missing.
    expect(() => appVersionFromJson({ ...wire(), ...change })).toThrow();
  });

  it('reads text fields by their text form; a missing one is the text "null"', () => {
    // Text fields never fail on a missing or numeric value, unlike the integer, flag and list
    // fields above.
    const { appId: _drop, ...rest } = wire();
    const record = appVersionFromJson({ ...rest, name: 3 });
    expect(record.appId).toBe('null');
    expect(record.name).toBe('3');
  });
});
