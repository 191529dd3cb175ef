import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../main/navigation_routes';
import { PlaceholderPage } from '../../view/base/placeholder_page';

/** The stack page of `NotetakingView`. */
export function NotetakingPage(_props: NativeStackScreenProps<RootStackParamList, 'Notetaking'>) {
  return <PlaceholderPage name="NotetakingView" />;
}
