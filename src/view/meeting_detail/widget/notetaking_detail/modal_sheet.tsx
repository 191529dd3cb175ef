import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheetContainerWidget } from '../../../../common_widget/bottom_sheet/bottom_sheet_container';
import { ModalSheet } from '../../../../common_widget/bottom_sheet/modal_sheet';

/** A modal sheet in the kit's sheet frame with its title; a tap above it closes it. */
export function FramedModalSheet({
  title,
  onClose,
  children,
  testID,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <ModalSheet visible onClose={onClose}>
      <BottomSheetContainerWidget
        testID={testID}
        title={title}
        child={<View style={styles.body}>{children}</View>}
      />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({ body: { paddingBottom: 32 } });
