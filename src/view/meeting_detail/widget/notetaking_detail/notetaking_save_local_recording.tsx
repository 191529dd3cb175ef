import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../../main/navigation_routes';
import { PlaceholderPage } from '../../../../view/base/placeholder_page';

/** The stack page of `NotetakingSaveLocalRecording`. */
export function NotetakingSaveLocalRecordingPage(
  _props: NativeStackScreenProps<RootStackParamList, 'NotetakingSaveLocalRecording'>,
) {
  return <PlaceholderPage name="NotetakingSaveLocalRecording" />;
}
