import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../main/navigation_routes';
import { PlaceholderPage } from '../../../view/base/placeholder_page';

/** The stack page of `MeetingExportView`. */
export function MeetingExportPage(
  _props: NativeStackScreenProps<RootStackParamList, 'MeetingExport'>,
) {
  return <PlaceholderPage name="MeetingExportView" />;
}
