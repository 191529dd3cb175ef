import { StyleSheet, Text } from 'react-native';

import { AppColor } from '../../util/design/app_color';
import { Label } from '../../util/design/label';
import { CentredPage } from './page_layouts';

/** Stands in for a screen that is not in the app yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <CentredPage testID={`placeholder_${name}`}>
      <Text style={[Label.medium(AppColor.slate600), styles.text]}>{name}</Text>
    </CentredPage>
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
