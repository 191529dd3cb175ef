import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../../main/navigation_routes';
import { PlaceholderPage } from '../../../../view/base/placeholder_page';

/** The stack page of `InviteByEmailView`. */
export function InviteByEmailPage(
  _props: NativeStackScreenProps<RootStackParamList, 'InviteByEmail'>,
) {
  return <PlaceholderPage name="InviteByEmailView" />;
}
