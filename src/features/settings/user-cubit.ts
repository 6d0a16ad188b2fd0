import { Cubit } from '../../core/cubit/cubit';
import { UserModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';
import type { LoginOutcome, UserClaims } from './account/account-service';

export type { LoginOutcome, UserClaims } from './account/account-service';

/** What the user holder asks of the account service. */
export interface UserAccount {
  login(): Promise<LoginOutcome>;
  /** Forgets the user here in any case; answers whether the provider's session ended. */
  logout(): Promise<boolean>;
  readUserInfo(): Promise<UserClaims | null>;
}

export interface UserState {
  readonly claims: UserClaims | undefined;
  readonly status: UserModelState;
}

/** The claim "sub" as text, or undefined. */
export function userIdOf(state: UserState): string | undefined {
  const sub = state.claims?.['sub'];
  if (sub === undefined || sub === null) return undefined;
  if (typeof sub !== 'string') throw new TypeError('the "sub" claim is not text');
  return sub;
}

/** The app-wide signed-in user; `loggedIn` always comes with claims. */
export class UserCubit extends Cubit<UserState> {
  constructor(
    private readonly account: UserAccount,
    private readonly setAnalyticsUserId: (id: string | undefined) => void,
  ) {
    super({ claims: undefined, status: UserModelState.loggedOut });
  }

  async refreshUser(): Promise<void> {
    this.emit({ claims: this.state.claims, status: UserModelState.loading });
    try {
      const claims = await this.account.readUserInfo();
      this.emit(claims ? { claims, status: UserModelState.loggedIn } : { claims: undefined, status: UserModelState.loggedOut });
      try {
        this.setAnalyticsUserId(userIdOf(this.state));
      } catch (e) {
        logger.error(e);
      }
    } catch (e) {
      logger.error(e);
      this.emit({ claims: undefined, status: UserModelState.loggedOut });
    }
  }

  isLoggedIn(): boolean {
    return this.state.claims !== undefined && this.state.status === UserModelState.loggedIn;
  }

  async login(): Promise<boolean> {
    return (await this.loginWithOutcome()) === 'signedIn';
  }

  /** The sign-in, telling how it ended (the header explains an unreachable service). */
  async loginWithOutcome(): Promise<LoginOutcome> {
    const before = this.state.claims;
    this.emit({ claims: before, status: UserModelState.loading });
    try {
      const outcome = await this.account.login();
      if (outcome !== 'signedIn') {
        this.emit({ claims: before, status: UserModelState.loggedOut });
        return outcome;
      }
      const claims = await this.account.readUserInfo();
      this.emit(claims ? { claims, status: UserModelState.loggedIn } : { claims: undefined, status: UserModelState.loggedOut });
      return outcome;
    } catch (e) {
      logger.error(e);
      this.emit({ claims: before, status: UserModelState.loggedOut });
      return 'failed';
    }
  }

  /** The user is forgotten here whatever the provider answers. */
  async logout(): Promise<void> {
    this.emit({ claims: this.state.claims, status: UserModelState.loading });
    try {
      await this.account.logout();
    } catch (e) {
      logger.error(e);
    }
    this.emit({ claims: undefined, status: UserModelState.loggedOut });
  }
}

/** No account service configured: nobody is signed in and sign-in is refused. */
export const signedOutAccount: UserAccount = {
  async login() {
    return 'failed';
  },
  async logout() {
    return true;
  },
  async readUserInfo() {
    return null;
  },
};
