import { Cubit } from '../../core/cubit/cubit';
import { UserModelState } from '../../core/enums';
import { logger } from '../../core/log/logger';

export type UserClaims = Readonly<Record<string, unknown>> & { readonly sub?: string };

export interface AccountService {
  readStoredUser(): Promise<UserClaims | null>;
  /** Runs the sign-in flow; answers the claims, or null when refused or cancelled. */
  signIn(): Promise<UserClaims | null>;
}

export interface UserState {
  readonly claims: UserClaims | undefined;
  readonly status: UserModelState;
}

export class UserCubit extends Cubit<UserState> {
  constructor(
    private readonly account: AccountService,
    private readonly setAnalyticsUserId: (id: string | undefined) => void,
  ) {
    super({ claims: undefined, status: UserModelState.loggedOut });
  }

  async refreshUser(): Promise<void> {
    this.emit({ ...this.state, status: UserModelState.loading });
    try {
      const claims = await this.account.readStoredUser();
      this.emit(claims ? { claims, status: UserModelState.loggedIn } : { claims: undefined, status: UserModelState.loggedOut });
      try {
        this.setAnalyticsUserId(claims?.sub);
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
    this.emit({ ...this.state, status: UserModelState.loading });
    try {
      const claims = await this.account.signIn();
      if (!claims) {
        this.emit({ claims: undefined, status: UserModelState.loggedOut });
        return false;
      }
      this.emit({ claims, status: UserModelState.loggedIn });
      return true;
    } catch (e) {
      logger.error(e);
      this.emit({ claims: undefined, status: UserModelState.loggedOut });
      return false;
    }
  }
}

/** No account service configured: nobody is signed in and sign-in is refused. */
export const signedOutAccount: AccountService = {
  async readStoredUser() {
    return null;
  },
  async signIn() {
    return null;
  },
};

/**
 * Until the account service is wired, a sign-in that the app asks for (before a
 * download) is answered at once by a local guest; nothing is stored, so the next
 * start is signed out again.
 */
export const localGuestAccount: AccountService = {
  async readStoredUser() {
    return null;
  },
  async signIn() {
    return { sub: 'local-guest' };
  },
};
