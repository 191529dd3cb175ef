/*
 * Gives the meeting info entries the spacing and text styles used in the sheet and leaves their
 * content to MeetingInfoEntries.
 */
import { StyleSheet } from 'react-native';

import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { MeetingInfoEntries, type MeetingInfoLook } from '../meeting_info_entries';

export { meetingInfoValues } from '../meeting_info';

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, gap: 16 },
  entry: { gap: 4 },
  row: { flexDirection: 'row' },
  column: { flex: 1, gap: 16 },
});

/**
 * The spread passes body, entry, row and column under their own names, so renaming a style above
 * also changes the look handed to MeetingInfoEntries.
 */
const LOOK: MeetingInfoLook = {
  ...styles,
  caption: Label.extraSmall(AppColor.slate500),
  value: Label.smallStrong(AppColor.slate900),
};

/** The entries of the meeting info sheet. */
export function MeetingInfo({ meeting }: { meeting: GetMeetingResponse }) {
  return <MeetingInfoEntries meeting={meeting} look={LOOK} testID="meeting_info" />;
}
