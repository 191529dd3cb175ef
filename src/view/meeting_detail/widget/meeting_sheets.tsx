import type { ReactNode } from 'react';
import InformationCircleOutline from 'react-native-heroicons/outline/InformationCircleIcon';
import TrashOutline from 'react-native-heroicons/outline/TrashIcon';
import InformationCircleSolid from 'react-native-heroicons/solid/InformationCircleIcon';
import TrashSolid from 'react-native-heroicons/solid/TrashIcon';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetContainerWidget } from '../../../common_widget/bottom_sheet/bottom_sheet_container';
import { glyph } from '../../../common_widget/icon/glyph';
import { MeetingSummaryActionOptionWidget } from '../../../common_widget/meeting_detail/meeting_summary_action_option_widget';
import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { meetingInfoValues } from './meeting_info';

const INFO = glyph(InformationCircleSolid, InformationCircleOutline);
const TRASH = glyph(TrashSolid, TrashOutline);

/** A modal sheet at the bottom of the screen; a tap above it or back closes it. */
export function ModalSheet({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.modal}>
        <Pressable testID="sheet_barrier" style={styles.barrier} onPress={onClose} />
        <View style={styles.sheet}>{children}</View>
      </View>
    </Modal>
  );
}

export function MeetingSummaryActionSheet({
  isOwner,
  onInfo,
  onDelete,
}: {
  isOwner: boolean;
  onInfo: () => void;
  onDelete: () => void;
}) {
  return (
    <BottomSheetContainerWidget
      testID="sheet_meeting_summary_action"
      title="Meeting Summary"
      child={
        <View style={styles.rows}>
          <MeetingSummaryActionOptionWidget
            testID="btn_meeting_info"
            label="Meeting info"
            icon={INFO}
            isLoading={false}
            onTap={onInfo}
          />
          {isOwner ? (
            <MeetingSummaryActionOptionWidget
              testID="btn_delete_meeting"
              label="Delete meeting"
              icon={TRASH}
              isLoading={false}
              onTap={onDelete}
            />
          ) : null}
        </View>
      }
    />
  );
}

function InfoEntry({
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
      <Text style={Label.extraSmall(AppColor.slate400)}>{caption}</Text>
      <Text
        testID={testID}
        numberOfLines={lines ?? 1}
        ellipsizeMode="tail"
        style={Label.small(AppColor.slate800)}
      >
        {value}
      </Text>
    </View>
  );
}

export function MeetingInfoSheet({ meeting }: { meeting: GetMeetingResponse }) {
  const info = meetingInfoValues(meeting);
  return (
    <BottomSheetContainerWidget
      testID="sheet_meeting_info"
      title="Meeting Info"
      child={
        <View style={styles.info}>
          <InfoEntry
            caption="Meeting Title"
            value={info.title}
            testID="txt_meeting_title"
            lines={3}
          />
          <InfoEntry caption="Date and Time" value={info.date} testID="txt_meeting_date" />
          <View style={styles.columns}>
            <View style={styles.column}>
              <InfoEntry caption="Duration" value={info.duration} testID="txt_meeting_duration" />
              <InfoEntry caption="Platform" value={info.platform} testID="txt_meeting_platform" />
            </View>
            <View style={styles.column}>
              <InfoEntry caption="Language" value={info.language} testID="txt_meeting_language" />
              <InfoEntry caption="Status" value={info.status} testID="txt_meeting_status" />
            </View>
          </View>
          <InfoEntry
            caption="Participants"
            value={info.participants}
            testID="txt_meeting_participants"
            lines={4}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  modal: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    paddingBottom: 24,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  rows: { paddingBottom: 8 },
  info: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  entry: { gap: 2 },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 12 },
});
