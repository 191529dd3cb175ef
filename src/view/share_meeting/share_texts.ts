import { formatMeetingDate } from '../../common_widget/meeting/meeting_date';
import { allMatches, h2Regex } from '../../util/constants';

/** The closing line of the meeting message. */
export const SHARE_CLOSING_LINE = 'Let’s #WorkSmarter with AI';

export interface MeetingShareText {
  /** The title the message names: the display title, or the stored title on the legacy screen. */
  title: string;
  link: string;
  /** The PIN to tell the recipient; null or empty leaves the PIN line out. */
  pin: string | null;
}

const hasPin = (pin: string | null): pin is string => pin !== null && pin !== '';

/** The message of a shared meeting, for both sharing screens. */
export function meetingShareText({ title, link, pin }: MeetingShareText): string {
  const lines = [
    'Hi 👋',
    '',
    `To see summary and key points for meeting "${title}"`,
    '',
    'Click the link below',
  ];
  if (hasPin(pin)) lines.push('And enter this PIN: ' + pin);
  lines.push('', SHARE_CLOSING_LINE, link);
  return lines.join('\n');
}

export interface NotetakingShareText {
  /** The emoji and display title, as `_getTitleWithEmoji` gives them. */
  title: string;
  link: string;
  pin: string | null;
  createdAt: Date;
  durationInSeconds: number | null;
  topics: readonly string[];
}

/** The message of a shared note-taking session; the PIN line only while a PIN is given. */
export function notetakingShareText(
  { title, link, pin, createdAt, durationInSeconds, topics }: NotetakingShareText,
  now: Date = new Date(),
): string {
  const lines = ['note: ' + title, '', link];
  if (hasPin(pin)) lines.push('🔐 PIN to access note: ' + pin);
  lines.push(
    '',
    formatMeetingDate(createdAt, now),
    _getStrDuration(durationInSeconds),
    '',
    topics.length > 0 ? 'Topics:' : '',
    topics.length > 0 ? _formatTopicsList(topics) : '',
  );
  return lines.join('\n');
}

/** "emoji title" when the meeting has an emoji, else the title alone. */
export function _getTitleWithEmoji(displayTitle: string, emoji: string | null): string {
  return emoji != null ? `${emoji} ${displayTitle}` : displayTitle;
}

/** The duration in words, always plural; empty without a duration. */
export function _getStrDuration(seconds: number | null): string {
  if (seconds == null) return '';
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60);
  if (hours >= 1) return `${hours} hours, ${minutes % 60} minutes`;
  if (minutes >= 1) return `${minutes} minutes`;
  return `${seconds} seconds`;
}

/** The first four topics as bullets, and a count of the rest. */
export function _formatTopicsList(topics: readonly string[]): string {
  const lines = topics.slice(0, 4).map((topic) => '• ' + topic);
  if (topics.length > 4) lines.push(`• and ${topics.length - 4} more topics`);
  return lines.join('\n').trim();
}

/** The level-2 headings of a summary text. */
export function headingTopics(text: string | null): string[] {
  return allMatches(h2Regex, text ?? '').map((match) => match[1]);
}
