import { View } from 'react-native';

import { AppColor } from '../../util/design/app_color';
import { CircularProgressIndicator } from '../loader/circular_progress_indicator';

/** The busy sign in a button's leading slot: 24 × 24 with an inset of 2. */
export function ButtonSpinner() {
  return (
    <View style={{ width: 24, height: 24, padding: 2 }}>
      <CircularProgressIndicator
        size={20}
        strokeWidth={3}
        color={AppColor.blue500}
        testID="button_spinner"
      />
    </View>
  );
}
