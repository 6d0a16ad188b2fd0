/*
 * Draws the playlist's seek bar and transport, and turns taps into calls on two objects. Position,
 * duration and play state come from the media handler's streams, and the repeat mode from the
 * playlist cubit. Play, pause and seek go to the handler, while previous, next, repeat and the
 * first start go to the cubit. Apart from the thumb's place during a drag, the components keep no
 * state of their own.
 */
import { useState, useSyncExternalStore } from 'react';
import { IconButton, Slider, useTheme } from '@mui/material';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import type { Language } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import { useInterfaceTexts, useMessages } from '../../../core/l10n';
import { logger } from '../../../core/log/logger';
import { DurationFormatter } from '../../../core/text/duration';
import { localizeDigits } from '../../../core/text/localized-digits';
import { sizes, useAppColors } from '../../../core/theme';
import { withOpacity } from '../../../core/theme/colors';
import type { ValueStream } from '../../../platform/audio-player/value-stream';
import type { AudioHandler } from '../../../platform/media-session';
import type { PlaylistCubit } from '../playlist-cubit';

/**
 * Reads a stream as React state. subscribe is passed without its object, so it must not depend on
 * how it is called. The value must stay the same reference until it changes, since React compares
 * snapshots by identity and would otherwise keep rendering.
 */
export function useValueStream<T>(stream: ValueStream<T>): T {
  return useSyncExternalStore(stream.subscribe, () => stream.value, () => stream.value);
}

/**
 * The formatter is given microseconds, so 1500 ms goes in as 1500000.
 */
const timeText = (ms: number, language: Language) => localizeDigits(DurationFormatter.format(ms * 1000), language);

export interface PlaylistSeekBarProps {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly language: Language;
  readonly onChangeEnd: (positionMs: number) => void;
}

/** The position in the current title; a drag seeks only when the thumb is let go. */
export function PlaylistSeekBar({ durationMs, positionMs, language, onChangeEnd }: PlaylistSeekBarProps) {
  const texts = useInterfaceTexts();
  const colors = useAppColors();
  const s = sizes();
  // Undefined means that no drag is going on. While it is set it outranks the incoming position,
  // so playback updates do not pull the thumb back under the finger. The time text below the bar
  // uses the playback position and does not follow the drag.
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const active = colors?.playerProgress ?? '#FFFFFF';
  // The nullish test keeps a drag to 0, which a plain "or" would replace with the playback
  // position. A position past the end is cut to the duration: 61000 of 60000 gives 60000. With no
  // item the duration is 0, so the value is 0 and the slider is disabled.
  const value = Math.min(drag ?? positionMs, durationMs);
  return (
    <div style={{ paddingInline: s.spacing16 }}>
      <Slider
        aria-label={texts.playlistSeek}
        min={0}
        max={durationMs}
        value={Math.max(0, value)}
        disabled={durationMs <= 0}
        getAriaValueText={(v) => `${timeText(v, language)} / ${timeText(durationMs, language)}`}
        onChange={(_e, v) => setDrag(v)}
        onChangeCommitted={(_e, v) => {
          // Clearing the drag hands the thumb back to the playback position, and the chosen place
          // is reported once, rounded to whole milliseconds.
          setDrag(undefined);
          onChangeEnd(Math.round(v));
        }}
        data-testid="playlist-seek-bar"
        sx={{
          color: active,
          height: 3,
          py: '14px',
          '& .MuiSlider-thumb': { width: 12, height: 12, '&.Mui-focusVisible': { boxShadow: `0 0 0 4px ${withOpacity(active, 0.5)}` } },
          '& .MuiSlider-rail': { opacity: 1, backgroundColor: withOpacity(active, 0.3) },
          '&.Mui-disabled': { color: active },
        }}
      />
      <div
        aria-hidden
        style={{ display: 'flex', justifyContent: 'space-between', marginTop: -6, color: '#FFFFFF', fontSize: s.fontSize10 }}
      >
        <span data-testid="playlist-position">{timeText(positionMs, language)}</span>
        <span data-testid="playlist-duration">{timeText(durationMs, language)}</span>
      </div>
    </div>
  );
}

export interface PlaylistMiniPlayerProps {
  readonly playlist: PlaylistCubit;
  readonly handler: AudioHandler;
  readonly language: Language;
  /**
   * A function and not a number, so the reciter is looked up at the moment of the tap.
   */
  readonly reciterId: () => number;
}

/** The seek bar, the repeat switch and the transport of the playlist. */
export function PlaylistMiniPlayer({ playlist, handler, language, reciterId }: PlaylistMiniPlayerProps) {
  const texts = useInterfaceTexts();
  const m = useMessages();
  const colors = useAppColors();
  const s = sizes();
  const rtl = useTheme().direction === 'rtl';
  // Each value has its own subscription. The playback state brings a render whenever the handler
  // publishes a new one, while the repeat mode is picked out of the cubit's state, so other
  // changes there cause no render through it.
  const playback = useValueStream(handler.playbackState);
  const item = useValueStream(handler.mediaItem);
  const repeatMode = useSyncExternalStore(playlist.subscribe, () => playlist.state.repeatMode, () => playlist.state.repeatMode);
  const playing = playback.playing;
  // Failures of the player calls are written to the log and not shown to the user.
  const fail = (e: unknown) => logger.error(e);

  const playPause = () => {
    // The queue is read at the tap and not subscribed to, since nothing drawn here depends on it.
    // A filled queue can simply be paused or resumed. An empty one leaves the handler nothing to
    // resume, so the playlist is asked to start, from position 0 and with autoplay.
    if (handler.queue.value.length > 0) {
      (playing ? handler.pause() : handler.play()).catch(fail);
    } else {
      playlist.play(0, reciterId(), { positionMs: 0, autoplay: true }).catch(fail);
    }
  };
  // Any mode other than "One" is drawn as off; which mode follows a tap is left to the cubit.
  const repeatOn = repeatMode === 'One';
  const onColor = colors?.playerIcon ?? '#FFFFFF';
  const offColor = colors?.playerIconAlt ?? 'rgba(255,255,255,0.6)';
  // In a right-to-left layout the row runs the other way, so the skip icons are flipped to keep
  // pointing outwards from the play button. In a left-to-right layout the transform is undefined
  // and has no effect.
  const mirrored = { transform: rtl ? 'scaleX(-1)' : undefined };
  return (
    <div data-testid="playlist-mini-player" style={{ paddingTop: s.spacing8, paddingBottom: s.spacing8 }}>
      <PlaylistSeekBar
        durationMs={item?.durationMs ?? 0}
        positionMs={item ? playback.positionMs : 0}
        language={language}
        onChangeEnd={(ms) => {
          // The slider is disabled without an item, since the duration is then 0, so a seek is
          // sent only for a title with a known length.
          handler.seek(ms).catch(fail);
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', paddingInline: s.spacing16, marginTop: s.spacing8 }}>
        <IconButton
          aria-label={texts.playlistRepeatOne}
          aria-pressed={repeatOn}
          data-testid="playlist-repeat"
          onClick={() => {
            playlist.toggleRepeatMode().catch(fail);
          }}
          sx={{ width: 44, height: 44, opacity: repeatOn ? 1 : 0.55 }}
        >
          <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize24, height: s.iconSize24 }}>
            {AppIcons.repeat(repeatOn ? onColor : offColor)}
          </span>
        </IconButton>
        <span style={{ flex: 1 }} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 42 * s.iconUnit + 8,
            borderRadius: 24,
            paddingInline: s.spacing8,
            backgroundColor: 'rgba(0, 0, 0, 0.18)',
          }}
        >
          <IconButton aria-label={m.previous} data-testid="playlist-previous" onClick={() => playlist.previous()} sx={{ color: '#FFFFFF', width: 44, height: 44 }}>
            <SkipPreviousRounded sx={{ fontSize: 24 * s.iconUnit, ...mirrored }} />
          </IconButton>
          <IconButton
            aria-label={playing ? texts.playlistPause : texts.playlistPlay}
            data-testid="playlist-play-pause"
            data-playing={playing}
            onClick={playPause}
            sx={{ width: 48, height: 48, backgroundColor: 'rgba(255, 255, 255, 0.16)', border: '2px solid rgba(255, 255, 255, 0.5)' }}
          >
            <span aria-hidden style={{ display: 'inline-flex', width: s.iconSize24, height: s.iconSize24 }}>
              {playing ? AppIcons.pause(s.iconSize24) : AppIcons.play(s.iconSize24)}
            </span>
          </IconButton>
          <IconButton aria-label={m.next} data-testid="playlist-next" onClick={() => playlist.next()} sx={{ color: '#FFFFFF', width: 44, height: 44 }}>
            <SkipNextRounded sx={{ fontSize: 24 * s.iconUnit, ...mirrored }} />
          </IconButton>
        </div>
        <span style={{ flex: 2 }} />
      </div>
    </div>
  );
}
