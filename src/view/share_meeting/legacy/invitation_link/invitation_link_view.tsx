import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../../main/navigation_routes';
import { PlaceholderPage } from '../../../../view/base/placeholder_page';

/** The stack page of `InvitationLinkView`. */
export function InvitationLinkPage(
  _props: NativeStackScreenProps<RootStackParamList, 'InvitationLink'>,
) {
  return <PlaceholderPage name="InvitationLinkView" />;
}
