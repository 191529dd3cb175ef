const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export function formatBytes(bytes: number): string {
  if (bytes <= 0) return '0 Bytes';
  const i = Math.floor(Math.log(bytes) / Math.log(1024));
  return `${(bytes / Math.pow(1024, i)).toFixed(2)} ${BYTE_UNITS[i]}`;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Whole hours, minutes and seconds of a duration in milliseconds, truncated toward zero. */
function durationParts(durationMs: number): { hours: number; minutes: number; seconds: number } {
  const totalSeconds = Math.trunc(durationMs / 1000);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  // `|| 0` folds the -0 that a negative remainder of zero gives.
  return {
    hours: Math.trunc(totalMinutes / 60) || 0,
    minutes: totalMinutes % 60 || 0,
    seconds: totalSeconds % 60 || 0,
  };
}

/** "HH:MM:SS"; hours do not wrap at 24. */
export function formatRecordingDuration(durationMs: number): string {
  const { hours, minutes, seconds } = durationParts(durationMs);
  return [hours, Math.abs(minutes), Math.abs(seconds)].map(twoDigits).join(':');
}

/** A playback speed as the menus write it: "1.0x", "0.75x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** "MM:SS", with the hours in front when there are any. */
export function formatDuration(durationMs: number): string {
  const { hours, minutes, seconds } = durationParts(durationMs);
  const parts = hours !== 0 ? [hours, minutes, seconds] : [minutes, seconds];
  return parts.map(twoDigits).join(':');
}
