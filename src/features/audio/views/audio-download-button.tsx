/*
 * Shows one title's recitation file as a button whose action follows its download status. On
 * mount, and when the title or reciter changes, an effect asks the cubit for the status and may
 * write it back to the cubit's stored statuses. Rendering prefers the stored status and falls back
 * to the local copy. Taps call the cubit, and its state changes bring the button up to date.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CircularProgress, IconButton } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { DownloadState, downloadStateText } from '../../../core/download-state';
import type { Language } from '../../../core/enums';
import { useInterfaceTexts } from '../../../core/l10n';
import { logger } from '../../../core/log/logger';
import { localizeDigits } from '../../../core/text/localized-digits';
import { sizes, useAppColors } from '../../../core/theme';
import { ErrorMessages } from '../../../core/ui/error-messages';
import { useSnackbarMessenger } from '../../../core/ui/snackbar';
import { UiHelpers } from '../../../core/ui/ui-helpers';
import { useFrameColors } from '../../../core/views/look';
import type { AudioDownloadCubit } from '../audio-download-cubit';

/** A thin ring; spinning without a value. */
export function DownloadProgressRing({ value, size }: { value: number | undefined; size: number }) {
  // The value is a fraction that is scaled to the 0 to 100 CircularProgress expects, so 0.24 draws
  // 24. The full ring drawn first serves as the track behind the arc.
  const colors = useAppColors();
  const frame = useFrameColors();
  const arc = colors?.accentSwatch.shades[400] ?? '#8D6E63';
  const track = frame.isDark ? '#7A7A7A' : '#8C8C8C';
  return (
    <span aria-hidden style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress variant="determinate" value={100} size={size} thickness={2} sx={{ color: track, position: 'absolute' }} />
      <CircularProgress
        variant={value === undefined ? 'indeterminate' : 'determinate'}
        {...(value === undefined ? {} : { value: value * 100 })}
        size={size}
        thickness={2}
        sx={{ color: arc, position: 'absolute' }}
      />
    </span>
  );
}

export interface AudioDownloadButtonProps {
  readonly titleId: number;
  readonly reciterId: number;
  readonly downloads: AudioDownloadCubit;
  readonly language: Language;
  /** The title's name, which the button's accessible name gives. */
  readonly title: string;
}

/** Download, progress with cancel, or delete of one title's recitation file. */
export function AudioDownloadButton({ titleId, reciterId, downloads, language, title }: AudioDownloadButtonProps) {
  const texts = useInterfaceTexts();
  const messenger = useSnackbarMessenger();
  const colors = useAppColors();
  const s = sizes();
  // Used while the cubit stores nothing for this title and reciter. Starting as cancelled makes
  // the button offer a download until the status arrives.
  const [local, setLocal] = useState(DownloadState.cancelled);
  // The subscription covers the whole state, not just the percentage: storedStatus is read during
  // render, so a state change has to cause a render for the icon to follow it.
  const download = useSyncExternalStore(downloads.subscribe, () => downloads.state, () => downloads.state);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after unmounting, or for a previous
    // title or reciter, is logged and then dropped.
    let live = true;
    downloads.setReader(reciterId);
    downloads.statusOf(titleId, reciterId).then(
      (status) => {
        logger.info(`reciter: ${reciterId}, title: ${titleId}, state: ${downloadStateText(status)}`);
        if (!live) return;
        setLocal(status);
        // a title being downloaded keeps what the queue says of it
        const stored = downloads.storedStatus(titleId, reciterId);
        // The status is written back when nothing is stored, when the stored one is complete or
        // cancelled, or when the answer itself is complete. A stored "queued" with an answer of
        // "cancelled" is left alone, so the waiting ring stays; a stored "complete" with the same
        // answer is overwritten, so the delete icon goes away.
        if (stored === undefined || stored === DownloadState.complete || status === DownloadState.complete || stored === DownloadState.cancelled) {
          downloads.setStatus(titleId, status, reciterId);
        }
      },
      (e: unknown) => logger.error(e),
    );
    return () => {
      live = false;
    };
  }, [downloads, titleId, reciterId]);

  const status = downloads.storedStatus(titleId, reciterId) ?? local;
  const icon = colors?.icon ?? '#757575';
  const box = s.iconSize24;
  // The tap area is 40 px wide, but the negative margin makes it take only the icon's room in the
  // layout: with a box of 24 the margin is (24 - 40) / 2 = -8 px on each side.
  const button = (label: string, onClick: () => void, content: React.ReactNode, testState: string) => (
    <IconButton
      aria-label={label}
      data-testid={`audio-download-${titleId}`}
      data-state={testState}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the button.
        e.stopPropagation();
        onClick();
      }}
      sx={{ width: 40, height: 40, m: `${(box - 40) / 2}px`, color: icon, position: 'relative' }}
    >
      {content}
    </IconButton>
  );

  switch (status) {
    case DownloadState.complete:
      return button(texts.deleteDownload(title), () => void downloads.deleteFile(reciterId, titleId), <DeleteOutlineRounded sx={{ fontSize: box }} />, 'complete');
    case DownloadState.queued:
    case DownloadState.start:
    case DownloadState.progress: {
      // The percentage is a single value in the shared state, so it is read only while this title
      // is in progress. Queued and starting titles, or a missing percentage, get the waiting text
      // and the spinning ring; 24 becomes "24 percent" in the label and 0.24 for the ring.
      const percent = status === DownloadState.progress ? download.percent : undefined;
      const progress = percent === undefined ? texts.downloadWaiting : texts.downloadPercent(localizeDigits(String(percent), language));
      return button(
        texts.cancelDownload(title, progress),
        () => downloads.cancel(titleId, reciterId),
        <>
          <DownloadProgressRing value={percent === undefined ? undefined : percent / 100} size={box} />
          <CloseRounded sx={{ fontSize: 16 * s.iconUnit }} />
        </>,
        status === DownloadState.progress ? 'progress' : 'waiting',
      );
    }
    // Takes in failed, cancelled and any status not named above. A failed download looks like one
    // not yet started, so a tap tries again; only data-state tells them apart.
    default:
      return button(
        texts.download(title),
        () => {
          // enqueue is given only the title, so the reciter is set right before it; another button
          // may have set a different one since this button's effect ran.
          downloads.setReader(reciterId);
          downloads.enqueue(titleId, (failure) => void UiHelpers.showErrorSnackBar(messenger, ErrorMessages.messageFor(language, failure)));
        },
        <DownloadRounded sx={{ fontSize: box }} />,
        status === DownloadState.failed ? 'failed' : 'none',
      );
  }
}
