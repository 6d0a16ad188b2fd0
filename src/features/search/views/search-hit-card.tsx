/*
 * Draws one search result as a card, from data that is already complete: it holds no state and
 * reports a tap on a phrase through its callback, together with the item. Title, phrase segments
 * and book name each pass through the digit conversion as they are drawn. Which phrases appear is
 * decided by the shared helper and not here.
 */
import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import type { Language } from '../../../core/enums';
import { localizeDigits } from '../../../core/text/localized-digits';
import { sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import { AppBox } from '../../../core/views/app-box';
import { markedSegments, type SearchMatchedPhrase, type SearchResultItem } from '../../../data/search';
import { shownPhrases } from '../hit-tap';

export interface SearchHitCardProps {
  readonly item: SearchResultItem;
  /**
   * Not sufficient alone: an item with an empty book name shows no book line even when this is
   * true.
   */
  readonly showBookName: boolean;
  /**
   * Used here for the form of the digits; the direction of a phrase is taken from its own text.
   */
  readonly language: Language;
  /**
   * Receives the item as well as the phrase, so one handler can serve all the cards of a list.
   */
  readonly onPhraseTap: (item: SearchResultItem, phrase: SearchMatchedPhrase) => void;
}

/**
 * One hit: the title, up to three matched phrases with their marks, and the book the
 * hit comes from. The marks are read into segments, so a hit's text is never markup.
 */
export function SearchHitCard({ item, showBookName, language, onPhraseTap }: SearchHitCardProps) {
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const phraseColor = dark ? 'rgba(255, 255, 255, 0.7)' : '#554643';
  // Resets the browser's own look for the mark element, and falls back to a fixed amber when the
  // theme has no highlight colour.
  const marked: CSSProperties = {
    fontStyle: 'normal',
    // dark text on the highlight in both themes: white on the dark theme's amber is too faint
    color: '#1B1B1B',
    backgroundColor: colors?.searchHighlight ?? '#FFE082',
    borderRadius: 3,
  };
  // a warm tint sets the cards off the white panel they sit on
  const surface = dark ? 'rgba(255, 255, 255, 0.06)' : '#F8F3EF';
  // A missing title leaves the article without a label and the heading blank. Phrase keys join id
  // and position, so a repeated phrase id causes no clash. Each phrase stands between dots, as an
  // excerpt, and is cut after five lines; its direction is automatic, so an Arabic phrase reads
  // from the right even in a left-to-right app.
  return (
    <AppBox color={surface} radius={[24, 24, 24, 24]}>
      <article
        data-testid="search-hit"
        data-hit-id={item.id}
        aria-label={item.title ?? undefined}
        style={{ padding: `${s.spacing12}px ${s.spacing16}px`, display: 'flex', flexDirection: 'column', gap: s.spacing6 }}
      >
        <h2
          data-testid="search-hit-title"
          style={{
            margin: 0,
            fontSize: s.fontSize16,
            fontWeight: 700,
            color: dark ? '#FFFFFF' : (colors?.primaryDark ?? '#87674C'),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {localizeDigits(`${item.title ?? ''} `, language)}
        </h2>
        {shownPhrases(item).map((phrase, i) => (
          <ButtonBase
            key={`${phrase.id}-${i}`}
            data-testid="search-hit-phrase"
            data-phrase-id={phrase.id}
            onClick={() => onPhraseTap(item, phrase)}
            focusRipple
            sx={{
              display: 'block',
              textAlign: 'start',
              borderRadius: 2,
              px: 0.5,
              color: phraseColor,
              fontSize: s.fontSize16,
              lineHeight: 1.7,
              '&.Mui-focusVisible': { outline: `2px solid ${colors?.primary ?? '#B19379'}`, outlineOffset: 2 },
            }}
          >
            <span
              dir="auto"
              style={{ display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}
            >
              {'...'}
              {markedSegments(phrase.text).map((seg, j) =>
                seg.matched ? (
                  <mark key={j} data-matched="" style={marked}>
                    {localizeDigits(seg.text, language)}
                  </mark>
                ) : (
                  <span key={j}>{localizeDigits(seg.text, language)}</span>
                ),
              )}
              {'...'}
            </span>
          </ButtonBase>
        ))}
        {showBookName && item.bookName !== '' && (
          <div
            data-testid="search-hit-book"
            style={{
              alignSelf: 'flex-end',
              maxWidth: '100%',
              fontSize: s.fontSize12,
              color: colors?.subtitle ?? 'rgba(0, 0, 0, 0.6)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {localizeDigits(item.bookName, language)}
          </div>
        )}
      </article>
    </AppBox>
  );
}
