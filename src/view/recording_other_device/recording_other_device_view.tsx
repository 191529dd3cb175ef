import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../main/navigation_routes';
import { PlaceholderPage } from '../../view/base/placeholder_page';

/** The stack page of `RecordingOtherDeviceView`. */
export function RecordingOtherDevicePage(
  _props: NativeStackScreenProps<RootStackParamList, 'RecordingOtherDevice'>,
) {
  return <PlaceholderPage name="RecordingOtherDeviceView" />;
}
