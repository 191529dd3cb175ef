import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../main/navigation_routes';
import { PlaceholderPage } from '../../view/base/placeholder_page';

/** The stack page of `InputMeetingPinView`. */
export function InputMeetingPinPage(
  _props: NativeStackScreenProps<RootStackParamList, 'InputMeetingPin'>,
) {
  return <PlaceholderPage name="InputMeetingPinView" />;
}
