/*
 * Draws the page that lets the user keep the audio copy of a meeting stored on this phone. The
 * page holds no logic of its own: a tap on the button goes to the controller, which checks the
 * stored path, opens the share sheet and reports trouble. Its saving flag comes back through the
 * view state and drives the button. The route page below takes the meeting data out of the
 * navigation params and hands it on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageAppBar } from '../../../../common_widget/app_bar/page_app_bar';
import { FilledButtonWidget } from '../../../../common_widget/button/filled_button_widget';
import type { NotetakingData } from '../../../../domain/database/notetaking_data';
import type { RootStackParamList } from '../../../../main/navigation_routes';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { Paragraph } from '../../../../util/design/paragraph';
import { useViewState } from '../../../base/view_state';
import { NotetakingSaveLocalRecordingState } from '../recording/recording_download_state';

/** "Local Conversation": offers the audio copy that this phone kept of the meeting. */
export function NotetakingSaveLocalRecording({
  notetakingData,
}: {
  /**
   * Its path and title must both be non-empty, since the controller ends the save without sharing
   * when either is missing.
   */
  notetakingData: NotetakingData;
}) {
  // The saving flag is cleared in a finally block of the controller, so the button comes back
  // after a share, a missing file or an error alike.
  const [state, controller] = useViewState<{ saving: boolean }, NotetakingSaveLocalRecordingState>(
    () => new NotetakingSaveLocalRecordingState(notetakingData),
  );
  // The button gets no handler while a save runs. The controller checks the flag again itself, so
  // a second tap that lands before the redraw starts nothing.
  return (
    <SafeAreaView style={styles.page} testID="notetaking_save_local_recording">
      <PageAppBar title="Local Conversation" backgroundColor={AppColor.slate100} centerTitle />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.middle}>
          <Text style={[Paragraph.mediumStrong(AppColor.slate900), styles.center]}>
            We found audio of your notes in your device
          </Text>
          <View style={styles.gap} />
          <Text style={[Label.extraSmall(AppColor.slate600), styles.center]}>
            Would you like to save your local conversation?
          </Text>
          <View style={styles.gap} />
          <Text style={[Label.extraSmall(AppColor.slate600), styles.center]}>
            Disclaimer: Parlevo has no access to your local conversation. This is for recovery if
            connection issues occur.
          </Text>
        </ScrollView>
        <FilledButtonWidget
          testID="btn_save_local_conversation"
          label="Save local conversation"
          isLoading={state.saving}
          onPressed={state.saving ? null : () => void controller._saveLocalRecording()}
        />
      </View>
    </SafeAreaView>
  );
}

/** The stack page of `NotetakingSaveLocalRecording`. */
export function NotetakingSaveLocalRecordingPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'NotetakingSaveLocalRecording'>) {
  return <NotetakingSaveLocalRecording notetakingData={route.params.notetakingData} />;
}

/**
 * flexGrow on the scroll content lets short text sit in the middle of the panel, while text taller
 * than the panel can still scroll above the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.slate100 },
  panel: {
    flex: 1,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
  },
  middle: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  center: { textAlign: 'center' },
  gap: { height: 8 },
});
