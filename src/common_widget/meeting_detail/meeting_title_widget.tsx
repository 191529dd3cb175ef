import { StyleSheet, Text, View } from 'react-native';

import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import type { MeetingListenerStatusEnum } from '../../service/meeting_state/meeting_state_listener';
import { AppColor } from '../../util/design/app_color';
import { Heading } from '../../util/design/heading';

export interface MeetingTitleWidgetProps {
  meeting: GetMeetingResponse;
  status: MeetingListenerStatusEnum;
}

/** The title block of one meeting. */
export function MeetingTitleWidget({ meeting }: MeetingTitleWidgetProps) {
  return (
    <View style={styles.block}>
      <Text style={Heading.h3Strong(AppColor.slate900)} numberOfLines={2}>
        {meeting.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: 4 } });
