/*
 * Handles the images a user adds to or removes from a meeting while notes are being taken. Picked
 * files are checked, put on screen as local entries and then uploaded one after another; each
 * entry becomes a stored one or is removed again. The host owns the image list, and every change
 * here reads it afresh and hands back a new array, because uploads and deletions can overlap.
 */
import { getRandomBytes } from 'expo-crypto';
import { monotonicFactory } from 'ulid';

import { attachmentFileName } from '../../domain/http/api/meeting/create_attachment';
import { MeetingApiDomain } from '../../domain/http/api/meeting/meeting_api_domain';
import { lookupMimeType } from '../../domain/http/api/meeting/mime_lookup';
import type { PickedImage } from '../../platform/image_picker';
import { platform } from '../../platform/registry';
import { Config } from '../../util/config';
import { consolePrint, consolePrintError, describe } from '../../util/console_print';
import { showAppToast, ToastType } from '../../util/toast/app_toast';
import { ImageContent, LocalAttachment } from './image_content';

export interface NotetakingAttachmentsHost {
  readonly meetingId: string;
  /** The screen's `_images`. */
  getImages(): ImageContent[];
  /** Replaces the screen's `_images` and redraws. */
  setImages(images: ImageContent[]): void;
  readonly mounted: boolean;
}

const ERROR_TITLE = 'An error occured';
export const UNSUPPORTED_IMAGE_MESSAGE =
  "Some of your files aren't supported - please use JPEG, PNG, GIF, WebP, or HEIC.";
export const IMAGE_TOO_LARGE_MESSAGE =
  'Some of your images exceed 5MB - please compress and try again.';
export const UPLOAD_FAILED_MESSAGE =
  'Some of your images failed uploading. Please try again later.';
export const DELETE_FAILED_MESSAGE = 'Failed deleting image. Please try again later.';

const randomFraction = (): number => {
  const [a, b, c, d] = getRandomBytes(4);
  // The shift by 24 can turn the number negative; >>> 0 makes it unsigned again, so the result is
  // at least 0 and below 1. Bytes 128, 0, 0, 0 give 2147483648 / 4294967296 = 0.5.
  return (((a << 24) | (b << 16) | (c << 8) | d) >>> 0) / 2 ** 32;
};
/**
 * Shared by the whole module because the factory remembers its last id: ids made within the same
 * millisecond still increase.
 */
const nextUlid = monotonicFactory(randomFraction);

/** A new ULID in its canonical 26-character upper-case text. */
export function newAttachmentId(): string {
  return nextUlid().toUpperCase();
}

/** The live screen's image attachments: checks, uploads one at a time, deletes. */
export class NotetakingAttachments {
  constructor(private readonly host: NotetakingAttachmentsHost) {}

  /** Completes with the file's length when it may be uploaded; fails with the text to show. */
  async _validateImage(file: PickedImage): Promise<number> {
    const bytes = await platform().fileSystem.size(file.path);
    const mimeType = lookupMimeType(file.path);
    consolePrint('bytes => ' + bytes);
    consolePrint('mimeType => ' + mimeType);
    // An unknown type is refused like a forbidden one. The type is checked before the size, so a
    // large file of the wrong type gets the message about types.
    if (mimeType === null || !Config.instance.allowedImageMimeTypes.includes(mimeType)) {
      throw new Error(UNSUPPORTED_IMAGE_MESSAGE);
    }
    // A file of exactly the limit is refused as well.
    if (bytes >= Config.instance.maxImageBytes) throw new Error(IMAGE_TOO_LARGE_MESSAGE);
    return bytes;
  }

  async _onAddNewImages(files: PickedImage[]): Promise<void> {
    const collected: ImageContent[] = [];
    for (const file of files) {
      let size: number;
      try {
        size = await this._validateImage(file);
      } catch (error) {
        consolePrint('e => ' + describe(error));
        const text = String(error);
        // The error's text reads "Error: Some of your ...", so cutting after the first blank
        // leaves only the message for the toast.
        const blank = text.indexOf(' ');
        this.toast(blank < 0 ? '' : text.slice(blank + 1));
        // The first bad file ends the checking, but files accepted before it still upload: of
        // good, bad, good only the first goes on.
        break;
      }
      const local = new LocalAttachment(
        newAttachmentId(),
        file,
        size,
        attachmentFileName(file.path),
      );
      collected.push(new ImageContent(null, local));
    }
    if (collected.length === 0) return;

    // The last picked comes first, on screen and in the upload order.
    const ordered = [...collected].reverse();
    // Shown before any upload starts, so the user sees the images at once; their local ids stay
    // their keys after storing.
    this.host.setImages([...ordered, ...this.host.getImages()]);
    let failed = false;
    for (const entry of ordered) {
      // Awaiting each upload keeps them in order. A failure does not stop the rest, and one toast
      // covers however many failed.
      if (!(await this._createAttachment(entry))) failed = true;
    }
    if (failed) this.toast(UPLOAD_FAILED_MESSAGE);
  }

  /** Uploads one local image; true when its entry ended in a good state. */
  async _createAttachment(entry: ImageContent): Promise<boolean> {
    const local = entry.localAttachment;
    if (!local) return true;
    const { meetingId } = this.host;
    try {
      const result = await new MeetingApiDomain().createAttachments(meetingId, [
        local.attachment.path,
      ]);
      consolePrint('_onAddNewImages result: ' + describe(result));
      const stored = result.attachments[0];
      // An answer without an attachment counts as a failed upload, so the local entry is taken off
      // the screen.
      if (!stored) {
        this.removeLocal(local.id);
        return false;
      }
      // Read only after the upload, since _onDeleteImage may have set the mark on this same object
      // meanwhile. If the deletion then fails, the code goes on below and shows the image as
      // stored, because the service still has it.
      if (local.isDeleted) {
        try {
          await new MeetingApiDomain().deleteAttachments(meetingId, stored.id);
          this.removeLocal(local.id);
          return true;
        } catch (error) {
          consolePrintError(error);
          this.toast(DELETE_FAILED_MESSAGE);
          platform().crashReporter.captureException(error);
        }
      }
      // The list is fetched again here because other images may have been added or removed during
      // the upload.
      this.host.setImages(
        this.host
          .getImages()
          .map((image) => (image.localAttachment?.id === local.id ? image.stored(stored) : image)),
      );
      return true;
    } catch (error) {
      consolePrintError(error);
      this.removeLocal(local.id);
      return false;
    }
  }

  async _onDeleteImage(image: ImageContent): Promise<void> {
    const stored = image.remoteAttachment;
    if (!stored) {
      // Still uploading: the upload deletes it once stored.
      if (image.localAttachment) image.localAttachment.isDeleted = true;
      // The entries are the same, but handing over a new array makes the host redraw with the mark
      // set.
      this.host.setImages([...this.host.getImages()]);
      return;
    }
    try {
      await new MeetingApiDomain().deleteAttachments(this.host.meetingId, stored.id);
      this.host.setImages(
        this.host.getImages().filter((entry) => entry.remoteAttachment?.id !== stored.id),
      );
    } catch (error) {
      this.toast(DELETE_FAILED_MESSAGE);
      consolePrintError(error);
      // The image stays in the list and the caller learns of the failure too, besides the toast.
      throw error;
    }
  }

  private removeLocal(id: string): void {
    this.host.setImages(this.host.getImages().filter((image) => image.localAttachment?.id !== id));
  }

  private toast(subtitle: string): void {
    // An upload can end after the screen has gone, and then no toast is shown.
    if (this.host.mounted) showAppToast(ToastType.danger, { title: ERROR_TITLE, subtitle });
  }
}
