/*
 * Draws the entry held by SnackbarStore as a dark bar along the bottom edge, or nothing while the
 * store holds none. The store alone times the entry, so no timer runs here.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SnackbarStore } from './snackbar_store';

/** Draws the app's one snackbar; mounted once at the root, beside the toast host. */
export function SnackbarHost() {
  const store = SnackbarStore.instance;
  // Both are arrow-function fields, so they work unbound and keep one identity, which spares a new
  // subscription per render.
  const entry = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry ? (
        <View style={styles.bar} testID="snackbar" key={entry.id}>
          <Text style={styles.text} testID="snackbar_text">
            {entry.message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    backgroundColor: '#323232',
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, fontFamily: 'Inter_400Regular' },
});
