/*
 * Draws the side menu as a nav stretched over its positioned parent, with one button per entry of
 * a fixed table. It holds no state: the caller decides whether it is open, and a tap only hands
 * the entry's action name back through `onItem`. That same name picks the label from the messages,
 * so the table carries no texts. When closed, the menu stays mounted but inert, and its hiding is
 * delayed by 100 ms so that it remains visible for that moment; opening shows it at once.
 */
import type { ReactElement, RefObject } from 'react';
import { AppIcons } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { useAppColors, useIsDarkMode, sizes } from '../../../core/theme';
import { ProfileHeader, type UserCubit } from '../../settings';

/**
 * Each name is also used as a key into the messages, so a new action needs a message of the same
 * name as well as a row in `drawerItems`.
 */
export type DrawerAction = 'downloadManagement' | 'settings' | 'update' | 'support' | 'recommendTheApp' | 'about';

interface DrawerItemSpec {
  readonly action: DrawerAction;
  /**
   * A function, so the picture is made while the panel renders and not when the module loads.
   */
  readonly icon: () => ReactElement;
}

/**
 * Array order is screen order, and the first row is the one that receives the `firstItem` ref.
 */
const drawerItems: readonly DrawerItemSpec[] = [
  { action: 'downloadManagement', icon: () => AppIcons.playList() },
  { action: 'settings', icon: () => AppIcons.settings() },
  { action: 'update', icon: () => AppIcons.update() },
  { action: 'support', icon: () => AppIcons.support() },
  { action: 'recommendTheApp', icon: () => AppIcons.likeTag() },
  { action: 'about', icon: () => AppIcons.about() },
];

export interface DrawerPanelProps {
  readonly user: UserCubit;
  /** Width of the strip the page leaves free when it slides aside. */
  readonly width: string;
  readonly open: boolean;
  readonly onItem: (action: DrawerAction) => void;
  /**
   * Gives the caller the first button, for instance to focus it; an inert element takes no focus,
   * so that works only once `open` has been rendered as true.
   */
  readonly firstItem?: RefObject<HTMLButtonElement | null>;
}

/** The side menu behind the home page: the profile header and six entries. */
export function DrawerPanel({ user, width, open, onItem, firstItem }: DrawerPanelProps) {
  const m = useMessages();
  const t = useInterfaceTexts();
  const dark = useIsDarkMode();
  const colors = useAppColors();
  const s = sizes();
  // The row divider repeats these two colours with the alpha suffix 22, which is 34 of 255 or
  // about 13 percent; change them together.
  const textColor = dark ? '#FFFFFF' : '#3E2A1A';
  return (
    <nav
      aria-label={t.menu}
      data-testid="home-drawer"
      // closed, the menu is neither seen nor reached by keyboard or screen reader
      inert={!open}
      style={{
        position: 'absolute',
        inset: 0,
        background: dark ? (colors?.background ?? '#121212') : 'linear-gradient(160deg, #F8EADE 0%, #E9D3BF 55%, #D9BBA1 100%)',
        visibility: open ? 'visible' : 'hidden',
        transition: open ? 'none' : 'visibility 0s 100ms',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ width, maxWidth: '100%', height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <ProfileHeader user={user} />
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {drawerItems.map((item, i) => (
            <li key={item.action}>
              <button
                ref={i === 0 ? firstItem : undefined}
                type="button"
                data-testid={`drawer-${item.action}`}
                onClick={() => onItem(item.action)}
                className="home-drawer-item"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 16,
                  width: '100%',
                  minHeight: 52,
                  padding: '0 16px',
                  border: 0,
                  background: 'transparent',
                  color: textColor,
                  font: 'inherit',
                  fontSize: s.fontSize16,
                  textAlign: 'start',
                  cursor: 'pointer',
                }}
              >
                <span aria-hidden style={{ width: 24 * s.iconUnit, height: 24 * s.iconUnit, flex: 'none', display: 'block', filter: dark ? 'none' : 'brightness(0.35)' }}>
                  {item.icon()}
                </span>
                <span style={{ flex: 1, borderBottom: `1px solid ${dark ? '#FFFFFF22' : '#3E2A1A22'}`, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
                  {m[item.action]}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </nav>
  );
}
