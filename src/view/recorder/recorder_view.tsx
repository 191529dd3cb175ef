/*
 * Draws the offline recorder from the fields and getters of RecorderViewState and sends the button
 * presses back to it. Until the meeting is there only a loader shows; then come the title, the
 * minimum-time banner, the waveform with the clock, and the controls. The clock, the banner and
 * the stop button all follow the elapsed time, which moves only with amplitude samples. After a
 * failed save the stop button gives way to "Save again" and the record button is disabled, so the
 * kept file has to be saved before another recording.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import InformationCircleIcon from 'react-native-heroicons/solid/InformationCircleIcon';
import PauseCircleIcon from 'react-native-heroicons/solid/PauseCircleIcon';
import PlayCircleIcon from 'react-native-heroicons/solid/PlayCircleIcon';
import StopCircleIcon from 'react-native-heroicons/solid/StopCircleIcon';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonWidget } from '../../common_widget/button/button_widget';
import { WaveDotsLoader } from '../../common_widget/loader/wave_dots_loader';
import { MeetingTitleWidget } from '../../common_widget/meeting_detail/meeting_title_widget';
import { useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { MeetingListenerStatusEnum } from '../../service/meeting_state/meeting_state_listener';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { Paragraph } from '../../util/design/paragraph';
import { formatRecordingDuration } from '../../util/format';
import { useViewState } from '../base/view_state';
import { PageAppBar } from '../../common_widget/app_bar/page_app_bar';
import { useLeaveGuard } from '../uploading_file/widget/use_leave_guard';
import { type RecorderFields, RecorderViewState } from './recorder_view_state';
import { WaveformWidget } from './widget/waveform_widget';

/** The offline recorder screen. */
export function RecorderView({ meetingId }: { meetingId: string }) {
  const navigation = useAppNavigation();
  // The fields in state are what a render shows, while the controller supplies the derived canStop
  // and canPop, the waveform's sample source and the actions. canStop is computed from elapsed, so
  // the stop button can appear only on a render that follows a new sample. The waveform gets its
  // samples through waveformController and takes just the recording flag from here.
  const [state, controller] = useViewState<RecorderFields, RecorderViewState>(
    () => new RecorderViewState(navigation, meetingId),
  );
  // Passed as a function so that canPop is read when the guard asks, not when the screen was last
  // drawn. That matters because leaving is a plain property: the controller sets it right before
  // it replaces this screen, without a render in between. While recording the app bar's back
  // button is taken away too, so both ways out follow the same rule.
  useLeaveGuard(() => controller.canPop);
  // Null before the fetch has begun as well as after one that led to sign-in, and meetingLoading
  // is still false in that first stretch, so the loader needs both checks. Further down, elapsed
  // is cut to whole seconds for the clock, so 26.4 is passed on as 26000 ms, while canStop
  // compares the uncut value: 29.964 reads as 29 seconds and still hides the stop button.
  const meeting = state.meeting;
  return (
    <SafeAreaView style={styles.page} testID="recorder_view">
      <PageAppBar
        titleTestID="app_bar_title"
        title="Recording"
        onBack={state.recording ? null : () => navigation.pop()}
      />
      {state.meetingLoading || meeting === null ? (
        <View style={styles.loader}>
          <WaveDotsLoader color={AppColor.blue500} size={48} />
        </View>
      ) : (
        <View style={styles.body}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.top}>
            <MeetingTitleWidget meeting={meeting} status={MeetingListenerStatusEnum.recording} />
            {controller.canStop ? null : (
              <View style={styles.banner} testID="recorder_minimum_banner">
                <InformationCircleIcon size={20} color={AppColor.blue600} />
                <View style={styles.bannerText}>
                  <Text style={Label.smallStrong(AppColor.slate900)}>Recording ongoing</Text>
                  <Text style={Paragraph.small(AppColor.slate600)}>
                    A minimum recording time of 30 seconds is required before ending the meeting.
                  </Text>
                </View>
              </View>
            )}
          </ScrollView>
          <View style={styles.centre}>
            <WaveformWidget
              controller={controller.waveformController}
              isRecording={state.recording}
            />
            {state.recording ? (
              <Text style={Label.medium(AppColor.slate600)} testID="recorder_now_recording">
                Now recording...
              </Text>
            ) : null}
            <Text style={Label.largeStrong(AppColor.slate900)} testID="recorder_elapsed">
              {formatRecordingDuration(Math.floor(state.elapsed) * 1000)}
            </Text>
          </View>
          {state.saveFailed ? (
            <View style={styles.saveAgain}>
              <ButtonWidget
                testID="recorder_save_again"
                label="Save again"
                isLoading={state.saving}
                backgroundColor={AppColor.blue600}
                foregroundColor={AppColor.white}
                onPressed={() => void controller._saveRecording()}
              />
            </View>
          ) : null}
          <View style={styles.controls}>
            <View style={styles.side} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={state.recording ? 'Pause' : 'Record'}
              testID="recorder_record_button"
              disabled={state.saveFailed || state.saving}
              onPress={() => void controller.onRecordButton()}
            >
              {state.recording ? (
                <PauseCircleIcon size={90} color={AppColor.slate500} />
              ) : (
                <PlayCircleIcon size={90} color={AppColor.slate500} />
              )}
            </Pressable>
            <View style={styles.side}>
              {controller.canStop && !state.saveFailed ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Stop"
                  testID="recorder_stop_button"
                  disabled={state.saving}
                  onPress={() => void controller._stopRecord()}
                >
                  <StopCircleIcon size={48} color={AppColor.red500} />
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

/** The stack page of `RecorderView`. */
export function RecorderPage({ route }: NativeStackScreenProps<RootStackParamList, 'Recorder'>) {
  // Only the id travels in the route; the screen fetches the meeting itself.
  return <RecorderView meetingId={route.params.meetingId} />;
}

/**
 * The two side boxes have the same fixed width, so the record button stays centred whether or not
 * the stop button fills the right one. flexGrow 0 keeps the scroll view to the height of its
 * content, where it would otherwise take the free space above the waveform.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  scroll: { flexGrow: 0 },
  top: { padding: 20, gap: 16 },
  banner: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColor.blue50,
    borderWidth: 1,
    borderColor: AppColor.blue200,
  },
  bannerText: { flex: 1, gap: 2 },
  centre: { alignItems: 'center', gap: 16, paddingVertical: 24 },
  saveAgain: { paddingHorizontal: 20 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
  },
  side: { width: 90, alignItems: 'center' },
});
