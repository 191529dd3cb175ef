/*
 * Asks for the PIN of a meeting and, when the service accepts it, gives way to the meeting's
 * notes. The field writes into the state's `pinController`, `unlockDisabled` follows that text,
 * and the button follows the flag. `_unlockMeeting` sends the PIN; on success the state replaces
 * this screen with `MeetingDetail`, so going back from the notes does not lead to the PIN entry
 * again. A refused PIN leaves the screen and the typed text in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import KeyIcon from 'react-native-heroicons/micro/KeyIcon';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonWidget } from '../../common_widget/button/button_widget';
import { TextInputWidget } from '../../common_widget/input/text_input';
import { useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { AppBorderRadius } from '../../util/design/app_border_radius';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { Paragraph } from '../../util/design/paragraph';
import { reportUncaughtError } from '../../util/report_error';
import { useViewState } from '../base/view_state';
import { PageAppBar } from '../../common_widget/app_bar/page_app_bar';
import {
  type InputMeetingPinFields,
  InputMeetingPinViewState,
} from './input_meeting_pin_view_state';

/** The PIN entry of a PIN-protected meeting. */
export function InputMeetingPinView({ meetingId }: { meetingId: string }) {
  const navigation = useAppNavigation();
  // The typed PIN stays in `controller.pinController`; this component reads `unlockDisabled` and
  // `unlocking` from `state` and does not handle the text itself.
  const [state, controller] = useViewState<InputMeetingPinFields, InputMeetingPinViewState>(
    () => new InputMeetingPinViewState(meetingId, navigation),
  );
  // A null `onPressed` disables Unlock while the field is empty; one character is enough, even a
  // blank, since the service and not this view judges the PIN. A wrong PIN is handled inside
  // `_unlockMeeting`, but an expired session makes it reject, and as `void` drops the promise, the
  // `catch` passes that error to `reportUncaughtError`.
  return (
    <SafeAreaView style={styles.page} testID="input_meeting_pin_view">
      <PageAppBar
        title="Meeting Summary"
        backgroundColor={AppColor.slate50}
        onBack={() => controller._back()}
      />
      <View style={styles.body}>
        <View style={styles.card}>
          <Text style={Label.mediumStrong(AppColor.slate800)}>
            🔒 This meeting is secured with a PIN
          </Text>
          <View style={styles.gap} />
          <Text style={Paragraph.small(AppColor.slate800)}>
            PIN is required to open this minutes of meeting. Ask the owner of this meeting for a
            PIN.
          </Text>
          <View style={styles.gap} />
          <TextInputWidget
            testID="input_pin"
            prefixIcon={<KeyIcon color={AppColor.slate600} size={18} />}
            hintText="Input PIN"
            controller={controller.pinController}
          />
          <View style={styles.gap} />
          <ButtonWidget
            testID="btn_unlock"
            label="Unlock"
            backgroundColor={AppColor.blue600}
            foregroundColor={AppColor.white}
            isLoading={state.unlocking}
            onPressed={
              state.unlockDisabled
                ? null
                : () => void controller._unlockMeeting().catch(reportUncaughtError)
            }
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The stack page of `InputMeetingPinView`. */
export function InputMeetingPinPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'InputMeetingPin'>) {
  // Unwrapping the route here lets `InputMeetingPinView` be rendered with a plain `meetingId`, as
  // its test does.
  return <InputMeetingPinView meetingId={route.params.meetingId} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.slate50 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  card: {
    borderWidth: 1,
    borderColor: AppColor.slate300,
    borderRadius: AppBorderRadius.roundedLg,
    padding: 16,
  },
  gap: { height: 16 },
});
