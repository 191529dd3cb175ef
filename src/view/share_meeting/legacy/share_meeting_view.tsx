import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../main/navigation_routes';
import { PlaceholderPage } from '../../../view/base/placeholder_page';

/** The stack page of `ShareMeetingView`. */
export function LegacyShareMeetingPage(
  _props: NativeStackScreenProps<RootStackParamList, 'LegacyShareMeeting'>,
) {
  return <PlaceholderPage name="ShareMeetingView" />;
}
