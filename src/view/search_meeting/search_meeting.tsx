/*
 * Shows a placeholder page under the name `SearchMeeting` for the stack route; the navigation
 * props are accepted but not read.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../main/navigation_routes';
import { PlaceholderPage } from '../../view/base/placeholder_page';

/** The stack page of `SearchMeeting`. */
export function SearchMeetingPage(
  _props: NativeStackScreenProps<RootStackParamList, 'SearchMeeting'>,
) {
  return <PlaceholderPage name="SearchMeeting" />;
}
