import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../main/navigation_routes';
import { PlaceholderPage } from '../../view/base/placeholder_page';

/** The stack page of `RecorderView`. */
export function RecorderPage(_props: NativeStackScreenProps<RootStackParamList, 'Recorder'>) {
  return <PlaceholderPage name="RecorderView" />;
}
