/*
 * Shows the images attached to live notes and lets the user add, open, share and delete them. The
 * card filters its images and draws one renderer for each; a renderer turns its image into plain
 * tile data and holds whether the dialog is open. The dialog shares by itself but passes deletion
 * back through callbacks to the card's owner, after a confirmation. Picking, sharing and deleting
 * are asynchronous and may outlast the view, so refs record whether the card or dialog is still
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import ArrowDownTrayOutline from 'react-native-heroicons/outline/ArrowDownTrayIcon';
import CameraOutline from 'react-native-heroicons/outline/CameraIcon';
import PhotoOutline from 'react-native-heroicons/outline/PhotoIcon';
import TrashOutline from 'react-native-heroicons/outline/TrashIcon';
import ArrowDownTraySolid from 'react-native-heroicons/solid/ArrowDownTrayIcon';
import CameraSolid from 'react-native-heroicons/solid/CameraIcon';
import PhotoSolid from 'react-native-heroicons/solid/PhotoIcon';
import TrashSolid from 'react-native-heroicons/solid/TrashIcon';

import { lookupMimeType } from '../../../../domain/http/api/meeting/mime_lookup';
import { FilledButtonWidget } from '../../../../common_widget/button/filled_button_widget';
import {
  IconButtonWidget,
  type IconButtonWidgetProps,
} from '../../../../common_widget/button/icon_button_widget';
import { glyph } from '../../../../common_widget/icon/glyph';
import type { PickedImage } from '../../../../platform/image_picker';
import { platform } from '../../../../platform/registry';
import { consolePrint } from '../../../../util/console_print';
import { AppColor } from '../../../../util/design/app_color';
import { Label } from '../../../../util/design/label';
import { Paragraph } from '../../../../util/design/paragraph';
import { reportUncaughtError } from '../../../../util/report_error';
import { showDefaultErrorToast } from '../../../../util/toast/app_toast';
import { shareStoredImage } from '../../../meeting_detail/widget/topic_v2/image_download';
import {
  DialogIconButton,
  ImageDialogFrame,
  ImageTile,
} from '../../../meeting_detail/widget/topic_v2/image_parts';
import type { ImageContent } from '../../image_content';
import { chooseFromCamera, chooseFromGallery } from './image_picking';

/**
 * The solid shape goes first and the outline second. Building the glyphs once at module level
 * keeps each the same object across renders.
 */
const GALLERY = glyph(PhotoSolid, PhotoOutline);
const CAMERA = glyph(CameraSolid, CameraOutline);
const TRASH = glyph(TrashSolid, TrashOutline);
const DOWNLOAD = glyph(ArrowDownTraySolid, ArrowDownTrayOutline);

export interface ImageCardProps {
  onAddNewImages: (files: PickedImage[]) => void;
  /**
   * Must resolve when the image is deleted and reject when that fails: the dialog closes on the
   * first and stays open with delete switched off on the second.
   */
  onDeleteImage: (image: ImageContent) => Promise<void>;
  /**
   * May still contain local images marked as deleted; the card leaves them out itself.
   */
  images: ImageContent[];
}

/** What a tile shows of an image: stored or still local. */
export function tileOf(image: ImageContent): {
  name: string;
  size: number;
  uri: string;
  /**
   * Exactly one of `url` and `path` is set, and the dialog's share action chooses its way by that.
   */
  url: string | null;
  path: string | null;
} | null {
  // The stored version wins when both exist, so after an upload the tile moves from the device
  // file to the signed address.
  const stored = image.remoteAttachment;
  if (stored) {
    // The stored size is text. "1536" becomes 1536 and "12.7" becomes 12, while text that isn't a
    // number gives NaN and is shown as 0.
    const size = Number(stored.size);
    return {
      name: stored.name,
      size: Number.isFinite(size) ? Math.trunc(size) : 0,
      uri: stored.signedUrl,
      url: stored.signedUrl,
      path: null,
    };
  }
  const local = image.localAttachment;
  if (!local) return null;
  // Prefers the attachment's own URI for display and falls back to the path. Sharing uses the path
  // in either case.
  return {
    name: local.name,
    size: local.size,
    uri: local.attachment.uri ?? local.attachment.path,
    url: null,
    path: local.attachment.path,
  };
}

/**
 * The plural wording is used for one image too: 1 gives "1 Image References", which the tests
 * expect.
 */
export function imageCardTitle(visibleCount: number): string {
  return visibleCount === 0 ? 'No Image Added' : `${visibleCount} Image References`;
}

/** The live sheet's image card: add from the gallery or the camera, open, share, delete. */
export function ImageCard({ onAddNewImages, onDeleteImage, images }: ImageCardProps) {
  // A ref, not state: a picker call that started in an earlier render must see the current value
  // when it ends.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Passed as a function so that the picking code can ask after its awaits. It shows no camera
  // error toast once this answers false.
  const isShown = () => shown.current;
  // A stored image without a local attachment passes, since the optional chain gives undefined.
  // The title counts this filtered list, so a deleted image disappears from both at once.
  const visible = images.filter((image) => !image.localAttachment?.isDeleted);

  return (
    <View style={styles.card} testID="image_card">
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={Paragraph.smallStrong(AppColor.slate900)}>Images</Text>
          <Text style={Paragraph.largeStrong(AppColor.blue600)} testID="txt_image_card_title">
            {imageCardTitle(visible.length)}
          </Text>
        </View>
        <View style={{ width: 12 }} />
        <PickButton
          icon={GALLERY}
          onPressed={() => void chooseFromGallery(onAddNewImages, isShown)}
          testID="btn_image_gallery"
          label="Add from gallery"
        />
        <View style={{ width: 8 }} />
        <PickButton
          icon={CAMERA}
          onPressed={() => void chooseFromCamera(onAddNewImages, isShown)}
          testID="btn_image_camera"
          label="Take a photo"
        />
      </View>
      {visible.length === 0 ? (
        <Text style={[Paragraph.medium(AppColor.slate900), styles.empty]}>
          Choose from your gallery or take a photo to enhance your notes with visual context.
        </Text>
      ) : (
        <View style={styles.tiles}>
          {visible.map((image, i) => (
            <ImageRenderer
              key={image.key || String(i)}
              image={image}
              index={i}
              onDelete={() => onDeleteImage(image)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/** One of the header's two ways to add images. */
function PickButton({
  icon,
  onPressed,
  label,
  testID,
}: Pick<IconButtonWidgetProps, 'icon' | 'onPressed' | 'label' | 'testID'>) {
  return (
    <IconButtonWidget
      icon={icon}
      style="outline"
      color={AppColor.blue600}
      width={40}
      height={40}
      iconSize={16}
      border={{ width: 1, color: AppColor.blue200 }}
      onPressed={onPressed}
      label={label}
      testID={testID}
    />
  );
}

/**
 * Owns the open state of one image. The card keys it by `image.key`, so as long as that key stays
 * the same an open dialog survives a new `image` object, for example when an upload finishes.
 */
function ImageRenderer({
  image,
  index,
  onDelete,
}: {
  image: ImageContent;
  index: number;
  onDelete: () => Promise<void>;
}) {
  const [open, setOpen] = useState(false);
  const tile = tileOf(image);
  // Stands after the hook, because hooks must run in the same order on every render, even when
  // there is nothing to draw.
  if (!tile) return null;
  return (
    <>
      <ImageTile
        uri={tile.uri}
        name={tile.name}
        size={tile.size}
        onOpen={() => setOpen(true)}
        testID={`image_tile_${index}`}
      />
      {open ? (
        <ImageDialog
          uri={tile.uri}
          name={tile.name}
          url={tile.url}
          path={tile.path}
          onDelete={onDelete}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

/** The live image dialog: close, delete after a confirmation, share. */
export function ImageDialog({
  uri,
  name,
  url,
  path,
  onDelete,
  onClose,
}: {
  uri: string;
  name: string;
  /**
   * Set for a stored image and null for a local one; it is tried before `path` when sharing.
   */
  url: string | null;
  path: string | null;
  onDelete: () => Promise<void>;
  onClose: () => void;
}) {
  // Each flag disables its own button only, so sharing remains possible while a deletion runs.
  const [deleting, setDeleting] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Read after each await, because the dialog can be closed while a deletion or a share is still
  // going on.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Runs once the user has confirmed. The question closes and the delete button goes off before
  // the wait starts, so a second deletion can't be started meanwhile.
  const deleteImage = async () => {
    setConfirming(false);
    setDeleting(true);
    try {
      await onDelete();
    } catch (error) {
      // The screen has told the user; the button stays off until the dialog is closed.
      reportUncaughtError(error);
      // Leaves `deleting` true on purpose of the flow above: the dialog stays, and opening it
      // afresh gives a working button again.
      return;
    }
    // The user may have closed the dialog during the wait, or the owner may have removed the image
    // and the dialog with it; `onClose` is then not called.
    if (shown.current) onClose();
    if (shown.current) setDeleting(false);
  };

  // Sends a stored image through its address and a local one straight from its file. Unlike
  // deletion, a failed share can be tried again in the same dialog.
  const downloadImage = async () => {
    setDownloading(true);
    consolePrint('download image');
    try {
      if (url !== null) {
        await shareStoredImage(url, name, consolePrint);
        consolePrint('share finished');
      } else if (path !== null) {
        // The type is looked up from the path; when none is found, null becomes undefined and the
        // option counts as not given.
        await platform().share.shareFile(path, { mimeType: lookupMimeType(path) ?? undefined });
      }
    } catch (error) {
      // The toast appears only while the dialog is open, but the error is reported either way.
      if (shown.current) showDefaultErrorToast();
      reportUncaughtError(error);
    } finally {
      // Runs after success and failure alike and turns the share button on again.
      if (shown.current) setDownloading(false);
    }
  };

  return (
    <ImageDialogFrame
      uri={uri}
      onClose={onClose}
      actions={
        <>
          <DialogIconButton
            icon={TRASH}
            color={AppColor.pink700}
            onPressed={deleting ? null : () => setConfirming(true)}
            testID="btn_image_dialog_delete"
            label="Delete image"
          />
          <DialogIconButton
            icon={DOWNLOAD}
            onPressed={downloading ? null : () => void downloadImage()}
            testID="btn_image_dialog_share"
            label="Share image"
          />
        </>
      }
    >
      {confirming ? (
        <DeleteImageWidget
          onAnswer={(remove) => (remove ? void deleteImage() : setConfirming(false))}
        />
      ) : null}
    </ImageDialogFrame>
  );
}

/** Asks before an image is deleted: true deletes, false cancels. */
export function DeleteImageWidget({ onAnswer }: { onAnswer: (remove: boolean) => void }) {
  // Only passes on an answer; the dialog closes the question and acts on it. A tap on the dimmed
  // area and the system's back action both count as a cancel. The centring layer uses `box-none`,
  // so taps beside the panel fall through to the dimmed area below.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onAnswer(false)}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.confirmBarrier]}
        onPress={() => onAnswer(false)}
      />
      <View style={styles.confirmCenter} pointerEvents="box-none">
        <View style={styles.confirm} testID="dialog_delete_image">
          <Text style={Label.mediumStrong(AppColor.slate800)}>
            Are you sure you want to delete this image?
          </Text>
          <View style={{ height: 16 }} />
          <View style={styles.confirmButtons}>
            <View style={styles.confirmButton}>
              <FilledButtonWidget
                label="Cancel"
                backgroundColor={AppColor.blue50}
                foregroundColor={AppColor.blue700}
                onPressed={() => onAnswer(false)}
                testID="btn_delete_image_cancel"
              />
            </View>
            <View style={{ width: 8 }} />
            <View style={styles.confirmButton}>
              <FilledButtonWidget
                label="Continue"
                backgroundColor={AppColor.pink700}
                foregroundColor={AppColor.white}
                onPressed={() => onAnswer(true)}
                testID="btn_delete_image_continue"
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `confirmCenter` fills the whole modal to centre its panel and therefore lies over the barrier.
 * The two `confirmButton` boxes share the row equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.slate50, borderRadius: 16, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1 },
  empty: { textAlign: 'center', marginVertical: 20 },
  tiles: { gap: 16, marginTop: 12 },
  confirmBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  confirmCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  confirm: { backgroundColor: AppColor.white, borderRadius: 12, padding: 24, width: '100%' },
  confirmButtons: { flexDirection: 'row' },
  confirmButton: { flex: 1 },
});
