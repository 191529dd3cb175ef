import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../main/navigation_routes';
import { PlaceholderPage } from '../../view/base/placeholder_page';

/** The stack page of `UploadingFileView`. */
export function UploadingFilePage(
  _props: NativeStackScreenProps<RootStackParamList, 'UploadingFile'>,
) {
  return <PlaceholderPage name="UploadingFileView" />;
}
