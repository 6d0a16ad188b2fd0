import { useEffect, useState, type ReactNode } from 'react';
import { ClickAwayListener, IconButton, Tooltip, useTheme } from '@mui/material';
import { AppIcons } from '../icons/app-icons';
import { useInterfaceTexts } from '../l10n/use-interface-texts';
import { useOptionalRouteContext } from '../navigation/navigator-view';
import { useRootNavigator } from '../navigation/router-context';
import { frameSizes, safeArea, useFrameColors } from './look';

export const TITLE_TOOLTIP_MS = 3000;

export interface PageAppBarProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly actions?: readonly ReactNode[] | undefined;
  /** A tap shows the full title; otherwise a long press does. */
  readonly tapForTooltip?: boolean | undefined;
}

/**
 * The common app bar. The back arrow follows the interface direction, so it points
 * back in every language, the ones shown with the English interface included.
 */
export function PageAppBar({ title, subtitle, actions, tapForTooltip = false }: PageAppBarProps) {
  const rtl = useTheme().direction === 'rtl';
  const colors = useFrameColors();
  const route = useOptionalRouteContext();
  const root = useRootNavigator() ?? route?.navigator ?? null;
  const [open, setOpen] = useState(false);
  const texts = useInterfaceTexts();

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), TITLE_TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [open]);

  const back = () => {
    if (root?.canPop) root.pop();
  };

  const titleText = (
    <span
      data-testid="page-app-bar-title"
      // the screen's heading, which takes the focus when the screen opens
      role="heading"
      aria-level={1}
      onClick={tapForTooltip ? () => setOpen(true) : undefined}
      style={{
        outline: 'none',
        color: '#FFFFFF',
        fontSize: frameSizes.fontSize13,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        wordBreak: 'break-word',
      }}
    >
      {title}
    </span>
  );

  return (
    <header
      // the bar touches the top edge and both sides: it keeps clear of notches and rounded corners
      style={{
        height: `calc(${frameSizes.toolbarHeight}px + ${safeArea.top})`,
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        paddingTop: safeArea.top,
        paddingLeft: safeArea.left,
        paddingRight: safeArea.right,
        paddingInlineEnd: `calc(4px + ${rtl ? safeArea.left : safeArea.right})`,
        boxSizing: 'border-box',
      }}
    >
      <IconButton
        aria-label={texts.back}
        data-testid="page-app-bar-back"
        data-arrow={rtl ? 'right' : 'left'}
        onClick={back}
        // white like the arrow, so that the focus ring shows on the dark backdrop
        sx={{ mx: 0.5, color: '#FFFFFF' }}
      >
        {rtl ? AppIcons.arrowRight('#FFFFFF', { width: frameSizes.iconSize24 }) : AppIcons.arrowLeft('#FFFFFF', { width: frameSizes.iconSize24 })}
      </IconButton>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {tapForTooltip ? (
          <ClickAwayListener onClickAway={() => setOpen(false)}>
            <Tooltip title={title} open={open} onClose={() => setOpen(false)} disableHoverListener disableFocusListener disableTouchListener>
              {titleText}
            </Tooltip>
          </ClickAwayListener>
        ) : (
          // the heading takes the focus when the screen opens: no bubble for that
          <Tooltip title={title} leaveTouchDelay={TITLE_TOOLTIP_MS} disableHoverListener disableFocusListener>
            {titleText}
          </Tooltip>
        )}
        {subtitle !== undefined && (
          <span
            style={{
              color: colors.onAppBar,
              fontSize: frameSizes.fontSize12,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subtitle}
          </span>
        )}
      </div>
      {actions?.map((a, i) => <span key={i}>{a}</span>)}
    </header>
  );
}
