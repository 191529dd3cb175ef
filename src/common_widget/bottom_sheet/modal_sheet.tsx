import { createContext, type ReactNode, useContext } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';

const SheetCloseContext = createContext<() => void>(() => undefined);

/** Closes the modal sheet the caller is drawn in. */
export function useSheetClose(): () => void {
  return useContext(SheetCloseContext);
}

/**
 * A modal sheet from the bottom of the screen that may take its full height. A tap outside
 * it or the system back closes it; the content closes it through `useSheetClose`.
 */
export function ModalSheet({
  visible,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          testID="sheet_barrier"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onClose}
        />
        <View style={styles.bottom} pointerEvents="box-none">
          <View testID={testID} style={styles.sheet}>
            <SheetCloseContext.Provider value={onClose}>{children}</SheetCloseContext.Provider>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '100%' },
});
