/*
 * Shows whether one phrase is bookmarked and lets the user change that. The answer lives in the
 * shared BookmarksCubit: the star asks for a check when it mounts, reads its own phrase's mark
 * from the state, and shows a spinner until the mark is known. A tap only requests a toggle; the
 * picture changes when the new mark comes back through the state.
 */
import { useEffect, type MouseEvent } from 'react';
import { CircularProgress, IconButton } from '@mui/material';
import { useCubitListener, useCubitSelector } from '../../../core/cubit/hooks';
import { ViewModelState } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { logger } from '../../../core/log/logger';
import type { Color } from '../../../core/theme/colors';
import { useSnackbarMessenger } from '../../../core/ui/snackbar';
import { UiHelpers } from '../../../core/ui/ui-helpers';
import { sizes } from '../../../core/theme';
import { markOf, sameMark, type BookmarksCubit } from '../bookmarks-cubit';

export interface BookmarkStarProps {
  readonly phraseId: number;
  readonly titleId: number;
  /**
   * Also tints the spinner shown before the star.
   */
  readonly emptyColor: Color;
  readonly filledColor: Color;
  readonly bookmarks: BookmarksCubit;
}

/** The button that adds or removes the bookmark of its own phrase. */
export function BookmarkStar({ phraseId, titleId, emptyColor, filledColor, bookmarks }: BookmarkStarProps) {
  const m = useMessages();
  const messenger = useSnackbarMessenger();
  // The comparison by sameMark is there so that a state which changes another phrase's mark counts
  // as no change for this star.
  const mark = useCubitSelector(bookmarks, (s) => markOf(s, phraseId), sameMark);
  const icon = sizes().iconSize24;

  // Runs again when the component is given another phrase. The result is not awaited here; it
  // arrives as a mark.
  useEffect(() => {
    void bookmarks.checkBookmark(phraseId);
  }, [bookmarks, phraseId]);

  // told once when this phrase's check fails, not on every later state
  useCubitListener(
    bookmarks,
    () => void UiHelpers.showErrorSnackBar(messenger, m.loadFailed),
    (previous, next) => markOf(next, phraseId).status === ViewModelState.failed && markOf(previous, phraseId).status !== ViewModelState.failed,
  );

  // not checked yet: a spinner rather than a star that may be wrong
  if (mark.status === ViewModelState.idle || mark.status === ViewModelState.loading) {
    return (
      <span role="progressbar" aria-label={m.bookmarkPhrase} data-testid="bookmark-star-loading" style={{ display: 'inline-flex', width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={icon * 0.75} sx={{ color: emptyColor }} aria-hidden />
      </span>
    );
  }

  // After a failed check the star is shown empty whatever the mark says, and it can still be
  // tapped.
  const bookmarked = mark.status !== ViewModelState.failed && mark.isBookmarked;
  const tap = (e: MouseEvent) => {
    // the row under the star must not take the same tap
    e.stopPropagation();
    logger.debug(`tocid${titleId} phraseId${phraseId}`);
    // Called on every tap; the cubit is what keeps two quick taps from toggling twice.
    void bookmarks.toggleBookmark(titleId, phraseId);
  };
  return (
    <IconButton
      aria-label={m.bookmarkPhrase}
      aria-pressed={bookmarked}
      data-testid="bookmark-star"
      data-bookmarked={bookmarked}
      onClick={tap}
      sx={{ width: 40, height: 40 }}
    >
      <span aria-hidden style={{ display: 'inline-flex', width: icon, height: icon }}>
        {bookmarked ? AppIcons.starFill(filledColor) : AppIcons.star(emptyColor)}
      </span>
    </IconButton>
  );
}
