/*
 * Draws the two floating controls that take turns at the bottom of the reader, both driven by the
 * auto-scroll state. In the initialized state the play button is rendered and the bar is hidden;
 * in any other state it is the reverse. The bar changes the speed through the settings holder and
 * reads it back from there for its label, and its close button resets the auto-scroll state. While
 * the bar is shown it also pauses the phrase player, so the three holders have to belong to the
 * same reader.
 */
import { useEffect } from 'react';
import { ButtonBase, IconButton } from '@mui/material';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Close from '@mui/icons-material/Close';
import { useCubitSelector, useCubitState } from '../../../core/cubit/hooks';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { logger } from '../../../core/log/logger';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { localizeDigits } from '../../../core/text/localized-digits';
import { sizes, useAppColors, useIsDarkMode, withOpacity } from '../../../core/theme';
import { PhrasePlayButton, type PhraseAudioCubit } from '../../audio';
import { AutoScrollState, resetAutoScroll, type AutoScrollCubit } from './auto-scroll-cubit';

export interface AutoScrollHolders {
  readonly autoScroll: AutoScrollCubit;
  readonly phraseAudio: PhraseAudioCubit;
  readonly settings: SettingsCubit;
}

/** "1x" to "5x": the speed setting in tenths. */
export function autoScrollSpeedLabel(speed: number): string {
  // Rounding to thousandths before cutting absorbs floating-point error: a speed held as
  // 0.29999999999999999 or 0.30000000000000004 gives 300, then 3, so "3x". Cutting speed × 10
  // directly could turn a value just under 0.3 into "2x". Further decimals are dropped, so 0.35
  // also reads "3x".
  return `${Math.trunc(Math.round(speed * 1000) / 100)}x`;
}

/** The speed and close buttons at the bottom corner while auto-scroll is on or paused. */
export function AutoScrollBar({ autoScroll, phraseAudio, settings }: AutoScrollHolders) {
  const state = useCubitState(autoScroll);
  const speed = useCubitSelector(settings, (s) => s.appSettings.autoScrollSpeed);
  const language = useCubitSelector(settings, (s) => s.appSettings.language);
  const texts = useInterfaceTexts();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const s = sizes();
  // Paused counts as shown, so the bar stays in place for resuming or closing. When it is not
  // shown the bar remains mounted, and visibility, pointer events, tab order and aria-hidden
  // together take it out of use.
  const shown = state !== AutoScrollState.initialized;

  // reading by auto-scroll and listening do not go together
  useEffect(() => {
    // The state is among the dependencies as well as the shown flag, so the pause is sent again
    // when scrolling resumes from paused, where shown alone would not have changed. That covers
    // audio started in between.
    if (shown) phraseAudio.pause().catch((e: unknown) => logger.error(e));
  }, [shown, state, phraseAudio]);

  const label = localizeDigits(autoScrollSpeedLabel(speed), language);
  const fill = withOpacity(colors?.primary ?? '#B19379', dark ? 0.5 : 0.6);
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <div
      data-testid="auto-scroll-bar"
      data-state={state}
      aria-hidden={shown ? undefined : true}
      style={{
        position: 'absolute',
        right: 16 * s.spacingUnit,
        bottom: 16 * s.spacingUnit,
        visibility: shown ? 'visible' : 'hidden',
        pointerEvents: shown ? 'auto' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        minWidth: 120 * s.spacingUnit,
        borderRadius: 24,
        padding: '2px 4px 2px 12px',
        background: fill,
        transition: 'background-color 300ms',
        color: ink,
        zIndex: 3,
      }}
    >
      <ButtonBase
        data-testid="auto-scroll-speed"
        aria-label={texts.autoScrollSpeedButton(label)}
        tabIndex={shown ? 0 : -1}
        onClick={(e) => {
          // Keeps the tap from bubbling to a click handler of an enclosing element, so a tap on
          // the speed changes only the speed.
          e.stopPropagation();
          void settings.cycleAutoScrollSpeed();
        }}
        focusRipple
        sx={{ minHeight: 44, px: 1, borderRadius: 3, fontSize: s.fontSize18, fontWeight: 700, '&.Mui-focusVisible': { outline: `2px solid ${ink}` } }}
      >
        <span dir="ltr">{label}</span>
        <ArrowDropDown aria-hidden />
      </ButtonBase>
      <IconButton
        data-testid="auto-scroll-close"
        aria-label={texts.autoScrollClose}
        tabIndex={shown ? 0 : -1}
        onClick={(e) => {
          e.stopPropagation();
          resetAutoScroll(autoScroll);
        }}
        sx={{ width: 44, height: 44, color: ink }}
      >
        <Close sx={{ fontSize: s.iconSize16 }} />
      </IconButton>
    </div>
  );
}

/** The play button of the fullscreen layout, at the bottom-left while auto-scroll is off. */
export function FullscreenPlayButton({ autoScroll, phraseAudio, settings }: AutoScrollHolders) {
  const state = useCubitState(autoScroll);
  const colors = useAppColors();
  const s = sizes();
  // This is the exact opposite of the bar's shown condition, so the two controls are not offered
  // together.
  if (state !== AutoScrollState.initialized) return null;
  return (
    <div data-testid="fullscreen-play" style={{ position: 'absolute', left: 16 * s.spacingUnit, bottom: 16 * s.spacingUnit, zIndex: 3 }}>
      <PhrasePlayButton phraseAudio={phraseAudio} settings={settings} backgroundColor={colors?.primary ?? '#B19379'} />
    </div>
  );
}
