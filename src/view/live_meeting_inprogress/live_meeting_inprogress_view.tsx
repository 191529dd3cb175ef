/*
 * Draws the page for one online meeting: a title bar, the meeting title with its display status,
 * and below them a body picked from the assistant's latest status. The view creates a
 * LiveMeetingInprogressViewState, and the render helpers read its fields and send presses back to
 * it. The helpers keep no state of their own, so what is shown follows from those fields and the
 * getter for the stop button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import BellAlertIcon from 'react-native-heroicons/outline/BellAlertIcon';
import ExclamationTriangleIcon from 'react-native-heroicons/outline/ExclamationTriangleIcon';
import StopCircleIcon from 'react-native-heroicons/solid/StopCircleIcon';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonWidget } from '../../common_widget/button/button_widget';
import { IconButtonWidget } from '../../common_widget/button/icon_button_widget';
import { WaveDotsLoader } from '../../common_widget/loader/wave_dots_loader';
import { MeetingTitleWidget } from '../../common_widget/meeting_detail/meeting_title_widget';
import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { MeetingBotListenerStatusEnum } from '../../service/meeting_state/meeting_bot_listener';
import { AppColor } from '../../util/design/app_color';
import { Heading } from '../../util/design/heading';
import { Label } from '../../util/design/label';
import { Paragraph } from '../../util/design/paragraph';
import { formatRecordingDuration } from '../../util/format';
import { reportUncaughtError } from '../../util/report_error';
import { useViewState } from '../base/view_state';
import { PageAppBar } from '../../common_widget/app_bar/page_app_bar';
import {
  type LiveMeetingInprogressFields,
  LiveMeetingInprogressViewState,
} from './live_meeting_inprogress_view_state';

/** The screen that follows the assistant while it attends an online meeting. */
export function LiveMeetingInprogressView({ meeting }: { meeting: GetMeetingResponse }) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<
    LiveMeetingInprogressFields,
    LiveMeetingInprogressViewState
  >(() => new LiveMeetingInprogressViewState(meeting, navigation));
  return (
    <SafeAreaView style={styles.page} testID="live_meeting_inprogress_view">
      <PageAppBar title="Meeting Inprogress" onBack={() => controller._back()} />
      <View style={styles.body}>
        <MeetingTitleWidget meeting={meeting} status={state.displayStatus} />
        <View style={styles.content}>{_renderBotProgress(state, controller)}</View>
      </View>
    </SafeAreaView>
  );
}

function _renderBotProgress(
  state: LiveMeetingInprogressFields,
  controller: LiveMeetingInprogressViewState,
) {
  // Null until the listener first reports; the optional chaining below then yields undefined,
  // which no case matches, so the loader shows.
  const value = state.lastValue;
  switch (value?.status) {
    case MeetingBotListenerStatusEnum.joining:
      return _renderBotJoining();
    case MeetingBotListenerStatusEnum.recording:
      return _renderBotRecording(state, controller);
    case MeetingBotListenerStatusEnum.fatal:
      // Both fatal bodies show an error, but just the retriable one offers a button; the other
      // asks for a new meeting.
      return value.isRetriable
        ? _renderRetriableFatal(state, controller)
        : _renderNonRetriableFatal();
    // Catches the null value and the statuses without a case of their own, such as leaveRequest,
    // rejoin and done, so the loader is what shows while a sent request or the move to the notes
    // takes effect.
    default:
      return _renderLoading();
  }
}

function _renderLoading() {
  return (
    <View style={styles.centre} testID="bot_loading">
      <WaveDotsLoader color={AppColor.blue500} size={48} />
    </View>
  );
}

function _renderBotJoining() {
  return (
    <View style={styles.centre} testID="bot_joining">
      <BellAlertIcon color={AppColor.blue500} size={140} />
      <Text style={[Heading.h3Strong(AppColor.slate900), styles.text]}>
        Getting into your meeting...
      </Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
        Parlevo is getting into your online meeting.
      </Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
        Please allow Parlevo to enter.
      </Text>
    </View>
  );
}

/**
 * The running time and the stop button both depend on elapsedMs, which the ticker updates about
 * once a second, so the button turns on through an ordinary redraw without a timer here.
 */
function _renderBotRecording(
  state: LiveMeetingInprogressFields,
  controller: LiveMeetingInprogressViewState,
) {
  // Read once so that the icon colour and the press handler agree: red with a handler, or grey
  // with null. A leave under way turns both off again, however long the recording has run.
  const enabled = controller._isButtonStopEnabled;
  // The press handler can't await, so the promise is voided and its rejection goes to
  // reportUncaughtError; _leaveMeeting rejects for errors it doesn't handle itself.
  return (
    <View style={styles.recording} testID="bot_recording">
      <View style={styles.centre}>
        <Text style={Heading.h3Strong(AppColor.slate900)}>Now recording...</Text>
        <Text testID="txt_elapsed" style={Label.largeStrong(AppColor.slate800)}>
          {formatRecordingDuration(state.elapsedMs)}
        </Text>
      </View>
      <View style={styles.stop}>
        <IconButtonWidget
          testID="btn_stop"
          label="Leave meeting"
          icon={<StopCircleIcon color={enabled ? AppColor.red500 : AppColor.slate300} size={90} />}
          width={90}
          height={90}
          onPressed={
            enabled ? () => void controller._leaveMeeting().catch(reportUncaughtError) : null
          }
        />
      </View>
    </View>
  );
}

function _renderRetriableFatal(
  state: LiveMeetingInprogressFields,
  controller: LiveMeetingInprogressViewState,
) {
  // While rejoining is true the button shows its loading look and gets no handler, so a second
  // press sends nothing. A refused request clears the flag, which makes the button usable again.
  return (
    <View style={styles.centre} testID="bot_fatal_retriable">
      <ExclamationTriangleIcon color={AppColor.red500} size={140} />
      <Text style={[Heading.h3Strong(AppColor.slate900), styles.text]}>
        Parlevo has been kicked out
      </Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
        Please rejoin the meeting and allow Parlevo to enter.
      </Text>
      <ButtonWidget
        testID="btn_rejoin"
        label="Rejoin meeting"
        backgroundColor={AppColor.blue600}
        foregroundColor={AppColor.white}
        isLoading={state.rejoining}
        onPressed={
          state.rejoining ? null : () => void controller._rejoinMeeting().catch(reportUncaughtError)
        }
      />
    </View>
  );
}

/**
 * Takes no state or controller because this body offers no action; the back button in the page's
 * title bar is the way out.
 */
function _renderNonRetriableFatal() {
  return (
    <View style={styles.centre} testID="bot_fatal">
      <ExclamationTriangleIcon color={AppColor.red500} size={140} />
      <Text style={[Heading.h3Strong(AppColor.slate900), styles.text]}>Permission denied</Text>
      <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
        Parlevo has been denied from the meeting. Please make another meeting.
      </Text>
    </View>
  );
}

/** The stack page of `LiveMeetingInprogressView`. */
export function LiveMeetingInprogressPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'LiveMeetingInprogress'>) {
  // The meeting travels whole in the route params, so the title can be drawn on the first render
  // with no fetch here.
  return <LiveMeetingInprogressView meeting={route.params.meeting} />;
}

/**
 * In the recording body, centre takes the free height with flex 1, which pushes stop to the
 * bottom, where its padding of 48 keeps the button off the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { flex: 1, paddingHorizontal: 16, gap: 16 },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  recording: { flex: 1 },
  stop: { alignItems: 'center', paddingBottom: 48 },
  text: { textAlign: 'center' },
});
