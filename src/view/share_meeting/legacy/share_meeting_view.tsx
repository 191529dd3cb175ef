/*
 * Shows the legacy sharing hub and connects it to stack navigation. `LegacyShareMeetingPage` takes
 * the meeting id from the route and turns the screen's focus event into an `OnShownAgain`
 * subscription, so `ShareMeetingView` itself knows nothing of that event. The view passes taps to
 * its `ShareMeetingViewState`, which opens the other screens, and renders the loading flag and
 * access list that come back as state. When the hub regains focus, the controller decides whether
 * the list has to be loaded again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import EnvelopeIcon from 'react-native-heroicons/outline/EnvelopeIcon';
import GlobeAmericasIcon from 'react-native-heroicons/outline/GlobeAmericasIcon';
import LinkIcon from 'react-native-heroicons/outline/LinkIcon';

import { useAppNavigation } from '../../../main/navigation';
import type { RootStackParamList } from '../../../main/navigation_routes';
import { AppColor } from '../../../util/design/app_color';
import { Label } from '../../../util/design/label';
import { useViewState } from '../../base/view_state';
import { ListSpinner, PermissionRow } from '../common/access_rows';
import { SharePage } from '../common/share_page';
import { ShareMeetingOptionButton } from './share_meeting_option_button';
import {
  type LegacyShareMeetingViewFields,
  ShareMeetingViewState,
} from './share_meeting_view_state';

/** Subscribes to the page coming back on top; returns the unsubscribe. */
export type OnShownAgain = (listener: () => void) => () => void;

/** The legacy sharing hub: three ways of sharing and who has access. */
export function ShareMeetingView({
  meetingId,
  onShownAgain,
}: {
  meetingId: string;
  /**
   * Optional: without it the hub works the same but is not told when it comes back on top, so the
   * list is not reloaded on return.
   */
  onShownAgain?: OnShownAgain;
}) {
  const navigation = useAppNavigation();
  const [state, controller] = useViewState<LegacyShareMeetingViewFields, ShareMeetingViewState>(
    () => new ShareMeetingViewState(meetingId, navigation),
  );
  // The effect returns the unsubscribe, so the listener goes when the view unmounts or either
  // dependency changes; without `onShownAgain` the result is undefined and there is nothing to
  // clean up.
  useEffect(() => onShownAgain?.(() => controller._onShownAgain()), [controller, onShownAgain]);
  return (
    <SharePage title="Share" onBack={() => controller._back()} testID="legacy_share_meeting_view">
      <ScrollView contentContainerStyle={styles.body}>
        <ShareMeetingOptionButton
          testID="option_invite_by_email"
          label="Invite by Email"
          icon={EnvelopeIcon}
          onTap={() => controller._openInviteByEmail()}
        />
        <ShareMeetingOptionButton
          testID="option_invitation_link"
          label="Invitation Link"
          icon={LinkIcon}
          onTap={() => controller._openInviteByLink()}
        />
        <ShareMeetingOptionButton
          testID="option_public_sharing"
          label="Public Sharing"
          icon={GlobeAmericasIcon}
          onTap={() => controller._openPublicSharing()}
        />
        <View style={styles.gap} />
        <Text style={Label.smallStrong(AppColor.slate900)}>Who has access</Text>
        {state.permissionsLoading ? (
          <ListSpinner testID="access_list_loading" />
        ) : (
          state.permissions.map((item) => <PermissionRow key={item.user.id} item={item} />)
        )}
      </ScrollView>
    </SharePage>
  );
}

/** The stack page of the legacy `ShareMeetingView`. */
export function LegacyShareMeetingPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'LegacyShareMeeting'>) {
  // Kept stable by `useCallback` because it is a dependency of the effect in `ShareMeetingView`: a
  // new function on each render would drop and re-add the focus listener each time.
  const onShownAgain = useCallback<OnShownAgain>(
    (listener) => navigation.addListener('focus', listener),
    [navigation],
  );
  return <ShareMeetingView meetingId={route.params.meetingId} onShownAgain={onShownAgain} />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 48 },
  gap: { height: 20 },
});
