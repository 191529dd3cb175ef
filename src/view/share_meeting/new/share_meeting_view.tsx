import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../main/navigation_routes';
import { PlaceholderPage } from '../../../view/base/placeholder_page';

/** The stack page of `ShareMeetingView`. */
export function ShareMeetingPage(
  _props: NativeStackScreenProps<RootStackParamList, 'ShareMeeting'>,
) {
  return <PlaceholderPage name="ShareMeetingView" />;
}
