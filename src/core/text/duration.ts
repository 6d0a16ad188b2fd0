// Time labels of the audio players.

const MICROS_PER_SECOND = 1_000_000;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * "mm:ss" for a position in microseconds; from one hour on "h:mm:ss", so the label does not
 * start over after every hour. A negative or non-finite position shows as "00:00".
 */
function format(microseconds: number): string {
  const totalSeconds = Number.isFinite(microseconds) && microseconds > 0 ? Math.trunc(microseconds / MICROS_PER_SECOND) : 0;
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const minSec = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${hours}:${minSec}` : minSec;
}

export const DurationFormatter = { format } as const;
