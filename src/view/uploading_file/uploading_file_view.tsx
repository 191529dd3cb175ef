/*
 * Draws the upload page from the fields of its view state, which does the actual work. The state
 * reports progress and failure; the page turns them into the title, the meeting's status, a media
 * preview and one of three bodies. The retry button calls back into the state, whose changed
 * fields then redraw the page. A guard keeps the user on the page until the upload has failed or
 * the state is handing over to another page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonWidget } from '../../common_widget/button/button_widget';
import { VideoWidget } from '../../common_widget/media_player/video_widget';
import { MeetingTitleWidget } from '../../common_widget/meeting_detail/meeting_title_widget';
import type { RecordData } from '../../domain/database/record_data';
import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { MeetingListenerStatusEnum } from '../../service/meeting_state/meeting_state_listener';
import { AppColor } from '../../util/design/app_color';
import { Heading } from '../../util/design/heading';
import { Paragraph } from '../../util/design/paragraph';
import { useViewState } from '../base/view_state';
import {
  type UploadingFileFields,
  uploadingTitle,
  UploadingFileViewState,
} from './uploading_file_view_state';
import { PageAppBar } from '../../common_widget/app_bar/page_app_bar';
import { ErrorPicture, UploadingPicture } from './widget/status_pictures';
import { useLeaveGuard } from './widget/use_leave_guard';

/**
 * A null path is accepted: the state treats it as a missing recording and the page shows the final
 * failure, without a preview.
 */
export interface UploadingFileViewProps {
  meeting: GetMeetingResponse;
  path: string | null;
  recordData: RecordData | null;
}

/** Uploads a recording held on the phone and shows how far it got. */
export function UploadingFileView({ meeting, path, recordData }: UploadingFileViewProps) {
  const navigation = useAppNavigation();
  // The state gets the props through its constructor, and its first-frame step starts the upload,
  // so nothing here has to call it.
  const [state, controller] = useViewState<UploadingFileFields, UploadingFileViewState>(
    () => new UploadingFileViewState(navigation, meeting, path, recordData),
  );
  // Reads the controller and not the rendered fields: "leaving" is a plain property that causes no
  // redraw, and it is set just before the page is replaced. The back button in the bar appears
  // only after a failure, which is also when this condition lets a pop through.
  useLeaveGuard(() => controller._canPop || controller.leaving);
  return (
    <SafeAreaView style={styles.page} testID="uploading_file_view">
      <PageAppBar
        titleTestID="app_bar_title"
        title={uploadingTitle(state.progress)}
        onBack={state.failed ? () => navigation.pop() : null}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <MeetingTitleWidget
          meeting={meeting}
          status={
            state.failed ? MeetingListenerStatusEnum.fatal : MeetingListenerStatusEnum.uploading
          }
        />
        {state.fileChecked && path ? (
          <VideoWidget filePath={path} isAudio={state.majorType === 'audio'} />
        ) : null}
        {_renderBody(state, () => void controller._retryUpload())}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * "failed" is tested first because "retriable" means something only after a failure. A retry
 * resets both, so pressing the button brings the uploading body back at once, and the button is
 * gone while the new attempt runs.
 */
function _renderBody(state: UploadingFileFields, onRetry: () => void) {
  if (!state.failed) return _renderUploading();
  return state.retriable ? _renderRetriable(onRetry) : _renderNotRetriable();
}

/**
 * Also shown while the file is still being checked and during the finishing steps after the last
 * part, since "failed" is false throughout.
 */
function _renderUploading() {
  return (
    <View style={styles.body} testID="upload_uploading">
      <UploadingPicture size={140} />
      <Text style={[Heading.h3Strong(AppColor.slate900), styles.centred]}>Uploading...</Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.centred]}>
        Your meeting is being uploaded.
      </Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.centred]}>
        The summary will be ready in a few minutes.
      </Text>
    </View>
  );
}

/**
 * Reached when sending the parts fails and when a finishing step fails. The button is the same for
 * both; the state decides whether the file is sent again.
 */
function _renderRetriable(onRetry: () => void) {
  return (
    <View style={styles.body} testID="upload_failed_retriable">
      <ErrorPicture size={140} />
      <Text style={[Heading.h3Strong(AppColor.slate900), styles.centred]}>Upload failed!</Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.centred]}>
        Your recording can’t be uploaded.
      </Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.centred]}>Please try again.</Text>
      <View style={styles.button}>
        <ButtonWidget
          testID="upload_retry"
          label="Retry upload"
          backgroundColor={AppColor.blue600}
          foregroundColor={AppColor.white}
          onPressed={onRetry}
        />
      </View>
    </View>
  );
}

/**
 * Shown for a missing or empty recording, or one that could not be examined. There is no retry
 * button, so the back button in the bar is the way out.
 */
function _renderNotRetriable() {
  return (
    <View style={styles.body} testID="upload_failed_final">
      <ErrorPicture size={140} />
      <Text style={[Heading.h3Strong(AppColor.slate900), styles.centred]}>Upload failed!</Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.centred]}>
        Your recording can’t be uploaded.
      </Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.centred]}>
        Please make another meeting.
      </Text>
    </View>
  );
}

/** The stack page of `UploadingFileView`. */
export function UploadingFilePage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'UploadingFile'>) {
  // The route must carry all three values; they go to the view unchanged.
  const { meeting, path, recordData } = route.params;
  return <UploadingFileView meeting={meeting} path={path} recordData={recordData} />;
}

/**
 * The body centres its children, so the button's wrapper needs "stretch" to take the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { padding: 20, gap: 20 },
  body: { alignItems: 'center', gap: 8, paddingTop: 24 },
  centred: { textAlign: 'center' },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
