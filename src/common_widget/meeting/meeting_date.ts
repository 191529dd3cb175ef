import { convertToLocalTimezone } from '../../util/helpers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A meeting's date as "dd LLL yyyy, HH:mm" in local time ("05 Mar 2024, 14:07"). The shifted
 * value's UTC fields are the local wall-clock time, so they are read as UTC.
 */
export function formatMeetingDate(instant: Date, now: Date = new Date()): string {
  const local = convertToLocalTimezone(instant, now);
  return (
    `${two(local.getUTCDate())} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}, ` +
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`
  );
}
