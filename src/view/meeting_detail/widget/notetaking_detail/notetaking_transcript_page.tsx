import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../../main/navigation_routes';
import { PlaceholderPage } from '../../../../view/base/placeholder_page';

/** The stack page of `NotetakingTranscriptPage`. */
export function NotetakingTranscriptRoutePage(
  _props: NativeStackScreenProps<RootStackParamList, 'NotetakingTranscript'>,
) {
  return <PlaceholderPage name="NotetakingTranscriptPage" />;
}
