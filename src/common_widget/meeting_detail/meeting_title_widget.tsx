/*
 * Composes a meeting's header from two rows, using shared helpers for the icon, the displayed
 * title, the status chip and the local date. It holds no state and fetches nothing: all it shows
 * follows from the two props.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import type { MeetingListenerStatusEnum } from '../../service/meeting_state/meeting_state_listener';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { getIntegrationIcon } from '../../util/integration_icon';
import { formatMeetingDate } from '../meeting/meeting_date';
import { meetingDisplayTitle } from './meeting_display_title';
import { MeetingStatusChip, MeetingStatusChipDisplay } from './meeting_status_chip';

export interface MeetingTitleWidgetProps {
  meeting: GetMeetingResponse;
  /**
   * Passed beside the meeting rather than read from it, so the chip can change while the meeting
   * object stays the same.
   */
  status: MeetingListenerStatusEnum;
}

/** The header of one meeting: icon and title, then status, date and template. */
export function MeetingTitleWidget({ meeting, status }: MeetingTitleWidgetProps) {
  // The title may wrap over several lines, while the template name is cut with an ellipsis at one.
  // A missing template name becomes an empty text, so the `txt_template` element is there either
  // way.
  return (
    <View style={styles.block} testID="meeting_title_widget">
      <View style={styles.titleRow}>
        {getIntegrationIcon(meeting.integration, 22)}
        <View style={styles.gap8} />
        <Text
          testID="txt_meeting_header_title"
          style={[Label.mediumStrong(AppColor.slate900), styles.fill]}
        >
          {meetingDisplayTitle(meeting)}
        </Text>
      </View>
      <View style={styles.infoRow}>
        <MeetingStatusChip
          testID="chip_meeting_status"
          status={status}
          display={MeetingStatusChipDisplay.max}
        />
        <View style={styles.gap8} />
        <Text testID="txt_created_at" style={Label.extraSmallStrong(AppColor.slate400)}>
          {formatMeetingDate(meeting.createdAt)}
        </Text>
        <View style={styles.gap12} />
        <Text
          testID="txt_template"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[Label.extraSmallStrong(AppColor.slate400), styles.fill]}
        >
          {meeting.meetingTemplateName ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * `fill` gives a text the width its neighbours leave over, which is what makes it wrap or shorten
 * inside the row. `flex-start` keeps the icon level with the first line of a long title.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap8: { width: 8 },
  gap12: { width: 12 },
});
