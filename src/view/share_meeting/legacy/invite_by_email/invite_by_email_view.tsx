/*
 * Lets the user collect e-mail addresses, invite them all, and take back access or pending
 * invitations. Two sources feed the page: InviteByEmailViewState publishes the loading flags and
 * the two lists, while the addresses live in the controller's InvitationForm and arrive by a
 * subscription of their own. The input, the add button and the chips work on that same form, and
 * the rows pass their entry back to the controller.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextInputWidget } from '../../../../common_widget/input/text_input';
import { useAppNavigation } from '../../../../main/navigation';
import type { RootStackParamList } from '../../../../main/navigation_routes';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { Paragraph } from '../../../../util/design/paragraph';
import { useViewState } from '../../../base/view_state';
import { InvitationRow, ListSpinner, PermissionRow } from '../../common/access_rows';
import { AddressChips } from '../../common/address_chips';
import { AddEmailButton, InviteAllButton } from '../../common/invite_buttons';
import { SharePage } from '../../common/share_page';
import { useInvitationAddresses } from '../../invitation_form';
import { type InviteByEmailViewFields, InviteByEmailViewState } from './invite_by_email_view_state';

/** Invites people by e-mail and takes access away. */
export function InviteByEmailView({ meetingId }: { meetingId: string }) {
  const navigation = useAppNavigation();
  // The controller brings its own form, so the field and the chips below must use
  // `controller.form`; another instance would collect addresses that Invite All does not send.
  const [state, controller] = useViewState<InviteByEmailViewFields, InviteByEmailViewState>(
    () => new InviteByEmailViewState(meetingId, navigation),
  );
  // Adding or removing an address changes the form and not `state`, so this subscription is what
  // redraws the page. It works by reference: the form replaces its array on each change. The page
  // itself needs just the count, to tell the button whether there is anything to send.
  const addresses = useInvitationAddresses(controller.form);
  // The form stays in place while the two lists scroll beneath it. Each list has its own loading
  // flag and gives way to a spinner on its own, so reloading one leaves the other visible. The
  // "Pending invitation" heading depends on the entries held and not on the flag: on a first load
  // the spinner stands without it. Keys are the user's id and the invitation's id, so rows keep
  // their identity when a reload changes the order.
  return (
    <SharePage
      title="Invite by Email"
      onBack={() => navigation.pop()}
      testID="invite_by_email_view"
    >
      <View style={styles.form}>
        <Text style={Label.mediumStrong(AppColor.slate900)}>Invite via email</Text>
        <Text style={Paragraph.small(AppColor.slate600)}>Invite multiple emails at once.</Text>
        <TextInputWidget
          testID="input_email"
          hintText="name@example.com"
          controller={controller.form.field}
        />
        <AddEmailButton onAdd={() => controller._addEmail()} />
        <AddressChips form={controller.form} centred />
        <InviteAllButton
          inviting={state.inviting}
          hasAddresses={addresses.length > 0}
          onInvite={() => controller._inviteAll()}
        />
      </View>
      <ScrollView contentContainerStyle={styles.lists}>
        <Text style={Label.smallStrong(AppColor.slate900)}>Who has access</Text>
        {state.permissionsLoading ? (
          <ListSpinner testID="access_list_loading" />
        ) : (
          state.permissions.map((item) => (
            <PermissionRow
              key={item.user.id}
              item={item}
              onRemove={(entry) => controller._confirmRemovePermission(entry)}
            />
          ))
        )}
        <View style={styles.gap} />
        {state.invitations.length > 0 ? (
          <Text style={Label.smallStrong(AppColor.slate900)}>Pending invitation</Text>
        ) : null}
        {state.invitationsLoading ? (
          <ListSpinner testID="invitations_loading" />
        ) : (
          state.invitations.map((item) => (
            <InvitationRow
              key={item.id}
              item={item}
              onDelete={(entry) => controller._confirmDeleteInvitation(entry)}
            />
          ))
        )}
      </ScrollView>
    </SharePage>
  );
}

/** The stack page of `InviteByEmailView`. */
export function InviteByEmailPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'InviteByEmail'>) {
  return <InviteByEmailView meetingId={route.params.meetingId} />;
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 8, gap: 12 },
  lists: { padding: 20, gap: 4 },
  gap: { height: 12 },
});
