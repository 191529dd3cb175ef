import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheetContainerWidget } from '../../../common_widget/bottom_sheet/bottom_sheet_container';
import { FilledButtonWidget } from '../../../common_widget/button/filled_button_widget';
import { AppColor } from '../../../util/design/app_color';

/** The frame every filter sheet shares: no title, a full-width column. */
export function FilterSheetFrame({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <BottomSheetContainerWidget
      testID={testID}
      child={<View style={styles.column}>{children}</View>}
    />
  );
}

/** Two buttons of equal width: a light one, then the default "Apply". */
export function FilterSheetButtons({
  lightLabel,
  onLight,
  onApply,
}: {
  lightLabel: string;
  onLight: () => void;
  onApply: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <View style={styles.button}>
        <FilledButtonWidget
          testID={`btn_${lightLabel.toLowerCase()}`}
          label={lightLabel}
          backgroundColor={AppColor.slate100}
          foregroundColor={AppColor.slate800}
          onPressed={onLight}
        />
      </View>
      <View style={styles.button}>
        <FilledButtonWidget testID="btn_apply" label="Apply" onPressed={onApply} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The keyboard's height is added by the modal sheet, which is pushed up by it.
  column: { paddingHorizontal: 16, paddingBottom: 24, gap: 16, alignItems: 'stretch' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
