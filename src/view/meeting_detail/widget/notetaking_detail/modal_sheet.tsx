import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BottomSheetContainerWidget } from '../../../../common_widget/bottom_sheet/bottom_sheet_container';

/** A modal sheet at the bottom of the screen, in the kit's sheet frame; a tap above closes it. */
export function ModalSheet({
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
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable testID="sheet_barrier" style={styles.barrier} onPress={onClose} />
        <BottomSheetContainerWidget
          testID={testID}
          title={title}
          child={<View style={styles.body}>{children}</View>}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  body: { paddingBottom: 32 },
});
