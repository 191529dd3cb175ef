import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../main/navigation_routes';
import { PlaceholderPage } from '../../view/base/placeholder_page';

/** The stack page of `ProfileView`. */
export function ProfilePage(_props: NativeStackScreenProps<RootStackParamList, 'Profile'>) {
  return <PlaceholderPage name="ProfileView" />;
}
