// Where one download stands; shared by the translation and the recitation downloads.
import { enumText } from './enums';

export enum DownloadState {
  /** Waiting in the queue. */
  queued,
  /** Begun, nothing arrived yet (percent 0). */
  start,
  /** Arriving; the percent is set. */
  progress,
  /** Stored on the device. */
  complete,
  /** The run ended with a failure. */
  failed,
  /** Removed from the queue, or neither queued nor stored. */
  cancelled,
}

export function downloadStateText(state: DownloadState): string {
  return enumText('DownloadState', DownloadState, state);
}
