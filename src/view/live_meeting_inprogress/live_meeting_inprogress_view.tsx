import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../main/navigation_routes';
import { PlaceholderPage } from '../../view/base/placeholder_page';

/** The stack page of `LiveMeetingInprogressView`. */
export function LiveMeetingInprogressPage(
  _props: NativeStackScreenProps<RootStackParamList, 'LiveMeetingInprogress'>,
) {
  return <PlaceholderPage name="LiveMeetingInprogressView" />;
}
