/*
 * Shows a finished meeting's images as a card of tiles, or a short notice when there are none.
 * Pressing a tile's picture sets that tile's own flag, which mounts a full-screen dialog for the
 * same address. The dialog's download button runs `shareStoredImage` through `useImageShare`,
 * which supplies the busy flag and deals with failures. Sizes arrive as text and become numbers
 * before a tile formats them.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ArrowDownTrayOutline from 'react-native-heroicons/outline/ArrowDownTrayIcon';
import ArrowDownTraySolid from 'react-native-heroicons/solid/ArrowDownTrayIcon';

import { glyph } from '../../../../common_widget/icon/glyph';
import { consolePrint } from '../../../../util/console_print';
import { AppColor } from '../../../../util/design/app_color';
import { Paragraph } from '../../../../util/design/paragraph';
import { shareStoredImage } from './image_download';
import type { ImageContent } from './image_content';
import { DialogIconButton, ImageDialogFrame, ImageTile, useImageShare } from './image_parts';

const DOWNLOAD = glyph(ArrowDownTraySolid, ArrowDownTrayOutline);

/** A stored size as whole bytes; a text that is not a number reads as 0. */
export function attachmentSize(size: string): number {
  const value = Number(size);
  // Negative and infinite values also give 0, and a fraction is dropped: "1536.9" gives 1536, "-5"
  // gives 0, and "" gives 0 because `Number('')` is 0.
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

/** The images card that closes a finished meeting's topics; it never changes the meeting. */
export function ImageCard({ images }: { images: ImageContent[] }) {
  const list = [...images];
  return (
    <View style={styles.card} testID="image_card">
      <Text style={Paragraph.smallStrong(AppColor.slate900)}>Images</Text>
      <Text style={Paragraph.largeStrong(AppColor.blue600)} testID="txt_image_card_title">
        {list.length > 0 ? `${list.length} Image References` : 'No Image Added'}
      </Text>
      {list.length > 0 ? (
        <View style={styles.tiles}>
          {list.map((image, i) => (
            <ImageRenderer
              key={image.remoteAttachment.id}
              index={i}
              fileName={image.remoteAttachment.name}
              size={attachmentSize(image.remoteAttachment.size)}
              url={image.remoteAttachment.signedUrl}
            />
          ))}
        </View>
      ) : (
        <Text style={[Paragraph.medium(AppColor.slate900), styles.empty]}>
          No images available to support this note. Try adding some in your next note!
        </Text>
      )}
    </View>
  );
}

function ImageRenderer({
  index,
  fileName,
  size,
  url,
}: {
  /**
   * Used only for the tile's test id; React tells the tiles apart by attachment id.
   */
  index: number;
  fileName: string;
  size: number;
  url: string;
}) {
  // The dialog is mounted only while this is true, so closing it unmounts `useImageShare`, which
  // then stops showing toasts for a download still running.
  const [open, setOpen] = useState(false);
  return (
    <>
      <ImageTile
        uri={url}
        name={fileName}
        size={size}
        onOpen={() => setOpen(true)}
        testID={`image_tile_${index}`}
      />
      {open ? <ImageDialog url={url} name={fileName} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/** The full-screen image with its download button. */
export function ImageDialog({
  url,
  name,
  onClose,
}: {
  url: string;
  name: string;
  onClose: () => void;
}) {
  // `shareStoredImage` throws on a bad status or a type that is not an image; the hook catches
  // that, and 'call 3' is then not printed.
  const { sharing, startShare } = useImageShare(async () => {
    consolePrint('call');
    consolePrint('call 1');
    await shareStoredImage(url, name, (line) => {
      if (line === 'image created') consolePrint('call 2');
    });
    consolePrint('call 3');
  });

  // During a share the button's handler is null, so once the busy state is drawn a press has no
  // `startShare` to call.
  return (
    <ImageDialogFrame
      uri={url}
      onClose={onClose}
      actions={
        <DialogIconButton
          icon={DOWNLOAD}
          onPressed={sharing ? null : () => void startShare()}
          testID="btn_image_dialog_download"
          label="Share image"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.slate50, borderRadius: 16, padding: 12 },
  tiles: { gap: 16, marginTop: 12 },
  empty: { textAlign: 'center', marginVertical: 20 },
});
