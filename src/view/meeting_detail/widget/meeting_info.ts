import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { convertToLocalTimezone } from '../../../util/helpers';
import { formatDuration } from '../../../util/format';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "E, dd LLL yyyy, HH:mm" in local time, e.g. "Fri, 01 Mar 2024, 17:00". */
export function formatMeetingInfoDate(instant: Date, now: Date = new Date()): string {
  // The shifted value's UTC fields are the local wall-clock time.
  const local = convertToLocalTimezone(instant, now);
  return (
    `${DAYS[local.getUTCDay()]}, ${two(local.getUTCDate())} ${MONTHS[local.getUTCMonth()]} ` +
    `${local.getUTCFullYear()}, ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`
  );
}

/** Any participant entry as text: strings as they are, other values as JSON. */
function participantText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export interface MeetingInfoValues {
  title: string;
  date: string;
  duration: string;
  platform: string;
  language: string;
  status: string;
  participants: string;
}

/** The facts the info sheet shows, read from the meeting record. */
export function meetingInfoValues(meeting: GetMeetingResponse, now?: Date): MeetingInfoValues {
  const integration = meeting.integration ?? '';
  return {
    title: meeting.title,
    date: formatMeetingInfoDate(meeting.createdAt, now),
    duration:
      meeting.durationInSeconds === null ? '' : formatDuration(meeting.durationInSeconds * 1000),
    platform: integration === '' ? '' : integration[0].toUpperCase() + integration.slice(1),
    language: meeting.language.toUpperCase(),
    status: meeting.status === 'finished' ? 'Summarized' : 'In Progress',
    participants:
      meeting.participants.length === 0
        ? '-'
        : meeting.participants.map(participantText).join(', '),
  };
}
