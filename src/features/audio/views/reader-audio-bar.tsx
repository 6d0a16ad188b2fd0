// The recitation controls of the reading screens. They read the phrase player's
// and the settings' states and call the phrase player; they keep nothing of their own.
import { useState, type ReactNode } from 'react';
import { ButtonBase, CircularProgress, IconButton, useTheme } from '@mui/material';
import Close from '@mui/icons-material/Close';
import Person from '@mui/icons-material/Person';
import { useCubitListener, useCubitSelector } from '../../../core/cubit/hooks';
import { PlayType, ViewModelState } from '../../../core/enums';
import { AppIcons, assetUrl } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { accentColorFor, secondaryColorFor, sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import { parseColor, type Color } from '../../../core/theme/colors';
import { showBottomSheet } from '../../../core/ui/bottom-sheet';
import { useSnackbarMessenger } from '../../../core/ui/snackbar';
import { UiHelpers } from '../../../core/ui/ui-helpers';
import { DownloadState } from '../../../core/download-state';
import { localizeDigits } from '../../../core/text';
import { FailureMessages } from '../../../data/failure-messages';
import type { PhraseAudioCubit, PhraseAudioState } from '../phrase-audio-cubit';
import { AudioSettingsSheet, PlaybackOptionsSheet } from './reader-audio-sheets';

/** The two holders every recitation control reads. */
export interface RecitationHolders {
  readonly phraseAudio: PhraseAudioCubit;
  readonly settings: SettingsCubit;
}

/**
 * The names under which the bar opens its two sheets; they are exported so that other code can
 * refer to a sheet without repeating the string.
 */
export const PLAYBACK_OPTIONS_ROUTE = 'PlaybackOptionsSheet';
export const AUDIO_SETTINGS_ROUTE = 'AudioSettingsSheet';

/** What the play button shows, first match wins. */
export type PlayButtonFace =
  | { readonly kind: 'download'; readonly progress: number }
  | { readonly kind: 'loading' }
  | { readonly kind: 'pause' }
  | { readonly kind: 'play' };

/**
 * The order of the tests is the rule here: a running download hides the loading ring, and loading
 * hides play and pause. It works from the state alone, which lets it serve as a selector.
 */
export function playButtonFace(s: PhraseAudioState): PlayButtonFace {
  // The state holds a percentage and the face a fraction, so 24 becomes 0.24; a download without a
  // known progress starts at 0.
  if (s.downloadState === DownloadState.progress) return { kind: 'download', progress: (s.downloadProgress ?? 0) / 100 };
  if (s.status === ViewModelState.loading) return { kind: 'loading' };
  // A player can still report "playing" after reaching the end, so a completed one counts as
  // stopped and the button offers play again.
  if (s.playbackState?.playing && s.playbackState.processingState !== 'completed') return { kind: 'pause' };
  return { kind: 'play' };
}

/**
 * playButtonFace returns a new object for each state, so comparing by reference would see a change
 * every time and render on each position update. Only the download face carries data beyond its
 * kind, so its progress is compared too; the cast is needed because the check on a does not narrow
 * the type of b.
 */
const sameFace = (a: PlayButtonFace, b: PlayButtonFace) =>
  a.kind === b.kind && (a.kind !== 'download' || a.progress === (b as { progress: number }).progress);

/**
 * Weighs the channels by how bright they look to the eye and compares the sum with 160 on a scale
 * up to 255. #B19379 is 177, 147, 121 and gives about 52.9 + 86.3 + 13.8 = 153, so it counts as
 * dark and gets white ink; pure white gives 255 and gets brown. A colour that cannot be parsed
 * also counts as dark.
 */
function isLight(color: Color): boolean {
  try {
    const { r, g, b } = parseColor(color);
    return 0.299 * r + 0.587 * g + 0.114 * b > 160;
  } catch {
    return false;
  }
}

export interface PhrasePlayButtonProps extends RecitationHolders {
  /** The circle's colour; the theme's accent colour when none. */
  readonly backgroundColor?: Color;
}

/** Play, pause, the download ring (a tap cancels) or the loading ring. */
export function PhrasePlayButton({ phraseAudio, settings, backgroundColor }: PhrasePlayButtonProps) {
  const m = useMessages();
  const t = m.texts;
  const s = sizes();
  const dark = useIsDarkMode();
  const messenger = useSnackbarMessenger();
  // The selector and its comparison limit renders from this subscription to changes in what the
  // button shows.
  const face = useCubitSelector(phraseAudio, playButtonFace, sameFace);
  const background = backgroundColor ?? accentColorFor(dark ? 'dark' : 'light');
  const ink = isLight(background) ? '#3E2723' : '#FFFFFF';

  // told once per failure of the timing load
  useCubitListener(
    phraseAudio,
    (next) => void UiHelpers.showErrorSnackBar(messenger, FailureMessages.messageFor(settings.state.appSettings.language, next.error)),
    (previous, next) => next.error !== undefined && next.error !== previous.error,
  );

  const box = 40 * s.iconUnit;
  let content: ReactNode;
  let label: string;
  // The default for the play and pause faces, which share one toggle. The download face replaces
  // it with cancel, and the loading face removes it.
  let onTap: (() => void) | undefined = () => void phraseAudio.togglePlay();
  switch (face.kind) {
    case 'download': {
      // Rounding undoes the error of the trip through a fraction: 29 becomes 0.29, and 0.29 * 100
      // is 28.999999999999996, which would otherwise end up in the label.
      const percent = Math.round(face.progress * 100);
      label = t.cancelRecitationDownload(t.downloadPercent(localizeDigits(String(percent), settings.state.appSettings.language)));
      // Replaces the toggle, so a tap on the ring cannot start playback as well.
      onTap = () => phraseAudio.cancelDownload();
      content = (
        <span style={{ position: 'relative', display: 'inline-flex', width: s.iconSize24, height: s.iconSize24 }}>
          <CircularProgress variant="determinate" value={percent} size={s.iconSize24} thickness={4} sx={{ color: ink }} aria-hidden />
          <Close aria-hidden sx={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: s.iconSize16, color: ink }} />
        </span>
      );
      break;
    }
    case 'loading':
      label = t.recitationLoading;
      onTap = undefined;
      content = <CircularProgress size={s.iconSize24} thickness={4} sx={{ color: ink }} aria-hidden />;
      break;
    case 'pause':
      label = t.pause;
      content = AppIcons.pause(s.iconSize24, { color: ink });
      break;
    // Covers the play face; writing it as the default also lets the compiler see that label and
    // content are set on every path.
    default:
      label = t.play;
      content = AppIcons.play(s.iconSize24, { color: ink });
  }
  return (
    <IconButton
      aria-label={label}
      aria-busy={face.kind === 'loading' || undefined}
      data-testid="phrase-play-button"
      data-face={face.kind}
      // the loading ring ignores taps but stays in the keyboard order, announced as busy
      onClick={onTap}
      sx={{
        width: box,
        height: box,
        background,
        '&:hover': { background },
        '&.Mui-focusVisible': { outline: `2px solid ${dark ? '#FFFFFF' : '#3E2723'}`, outlineOffset: 2 },
      }}
    >
      <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize24, height: s.iconSize24, alignItems: 'center', justifyContent: 'center' }}>
        {content}
      </span>
    </IconButton>
  );
}

/** Previous phrase, play or pause, next phrase; at a title's ends the steps move to the neighbouring title. */
export function PhraseTransportControls({ phraseAudio, settings }: RecitationHolders) {
  const t = useMessages().texts;
  const s = sizes();
  const colors = useAppColors();
  const rtl = useTheme().direction === 'rtl';
  const iconColor = colors?.playerIcon ?? '#FFFFFF';
  // In a left-to-right layout forward points right and back points left. In a right-to-left one
  // both turn round: back (false) differs from rtl (true), so it points right, towards the start
  // of the line.
  const arrow = (forward: boolean) => {
    // a back arrow points to the start edge of the line, a forward one to its end
    const pointsRight = forward !== rtl;
    const width = s.iconSize16;
    return pointsRight ? AppIcons.arrowRight(iconColor, { width }) : AppIcons.arrowLeft(iconColor, { width });
  };
  // Builds both step buttons. The boolean that the step resolves to is not used, and the button is
  // not disabled at a title's ends, because the step may go on into the neighbouring title.
  const step = (label: string, forward: boolean, testId: string, run: () => Promise<boolean>) => (
    <IconButton aria-label={label} data-testid={testId} onClick={() => void run()} sx={{ width: 44, height: 44 }}>
      <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize16, height: s.iconSize16 }}>
        {arrow(forward)}
      </span>
    </IconButton>
  );
  // The children stand in reading order, so the flex row puts "previous" at the right in a
  // right-to-left layout; the arrows are chosen to match this.
  return (
    <div
      role="group"
      aria-label={t.readerAudio}
      data-testid="phrase-transport-controls"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s.spacing4,
        paddingInline: s.spacing8,
        paddingBlock: s.spacing4,
        borderRadius: 24,
        background: colors?.primary ?? '#B19379',
        boxShadow: '0 2px 6px rgba(0,0,0,.25)',
      }}
    >
      {step(t.previousPhrase, false, 'previous-phrase', () => phraseAudio.previousPhrase())}
      <PhrasePlayButton phraseAudio={phraseAudio} settings={settings} />
      {step(t.nextPhrase, true, 'next-phrase', () => phraseAudio.nextPhrase())}
    </div>
  );
}

/** A reciter's picture over a grey circle; the icon shows while the picture is missing or fails. */
export function ReciterAvatar({ imageFileName }: { imageFileName: string }) {
  const size = 40 * sizes().iconUnit;
  // Holds the name that failed and not a plain flag, so a new picture is tried without any reset:
  // after "a.png" fails, "b.png" differs from it and is rendered. Only the last failure is
  // remembered.
  const [failed, setFailed] = useState<string | null>(null);
  // A blank name counts as no picture, so no image is requested and the icon stays. Otherwise the
  // picture lies over the icon and covers it once loaded.
  const name = imageFileName.trim();
  return (
    <span
      aria-hidden
      data-testid="reciter-avatar"
      style={{
        position: 'relative',
        display: 'inline-flex',
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#9E9E9E',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        border: '2px solid #FFFFFF',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <Person sx={{ fontSize: 22, color: '#616161' }} />
      {name !== '' && failed !== name && (
        <img
          src={assetUrl(`assets/images/singer/${name}`)}
          alt=""
          onError={() => setFailed(name)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </span>
  );
}

export interface ReciterAvatarButtonProps extends RecitationHolders {
  /**
   * Undefined when no reciter is selected for that part; the button then falls back to the icon or
   * to the other reciter, depending on the play type.
   */
  readonly firstImage: string | undefined;
  readonly secondImage: string | undefined;
  readonly playType: PlayType;
}

/** The reciters of the chosen play type; a tap opens the recitation settings. */
export function ReciterAvatarButton({ phraseAudio, settings, firstImage, secondImage, playType }: ReciterAvatarButtonProps) {
  const t = useMessages().texts;
  const route = useRouteContext();
  const s = sizes();
  // Must agree with the size used in ReciterAvatar, since the overlapping pair is laid out from
  // it. With both units at 1 the pair is 40 + 24 = 64 px wide, so the two circles overlap by 16
  // px. The text reciter comes later in the markup and is therefore painted on top.
  const size = 40 * s.iconUnit;
  const first = <ReciterAvatar imageFileName={firstImage ?? ''} />;
  let content: ReactNode;
  if (playType === PlayType.translation) {
    // The text reciter is not used as a substitute here, as that voice is not part of this play
    // type; an empty name gives the grey circle with the icon.
    content = secondImage !== undefined ? <ReciterAvatar imageFileName={secondImage} /> : <ReciterAvatar imageFileName="" />;
  } else if (playType === PlayType.both && secondImage !== undefined) {
    // the two overlap: the text reciter at the start edge over the translation reader
    content = (
      <span style={{ position: 'relative', display: 'inline-block', width: size + 24 * s.spacingUnit, height: size }}>
        <span style={{ position: 'absolute', insetInlineEnd: 0, top: 0 }}>
          <ReciterAvatar imageFileName={secondImage} />
        </span>
        <span style={{ position: 'absolute', insetInlineStart: 0, top: 0 }}>{first}</span>
      </span>
    );
  } else {
    // Reached for the remaining play type, and also for "both" when no translation reader's
    // picture is known, so one circle is shown and not a pair with an empty half.
    content = first;
  }
  const open = () =>
    void showBottomSheet(route, {
      name: AUDIO_SETTINGS_ROUTE,
      label: t.recitationSettings,
      fullHeight: true,
      testId: 'audio-settings-sheet',
      // The sheet is given the holders and not the values on screen now, so it can follow changes
      // made while it is open.
      build: () => <AudioSettingsSheet phraseAudio={phraseAudio} settings={settings} />,
    });
  return (
    <ButtonBase
      aria-label={t.recitationSettings}
      aria-haspopup="dialog"
      data-testid="reciter-avatar-button"
      data-play-type={playType}
      onClick={open}
      focusRipple
      sx={{ borderRadius: '50px', padding: '2px', '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 1 } }}
    >
      {content}
    </ButtonBase>
  );
}

/** The bar under the phrase list: options, the transport row and the reciters. */
export function ReaderAudioBar({ phraseAudio, settings }: RecitationHolders) {
  const t = useMessages().texts;
  const route = useRouteContext();
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  // Each selector picks a single field, so the bar does not render again on every position or
  // progress update; the play button has its own subscription for those.
  const firstImage = useCubitSelector(phraseAudio, (a) => a.selectedAudio?.imageFileName);
  const secondImage = useCubitSelector(phraseAudio, (a) => a.selectedTranslationAudio?.imageFileName);
  const playType = useCubitSelector(settings, (st) => st.appSettings.playType);
  // This sheet has a set height of 250, while the recitation settings sheet takes the full height.
  const openOptions = () =>
    void showBottomSheet(route, {
      name: PLAYBACK_OPTIONS_ROUTE,
      label: t.playbackOptions,
      height: 250,
      testId: 'playback-options-sheet',
      build: () => <PlaybackOptionsSheet phraseAudio={phraseAudio} settings={settings} />,
    });
  // The two outer columns share the free width equally, which keeps the transport in the middle
  // even when the avatar button widens for a pair of reciters. With both units at 1 the options
  // button works out at 24 + 16 = 40 px, and its minimum size raises that to 44.
  return (
    <div
      role="region"
      aria-label={t.readerAudio}
      data-testid="reader-audio-bar"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: s.spacing8,
        paddingBlock: s.spacing8,
        paddingInline: s.spacing8,
        background: colors?.barBackground ?? (dark ? '#121212' : '#FFFFFF'),
        boxShadow: '0 -1px 4px rgba(0,0,0,.12)',
      }}
    >
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
        <IconButton
          aria-label={t.playbackOptions}
          aria-haspopup="dialog"
          data-testid="playback-options-button"
          onClick={openOptions}
          sx={{ width: 24 * s.iconUnit + 16 * s.spacingUnit, height: 24 * s.iconUnit + 16 * s.spacingUnit, minWidth: 44, minHeight: 44 }}
        >
          <span aria-hidden style={{ display: 'inline-flex', width: 24 * s.iconUnit, height: 24 * s.iconUnit }}>
            {AppIcons.playerSettings(secondaryColorFor(dark ? 'dark' : 'light'))}
          </span>
        </IconButton>
      </div>
      <PhraseTransportControls phraseAudio={phraseAudio} settings={settings} />
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <ReciterAvatarButton
          phraseAudio={phraseAudio}
          settings={settings}
          firstImage={firstImage}
          secondImage={secondImage}
          playType={playType}
        />
      </div>
    </div>
  );
}
