/*
 * Lets the user make a meeting public, protect it with a PIN, copy the link or the PIN, and share
 * both. PublicSharingView draws the flags that PublicSharingViewState publishes and reports each
 * switch or press to it; the texts themselves sit in the controller's two fields. What is visible
 * follows `isPublic` and `pinOn`, and `busy` locks the controls while a change or a load is under
 * way.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import ArrowPathIcon from 'react-native-heroicons/outline/ArrowPathIcon';

import { ButtonWidget } from '../../../../common_widget/button/button_widget';
import { TextCopyWidget } from '../../../../common_widget/input/text_copy';
import { useAppNavigation } from '../../../../main/navigation';
import type { RootStackParamList } from '../../../../main/navigation_routes';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { Paragraph } from '../../../../util/design/paragraph';
import { reportUncaughtError } from '../../../../util/report_error';
import { useViewState } from '../../../base/view_state';
import { SharePage } from '../../common/share_page';
import { type PublicSharingViewFields, PublicSharingViewState } from './public_sharing_view_state';

/**
 * A labelled switch without state of its own. It shows `value`, so a flip lasts only if the owner
 * answers `onChanged` by changing that value.
 */
function SwitchRow({
  label,
  value,
  enabled,
  onChanged,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * False locks the switch but leaves its current position showing.
   */
  enabled: boolean;
  /**
   * Receives the position the user asks for, not the one held so far.
   */
  onChanged: (value: boolean) => void;
  testID: string;
}) {
  // The label grows to fill the row, which keeps the switches lined up at the right edge whatever
  // the label's length.
  return (
    <View style={styles.switchRow}>
      <Text style={[Label.smallStrong(AppColor.slate900), styles.grow]}>{label}</Text>
      <Switch
        testID={testID}
        value={value}
        disabled={!enabled}
        onValueChange={onChanged}
        trackColor={{ true: AppColor.blue600, false: AppColor.slate300 }}
        thumbColor={AppColor.white}
        // The web build's switch takes its own colour for the thumb while on.
        {...({ activeThumbColor: AppColor.white } as object)}
      />
    </View>
  );
}

/** Makes a meeting public, optionally behind a PIN, and hands its link on. */
export function PublicSharingView({ meetingId }: { meetingId: string }) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<PublicSharingViewFields, PublicSharingViewState>(
    () => new PublicSharingViewState(meetingId, navigation),
  );
  // Used for the two copy actions, whose promises would otherwise be dropped along with their
  // errors. The switches and Share call methods that return nothing, so they need no wrapper.
  const run = (work: () => Promise<void>) => () => void work().catch(reportUncaughtError);
  // One flag for the whole page: both switches, both copy buttons, Regenerate and Share depend on
  // it, so a press cannot begin a second change while the first is running.
  const idle = !state.busy;
  // The link part follows `isPublic` and the PIN part follows `pinOn` alone, so the controller has
  // to keep the two in step. Switching public on sets both, and the link, the PIN switch and the
  // PIN field appear together; switching it off clears both and leaves just the first switch. With
  // `isPublic` true and `pinOn` false, the link and an unset PIN switch remain. The footer lies
  // outside the scroll view, so Share stays in reach on a short screen.
  return (
    <SharePage title="Public Sharing" onBack={() => navigation.pop()} testID="public_sharing_view">
      <ScrollView contentContainerStyle={styles.body}>
        <SwitchRow
          testID="switch_public"
          label="Set as a public meeting"
          value={state.isPublic}
          enabled={idle}
          onChanged={(value) => controller._onPublicSwitched(value)}
        />
        {state.isPublic ? (
          <>
            <Text style={Paragraph.small(AppColor.slate600)}>
              Anyone with the link will be able to access the meeting once you set it as public
            </Text>
            <TextCopyWidget
              testID="input_meeting_link"
              controller={controller.linkField}
              color={AppColor.blue600}
              onCopy={idle ? run(() => controller._copyMeetingLink()) : null}
            />
            <SwitchRow
              testID="switch_pin"
              label="Secure with PIN"
              value={state.pinOn}
              enabled={idle}
              onChanged={(value) => controller._onPinSwitched(value)}
            />
          </>
        ) : null}
        {state.pinOn ? (
          <>
            <Text style={Paragraph.small(AppColor.slate600)}>
              PIN will be asked to anyone with the link before they can open the meeting result
            </Text>
            <TextCopyWidget
              testID="input_pin"
              controller={controller.pinField}
              color={AppColor.blue600}
              onCopy={idle ? run(() => controller._copyMeetingPin()) : null}
            />
            {/* Under the field: beside it, a phone-wide row leaves the field too narrow. */}
            <Pressable
              testID="btn_regenerate_pin"
              role="button"
              aria-disabled={!idle}
              disabled={!idle}
              onPress={() => controller._confirmRegeneratePin()}
              style={[styles.textButton, idle ? null : styles.disabled]}
            >
              <ArrowPathIcon size={18} color={AppColor.blue600} />
              <Text style={Label.smallStrong(AppColor.blue600)}>Regenerate</Text>
            </Pressable>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <ButtonWidget
          testID="btn_share"
          label="Share"
          backgroundColor={AppColor.blue600}
          foregroundColor={AppColor.white}
          isLoading={state.busy}
          onPressed={idle && state.isPublic ? () => controller._sharePublicMeeting() : null}
        />
      </View>
    </SharePage>
  );
}

/** The stack page of `PublicSharingView`. */
export function PublicSharingPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PublicSharing'>) {
  // The route's parameters must carry the meeting id; the view gets its navigation from a hook, so
  // nothing else is passed on.
  return <PublicSharingView meetingId={route.params.meetingId} />;
}

/**
 * `disabled` only fades the Regenerate button; the press is blocked by the `disabled` prop, and
 * `aria-disabled` tells assistive tools. All three follow `idle` and should change together.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    padding: 8,
  },
  disabled: { opacity: 0.4 },
  footer: { padding: 20 },
});
