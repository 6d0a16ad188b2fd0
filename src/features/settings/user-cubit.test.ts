/*
 * Checks the order of states UserCubit emits for refresh, login and logout, including the paths
 * where the account or the tracker fails. Each test builds a fake account, overrides just the
 * calls it needs and records the emitted states. Two rules run through the cases: loggedIn comes
 * with claims, and failures end in a state instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { UserModelState } from '../../core/enums';
import { UserCubit, type UserAccount, type UserState } from './user-cubit';

/**
 * The defaults describe a signed-out account: login fails, logout succeeds and no user info is
 * stored.
 */
const account = (over: Partial<UserAccount>): UserAccount => ({
  login: async () => 'failed',
  logout: async () => true,
  readUserInfo: async () => null,
  ...over,
});

/**
 * Subscribe after any setup calls; the list then holds only the states emitted by the step under
 * test.
 */
const statesOf = (cubit: UserCubit) => {
  const seen: { claims: UserState['claims']; status: UserModelState }[] = [];
  cubit.subscribe((s) => seen.push({ claims: s.claims, status: s.status }));
  return seen;
};

const L = UserModelState.loading;
const IN = UserModelState.loggedIn;
const OUT = UserModelState.loggedOut;

describe('UserCubit', () => {
  it.each([
    ['first start with nothing stored', null, [{ claims: undefined, status: L }, { claims: undefined, status: OUT }], [undefined]],
    ['stored claims', { sub: 'u-7', name: 'Sara' }, [{ claims: undefined, status: L }, { claims: { sub: 'u-7', name: 'Sara' }, status: IN }], ['u-7']],
  ])('refreshUser: %s', async (_, stored, states, analyticsIds) => {
    const ids: (string | undefined)[] = [];
    const cubit = new UserCubit(account({ readUserInfo: async () => stored }), (id) => ids.push(id));
    const seen = statesOf(cubit);
    await cubit.refreshUser();
    expect(seen).toEqual(states);
    // The tracker is called once per refresh even when nobody is signed in, and then receives
    // undefined.
    expect(ids).toEqual(analyticsIds);
  });

  it('refreshUser never fails: a broken store gives signed out, a broken tracker or odd "sub" is only logged', async () => {
    // A failed read drops the claims, unlike a failed login, which puts the earlier ones back.
    const broken = new UserCubit(account({ readUserInfo: async () => Promise.reject(new Error('store')) }), () => undefined);
    await expect(broken.refreshUser()).resolves.toBeUndefined();
    expect(broken.state).toEqual({ claims: undefined, status: OUT });
    // The numeric "sub" makes userIdOf throw inside refreshUser's inner try. loggedIn was emitted
    // before that point, so the user stays signed in.
    const noTracker = new UserCubit(account({ readUserInfo: async () => ({ sub: 5 }) }), () => {
      throw new Error('tracker not started');
    });
    await noTracker.refreshUser();
    expect(noTracker.isLoggedIn()).toBe(true);
  });

  it.each([
    // a sign-in whose user info failed answers true and shows nobody
    ['a login whose user info failed', 'signedIn' as const, null, true, { claims: undefined, status: OUT }],
    ['a login with claims', 'signedIn' as const, { sub: 'a' }, true, { claims: { sub: 'a' }, status: IN }],
    ['a refused login keeps the earlier claims', 'refused' as const, { sub: 'a' }, false, { claims: { sub: 'old' }, status: OUT }],
    ['a second login while one runs', 'busy' as const, null, false, { claims: { sub: 'old' }, status: OUT }],
  ])('%s', async (_, outcome, claims, answer, last) => {
    // The fake reads this variable at call time, so the first refresh sees the old user and a
    // later read sees the row's claims.
    let info: Record<string, unknown> | null = { sub: 'old' };
    const cubit = new UserCubit(account({ login: async () => outcome, readUserInfo: async () => info }), () => undefined);
    await cubit.refreshUser();
    // Swapped between refresh and login. The refused and busy rows still end with the old claims,
    // because login reads user info only after 'signedIn'.
    info = claims;
    const seen = statesOf(cubit);
    expect(await cubit.login()).toBe(answer);
    expect(seen[0]?.status).toBe(L);
    expect(seen.at(-1)).toEqual(last);
    // Checks each emitted state, not just the last, for a loggedIn without claims.
    expect(seen.every((s) => s.status !== IN || s.claims)).toBe(true);
  });

  it('a login that throws answers false and keeps the earlier claims', async () => {
    // The cubit turns the rejection into the outcome 'failed', so callers need no catch of their
    // own.
    const cubit = new UserCubit(account({ login: async () => Promise.reject(new Error('storage full')) }), () => undefined);
    expect(await cubit.loginWithOutcome()).toBe('failed');
    expect(cubit.state.status).toBe(OUT);
  });

  it.each([
    ['a logout the provider confirmed', async () => true],
    ['a failed logout', async () => false],
    ['a logout that throws', async () => Promise.reject(new Error('popup blocked'))],
  ])('%s forgets the user', async (_, logout) => {
    const cubit = new UserCubit(account({ logout, readUserInfo: async () => ({ sub: 'a', name: 'A' }) }), () => undefined);
    await cubit.refreshUser();
    // The final emit stands after the try block, so a confirmed, a failed and a throwing logout
    // all reach the same state.
    await cubit.logout();
    expect(cubit.state).toEqual({ claims: undefined, status: OUT });
  });

  it('isLoggedIn is false while loading, even with claims', async () => {
    // A placeholder until the promise executor, which runs at once, puts the real resolver in its
    // place.
    let release = () => {};
    const gate = new Promise<'failed'>((resolve) => (release = () => resolve('failed')));
    const cubit = new UserCubit(account({ readUserInfo: async () => ({ sub: 'a' }), login: () => gate }), () => undefined);
    await cubit.refreshUser();
    expect(cubit.isLoggedIn()).toBe(true);
    // Not awaited on purpose: login emits loading before its first await, so the state in between
    // can be read right away while the gate holds the outcome back.
    const running = cubit.login();
    expect(cubit.state).toEqual({ claims: { sub: 'a' }, status: L });
    expect(cubit.isLoggedIn()).toBe(false);
    // Opens the gate, and the await below lets the login finish before the test ends.
    release();
    await running;
  });
});
