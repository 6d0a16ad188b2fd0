/*
 * Shows one control for one translation: nothing, a start icon, or a ring that cancels. Two
 * sources decide which: the stored state, asked from the cubit with `statusOf`, and the shared
 * cubit's live status while it speaks of this resource. The live status wins, except over an
 * answer that the translation is stored. A separate subscription turns status events into a
 * snackbar for a failure and a spoken message for completion or cancelling. Taps only call
 * `startDownload` or `cancel`; their outcome comes back through the cubit's statuses.
 */
import { useEffect, useEffectEvent, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { DownloadState, downloadStateText } from '../../../core/download-state';
import type { Language } from '../../../core/enums';
import { useInterfaceTexts } from '../../../core/l10n';
import { localizeDigits } from '../../../core/text/localized-digits';
import { logger } from '../../../core/log/logger';
import { sizes, useAppColors } from '../../../core/theme';
import { useFrameColors } from '../../../core/views/look';
import { ErrorMessages } from '../../../core/ui/error-messages';
import { useSnackbarMessenger } from '../../../core/ui/snackbar';
import { UiHelpers } from '../../../core/ui/ui-helpers';
import { RoundedInkButton } from '../../../core/views/buttons';
import { startDownload, type DownloadSignIn, type DownloadStatus, type TranslationDownloadCubit } from '../translation-download-cubit';

export interface TranslationDownloadButtonProps {
  readonly resourceId: number;
  readonly downloads: TranslationDownloadCubit;
  readonly signIn: DownloadSignIn;
  /** The app language, in which a failure is told. */
  readonly language: Language;
  /** The resource's title, which the buttons' names and announcements give. */
  readonly title?: string | undefined;
}

// the ring's track and stop mark must stand out from the row in both themes (3:1 at least)
const ringTrack = { light: '#8C8C8C', dark: '#7A7A7A' } as const;
const stopMark = { light: '#616161', dark: '#BDBDBD' } as const;

/**
 * Clipped to one pixel instead of `display: none`, which would take the text away from screen
 * readers too.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The queue's status while it speaks of this resource, else none. */
function useOwnStatus(downloads: TranslationDownloadCubit, resourceId: number): DownloadStatus | undefined {
  // Hands out the cubit's state object itself, not a copy: `useSyncExternalStore` compares
  // snapshots by identity, and a new object at each read would make it render without end.
  // Statuses of other resources all read as undefined, so a run of them does not render this
  // button again.
  const read = () => (downloads.state.resourceId === resourceId ? downloads.state : undefined);
  return useSyncExternalStore(downloads.subscribe, read, read);
}

/**
 * Starts, shows and cancels the download of one translation. It hides itself once the
 * translation is stored, and reacts only to statuses of its own resource.
 */
export function TranslationDownloadButton({ resourceId, downloads, signIn, language, title = '' }: TranslationDownloadButtonProps) {
  const texts = useInterfaceTexts();
  const colors = useAppColors();
  const frame = useFrameColors();
  const [announcement, setAnnouncement] = useState('');
  const messenger = useSnackbarMessenger();
  const own = useOwnStatus(downloads, resourceId);
  // Undefined until the first answer, `unknown` when the question failed; both keep the button
  // hidden.
  const [looked, setLooked] = useState<DownloadState | 'unknown' | undefined>(undefined);
  // told in the language of the latest render
  const showFailure = useEffectEvent((failure: Error | undefined) => {
    void UiHelpers.showErrorSnackBar(messenger, ErrorMessages.messageFor(language, failure));
  });
  // Only these two ends are spoken. A failure goes to the snackbar instead, and waiting or
  // progress leaves the last announcement in place.
  const announce = useEffectEvent((state: DownloadState) => {
    if (state === DownloadState.complete) setAnnouncement(texts.downloadComplete(title));
    else if (state === DownloadState.cancelled) setAnnouncement(texts.downloadCancelled(title));
  });

  // the stored state is asked again with each status of this resource
  useEffect(() => {
    // Cleared on unmount and before the next question, so a slow answer to an older question
    // cannot overwrite a newer one.
    let live = true;
    // Because `own` is a dependency, the question is also repeated when the cubit turns to another
    // resource: `own` becomes undefined then, and `looked` alone decides what is drawn.
    downloads.statusOf(resourceId).then(
      (s) => live && setLooked(s),
      (e: unknown) => {
        logger.error(`download status of ${resourceId}: ${e instanceof Error ? e.message : String(e)}`);
        // Hides the button, since it is not known whether the translation is stored already.
        if (live) setLooked('unknown');
      },
    );
    return () => {
      live = false;
    };
  }, [downloads, resourceId, own]);

  // Listens to the events themselves rather than to the rendered status, so a failure is told once
  // per event and not again with a later render. The two effect events read the latest texts and
  // language, which therefore need no new subscription when they change.
  useEffect(
    () =>
      downloads.subscribe((next) => {
        if (next.resourceId !== resourceId) return;
        logger.debug(`download ${resourceId}: ${next.state === undefined ? 'none' : downloadStateText(next.state)} ${next.percent ?? ''}`);
        if (next.state === DownloadState.failed) showFailure(next.failure);
        else if (next.state !== undefined) announce(next.state);
      }),
    [downloads, resourceId],
  );

  const size = sizes().iconSize24;
  // the icon is small; the finger gets a 40 px target around it without moving it
  const pad = Math.max(0, Math.ceil((40 - size) / 2));
  // The negative margin takes back the room that `pad` adds around the icon. With a size of 24,
  // pad is (40 - 24) / 2 = 8: the content measures 24 + 2 × 8 = 40 px, yet takes up only 24 in the
  // row. From a size of 40 on, pad is 0.
  const target = (button: ReactNode) => <span style={{ display: 'block', margin: -pad }}>{button}</span>;
  const accent = colors?.accentSwatch.primary ?? '#B19379';
  const track = frame.isDark ? ringTrack.dark : ringTrack.light;
  const stop = frame.isDark ? stopMark.dark : stopMark.light;
  // the live region stays in place while the button changes, so that the end of a download is heard
  return (
    <>
      {body()}
      <span role="status" style={visuallyHidden}>
        {announcement}
      </span>
    </>
  );

  // Called above its own place in the text, which works because function declarations are hoisted;
  // the constants it reads are all set by the time of that call.
  function body(): ReactNode {
    // Until the first answer nothing is offered, so a stored translation does not flash a start
    // icon when the list opens.
    if (looked === undefined || looked === 'unknown' || looked === DownloadState.complete) {
      return <span data-testid={`download-none-${resourceId}`} />;
    }
    // After a cancel or a failure the live state replaces the older stored answer; without a live
    // state, the last answer counts.
    const state = own?.state ?? looked;

    // The live completion can arrive before the repeated question is answered. Without this line
    // the code would fall through to the start icon for that moment.
    if (state === DownloadState.complete) return <span data-testid={`download-none-${resourceId}`} />;
    if (state === DownloadState.queued || state === DownloadState.start || state === DownloadState.progress) {
      const running = state === DownloadState.progress;
      // Progress without a number counts as 0. While waiting, percent stays undefined, which
      // selects the waiting text and the turning ring and leaves `data-percent` out.
      const percent = running ? (downloads.state.percent ?? 0) : undefined;
      const progress = percent === undefined ? texts.downloadWaiting : texts.downloadPercent(localizeDigits(String(percent), language));
      // Two rings lie on each other: a full one as the track and the accent one as the progress.
      // Material UI draws them in a box of 44 units, so the thickness is converted to give 2 px:
      // at size 24 it is 88 / 24 ≈ 3.67 units, and 3.67 × 24 / 44 = 2.
      return target(
        <RoundedInkButton
          onTap={() => downloads.cancel(resourceId)}
          aria-label={texts.cancelDownload(title, progress)}
          data-testid={`download-cancel-${resourceId}`}
        >
          <span
            data-state={running ? 'progress' : 'waiting'}
            data-percent={percent}
            aria-hidden
            style={{ position: 'relative', display: 'block', width: size, height: size, margin: pad }}
          >
            <CircularProgress
              variant="determinate"
              value={100}
              size={size}
              thickness={(2 * 44) / size}
              sx={{ color: track, position: 'absolute', inset: 0 }}
            />
            <CircularProgress
              variant={running ? 'determinate' : 'indeterminate'}
              value={running ? percent : undefined}
              size={size}
              thickness={(2 * 44) / size}
              sx={{ color: accent, position: 'absolute', inset: 0 }}
            />
            <StopRounded
              sx={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: sizes().iconSize16, color: stop }}
              aria-hidden
            />
          </span>
        </RoundedInkButton>,
      );
    }
    // Reached by every remaining state, cancelled and failed among them, so the download can be
    // tried again from the same place.
    return target(
      <RoundedInkButton
        onTap={() => void startDownload(signIn, downloads, resourceId)}
        aria-label={texts.download(title)}
        data-testid={`download-start-${resourceId}`}
      >
        <span style={{ display: 'block', width: size, height: size, margin: pad }}>
          <DownloadRounded sx={{ fontSize: size, color: accent, display: 'block' }} aria-hidden />
        </span>
      </RoundedInkButton>,
    );
  }
}
