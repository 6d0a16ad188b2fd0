/*
 * Asks the user to accept or cancel, in a popup route pushed on the caller's navigator. The
 * route's `build` gives the dialog its own route context, through which it is later closed.
 * Cancel, Escape and a tap on the barrier all run the same `close`, while accept only calls
 * `onOk`. The returned promise therefore does not tell which way the dialog ended; acceptance is
 * known through `onOk` alone.
 */
import type { ReactNode } from 'react';
import { Divider } from '@mui/material';
import type { RouteContext } from '../navigation/navigator';
import { ChipButton } from '../views/buttons';
import { frameSizes, useFrameColors, useFrameTexts } from '../views/look';
import { ModalBox, dialogSurface } from './modal-box';

export const CONFIRM_DIALOG_ROUTE = 'ConfirmDialog';
/**
 * White text on this brown has a contrast of about 4.9:1.
 */
const ACCEPT_BROWN = '#8A6A50';

interface DialogProps {
  readonly dialog: RouteContext;
  readonly title: string;
  readonly content: ReactNode;
  readonly onOk: (dialog: RouteContext) => void;
}

function ConfirmDialog({ dialog, title, content, onOk }: DialogProps) {
  const colors = useFrameColors();
  const texts = useFrameTexts();
  const close = () => {
    // `pop()` is not told which route to remove, so a call arriving after the dialog is gone must
    // do nothing.
    if (dialog.mounted) dialog.navigator.pop();
  };
  // The card is at most the screen's height less 80px. Both the inner column and the content have
  // `minHeight: 0`, because flex items otherwise refuse to shrink below their content; with it,
  // long content scrolls while the title and buttons stay visible.
  return (
    <ModalBox
      onDismiss={close}
      barrierTestId="confirm-dialog-barrier"
      barrierStyle={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      aria-labelledby="confirm-dialog-title"
      data-testid="confirm-dialog"
      style={{
        ...dialogSurface(colors.isDark),
        borderRadius: 4,
        padding: '24px 24px 0',
        maxHeight: 'calc(100% - 80px)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div id="confirm-dialog-title" style={{ fontSize: frameSizes.fontSize16, paddingBottom: 16 }}>
        {`${title} ...`}
      </div>
      <div
        style={{
          width: frameSizes.dialogWidth,
          maxWidth: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          minHeight: 0,
        }}
      >
        <Divider flexItem />
        <div style={{ height: frameSizes.spacing12 }} />
        <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', width: '100%' }}>{content}</div>
        <div style={{ height: frameSizes.spacing24 }} />
        <div style={{ display: 'flex', gap: frameSizes.spacing16, width: '100%' }}>
          <div style={{ flex: 1 }}>
            <ChipButton
              text={texts.accept}
              // white on the primary brown, or grey on light grey, could not be read (under 3:1)
              color={ACCEPT_BROWN}
              textColor="#FFFFFF"
              shadow
              data-testid="confirm-dialog-accept"
              onTap={() => onOk(dialog)}
            />
          </div>
          <div style={{ flex: 1 }}>
            <ChipButton
              text={texts.cancel}
              color="#EEEEEE"
              textColor="#616161"
              data-testid="confirm-dialog-cancel"
              onTap={close}
            />
          </div>
        </div>
        <div style={{ height: frameSizes.spacing8 }} />
      </div>
    </ModalBox>
  );
}

/**
 * Opens the app's confirm dialog over the caller's navigator. The accept button
 * hands `onOk` the dialog's own route, which stays open until `onOk` pops it.
 * The promise settles when the dialog has closed; callers need not wait for it.
 */
export function showConfirmDialog(
  ctx: RouteContext,
  title: string,
  content: ReactNode,
  onOk: (dialog: RouteContext) => void,
): Promise<void> {
  return ctx.navigator
    .push({
      name: CONFIRM_DIALOG_ROUTE,
      transition: 'popup',
      opaque: false,
      barrierLabel: title,
      // Title, content and `onOk` are captured at opening; a later render of the caller does not
      // replace them here.
      build: (dialog) => <ConfirmDialog dialog={dialog} title={title} content={content} onOk={onOk} />,
    })
    .then(() => undefined);
}
