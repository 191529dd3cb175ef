/*
 * Draws the notes screen from the fields of NotetakingDetailState: the app bar, the title, the
 * notes panel, an audio player or an empty strip, and a modal sheet when one is chosen. Presses go
 * to the controller or to navigation, and changed fields come back through useViewState as a new
 * render. The open sheet is a single field, so choosing "Meeting Info" replaces the options sheet
 * instead of stacking a second one on it.
 */
import { StyleSheet, View } from 'react-native';
import ArrowDownOnSquareOutline from 'react-native-heroicons/outline/ArrowDownOnSquareIcon';
import EllipsisVerticalOutline from 'react-native-heroicons/outline/EllipsisVerticalIcon';
import ShareOutline from 'react-native-heroicons/outline/ShareIcon';
import ArrowDownOnSquareSolid from 'react-native-heroicons/solid/ArrowDownOnSquareIcon';
import DocumentTextSolid from 'react-native-heroicons/solid/DocumentTextIcon';
import DocumentTextOutline from 'react-native-heroicons/outline/DocumentTextIcon';
import EllipsisVerticalSolid from 'react-native-heroicons/solid/EllipsisVerticalIcon';
import InformationCircleOutline from 'react-native-heroicons/outline/InformationCircleIcon';
import InformationCircleSolid from 'react-native-heroicons/solid/InformationCircleIcon';
import MicrophoneOutline from 'react-native-heroicons/outline/MicrophoneIcon';
import MicrophoneSolid from 'react-native-heroicons/solid/MicrophoneIcon';
import ShareSolid from 'react-native-heroicons/solid/ShareIcon';
import TrashOutline from 'react-native-heroicons/outline/TrashIcon';
import TrashSolid from 'react-native-heroicons/solid/TrashIcon';
import { SafeAreaView } from 'react-native-safe-area-context';

import { glyph } from '../../../../common_widget/icon/glyph';
import { WaveDotsLoader } from '../../../../common_widget/loader/wave_dots_loader';
import { MeetingNotesTitle } from '../../../../common_widget/meeting_detail/meeting_notes_title';
import { MeetingSummaryActionOptionWidget } from '../../../../common_widget/meeting_detail/meeting_summary_action_option_widget';
import { useAppNavigation } from '../../../../main/navigation';
import { consolePrint } from '../../../../util/console_print';
import { AppColor } from '../../../../util/design/app_color';
import { useViewState } from '../../../base/view_state';
import { NotetakingSheet } from '../topic_v2/notetaking_sheet';
import { NotetakingAudioPlayer } from '../topic_v2/notetaking_audio_player';
import { DownloadRecordingOption } from './download_recording_option';
import { MeetingInfo } from './meeting_info_sheet';
import { FramedModalSheet } from './modal_sheet';
import { AppBarIconButton } from '../app_bar_icon_button';
import { NotesAppBar } from './notes_app_bar';
import {
  isRecordingAvailable,
  type NotetakingDetailFields,
  type NotetakingDetailProps,
  NotetakingDetailState,
} from './notetaking_detail_state';

export type { NotetakingDetailProps } from './notetaking_detail_state';

/**
 * Each glyph takes the solid drawing first and the outline second. They are built once here, so
 * renders reuse them.
 */
const SHARE = glyph(ShareSolid, ShareOutline);
const EXPORT = glyph(ArrowDownOnSquareSolid, ArrowDownOnSquareOutline);
const MORE = glyph(EllipsisVerticalSolid, EllipsisVerticalOutline);
const INFO = glyph(InformationCircleSolid, InformationCircleOutline);
const TRANSCRIPT = glyph(DocumentTextSolid, DocumentTextOutline);
const MICROPHONE = glyph(MicrophoneSolid, MicrophoneOutline);
const TRASH = glyph(TrashSolid, TrashOutline);

/** The notes screen of a note-taking session's meeting. */
export function NotetakingDetail(props: NotetakingDetailProps) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<NotetakingDetailFields, NotetakingDetailState>(
    () => new NotetakingDetailState(props, navigation),
  );
  // Taken from the state, not from props, because the state starts with the meeting passed in and
  // replaces it after each successful fetch. Title, role and files below therefore follow the
  // newest answer.
  const meeting = state._meeting;
  // Decides whether Share and "Delete Meeting" are drawn. It is worked out on every render, so a
  // role changed by a fetch takes effect at once.
  const owner = controller._isMeetingOwner();
  // Compared with the clock at render time, so a recording that reaches its retention instant
  // while the screen is open loses its player only at the next render. When this is true the first
  // file exists, which the player relies on when it reads files[0].
  const recordingAvailable = isRecordingAvailable(meeting);
  consolePrint('_topicCount: ' + state._topicCount);

  let notes;
  // Loading flags alone are not enough here: sectionsLoading starts as false, so the first render
  // has no section and is held back by the lastSection test. A meeting for which no section has
  // arrived yet keeps the loader for the same reason. Waiting for the attachments as well means
  // the sheet gets its images when it is built.
  if (state.deleting || state.sectionsLoading || !state.lastSection || state.attachmentsLoading) {
    notes = (
      <View style={styles.centre}>
        <WaveDotsLoader color={AppColor.blue500} size={48} testID="notes_loader" />
      </View>
    );
  } else {
    // A new key makes React discard the old sheet with its local state and mount a fresh one.
    // After a successful retry the generation goes from 1 to 2, so nothing of the earlier
    // section's view is carried over.
    notes = (
      <NotetakingSheet
        key={state.sectionGeneration}
        meeting={meeting}
        pin={controller.pin}
        section={state.lastSection}
        onRetrySectionExtractor={() => controller._onRetrySectionExtractor()}
        onUpdateTopicCount={(count) => controller._onUpdateTopicCount(count)}
        images={state.images}
      />
    );
  }

  // Null closes whichever sheet is open, so both sheets and the rows that leave this screen can
  // share it. The delete row does not need it, because _confirmDeleteMeeting clears the sheet
  // itself.
  const closeSheet = () => controller.openSheet(null);

  // While a deletion is running, Share and "More options" get null in place of a handler, so
  // neither the share page nor a second deletion can be started from them.
  return (
    <SafeAreaView style={styles.page} testID="notetaking_detail">
      <NotesAppBar title="View Notes" onBack={() => navigation.pop()}>
        <View style={styles.actions}>
          {owner ? (
            <AppBarIconButton
              icon={SHARE}
              label="Share"
              onPressed={
                state.deleting
                  ? null
                  : () => navigation.push('ShareMeeting', { meetingId: props.meetingId })
              }
              testID="btn_share"
            />
          ) : null}
          <AppBarIconButton
            icon={EXPORT}
            label="Export"
            onPressed={() =>
              navigation.push('MeetingExport', { meetingId: props.meetingId, pin: controller.pin })
            }
            testID="btn_export"
          />
          <AppBarIconButton
            icon={MORE}
            label="More options"
            onPressed={state.deleting ? null : () => controller.openSheet('options')}
            testID="btn_meeting_summary_option"
          />
        </View>
      </NotesAppBar>
      <View style={styles.titleBlock}>
        <MeetingNotesTitle meeting={meeting} topicCount={state._topicCount} />
      </View>
      <View style={styles.panel}>{notes}</View>
      {recordingAvailable ? (
        <NotetakingAudioPlayer
          padding={{ left: 12, top: 0, right: 12, bottom: 48 }}
          url={meeting.files[0].signedUrl ?? ''}
        />
      ) : (
        <View style={styles.strip} testID="no_player_strip" />
      )}

      {state.sheet === 'options' ? (
        <FramedModalSheet title="More Options" onClose={closeSheet} testID="sheet_more_options">
          <MeetingSummaryActionOptionWidget
            label="Meeting Info"
            icon={INFO}
            isLoading={false}
            onTap={() => controller.openSheet('info')}
            testID="row_meeting_info"
          />
          <MeetingSummaryActionOptionWidget
            label="Transcript"
            icon={TRANSCRIPT}
            isLoading={false}
            onTap={() => {
              // Pushing a page does not change this screen's state, so without closing first the
              // options sheet would still be open when the user comes back.
              closeSheet();
              navigation.push('NotetakingTranscript', {
                meetingId: props.meetingId,
                meeting,
                role: meeting.role,
                pin: controller.pin,
              });
            }}
            testID="row_transcript"
          />
          {isRecordingAvailable(meeting) ? <DownloadRecordingOption meeting={meeting} /> : null}
          {state.localRecording ? (
            <MeetingSummaryActionOptionWidget
              label="Save local conversation"
              icon={MICROPHONE}
              isLoading={false}
              onTap={() => {
                // The assertion holds because this row is drawn only while localRecording is set.
                const notetakingData = state.localRecording!;
                closeSheet();
                navigation.push('NotetakingSaveLocalRecording', { notetakingData });
              }}
              testID="row_save_local"
            />
          ) : null}
          {owner ? (
            <MeetingSummaryActionOptionWidget
              label="Delete Meeting"
              icon={TRASH}
              color={AppColor.pink700}
              isLoading={false}
              onTap={() => void controller._confirmDeleteMeeting()}
              testID="row_delete_meeting"
            />
          ) : null}
        </FramedModalSheet>
      ) : null}
      {state.sheet === 'info' ? (
        <FramedModalSheet title="Meeting Info" onClose={closeSheet} testID="sheet_meeting_info">
          <MeetingInfo meeting={meeting} />
        </FramedModalSheet>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The panel's flex gives it the height left between the title and the player or strip, and its
 * hidden overflow keeps the notes inside the rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.blue50 },
  actions: { flexDirection: 'row', gap: 4 },
  titleBlock: { paddingHorizontal: 20, paddingVertical: 16 },
  panel: {
    flex: 1,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 32, backgroundColor: AppColor.white },
});
