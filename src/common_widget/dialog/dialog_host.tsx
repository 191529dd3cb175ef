import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { type AppDialogRequest, DialogStore } from './dialog_store';

export { type AppDialogRequest, DialogStore } from './dialog_store';

/**
 * Shows a modal dialog from anywhere (a state class, a helper) and completes with its answer
 * once it has closed. Needs the DialogHost mounted at the root.
 */
export function showAppDialog<T>(request: AppDialogRequest<T>): Promise<T> {
  return DialogStore.instance.open(request);
}

/** Draws the open dialogs; mounted once at the root. */
export function DialogHost() {
  const store = DialogStore.instance;
  const dialogs = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <>
      {dialogs.map((dialog) => (
        <Modal
          key={dialog.id}
          visible
          transparent
          animationType="fade"
          onRequestClose={dialog.dismiss}
        >
          <View style={styles.center}>
            <Pressable
              testID="dialog_barrier"
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={dialog.barrierDismissible ? dialog.dismiss : undefined}
            />
            {dialog.content}
          </View>
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
