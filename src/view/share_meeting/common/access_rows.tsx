/*
 * Draws the rows of the two access lists, people with access and pending invitations, plus the
 * spinner shown in a list's place. Both row types fill one shared two-line layout and differ in
 * their texts and in the control at the end. The rows hold no state and send no requests: a press
 * hands the whole item to the caller's callback, and the caller decides what follows.
 */
import { StyleSheet, Text, View } from 'react-native';
import TrashOutline from 'react-native-heroicons/outline/TrashIcon';
import TrashSolid from 'react-native-heroicons/solid/TrashIcon';

import { IconButtonWidget } from '../../../common_widget/button/icon_button_widget';
import { glyph } from '../../../common_widget/icon/glyph';
import { CircularProgressIndicator } from '../../../common_widget/loader/circular_progress_indicator';
import type { MeetingInvitationItem } from '../../../domain/http/api/meeting/get_meeting_invitations';
import type { MeetingPermissionItem } from '../../../domain/http/api/meeting/meeting_permission_list';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { convertToLocalTimezone } from '../../../util/helpers';
import { MoreMenuButton } from './more_menu';

const TRASH = glyph(TrashSolid, TrashOutline);
/**
 * Indexed by getUTCMonth, which counts from 0, so the order matters: index 4 is May.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** A role as shown: its first letter upper-cased ("read" reads "Read"). */
export function formatRole(role: string): string {
  // Only the first character changes, and an empty role stays empty because charAt(0) then gives
  // an empty string.
  return role.charAt(0).toUpperCase() + role.slice(1);
}

/** An invitation's expiry as local "dd LLL, HH:mm". */
export function formatInvitationExpiry(expiredAt: Date, now: Date = new Date()): string {
  // The converted date carries local wall time in its UTC fields, so it must be read with the UTC
  // getters; local getters would apply the device's offset a second time. Seven hours ahead of
  // UTC, an expiry of 8 May 07:30 UTC reads "08 May, 14:30".
  const local = convertToLocalTimezone(expiredAt, now);
  return (
    `${two(local.getUTCDate())} ${MONTHS[local.getUTCMonth()]}, ` +
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`
  );
}

/**
 * The menu entry's value, which MoreMenuButton also builds into the entry's test id,
 * "menu_remove_access".
 */
export const REMOVE_ACCESS = 'remove_access';

/** A centred spinner in place of a list. */
export function ListSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.spinner} testID={testID}>
      <CircularProgressIndicator size={28} strokeWidth={3} color={AppColor.blue600} />
    </View>
  );
}

/**
 * The layout both rows share. The texts take the width left over by the trailing control and are
 * cut to one line each, so a long name or address cannot push the control off the row.
 */
function DenseRow({
  title,
  subtitle,
  trailing,
  testID,
  ids,
}: {
  title: string;
  subtitle: string;
  trailing: React.ReactNode;
  testID?: string;
  /**
   * Test ids for the two texts; unlike testID they can repeat from row to row.
   */
  ids?: { title?: string; subtitle?: string };
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text testID={ids?.title} style={Label.smallStrong(AppColor.slate900)} numberOfLines={1}>
          {title}
        </Text>
        <Text testID={ids?.subtitle} style={Label.extraSmall(AppColor.slate500)} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

/** One person with access: name, e-mail, role, and the remove menu unless they own it. */
export function PermissionRow({
  item,
  onRemove,
}: {
  item: MeetingPermissionItem;
  /** No callback: the row offers no action (the legacy hub). */
  onRemove?: (item: MeetingPermissionItem) => void;
}) {
  // The menu needs both a callback and a role other than 'owner'. The comparison uses the raw
  // role, before formatRole changes its first letter. With a single entry in the menu, the
  // selected value need not be looked at.
  return (
    <DenseRow
      testID={`permission_${item.user.id}`}
      ids={{ title: 'txt_user_name', subtitle: 'txt_email' }}
      title={item.user.name}
      subtitle={item.user.email}
      trailing={
        <>
          <Text testID="txt_role" style={Label.extraSmallStrong(AppColor.slate600)}>
            {formatRole(item.role)}
          </Text>
          {onRemove && item.role !== 'owner' ? (
            <MoreMenuButton
              testID={`btn_permission_menu_${item.user.id}`}
              items={[{ value: REMOVE_ACCESS, label: 'Remove Access' }]}
              onSelected={() => onRemove(item)}
            />
          ) : null}
        </>
      }
    />
  );
}

/** One pending invitation: address, expiry and the delete button. */
export function InvitationRow({
  item,
  onDelete,
}: {
  item: MeetingInvitationItem;
  /**
   * Called straight from the press with no question asked here, so a confirmation belongs in the
   * callback.
   */
  onDelete: (item: MeetingInvitationItem) => void;
}) {
  return (
    <DenseRow
      testID={`invitation_${item.id}`}
      title={item.email}
      subtitle={'Invitation expire on ' + formatInvitationExpiry(item.expiredAt)}
      trailing={
        <IconButtonWidget
          icon={TRASH}
          label="Remove access"
          style="outline"
          color={AppColor.pink700}
          onPressed={() => onDelete(item)}
          testID={`btn_delete_invitation_${item.id}`}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  texts: { flex: 1, gap: 2 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
