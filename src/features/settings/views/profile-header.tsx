/*
 * Draws the user's picture and name with one button for login and logout, over a tinted backdrop
 * with a curved lower edge. ProfileHeader does the layout and hands the same cubit to the avatar
 * and to the name-and-button part; both subscribe to it themselves, so neither waits for the
 * header to pass state down. Claims are read only while the status is loggedIn. A press checks the
 * network first, then logs out or in by the status of the last render, and a login that goes wrong
 * is reported in a snackbar.
 */
import { Button } from '@mui/material';
import { useCubitState } from '../../../core/cubit/hooks';
import { UserModelState } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { useAppColors, useIsDarkMode, sizes } from '../../../core/theme';
import { UiHelpers } from '../../../core/ui/ui-helpers';
import { useSnackbarMessenger } from '../../../core/ui/snackbar';
import { browserIsOnline } from '../../../platform/online-status';
import { NetworkPicture } from '../apps/network-picture';
import type { UserCubit, UserState } from '../user-cubit';

export interface ProfileHeaderProps {
  readonly user: UserCubit;
  /** False when the device surely has no network. */
  readonly isOnline?: () => boolean;
  /** Height of the header's backdrop; one 3.6th of the screen height by default. */
  readonly height?: number | string;
}

/**
 * A missing claims object, a missing claim, a value that is not a string and an empty string all
 * give undefined. Callers rely on that to chain fallbacks with ??, which would stop at an empty
 * string and show a blank name.
 */
const claimText = (state: UserState, name: string): string | undefined => {
  const v = state.claims?.[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
};

/** The user's picture and name with the Login or Logout button (the top of the home drawer). */
export function ProfileHeader({ user, isOnline = browserIsOnline, height = 'calc(100dvh / 3.6)' }: ProfileHeaderProps) {
  const colors = useAppColors();
  const dark = useIsDarkMode();
  // The tint is the same in both themes; only its opacity changes, 0.1 in dark and 0.3 in light.
  const fill = colors?.profileAccent ?? '#8A6A50';
  return (
    <div style={{ position: 'relative', width: '100%', height, minHeight: 150 }} data-testid="profile-header">
      <svg aria-hidden viewBox="0 0 100 100" preserveAspectRatio="none" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
        {/* the lower edge bows upwards in the middle */}
        <path d="M0 0 L0 100 Q50 66.67 100 100 L100 0 Z" fill={fill} fillOpacity={dark ? 0.1 : 0.3} />
      </svg>
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', gap: 12, paddingInline: 16 * sizes().spacingUnit }}>
        <div style={{ borderRadius: 34, border: `1px solid ${dark ? '#FFFFFF66' : '#00000033'}`, overflow: 'hidden', flex: 'none' }}>
          <ProfileAvatar user={user} />
        </div>
        <ProfileNameAndButton user={user} isOnline={isOnline} />
      </div>
    </div>
  );
}

export function ProfileAvatar({ user }: { user: UserCubit }) {
  const state = useCubitState(user);
  const t = useInterfaceTexts();
  const signedIn = state.status === UserModelState.loggedIn;
  // Without a usable picture the icon fills the same 70 by 70 box, so the header keeps its layout
  // when the user logs in or out.
  const picture = signedIn ? claimText(state, 'full_path_picture') : undefined;
  return (
    <div style={{ width: 70, height: 70, position: 'relative' }}>
      {picture ? (
        <NetworkPicture src={picture} alt={t.profilePicture} fit="cover" style={{ width: 70, height: 70, borderRadius: 35 }} />
      ) : (
        <span style={{ display: 'block', width: 70, height: 70 }}>{AppIcons.profileCircle()}</span>
      )}
    </div>
  );
}

export function ProfileNameAndButton({ user, isOnline }: { user: UserCubit; isOnline: () => boolean }) {
  const state = useCubitState(user);
  const m = useMessages();
  const t = useInterfaceTexts();
  const messenger = useSnackbarMessenger();
  const dark = useIsDarkMode();
  const signedIn = state.status === UserModelState.loggedIn;
  // a signed-in user without a name is still told apart from a guest
  const name = signedIn ? (claimText(state, 'name') ?? claimText(state, 'email') ?? m.guest) : m.guest;
  const onPressed = () => {
    // This comes before both branches, so a logout is held back offline as well as a login.
    if (!isOnline()) {
      void UiHelpers.showErrorSnackBar(messenger, m.no_network);
      return;
    }
    // Every status other than loggedIn, loading included, goes on to the login below. The button's
    // label follows the same split and reads login in those states.
    if (signedIn) {
      void user.logout();
      return;
    }
    // An unreachable account service has its own text, while failed and refused share one. Any
    // other outcome shows no message.
    void user.loginWithOutcome().then((outcome) => {
      if (outcome === 'unreachable') void UiHelpers.showErrorSnackBar(messenger, t.accountUnreachable);
      else if (outcome === 'failed' || outcome === 'refused') void UiHelpers.showErrorSnackBar(messenger, t.signInFailed);
    });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6, minWidth: 0 }}>
      <span data-testid="profile-name" style={{ fontWeight: 700, fontSize: sizes().fontSize16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', color: dark ? '#FFFFFF' : '#3E2A1A' }}>
        {name}
      </span>
      <Button variant="outlined" size="small" onClick={onPressed} sx={{ fontWeight: 700, minWidth: 88, minHeight: 40, color: dark ? '#FFFFFF' : '#5C3A21', borderColor: 'currentColor' }}>
        {state.status === UserModelState.loading ? m.login : signedIn ? m.logout : m.login}
      </Button>
    </div>
  );
}
