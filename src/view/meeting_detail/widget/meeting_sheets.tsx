/*
 * Builds the content of two bottom sheets for a meeting: a list of actions and a read-only list of
 * facts. The action sheet does no work itself; it reports taps through the callbacks it is given,
 * so opening the info sheet or deleting the meeting is up to the caller. The info sheet passes the
 * record on to MeetingInfoEntries with a fixed look.
 */
import InformationCircleOutline from 'react-native-heroicons/outline/InformationCircleIcon';
import TrashOutline from 'react-native-heroicons/outline/TrashIcon';
import InformationCircleSolid from 'react-native-heroicons/solid/InformationCircleIcon';
import TrashSolid from 'react-native-heroicons/solid/TrashIcon';
import { StyleSheet, View } from 'react-native';

import { BottomSheetContainerWidget } from '../../../common_widget/bottom_sheet/bottom_sheet_container';
import { glyph } from '../../../common_widget/icon/glyph';
import { MeetingSummaryActionOptionWidget } from '../../../common_widget/meeting_detail/meeting_summary_action_option_widget';
import type { GetMeetingResponse } from '../../../domain/http/api/meeting/get_meeting';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { MeetingInfoEntries, type MeetingInfoLook } from './meeting_info_entries';

/**
 * The solid and outline forms are paired once at module level, so renders share the same icon
 * value instead of building a new one.
 */
const INFO = glyph(InformationCircleSolid, InformationCircleOutline);
const TRASH = glyph(TrashSolid, TrashOutline);

export function MeetingSummaryActionSheet({
  isOwner,
  onInfo,
  onDelete,
}: {
  /**
   * When false, the delete row is left out altogether rather than shown disabled, and onDelete
   * can't be reached from this sheet.
   */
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

/**
 * Entries without a limit of their own are cut to one line with an ellipsis at the end, while the
 * title keeps its 3 lines and the participants their 4. The flex of 1 gives both columns the same
 * width, whatever the length of their texts.
 */
const INFO_LOOK: MeetingInfoLook = {
  body: { paddingHorizontal: 20, paddingBottom: 40, gap: 12 },
  entry: { gap: 2 },
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 12 },
  caption: Label.extraSmall(AppColor.slate400),
  value: Label.small(AppColor.slate800),
  defaultLines: 1,
};

/**
 * Gives no testID to the entries, so tests find this sheet by the container's id and the facts by
 * the ids of the single texts.
 */
export function MeetingInfoSheet({ meeting }: { meeting: GetMeetingResponse }) {
  return (
    <BottomSheetContainerWidget
      testID="sheet_meeting_info"
      title="Meeting Info"
      child={<MeetingInfoEntries meeting={meeting} look={INFO_LOOK} />}
    />
  );
}

const styles = StyleSheet.create({
  rows: { paddingBottom: 32 },
});
