import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../../main/navigation_routes';
import { PlaceholderPage } from '../../../../view/base/placeholder_page';

/** The stack page of `PublicSharingView`. */
export function PublicSharingPage(
  _props: NativeStackScreenProps<RootStackParamList, 'PublicSharing'>,
) {
  return <PlaceholderPage name="PublicSharingView" />;
}
