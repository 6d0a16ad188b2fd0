/*
 * Pins down the update check at two levels. The pure decideUpdate is run against a fixed client
 * version, then UpdateCubit is driven through a fake fetch and in-memory preferences. The cubit
 * tests follow the emitted states from loading to loaded or failed, and the forced record on its
 * way into preferences and out again.
 */
import { describe, expect, it } from 'vitest';
import { versionRecordFixture } from '../../../core/app-services/app-version.test-support';
import { ViewModelState } from '../../../core/enums';
import { MemoryPreferences } from '../../../platform/preferences';
import { FORCE_UPDATE_KEY, UpdateCubit, decideUpdate } from './update-cubit';

describe('decideUpdate for client version 45', () => {
  it.each([
    ['a newer record shows the page', { code: 46 }, { clearStoredForce: true, storeForce: false, showPage: true }],
    ['the same code clears a stored force and shows nothing', { code: 45 }, { clearStoredForce: true, storeForce: false, showPage: false }],
    ['an older record leaves the stored force and shows nothing', { code: 44 }, { clearStoredForce: false, storeForce: false, showPage: false }],
    ['the flag forces', { code: 46, isForce: true }, { clearStoredForce: true, storeForce: true, showPage: true }],
    ['a minimum above the client forces the store, not the page', { code: 46, minVersionRequired: 50 }, { clearStoredForce: true, storeForce: true, showPage: true }],
    ['a minimum at the client does not force', { code: 46, minVersionRequired: 45 }, { clearStoredForce: true, storeForce: false, showPage: true }],
  ])('%s', (_, over, decision) => {
    // The client is 45 in each row. With code 46 and minimum 50, 45 < 50 stores the record and 45
    // < 46 shows the page. A minimum of 45 does not force, because that comparison is strict,
    // while clearing uses 46 >= 45 and so also holds for an equal code.
    expect(decideUpdate(versionRecordFixture(over), 45)).toEqual(decision);
  });
});

describe('UpdateCubit', () => {
  const cubitWith = (fetch: () => Promise<ReturnType<typeof versionRecordFixture> | undefined>) => {
    const preferences = new MemoryPreferences();
    return { cubit: new UpdateCubit({ fetchLatestVersion: fetch, preferences }), preferences };
  };

  it('goes idle → loading → loaded with the record', async () => {
    const record = versionRecordFixture();
    const { cubit } = cubitWith(async () => record);
    const seen: [ViewModelState, boolean][] = [];
    // The listener receives only later emits, so the initial idle state is read from the cubit
    // itself and is absent from the list.
    cubit.subscribe((s) => seen.push([s.status, s.checkStarted]));
    expect(cubit.state.status).toBe(ViewModelState.idle);
    await cubit.checkForUpdate();
    expect(seen).toEqual([
      [ViewModelState.loading, true],
      [ViewModelState.loaded, true],
    ]);
    // Identity, not equality: the state must hold the very object the fetch returned.
    expect(cubit.state.record).toBe(record);
  });

  it.each([
    ['no record (no "data", HTTP 500, offline)', async () => undefined],
    ['a fetch that throws', async () => Promise.reject(new Error('boom'))],
  ])('ends failed for %s', async (_, fetch) => {
    const { cubit } = cubitWith(fetch);
    await cubit.checkForUpdate();
    expect(cubit.state.status).toBe(ViewModelState.failed);
  });

  it('emits nothing once closed', async () => {
    // The promise executor runs synchronously inside checkForUpdate, so answer is already assigned
    // when that call returns its pending promise.
    let answer!: (v: undefined) => void;
    const { cubit } = cubitWith(() => new Promise((r) => (answer = r)));
    const running = cubit.checkForUpdate();
    // Closing comes before the answer on purpose: the cubit checks isClosed after its await, so
    // the state stays at loading instead of turning to failed.
    cubit.close();
    answer(undefined);
    await running;
    expect(cubit.state.status).toBe(ViewModelState.loading);
  });

  it('stores a forced record as JSON and removes it again', async () => {
    const { cubit, preferences } = cubitWith(async () => undefined);
    await cubit.saveForcedUpdate(versionRecordFixture({ isForce: true }));
    // A missing entry parses as an empty object here and so fails the match on code.
    expect(JSON.parse(preferences.getString(FORCE_UPDATE_KEY) ?? '{}')).toMatchObject({ code: 46, isForce: true });
    await cubit.clearForcedUpdate();
    expect(preferences.getString(FORCE_UPDATE_KEY)).toBeNull();
  });
});
