// STAND-IN: small local versions of the recitation controls, go-to dialog and phrase
// actions sheet that another branch is building, with the same names and props. Drop this
// file and import the real ones from '../../audio' and './views' once they are on main.
import { IconButton } from '@mui/material';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { useCubitSelector } from '../../../core/cubit/hooks';
import { logger } from '../../../core/log/logger';
import type { RouteContext } from '../../../core/navigation/navigator';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import type { Color } from '../../../core/theme';
import type { PhraseAudioCubit } from '../../audio';
import type { PhraseListCubit } from '../phrase-list-cubit';

export interface RecitationHolders {
  readonly phraseAudio: PhraseAudioCubit;
  readonly settings: SettingsCubit;
}

export interface PhrasePlayButtonProps extends RecitationHolders {
  readonly backgroundColor?: Color;
}

export function PhrasePlayButton({ phraseAudio, backgroundColor }: PhrasePlayButtonProps) {
  const playing = useCubitSelector(phraseAudio, (s) => s.playbackState?.playing === true);
  return (
    <IconButton
      aria-label={playing ? 'Pause' : 'Play'}
      data-testid="stand-in-play"
      onClick={() => void (playing ? phraseAudio.pause() : phraseAudio.togglePlay())}
      sx={{ width: 56, height: 56, bgcolor: backgroundColor ?? '#B19379', color: '#FFFFFF', '&:hover': { bgcolor: backgroundColor ?? '#B19379' } }}
    >
      {playing ? <PauseRounded /> : <PlayArrowRounded />}
    </IconButton>
  );
}

export function ReaderAudioBar(holders: RecitationHolders) {
  return (
    <div data-testid="reader-audio-bar" style={{ display: 'flex', justifyContent: 'center', padding: 8, background: 'rgba(0,0,0,.25)' }}>
      <PhrasePlayButton {...holders} />
    </div>
  );
}

export function showGoToDialog(_ctx: RouteContext, _phraseList: PhraseListCubit): void {
  logger.info('go-to dialog not built yet');
}

/** The long-press sheet of the player's phrase. */
export function openPhraseActionsSheet(_ctx: RouteContext, _phraseList: PhraseListCubit): void {
  logger.info('phrase actions sheet not built yet');
}
