/*
 * Renders the toast held by ToastStore and plays its whole movement. The host subscribes to the
 * store and mounts one AppToast per entry id; on mounting, that component runs a single sequence
 * of slide in, stay and slide out with a fade. Nothing here removes the entry: the toast leaves
 * the tree when the store's snapshot changes, so the sequence and the store must agree on the
 * shared slide and stay times.
 */
import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, type TextStyle, View } from 'react-native';
import CheckCircleIcon from 'react-native-heroicons/solid/CheckCircleIcon';
import ExclamationCircleIcon from 'react-native-heroicons/solid/ExclamationCircleIcon';
import ExclamationTriangleIcon from 'react-native-heroicons/solid/ExclamationTriangleIcon';
import InformationCircleIcon from 'react-native-heroicons/solid/InformationCircleIcon';

import { AppBorderRadius } from '../design/app_border_radius';
import { AppColor } from '../design/app_color';
import { Label } from '../design/label';
import { Paragraph } from '../design/paragraph';
import { type ToastEntry, ToastStore, TOAST_SLIDE_MS, TOAST_STAY_MS } from './toast_store';
import { ToastType } from './toast_type';

type IconComponent = ComponentType<{ size?: number; color?: string }>;

/**
 * Being a Record over ToastType, this fails to type-check if a type is added without a colour and
 * icon.
 */
const LOOK: Record<ToastType, { color: string; icon: IconComponent }> = {
  [ToastType.success]: { color: AppColor.green500, icon: CheckCircleIcon },
  [ToastType.info]: { color: AppColor.blue500, icon: InformationCircleIcon },
  [ToastType.danger]: { color: AppColor.red500, icon: ExclamationCircleIcon },
  [ToastType.warning]: { color: AppColor.yellow500, icon: ExclamationTriangleIcon },
};

// Far enough to start and end below the bottom edge: the toast sits 20 above it and is
// at most two lines of title and two of subtitle tall.
const SLIDE_DISTANCE = 200;

/** Draws the app's one toast; mounted once at the root, above the router. */
export function ToastOverlayHost() {
  const store = ToastStore.instance;
  const entry = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry ? <AppToast key={entry.id} entry={entry} /> : null}
    </View>
  );
}

/**
 * The host keys this component by entry id, so a replacing toast mounts afresh and starts below
 * the edge instead of taking over a half-finished movement.
 */
function AppToast({ entry }: { entry: ToastEntry }) {
  // Kept in state with a lazy initialiser, so each value is created once per toast; a new one on
  // every render would lose the animation's progress.
  const [offset] = useState(() => new Animated.Value(SLIDE_DISTANCE));
  const [opacity] = useState(() => new Animated.Value(1));

  // Neither dependency changes during the component's life, so the sequence starts once, on mount.
  useEffect(() => {
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: TOAST_SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    // With a 400 ms slide and a 3000 ms stay, the toast arrives at 400, starts to leave at 3400
    // and is fully down and transparent at 3800.
    const run = Animated.sequence([
      timing(offset, 0),
      Animated.delay(TOAST_STAY_MS),
      Animated.parallel([timing(offset, SLIDE_DISTANCE), timing(opacity, 0)]),
    ]);
    run.start();
    // A toast replaced before its end unmounts early; stopping the sequence keeps it from driving
    // values no longer shown.
    return () => run.stop();
  }, [offset, opacity]);

  const look = LOOK[entry.type];
  const Icon = look.icon;
  // A tap on the toast does nothing: it goes to whatever lies beneath (a panel's buttons).
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Animated.View
        testID="toast"
        pointerEvents="none"
        style={[
          styles.box,
          { backgroundColor: look.color, opacity, transform: [{ translateY: offset }] },
        ]}
      >
        <Icon size={24} color={AppColor.white} />
        <View style={styles.gap} />
        <View style={styles.texts}>
          <ToastText
            testID="toast_title"
            text={entry.title}
            style={Label.mediumStrong(AppColor.white)}
          />
          <ToastText
            testID="toast_subtitle"
            text={entry.subtitle}
            style={Paragraph.small(AppColor.white)}
          />
        </View>
      </Animated.View>
    </View>
  );
}

function ToastText({
  testID,
  text,
  style,
}: {
  testID: string;
  text: string | null;
  style: TextStyle;
}) {
  // Only null leaves the line out; an empty string still renders a Text.
  if (text === null) return null;
  return (
    <Text testID={testID} numberOfLines={2} ellipsizeMode="tail" style={style}>
      {text}
    </Text>
  );
}

/**
 * The box stretches against the anchor's centring to fill the width less its margins, and the
 * texts take what the icon and gap leave, so long lines wrap inside the box.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  box: {
    alignSelf: 'stretch',
    margin: 16,
    padding: 16,
    borderRadius: AppBorderRadius.roundedLg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap: { width: 16 },
  texts: { flex: 1, alignItems: 'flex-start' },
});
