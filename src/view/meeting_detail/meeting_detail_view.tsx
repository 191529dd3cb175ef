import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../main/navigation_routes';
import { PlaceholderPage } from '../../view/base/placeholder_page';

/** The stack page of `MeetingDetailView`. */
export function MeetingDetailPage(
  _props: NativeStackScreenProps<RootStackParamList, 'MeetingDetail'>,
) {
  return <PlaceholderPage name="MeetingDetailView" />;
}
