/*
 * Shows a modal that asks the user to rate the app and hands the answer back through the
 * navigator. The three chips and the dismiss callback share one close helper, which pops the
 * dialog's route with the choice as its result. The title and the chips stay put, while the
 * description between them scrolls on a short screen.
 */
import { useMessages } from '../../../core/l10n';
import type { RouteContext } from '../../../core/navigation/navigator';
import { useAppColors, useIsDarkMode } from '../../../core/theme';
import { ModalBox, dialogSurface } from '../../../core/ui/modal-box';
import { SelectableChip } from '../../../core/views/selectable-chip';

/** What the user chose; "dismissed" is a tap outside or the back key. */
export type RateChoice = 'rate' | 'no' | 'later' | 'dismissed';

export function RateAppDialog({ dialog }: { dialog: RouteContext }) {
  const m = useMessages();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  // Pops only while the route is still mounted, so a late tap on a closing dialog pops nothing
  // further. A dismissal passes no choice, which makes the route's result undefined.
  const close = (choice?: RateChoice) => {
    if (dialog.mounted) dialog.navigator.pop(choice);
  };
  // A tap on a chip answers and closes at once; "selected" only highlights the chip, as done for
  // the rate answer.
  const chip = (label: string, choice: RateChoice, selected = false) => (
    <SelectableChip label={label} onTap={() => close(choice)} selected={selected} selectionColor={colors?.selection} textColor={colors?.textStrong} />
  );
  return (
    <ModalBox
      onDismiss={() => close()}
      barrierStyle={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}
      aria-labelledby="rate-title"
      aria-describedby="rate-description"
      style={{
        ...dialogSurface(dark),
        borderRadius: 12,
        maxWidth: 420,
        width: '100%',
        maxHeight: 'calc(100% - 80px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2 id="rate-title" style={{ margin: 0, padding: '24px 24px 0', fontSize: 18, fontWeight: 700 }}>
        {m.rating_title}
      </h2>
      <div style={{ overflowY: 'auto', padding: 24 }}>
        <p id="rate-description" style={{ margin: 0, lineHeight: 1.6 }}>
          {m.rating_description}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingInline: '8px 5px', paddingBottom: 10 }}>
        {chip(m.rating_no, 'no')}
        {chip(m.later, 'later')}
        {chip(m.rating_ok, 'rate', true)}
      </div>
    </ModalBox>
  );
}
