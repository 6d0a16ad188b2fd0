// TODO: remove once the reading screen's PhraseItem, the recitation's PhraseTransportControls
// and the phrase tools' showGoToDialog and showShareTextDialog are on main; each here keeps
// only the name and props the phrase screen calls them with.
import { IconButton, useTheme } from '@mui/material';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import type { CSSProperties } from 'react';
import { useCubitSelector } from '../../../core/cubit/hooks';
import { fontAssetName } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { logger } from '../../../core/log/logger';
import type { RouteContext } from '../../../core/navigation/navigator';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { HighlightedText } from '../../../core/text/highlighted-text';
import { fontStack, sizes, useAppColors } from '../../../core/theme';
import type { PhraseEntity } from '../../../data/records/phrase';
import type { ResourceText } from '../../../data/records/resource-text';
import type { PhraseAudioCubit } from '../../audio';
import type { PhraseListCubit } from '../phrase-list-cubit';

/**
 * PhraseItem holds no state of its own: the caller says whether the row is current, tappable or
 * selectable, while font and sizes come from the settings cubit and colours from the theme.
 */
export interface PhraseItemProps {
  readonly phrase: PhraseEntity;
  readonly translation?: ResourceText | undefined;
  readonly isCurrent: boolean;
  /**
   * Without a handler the row gets neither a click listener nor the pointer cursor.
   */
  readonly onTap?: (() => void) | undefined;
  /**
   * The first word is the one passed on as the query to mark in the text.
   */
  readonly highlightWords: readonly string[];
  readonly selectable: boolean;
  readonly followsAutoScroll: boolean;
  readonly settings: SettingsCubit;
}

export function PhraseItem({ phrase, isCurrent, onTap, highlightWords, selectable, settings }: PhraseItemProps) {
  const colors = useAppColors();
  const display = useCubitSelector(settings, (s) => s.textDisplaySettings);
  const s = sizes();
  // Shared by plain and highlighted runs, so a match differs only by its background and the line
  // does not shift around it. The size multiplies three factors: a base of 10 with a setting of
  // 1.2 gives 10 × 1.2 × 1.7 = 20.4 px.
  const style: CSSProperties = {
    fontFamily: fontStack(fontAssetName(display.fontFamily)),
    fontSize: s.readerFontSizeBase * display.fontSize * 1.7,
    lineHeight: display.lineHeight,
    color: colors?.text,
    userSelect: selectable ? 'text' : 'none',
  };
  // An undefined data-current leaves the attribute out, while the empty string keeps it, so a
  // [data-current] selector matches the current row alone.
  return (
    <div
      data-testid="phrase-item"
      data-current={isCurrent ? '' : undefined}
      dir="rtl"
      onClick={onTap}
      style={{
        padding: `${s.spacing8}px ${s.spacing16}px`,
        margin: `0 ${s.spacing8}px`,
        borderRadius: 12,
        background: isCurrent ? colors?.phraseHighlight : undefined,
        cursor: onTap ? 'pointer' : undefined,
        textAlign: 'justify',
      }}
    >
      <HighlightedText text={phrase.text} query={highlightWords[0] ?? ''} normalStyle={style} highlightStyle={{ ...style, background: colors?.selection }} />
    </div>
  );
}

/**
 * The buttons keep no playing state: a tap calls the audio cubit, and the icon changes once the
 * cubit's playback state does. The returned promises are not awaited, so the row stays usable
 * during a call.
 */
export function PhraseTransportControls({ audio }: { audio: PhraseAudioCubit }) {
  const m = useMessages();
  const texts = useInterfaceTexts();
  // Until there is a playback state this reads as not playing, so the middle button offers play.
  const playing = useCubitSelector(audio, (s) => s.playbackState?.playing ?? false);
  const rtl = useTheme().direction === 'rtl';
  const button = { width: 44, height: 44, color: '#FFFFFF' };
  // Right to left, the flex row already puts previous on the right; mirroring the skip icons makes
  // their arrows point outwards there too. Labels and handlers stay as they are.
  const pointing = { transform: rtl ? 'scaleX(-1)' : undefined };
  return (
    <div data-testid="phrase-transport-controls" style={{ display: 'flex', gap: 8, padding: 4, borderRadius: 28, background: 'rgba(0,0,0,0.55)' }}>
      <IconButton aria-label={m.previous} sx={button} onClick={() => void audio.previousPhrase()}>
        <SkipPrevious sx={pointing} />
      </IconButton>
      <IconButton aria-label={playing ? texts.pausePhrase : texts.playPhrase} sx={button} onClick={() => void audio.togglePlay()}>
        {playing ? AppIcons.pause(24) : AppIcons.play(24)}
      </IconButton>
      <IconButton aria-label={m.next} sx={button} onClick={() => void audio.nextPhrase()}>
        <SkipNext sx={pointing} />
      </IconButton>
    </div>
  );
}

export function showGoToDialog(_ctx: RouteContext, _phraseList: PhraseListCubit): void {
  logger.info('the go-to dialog is not here yet');
}

export function showShareTextDialog(_ctx: RouteContext): void {
  logger.info('sharing as text is not here yet');
}
