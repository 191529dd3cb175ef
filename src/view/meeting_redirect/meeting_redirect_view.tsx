import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { WaveDotsLoader } from '../../common_widget/loader/wave_dots_loader';
import { useAppNavigation } from '../../main/navigation';
import type { RootStackParamList } from '../../main/navigation_routes';
import { AppColor } from '../../util/design/app_color';
import type { AuthenticatedFields } from '../base/authenticated_state';
import { useViewState } from '../base/view_state';
import { MeetingRedirectViewState } from './meeting_redirect_view_state';

export interface MeetingRedirectViewProps {
  meetingId: string;
  /** Kept for the list that opened the meeting; never called here. */
  onDeleted?: ((meetingId: string) => void) | null;
}

/** Opens one meeting by its integration and status; a loader until it has decided. */
export function MeetingRedirectView({ meetingId, onDeleted }: MeetingRedirectViewProps) {
  const navigation = useAppNavigation();
  useViewState<AuthenticatedFields, MeetingRedirectViewState>(
    () => new MeetingRedirectViewState(meetingId, onDeleted ?? null, navigation),
  );
  return (
    <View style={styles.page} testID="meeting_redirect_view">
      <WaveDotsLoader color={AppColor.blue500} size={48} />
    </View>
  );
}

/** The stack page that holds the redirect. */
export function MeetingRedirectPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'MeetingRedirect'>) {
  return (
    <MeetingRedirectView meetingId={route.params.meetingId} onDeleted={route.params.onDeleted} />
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.slate50,
  },
});
