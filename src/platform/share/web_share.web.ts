import { showAppToast, ToastType } from '../../util/toast/app_toast';
import { platform } from '../registry';
import type { SharePort } from './index';

/** What the info toast says when a text went to the clipboard instead of a share sheet. */
export const COPIED_INSTEAD_OF_SHARED = 'Copied to clipboard successfully';

const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1) || 'file';

/**
 * The Web Share API where the browser has one; otherwise a text goes to the clipboard, with the
 * info toast the app shows for every copy, and a file is offered as a download.
 */
export const webShare: SharePort = {
  async shareText(text, options) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: options?.subject });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    await platform().clipboard.setText(text);
    showAppToast(ToastType.info, { subtitle: COPIED_INSTEAD_OF_SHARED });
  },

  async shareFile(path, options) {
    const bytes = await platform().fileSystem.readFile(path);
    const name = baseName(path);
    const blob = new Blob([bytes as BlobPart], { type: options?.mimeType ?? '' });
    const file = new File([blob], name, { type: blob.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: options?.dialogTitle });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy by the next turn; keep the address a little longer.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};
