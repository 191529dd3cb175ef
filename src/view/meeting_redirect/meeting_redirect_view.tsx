import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { WaveDotsLoader } from '../../common_widget/loader/wave_dots_loader';
import type { RootStackParamList } from '../../main/navigation_routes';
import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';

export interface MeetingRedirectViewProps {
  meetingId: string;
  onDeleted?: ((meetingId: string) => void) | null;
}

/** Opens one meeting; for now it shows which meeting it was asked for. */
export function MeetingRedirectView({ meetingId }: MeetingRedirectViewProps) {
  return (
    <View style={styles.page} testID="meeting_redirect_view">
      <WaveDotsLoader color={AppColor.blue500} size={48} />
      <Text testID="meeting_redirect_id" style={Label.small(AppColor.slate500)}>
        {meetingId}
      </Text>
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
    gap: 16,
    backgroundColor: AppColor.white,
  },
});
