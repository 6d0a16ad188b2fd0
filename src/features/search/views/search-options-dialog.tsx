/*
 * Lets the user pick how query words combine and reports the pick once, when a button is pressed.
 * The outer component only controls visibility, while the inner panel keeps the unconfirmed choice
 * in its own state. Neither button closes the dialog here: the owner does that by lowering the
 * open flag.
 */
import { useId, useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, MenuItem, Select } from '@mui/material';
import { useMessages } from '../../../core/l10n';
import { SearchBy } from '../../../core/search/search-query';
import { searchByLabel } from '../../../core/text/text-helpers';
import { sizes } from '../../../core/theme';

/**
 * The order of the menu entries, independent of the numeric values of the enum.
 */
const MODES: readonly SearchBy[] = [SearchBy.or, SearchBy.exact, SearchBy.and];

export interface SearchOptionsDialogProps {
  readonly open: boolean;
  /**
   * The mode in force, from which the panel starts.
   */
  readonly current: SearchBy;
  /** The chosen mode, as a new search; the dialog closes after it. */
  readonly onApply: (searchBy: SearchBy) => void;
  /**
   * Called when the dialog is dismissed by its backdrop or the Escape key; the pick is then
   * dropped without being applied.
   */
  readonly onClose: () => void;
}

/** How the words of the query combine: any of them, the exact text, or all of them. */
export function SearchOptionsDialog({ open, current, onApply, onClose }: SearchOptionsDialogProps) {
  // The panel exists only while open, so each opening begins from the current mode and not from a
  // pick abandoned earlier.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{ backdrop: { style: { backgroundColor: 'rgba(0, 0, 0, 0.1)' } } }}
      data-testid="search-options"
    >
      {open && <SearchOptionsPanel current={current} onApply={onApply} />}
    </Dialog>
  );
}

function SearchOptionsPanel({ current, onApply }: { current: SearchBy; onApply: (searchBy: SearchBy) => void }) {
  const m = useMessages();
  const s = sizes();
  // Read once at mount; a later change of the current mode doesn't move an open selection.
  const [choice, setChoice] = useState(current);
  const labelId = useId();
  // Apply sends the selection, whereas the default button sends the "or" mode directly, whatever
  // is selected.
  return (
    <>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, pt: 3 }}>
        <span id={labelId} style={{ minWidth: 80 * s.spacingUnit, fontSize: s.fontSize16 }}>
          {m.include}
        </span>
        <Select
          value={choice}
          onChange={(e) => setChoice(Number(e.target.value) as SearchBy)}
          inputProps={{ 'aria-labelledby': labelId }}
          size="small"
          sx={{ flex: 1, minWidth: 160, borderRadius: '8px' }}
        >
          {MODES.map((mode) => (
            <MenuItem key={mode} value={mode} sx={{ justifyContent: 'flex-start' }}>
              {searchByLabel(mode, m)}
            </MenuItem>
          ))}
        </Select>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onApply(choice)}>{m.apply}</Button>
        <Button onClick={() => onApply(SearchBy.or)}>{m.defaultSettings}</Button>
      </DialogActions>
    </>
  );
}
