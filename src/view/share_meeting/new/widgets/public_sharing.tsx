/*
 * Renders the public-access section: the access dropdown, the PIN row while the meeting is public,
 * and the button that shares the message. Input goes to `PublicSharingState`, which sends the
 * change and has the page refetch the meeting; the fresh object returns as the `meeting` prop, and
 * an effect passes it to `_takeOver`, which updates the state drawn here. `busy` spans that round
 * trip and blocks the tick box and the share button meanwhile.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ArrowPathIcon from 'react-native-heroicons/outline/ArrowPathIcon';
import ClipboardDocumentIcon from 'react-native-heroicons/outline/ClipboardDocumentIcon';
import GlobeAltIcon from 'react-native-heroicons/outline/GlobeAltIcon';
import LockClosedIcon from 'react-native-heroicons/outline/LockClosedIcon';
import CheckIcon from 'react-native-heroicons/solid/CheckIcon';

import { FilledButtonWidget } from '../../../../common_widget/button/filled_button_widget';
import { type DropdownItem, DropdownWidget } from '../../../../common_widget/input/dropdown';
import type { GetMeetingResponse } from '../../../../domain/http/api/meeting/get_meeting';
import { useAppNavigation } from '../../../../main/navigation';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { reportUncaughtError } from '../../../../util/report_error';
import { useViewState } from '../../../base/view_state';
import {
  type AccessValue,
  type PublicSharingFields,
  PublicSharingState,
} from './public_sharing_state';

function AccessEntry({ icon, label }: { icon: React.ReactNode; label: string }) {
  return (
    <View style={styles.entry}>
      {icon}
      <Text style={Label.small(AppColor.slate800)}>{label}</Text>
    </View>
  );
}

/**
 * Built once at module level, since the entries depend on no props. Each `value` must be an
 * `AccessValue`, because `_onDropdownValueChange` compares it with 'public' and treats the other
 * one as private.
 */
const ACCESS_ENTRIES: readonly DropdownItem<AccessValue>[] = [
  {
    value: 'restricted',
    child: (
      <AccessEntry
        icon={<LockClosedIcon size={18} color={AppColor.slate600} />}
        label="Restricted"
      />
    ),
  },
  {
    value: 'public',
    child: (
      <AccessEntry
        icon={<GlobeAltIcon size={18} color={AppColor.slate600} />}
        label="Anyone with the link"
      />
    ),
  },
];

/**
 * A controlled tick box: it keeps no state and reports the opposite of `value`, so a press while
 * it is true calls `onChanged(false)`. The tick changes only when the parent renders it with a new
 * `value`. While not enabled it is dimmed and ignores presses.
 */
function TickBox({
  value,
  enabled,
  onChanged,
}: {
  value: boolean;
  enabled: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <Pressable
      testID="checkbox_pin"
      role="checkbox"
      aria-checked={value}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onChanged(!value)}
      style={[styles.tick, value ? styles.ticked : null, !enabled ? styles.tickDisabled : null]}
    >
      {value ? <CheckIcon size={14} color={AppColor.white} /> : null}
    </Pressable>
  );
}

export interface PublicSharingProps {
  meetingId: string;
  meeting: GetMeetingResponse;
  /**
   * Makes the page fetch the meeting again; the result arrives through the `meeting` prop, not
   * through the promise.
   */
  refetchMeeting: () => Promise<void>;
}

/** Who may open the meeting by its link, its PIN, and the ready-made message. */
export function PublicSharing({ meetingId, meeting, refetchMeeting }: PublicSharingProps) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<PublicSharingFields, PublicSharingState>(
    () => new PublicSharingState(meetingId, meeting, refetchMeeting, navigation),
  );
  // Remembers the last meeting given to the controller. It is a ref because changing it must not
  // cause another render.
  const shown = useRef(meeting);
  useEffect(() => {
    // The constructor has taken over the first meeting already, so the run after mounting ends
    // here. The comparison is by identity: a refetched object passes even if its contents are
    // equal.
    if (shown.current === meeting) return;
    shown.current = meeting;
    controller._takeOver(meeting);
  }, [controller, meeting]);

  // Turns an async action into a press handler that returns nothing. Rejections must be caught
  // here, as no caller awaits the promise; actions without a promise, such as
  // `_confirmRegeneratePin`, are called directly.
  const run = (work: () => Promise<void>) => () => void work().catch(reportUncaughtError);
  // Read from the controller rather than the prop: after a refetch the prop is already new in the
  // render before the effect runs, while `controller.meeting` changes together with `state.pinOn`
  // in `_takeOver`.
  const pin = controller.meeting.meetingAccessPin;
  let caption = '';
  // The PIN is tested first because a meeting with its PIN on is public too, so the other order
  // would hide the PIN caption. Restricted access matches neither and leaves the caption empty.
  if (state.pinOn) caption = 'Anyone with the link and PIN can view.';
  else if (state.isPublic) caption = 'Anyone with the link can view.';

  return (
    <View style={styles.column} testID="public_sharing">
      <Text style={Label.mediumStrong(AppColor.slate900)}>Manage Access</Text>
      <DropdownWidget<AccessValue>
        testID="input_choose_access"
        hintText="Choose access"
        items={ACCESS_ENTRIES}
        value={state.access}
        onChanged={(value) => controller._onDropdownValueChange(value)}
      />
      {state.isPublic ? (
        <View style={styles.pinRow} testID="pin_row">
          <View style={styles.pinLeft}>
            <TickBox
              value={state.pinOn}
              enabled={!state.busy}
              onChanged={(value) => controller._onPinTicked(value)}
            />
            <Text style={Label.smallStrong(AppColor.slate800)}>
              {state.pinOn ? 'PIN : ' : 'PIN'}
            </Text>
            {state.pinOn && pin != null ? (
              <Text testID="txt_pin" style={Label.mediumStrong(AppColor.slate900)}>
                {pin}
              </Text>
            ) : null}
          </View>
          <View style={styles.pinIcons}>
            <Pressable
              testID="btn_regenerate_pin"
              accessibilityRole="button"
              accessibilityLabel="Regenerate PIN"
              hitSlop={8}
              onPress={() => controller._confirmRegeneratePin()}
            >
              <ArrowPathIcon size={20} color={AppColor.slate600} />
            </Pressable>
            <Pressable
              testID="btn_copy_pin"
              accessibilityRole="button"
              accessibilityLabel="Copy PIN"
              hitSlop={8}
              onPress={run(() => controller._copyMeetingPin())}
            >
              <ClipboardDocumentIcon size={20} color={AppColor.slate600} />
            </Pressable>
          </View>
        </View>
      ) : null}
      <View style={styles.shareRow}>
        <Text
          testID="txt_share_caption"
          style={[Label.extraSmall(AppColor.slate600), styles.caption]}
        >
          {caption}
        </Text>
        <FilledButtonWidget
          testID="btn_share"
          label="Share Access"
          backgroundColor={AppColor.blue100}
          foregroundColor={AppColor.blue700}
          isLoading={state.busy}
          onPressed={
            state.isPublic && !state.busy ? run(() => controller._sharePublicMeeting()) : null
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pinRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppColor.slate50,
  },
  pinLeft: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pinIcons: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColor.slate400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: AppColor.blue600, borderColor: AppColor.blue600 },
  tickDisabled: { opacity: 0.4 },
  shareRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  caption: { flex: 1 },
});
