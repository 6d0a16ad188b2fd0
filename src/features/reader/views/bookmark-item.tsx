/*
 * Draws one saved place as a row with up to two buttons side by side: a wide one that opens it and
 * a small one that removes it. The row keeps no state; it passes the entry it was given back to
 * the parent and changes only when the parent renders it anew. Title and phrase may be absent from
 * an entry, and the row still stands on its time and title number. The title name follows the
 * interface language, while the phrase is marked as Arabic and runs right to left in any language.
 */
import { ButtonBase, IconButton } from '@mui/material';
import BookmarkRemoveOutlined from '@mui/icons-material/BookmarkRemoveOutlined';
import { fontAssetName, FontFamily, type Language } from '../../../core/enums';
import { localizeDigits } from '../../../core/text/localized-digits';
import { fontStack, sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import { BookmarkType, type BookmarkEntry } from '../../../data/records/bookmark';
import { formatBookmarkTime } from '../bookmark-time';

export interface BookmarkItemProps {
  readonly entry: BookmarkEntry;
  readonly language: Language;
  /** The accessible name of the remove button, in the interface language. */
  readonly removeLabel: string;
  /**
   * Called for rows without a phrase as well, so the handler must cope with an entry whose phrase
   * is undefined.
   */
  readonly onOpen: (entry: BookmarkEntry) => void;
  /**
   * Reached only from rows of the bookmark type. The row does not hide itself afterwards; it goes
   * when the parent drops the entry from its list.
   */
  readonly onRemove: (entry: BookmarkEntry) => void;
}

/**
 * Worked out once when the module loads and shared by the rows, since it depends on neither theme
 * nor language.
 */
const readerFont = fontStack(fontAssetName(FontFamily.adobeArabic));

/**
 * One row of the bookmarks screen: when it was saved, the title's number and name,
 * and the phrase. The row opens its phrase; a bookmark row also has a remove button,
 * beside the row's own button rather than inside it.
 */
export function BookmarkItem({ entry, language, removeLabel, onOpen, onRemove }: BookmarkItemProps) {
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  // Without a title the name stays blank, but the number beside it comes from titleId and still
  // tells which title is meant.
  const title = entry.title?.titleIn(language) ?? '';
  // A missing phrase and an empty one are treated alike: the line is left out altogether, so no
  // blank gap with its margin remains.
  const phrase = entry.phrase?.text ?? '';
  // An exact match, so a last-read entry, or any other type, gets no remove button.
  const isBookmark = entry.type === BookmarkType.bookmark;
  // Colours the number badge in the light theme only, on a muted fill. In the dark theme the badge
  // is transparent, with text and border in the primary colour.
  const accent = colors?.primaryDark ?? '#87674C';

  // The buttons are siblings because a button inside a button is not valid HTML, and because a tap
  // on remove then cannot bubble into the opening one. The time keeps its white space, as the
  // formatted text carries spaces of its own, such as the two before '03/21/2024 9:05'. The zero
  // minimum widths let a long title shrink to an ellipsis instead of pushing the remove button
  // out.
  return (
    <div
      data-testid="bookmark-item"
      data-title-id={entry.titleId}
      data-phrase-id={entry.phraseId}
      style={{ display: 'flex', alignItems: 'center', paddingInline: 10 * s.spacingUnit }}
    >
      <ButtonBase
        onClick={() => onOpen(entry)}
        focusRipple
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
          borderRadius: 2,
          py: 1,
          px: 0.5,
          '&.Mui-focusVisible': { outline: `2px solid ${colors?.primary ?? '#B19379'}`, outlineOffset: 2 },
        }}
      >
        {/* the time sits at the left edge in both directions */}
        <span
          data-testid="bookmark-time"
          style={{ alignSelf: 'stretch', textAlign: 'left', fontSize: s.fontSize12, color: colors?.subtitle, whiteSpace: 'pre' }}
        >
          {formatBookmarkTime(entry.time, language)}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: s.spacing8, marginTop: s.spacing4, minWidth: 0 }}>
          <span
            data-testid="bookmark-title-number"
            style={{
              flexShrink: 0,
              borderRadius: 24,
              padding: '4px 12px',
              fontSize: s.fontSize12,
              fontWeight: 700,
              lineHeight: 1.4,
              color: dark ? colors?.primary : accent,
              backgroundColor: dark ? 'transparent' : colors?.backgroundMuted,
              border: dark ? `1px solid ${colors?.primary ?? '#B19379'}` : undefined,
            }}
          >
            {localizeDigits(String(entry.titleId), language)}
          </span>
          <span
            data-testid="bookmark-title"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: s.fontSize16,
              fontWeight: 700,
              color: colors?.textStrong,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
        </span>
        {phrase !== '' && (
          <span
            lang="ar"
            dir="rtl"
            data-testid="bookmark-phrase"
            style={{
              marginTop: s.spacing6,
              fontFamily: readerFont,
              fontSize: s.fontSize20,
              lineHeight: 1.6,
              color: colors?.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'right',
            }}
          >
            {phrase}
          </span>
        )}
      </ButtonBase>
      {isBookmark && (
        <IconButton
          aria-label={removeLabel}
          data-testid="bookmark-remove"
          onClick={() => onRemove(entry)}
          sx={{ flexShrink: 0, width: 40, height: 40, color: colors?.icon, marginInlineStart: 0.5 }}
        >
          <BookmarkRemoveOutlined sx={{ fontSize: s.iconSize20 }} />
        </IconButton>
      )}
    </div>
  );
}
