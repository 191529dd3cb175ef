import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../main/navigation_routes';
import { PlaceholderPage } from '../../../view/base/placeholder_page';

/** The stack page of `ProfileWebPageView`. */
export function ProfileWebPagePage(
  _props: NativeStackScreenProps<RootStackParamList, 'ProfileWebPage'>,
) {
  return <PlaceholderPage name="ProfileWebPageView" />;
}
