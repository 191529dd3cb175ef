/*
 * Renders the e-mail section: address entry, the people with access and the pending invitations.
 * Its data has three owners: the typed text and collected addresses live in `form`, the access
 * list comes from the page as props, and the invitations and the `inviting` flag belong to
 * `InviteByEmailState`. Buttons and rows call that controller, which asks the page for a new
 * access list through `refetchPermissions`. That reload can unmount this very section, so after an
 * invitation the controller checks `mounted` before it loads the invitations.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextInputWidget } from '../../../../common_widget/input/text_input';
import type { MeetingPermissionItem } from '../../../../domain/http/api/meeting/meeting_permission_list';
import { useAppNavigation } from '../../../../main/navigation';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { Paragraph } from '../../../../util/design/paragraph';
import { useViewState } from '../../../base/view_state';
import { InvitationRow, ListSpinner, PermissionRow } from '../../common/access_rows';
import { AddressChips } from '../../common/address_chips';
import { AddEmailButton, InviteAllButton } from '../../common/invite_buttons';
import { type InvitationForm, useInvitationAddresses } from '../../invitation_form';
import { type InviteByEmailFields, InviteByEmailState } from './invite_by_email_state';

export const EMAIL_HINT = 'name@example.com';

export interface InviteByEmailProps {
  meetingId: string;
  permissions: readonly MeetingPermissionItem[];
  /**
   * Replaces the access list alone by a spinner; pending invitations have their own
   * `invitationsLoading` flag in the controller's state.
   */
  loading: boolean;
  /**
   * Resolves when the page's reload is over, by which time this section may have been replaced by
   * a new one.
   */
  refetchPermissions: () => Promise<void>;
  /** The addresses to invite, kept by the page across reloads of this section. */
  form: InvitationForm;
}

/** Invitations by e-mail, the people with access and the pending invitations. */
export function InviteByEmail({
  meetingId,
  permissions,
  loading,
  refetchPermissions,
  form,
}: InviteByEmailProps) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<InviteByEmailFields, InviteByEmailState>(
    () => new InviteByEmailState(meetingId, form, refetchPermissions, navigation),
  );
  // The addresses are not part of `state`, so they are read through the form's own hook; here only
  // their number matters, as `InviteAllButton` is told whether there is at least one.
  const addresses = useInvitationAddresses(form);
  // The list sits in a box at most 192 high inside the page's own scroll view. With three people
  // `scrolls` is false and a drag is left to the page; from the fourth on the list can scroll by
  // itself.
  const scrolls = permissions.length >= 4;
  return (
    <View style={styles.column} testID="invite_by_email">
      <Text style={Label.mediumStrong(AppColor.slate900)}>Invite Email</Text>
      <Text style={Paragraph.small(AppColor.slate600)}>Invite multiple emails at once.</Text>
      <View style={styles.inputRow}>
        <View style={styles.input}>
          <TextInputWidget testID="input_email" hintText={EMAIL_HINT} controller={form.field} />
        </View>
        <AddEmailButton onAdd={() => controller._addEmail()} />
      </View>
      <AddressChips form={form} />
      <InviteAllButton
        inviting={state.inviting}
        hasAddresses={addresses.length > 0}
        onInvite={() => controller._inviteAll()}
      />
      <Text style={[Label.smallStrong(AppColor.slate900), styles.heading]}>People with access</Text>
      <View style={styles.accessBox} testID="access_list">
        {loading ? (
          <ListSpinner />
        ) : (
          <ScrollView scrollEnabled={scrolls} nestedScrollEnabled testID="access_list_scroll">
            {permissions.map((item) => (
              <PermissionRow
                key={item.user.id}
                item={item}
                onRemove={(entry) => controller._confirmRemovePermission(entry)}
              />
            ))}
          </ScrollView>
        )}
      </View>
      {state.invitations.length > 0 ? (
        <Text style={[Label.smallStrong(AppColor.slate900), styles.heading]}>
          Pending invitation
        </Text>
      ) : null}
      {state.invitationsLoading ? <ListSpinner testID="invitations_loading" /> : null}
      {!state.invitationsLoading
        ? state.invitations.map((item) => (
            <InvitationRow
              key={item.id}
              item={item}
              onDelete={(entry) => controller._confirmDeleteInvitation(entry)}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
  heading: { marginTop: 6 },
  accessBox: { maxHeight: 192 },
});
