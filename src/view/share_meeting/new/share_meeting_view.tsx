/*
 * Shows the sharing page as a white card that holds either a spinner or the two sections. The
 * controller's state supplies the meeting and the access list, and the sections receive these as
 * props with callbacks to fetch them again. Reloading the access list brings the spinner back and
 * unmounts both sections, while refetching the meeting leaves them mounted with a new `meeting`
 * prop. What must outlive a section, the `invitationForm`, therefore comes from the page's
 * controller.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../../main/navigation';
import type { RootStackParamList } from '../../../main/navigation_routes';
import { AppColor } from '../../../util/design/app_color';
import { useViewState } from '../../base/view_state';
import { ListSpinner } from '../common/access_rows';
import { SharePage } from '../common/share_page';
import { type ShareMeetingViewFields, ShareMeetingViewState } from './share_meeting_view_state';
import { InviteByEmail } from './widgets/invite_by_email';
import { PublicSharing } from './widgets/public_sharing';

/** "Share" of a note-taking meeting: invitations by e-mail above, public access below. */
export function ShareMeetingView({ meetingId }: { meetingId: string }) {
  const navigation = useAppNavigation();
  // `_fetchMeetingPermission` and `_refetchMeeting` are arrow-function fields of the controller,
  // so they can be handed to the sections as bare references and still find their `this`.
  const [state, controller] = useViewState<ShareMeetingViewFields, ShareMeetingViewState>(
    () => new ShareMeetingViewState(meetingId, navigation),
  );
  // A local constant lets TypeScript narrow the type: `showsSections` also rules out null, but the
  // compiler cannot see that through a getter, and `PublicSharing` needs a non-null meeting.
  const meeting = state.meeting;
  return (
    <SharePage
      title="Share"
      onBack={() => controller._back()}
      background={AppColor.blue50}
      testID="share_meeting_view"
    >
      <View style={styles.card}>
        {meeting === null || !controller.showsSections ? (
          <ListSpinner testID="share_meeting_loading" />
        ) : (
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            <InviteByEmail
              meetingId={meetingId}
              permissions={state.permissions}
              loading={state.permissionsLoading}
              refetchPermissions={controller._fetchMeetingPermission}
              form={controller.invitationForm}
            />
            <View style={styles.divider} />
            <PublicSharing
              meetingId={meetingId}
              meeting={meeting}
              refetchMeeting={controller._refetchMeeting}
            />
          </ScrollView>
        )}
      </View>
    </SharePage>
  );
}

/** The stack page of `ShareMeetingView`. */
export function ShareMeetingPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ShareMeeting'>) {
  return <ShareMeetingView meetingId={route.params.meetingId} />;
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
  },
  list: { padding: 20, gap: 16 },
  divider: { height: 1, backgroundColor: AppColor.slate200 },
});
