/*
 * Supplies the building blocks of the image card and its dialog: an image with a fallback, a tile,
 * a round button, a full-screen frame and the busy state of a download. Tile and frame both draw
 * through `FadingImage`, so a failed load looks alike in both. The frame holds no open flag:
 * whoever mounts it decides when it is shown and must unmount it in answer to `onClose`. The share
 * hook outlives its dialog while a download runs, so it tracks whether the dialog is still
 * mounted.
 */
import { BlurView } from 'expo-blur';
import { Image, type ImageStyle } from 'expo-image';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import PhotoIcon from 'react-native-heroicons/outline/PhotoIcon';
import XMarkOutline from 'react-native-heroicons/outline/XMarkIcon';
import XMarkSolid from 'react-native-heroicons/solid/XMarkIcon';

import { IconButtonWidget } from '../../../../common_widget/button/icon_button_widget';
import { glyph } from '../../../../common_widget/icon/glyph';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { Paragraph } from '../../../../util/design/paragraph';
import { formatBytes } from '../../../../util/format';
import { reportUncaughtError } from '../../../../util/report_error';
import { showDefaultErrorToast } from '../../../../util/toast/app_toast';

const CLOSE = glyph(XMarkSolid, XMarkOutline);

/**
 * An image from an address, fading in over a transparent placeholder; one that cannot be loaded
 * shows a neutral picture instead of an empty box.
 */
export function FadingImage({
  uri,
  style,
  fit = 'cover',
  testID,
}: {
  uri: string;
  style: ImageStyle;
  fit?: 'cover' | 'contain';
  testID?: string;
}) {
  // Holds the address that failed rather than a plain flag, so a new `uri` is tried afresh: after
  // "a" fails, changing to "b" no longer matches and the image is drawn again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) {
    // `styles.broken` comes after the caller's style, so its grey background replaces the
    // thumbnail's transparent one while the caller's size stays.
    return (
      <View testID={testID ? `${testID}_broken` : undefined} style={[style, styles.broken]}>
        <PhotoIcon color={AppColor.slate400} size={32} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      contentFit={fit}
      transition={300}
      onError={() => setFailedUri(uri)}
    />
  );
}

/** One tile of an images card: the picture, then its name and size. */
export function ImageTile({
  uri,
  name,
  size,
  onOpen,
  testID,
}: {
  uri: string;
  name: string;
  size: number;
  onOpen: () => void;
  testID?: string;
}) {
  // Only the picture reacts to a press; the name and size below it lie outside the `Pressable`.
  return (
    <View style={styles.tile} testID={testID}>
      <Pressable onPress={onOpen} testID={testID ? `${testID}_open` : undefined}>
        <FadingImage
          uri={uri}
          style={styles.thumbnail}
          testID={testID ? `${testID}_image` : undefined}
        />
      </Pressable>
      <View style={{ height: 8 }} />
      <Text style={Paragraph.mediumStrong(AppColor.slate900)}>{name}</Text>
      <View style={{ height: 4 }} />
      <Text style={Label.extraSmall(AppColor.slate500)}>{formatBytes(size)}</Text>
    </View>
  );
}

/** A white round button of the image dialog. */
/**
 * An image dialog's download: busy while `share` runs; a failure is reported, with the error toast
 * while the dialog is still on screen.
 */
export function useImageShare(share: () => Promise<void>): {
  sharing: boolean;
  startShare: () => Promise<void>;
} {
  const [sharing, setSharing] = useState(false);
  // A ref, not state, because `startShare` reads it after an await: it must see the present value,
  // not the one captured when the share began.
  const shown = useRef(true);
  // The empty dependency list ties the cleanup to the mount, so an ordinary re-render during a
  // share does not mark the dialog as gone.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const startShare = async () => {
    setSharing(true);
    try {
      // The await is what brings a rejected share into the catch below; returning the promise
      // unawaited would skip it.
      await share();
    } catch (error) {
      // The toast depends on the dialog being on screen, but the report is made either way, so a
      // failure after closing is still recorded.
      if (shown.current) showDefaultErrorToast();
      reportUncaughtError(error);
    } finally {
      // Runs after success and failure alike, so the button becomes usable again; an unmounted
      // dialog has no state left to update.
      if (shown.current) setSharing(false);
    }
  };
  return { sharing, startShare };
}

export function DialogIconButton({
  icon,
  color,
  onPressed,
  label,
  testID,
}: {
  /**
   * Taken from the button's own props, so the two types cannot drift apart.
   */
  icon: Parameters<typeof IconButtonWidget>[0]['icon'];
  color?: string;
  onPressed: (() => void) | null;
  label: string;
  testID: string;
}) {
  return (
    <IconButtonWidget
      icon={icon}
      style="outline"
      backgroundColor={AppColor.white}
      color={color ?? AppColor.slate900}
      width={40}
      height={40}
      iconSize={24}
      onPressed={onPressed}
      label={label}
      testID={testID}
    />
  );
}

/**
 * The full-screen image over the blurred screen: close at the top left, the given actions at
 * the top right. A tap outside the image and the buttons closes it.
 */
export function ImageDialogFrame({
  uri,
  onClose,
  actions,
  children,
}: {
  uri: string;
  onClose: () => void;
  actions: ReactNode;
  children?: ReactNode;
}) {
  // Later siblings lie on top: blur, then the closing barrier, then the dialog. The dialog's
  // containers use `box-none`, so they take no touches themselves and a tap on their empty space
  // reaches the barrier; without it they would cover the barrier and block closing. `children`
  // come last, above everything else. `onRequestClose` covers the Android back button.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <BlurView intensity={75} tint="light" style={StyleSheet.absoluteFill} />
      <Pressable
        testID="image_dialog_barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onClose}
      />
      <View style={styles.dialog} pointerEvents="box-none" testID="image_dialog">
        <View style={styles.topRow} pointerEvents="box-none">
          <DialogIconButton
            icon={CLOSE}
            onPressed={onClose}
            label="Close"
            testID="btn_image_dialog_close"
          />
          <View style={styles.actions}>{actions}</View>
        </View>
        <View style={{ height: 16 }} />
        <View style={styles.imageArea} pointerEvents="box-none">
          <FadingImage
            uri={uri}
            style={styles.fullImage}
            fit="contain"
            testID="image_dialog_image"
          />
        </View>
      </View>
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'stretch' },
  thumbnail: { width: '100%', height: 160, borderRadius: 8, backgroundColor: 'transparent' },
  broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.slate100 },
  barrier: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  dialog: {
    flex: 1,
    marginHorizontal: 20,
    marginVertical: 40,
    borderRadius: 15,
    backgroundColor: 'transparent',
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actions: { flexDirection: 'row', gap: 16 },
  imageArea: { flex: 1, justifyContent: 'center' },
  fullImage: { width: '100%', height: '100%', borderRadius: 8 },
});
