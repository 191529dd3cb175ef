import { StyleSheet, Text, View } from 'react-native';

import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { formatDuration } from '../../../../util/format';
import { convertToLocalTimezone } from '../../../../util/helpers';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "E, dd LLL yyyy, HH:mm" in local time; the shifted value's UTC fields are the wall clock. */
export function formatInfoDate(instant: Date, now: Date = new Date()): string {
  const d = convertToLocalTimezone(instant, now);
  return (
    `${DAYS[d.getUTCDay()]}, ${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  );
}

/** The values of the meeting info sheet, as they are shown. */
export function meetingInfoValues(meeting: GetMeetingResponse) {
  const integration = meeting.integration;
  return {
    title: meeting.title,
    date: formatInfoDate(meeting.createdAt),
    duration:
      meeting.durationInSeconds === null ? '' : formatDuration(meeting.durationInSeconds * 1000),
    platform: integration.charAt(0).toUpperCase() + integration.slice(1),
    language: meeting.language.toUpperCase(),
    status: meeting.status === 'finished' ? 'Summarized' : 'In Progress',
    participants:
      meeting.participants.length === 0
        ? '-'
        : meeting.participants
            .map((p) => (typeof p === 'string' ? p : JSON.stringify(p)))
            .join(', '),
  };
}

function Entry({
  caption,
  value,
  testID,
  lines,
}: {
  caption: string;
  value: string;
  testID: string;
  lines?: number;
}) {
  return (
    <View style={styles.entry}>
      <Text style={Label.extraSmall(AppColor.slate500)}>{caption}</Text>
      <Text style={Label.smallStrong(AppColor.slate900)} numberOfLines={lines} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The entries of the meeting info sheet. */
export function MeetingInfo({ meeting }: { meeting: GetMeetingResponse }) {
  const values = meetingInfoValues(meeting);
  return (
    <View style={styles.body} testID="meeting_info">
      <Entry caption="Meeting Title" value={values.title} testID="txt_meeting_title" lines={3} />
      <Entry caption="Date and Time" value={values.date} testID="txt_meeting_date" />
      <View style={styles.row}>
        <View style={styles.column}>
          <Entry caption="Duration" value={values.duration} testID="txt_meeting_duration" />
          <Entry caption="Platform" value={values.platform} testID="txt_meeting_platform" />
        </View>
        <View style={styles.column}>
          <Entry caption="Language" value={values.language} testID="txt_meeting_language" />
          <Entry caption="Status" value={values.status} testID="txt_meeting_status" />
        </View>
      </View>
      <Entry
        caption="Participants"
        value={values.participants}
        testID="txt_meeting_participants"
        lines={4}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, gap: 16 },
  entry: { gap: 4 },
  row: { flexDirection: 'row' },
  column: { flex: 1, gap: 16 },
});
