/*
 * Draws the title from the meeting response as one strong heading, unchanged and with no fallback
 * text for an empty one.
 */
import { Text } from 'react-native';

import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { AppColor } from '../../util/design/app_color';
import { Heading } from '../../util/design/heading';

/** The title block of a note-taking meeting's notes. */
export function MeetingNotesTitle({
  meeting,
}: {
  meeting: GetMeetingResponse;
  topicCount?: number | null;
}) {
  return <Text style={Heading.h3Strong(AppColor.slate900)}>{meeting.title}</Text>;
}
