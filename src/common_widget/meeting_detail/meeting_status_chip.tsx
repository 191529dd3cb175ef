/*
 * Maps a meeting's processing status to a label and a pair of colours, then draws them as a small
 * dot or a pill. Both forms share the one lookup in `chipLook`, so a status keeps its colour
 * family in either form. A status without a label gets a spinner in place of the text.
 */
import ExclamationCircleIcon from 'react-native-heroicons/solid/ExclamationCircleIcon';
import { StyleSheet, Text, View } from 'react-native';

import { MeetingListenerStatusEnum } from '../../service/meeting_state/meeting_state_listener';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { CircularProgressIndicator } from '../loader/circular_progress_indicator';

export enum MeetingStatusChipDisplay {
  min = 'MeetingStatusChipDisplay.min',
  max = 'MeetingStatusChipDisplay.max',
}

interface ChipLook {
  /**
   * Null means there is nothing to name yet, and makes the pill show the spinner.
   */
  label: string | null;
  /**
   * Used for the dot and the pill's text.
   */
  strong: string;
  /**
   * Used for the pill's background.
   */
  light: string;
}

function chipLook(status: MeetingListenerStatusEnum): ChipLook {
  switch (status) {
    case MeetingListenerStatusEnum.finished:
      return { label: 'Summarized', strong: AppColor.green500, light: AppColor.green50 };
    case MeetingListenerStatusEnum.summarizing:
      return { label: 'Summarizing', strong: AppColor.violet500, light: AppColor.violet50 };
    case MeetingListenerStatusEnum.transcribing:
      return { label: 'Transcribing', strong: AppColor.yellow500, light: AppColor.yellow50 };
    case MeetingListenerStatusEnum.recording:
      return { label: 'Recording', strong: AppColor.pink500, light: AppColor.pink50 };
    case MeetingListenerStatusEnum.uploading:
      return { label: 'Uploading', strong: AppColor.blue500, light: AppColor.blue50 };
    case MeetingListenerStatusEnum.fatal:
      return { label: 'Error', strong: AppColor.red500, light: AppColor.red50 };
    default:
      // Any status not listed above ends here, including one added to the enum later, so a new
      // status shows a grey spinner until it gets its own case. `strong` is seen just in the dot,
      // because the spinner has its own darker grey.
      return { label: null, strong: AppColor.slate100, light: AppColor.slate100 };
  }
}

/** A meeting's processing state: a dot (`min`) or a labelled pill (`max`). */
export function MeetingStatusChip({
  status,
  display,
  testID,
}: {
  status: MeetingListenerStatusEnum;
  display: MeetingStatusChipDisplay;
  testID?: string;
}) {
  const look = chipLook(status);
  // The dot carries colour alone: no label, error icon or spinner.
  if (display === MeetingStatusChipDisplay.min) {
    return <View testID={testID} style={[styles.dot, { backgroundColor: look.strong }]} />;
  }
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: look.light }]}>
      {status === MeetingListenerStatusEnum.fatal ? (
        <>
          <ExclamationCircleIcon size={20} color={AppColor.red500} />
          <View style={styles.iconGap} />
        </>
      ) : null}
      {look.label !== null ? (
        <Text style={Label.extraSmallStrong(look.strong)}>{look.label}</Text>
      ) : (
        <CircularProgressIndicator
          testID="chip_meeting_status_spinner"
          size={15}
          strokeWidth={3}
          color={AppColor.slate400}
        />
      )}
    </View>
  );
}

/**
 * The dot's radius is half its size, which makes it round. `flex-start` keeps the pill as wide as
 * its content instead of stretching across a column.
 */
const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  iconGap: { width: 4 },
});
