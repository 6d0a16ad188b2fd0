import { describe, expect, it } from 'vitest';
import { UserModelState } from '../../core/enums';
import { UserCubit, localGuestAccount, type AccountService } from './user-cubit';

const account = (over: Partial<AccountService>): AccountService => ({
  readStoredUser: async () => null,
  signIn: async () => null,
  ...over,
});

describe('UserCubit', () => {
  it('refreshUser reads the stored claims and hands the sub to analytics', async () => {
    const ids: (string | undefined)[] = [];
    const cubit = new UserCubit(account({ readStoredUser: async () => ({ sub: 'u-7' }) }), (id) => ids.push(id));
    const seen: UserModelState[] = [];
    cubit.subscribe((s) => seen.push(s.status));
    await cubit.refreshUser();
    expect(seen).toEqual([UserModelState.loading, UserModelState.loggedIn]);
    expect(cubit.isLoggedIn()).toBe(true);
    expect(ids).toEqual(['u-7']);
  });

  it('refreshUser never fails: a broken store or analytics gives signed out / is only logged', async () => {
    const broken = new UserCubit(account({ readStoredUser: async () => Promise.reject(new Error('store')) }), () => undefined);
    await expect(broken.refreshUser()).resolves.toBeUndefined();
    expect(broken.state.status).toBe(UserModelState.loggedOut);
    const noTracker = new UserCubit(account({ readStoredUser: async () => ({ sub: 'x' }) }), () => {
      throw new Error('tracker not started');
    });
    await noTracker.refreshUser();
    expect(noTracker.isLoggedIn()).toBe(true);
  });

  it.each([
    ['accepted', account({ signIn: async () => ({ sub: 'a' }) }), true, UserModelState.loggedIn],
    ['refused or cancelled', account({ signIn: async () => null }), false, UserModelState.loggedOut],
    ['failing', account({ signIn: async () => Promise.reject(new Error('popup blocked')) }), false, UserModelState.loggedOut],
  ])('login %s', async (_, acc, answer, status) => {
    const cubit = new UserCubit(acc, () => undefined);
    expect(await cubit.login()).toBe(answer);
    expect(cubit.state.status).toBe(status);
  });

  it('the local guest signs in when asked and is not remembered', async () => {
    const cubit = new UserCubit(localGuestAccount, () => undefined);
    await cubit.refreshUser();
    expect(cubit.isLoggedIn()).toBe(false);
    expect(await cubit.login()).toBe(true);
    expect(cubit.isLoggedIn()).toBe(true);
  });
});
