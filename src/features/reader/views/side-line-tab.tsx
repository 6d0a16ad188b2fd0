import { Tab, useTheme, type TabProps } from '@mui/material';
import { sizes, useAppColors } from '../../../core/theme';
import type { Color } from '../../../core/theme/colors';

const YELLOW_100 = '#FFF9C4';

/** A hairline on the box's left edge from h/8 + 0.75 to 7h/8 + 0.75 below its top: an eighth free at each end, shifted down by 0.75. */
export function SideLineDecoration({ color }: { color: Color }) {
  return (
    <span
      aria-hidden
      data-testid="side-line"
      style={{
        position: 'absolute',
        left: 0,
        top: 'calc(12.5% + 0.75px)',
        height: '75%',
        width: 1,
        background: color,
        pointerEvents: 'none',
      }}
    />
  );
}

export interface SideLineTabProps extends Omit<TabProps, 'label'> {
  readonly label: string;
  readonly showSideLine: boolean;
}

/** A bold one-line tab label, with a vertical line at the box's left edge when asked. */
export function SideLineTab({ label, showSideLine, sx, ...tab }: SideLineTabProps) {
  const s = sizes();
  const colors = useAppColors();
  const rtl = useTheme().direction === 'rtl';
  const size = rtl ? (s.isPhone ? 13 : 15) : s.isPhone ? 16 : 18;
  return (
    <Tab
      {...tab}
      label={
        <span style={{ display: 'block', maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 800, fontSize: size }}>
          {label}
          {showSideLine && <SideLineDecoration color={colors?.tabIndicator ?? YELLOW_100} />}
        </span>
      }
      sx={{ position: 'relative', flex: 1, maxWidth: 'none', textTransform: 'none', color: colors?.textStrong, ...(sx as object) }}
    />
  );
}
