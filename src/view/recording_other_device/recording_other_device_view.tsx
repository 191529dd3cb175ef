/*
 * Shows a notice while another device records a meeting, and leaves it when the recording is
 * complete. After the first frame the state starts a listener for the meeting's id and reacts to
 * each change of its value: completion replaces the page with the redirect, a lost sign-in goes
 * back to authentication. The view draws static content from the meeting it was given and uses the
 * state for the back button. Disposing the state also disposes the listener.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import DocumentTextIcon from 'react-native-heroicons/outline/DocumentTextIcon';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MeetingTitleWidget } from '../../common_widget/meeting_detail/meeting_title_widget';
import type { GetMeetingResponse } from '../../domain/http/api/meeting/get_meeting';
import { type AppNavigation, useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { MeetingListenerStatusEnum } from '../../service/meeting_state/meeting_state_listener';
import { MeetingRecordingListener } from '../../service/meeting_state/meeting_recording_listener';
import { MixpanelService } from '../../service/mixpanel/mixpanel_service';
import { AppColor } from '../../util/design/app_color';
import { Paragraph } from '../../util/design/paragraph';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';
import { useViewState } from '../base/view_state';
import { PageAppBar } from '../../common_widget/app_bar/page_app_bar';

/** Waits for a recording made on another device; once uploaded, opens the meeting again. */
export class RecordingOtherDeviceViewState extends AuthenticatedState<AuthenticatedFields> {
  /**
   * Null until the first frame has been drawn, so the other methods reach it with optional
   * chaining.
   */
  listener: MeetingRecordingListener | null = null;
  /**
   * Set just before the redirect, so repeated completion changes cannot replace the page twice.
   */
  private _left = false;

  constructor(
    readonly meeting: GetMeetingResponse,
    navigation: AppNavigation,
  ) {
    // The fields are empty because nothing on the page changes while it waits.
    super({}, navigation);
    MixpanelService.instance.trackPageView({ title: 'RecordingOtherDeviceView' });
  }

  protected override async afterFirstFrame(): Promise<void> {
    const listener = new MeetingRecordingListener(this.meeting.id);
    this.listener = listener;
    // Subscribed before init, so a change that arrives while init is still running is handled too.
    listener.value.addListener(() => this._onRecordingChanged());
    await listener.init();
  }

  private _onRecordingChanged(): void {
    // The first value is the listener's observable, the second its current content.
    const value = this.listener?.value.value;
    if (!value) return;
    // Completion is tested first, so a value with both flags set opens the redirect.
    if (value.isRecordingComplete) this._openMeetingRedirect();
    else if (value.isUnauthorized) this.backToAuth();
  }

  _openMeetingRedirect(): void {
    // A change can arrive after the page has gone; without the mounted test it would navigate from
    // whatever page is then on top.
    if (!this.mounted || this._left) return;
    this._left = true;
    // Replace takes this page off the stack, so going back from the redirect does not return to
    // the notice.
    this.navigation.replace('MeetingRedirect', { meetingId: this.meeting.id });
  }

  _back(): void {
    this.navigation.pop();
  }

  override dispose(): void {
    // The listener goes first, before the base class tears down the state that its callback uses.
    this.listener?.dispose();
    super.dispose();
  }
}

/** The notice for a meeting that another device is recording. */
export function RecordingOtherDeviceView({ meeting }: { meeting: GetMeetingResponse }) {
  const navigation = useAppNavigation();
  // The fields are skipped since they are empty; the controller is needed for the back button.
  const [, controller] = useViewState<AuthenticatedFields, RecordingOtherDeviceViewState>(
    () => new RecordingOtherDeviceViewState(meeting, navigation),
  );
  return (
    <SafeAreaView style={styles.page} testID="recording_other_device_view">
      <PageAppBar title="Meeting Inprogress" onBack={() => controller._back()} />
      <View style={styles.body}>
        <MeetingTitleWidget meeting={meeting} status={MeetingListenerStatusEnum.recording} />
        <View style={styles.gap} />
        <View style={styles.centre}>
          <DocumentTextIcon color={AppColor.blue500} size={140} />
          <Text style={[Paragraph.medium(AppColor.slate600), styles.text]}>
            {'Your meeting is ongoing on another device.\n' +
              'The transcription will be processed after it’s finished.'}
          </Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The stack page of `RecordingOtherDeviceView`. */
export function RecordingOtherDevicePage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'RecordingOtherDevice'>) {
  return <RecordingOtherDeviceView meeting={route.params.meeting} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { flex: 1, paddingHorizontal: 16 },
  gap: { height: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { textAlign: 'center' },
});
