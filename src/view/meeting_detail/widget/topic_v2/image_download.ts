import { plainDownload } from '../../../../domain/http/api_exchange';
import { platform } from '../../../../platform/registry';
import { PVException, REQUEST_FAILED_CODE } from '../../../../util/pv_exception';
import { safeFileName } from '../../../../util/safe_file_name';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The bare MIME type of a content-type header, lower case; null when absent. */
export function mediaTypeOf(contentType: string | undefined): string | null {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  return type ? type : null;
}

/**
 * The image type a file's first bytes announce, for a download whose content type the
 * platform does not report; null for anything else.
 */
export function imageTypeOfBytes(head: Uint8Array): string | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1'].includes(ascii(8, 12))) {
    return 'image/heic';
  }
  return null;
}

/**
 * Downloads a stored image from its signed address and hands it to the share sheet. Only a 2xx
 * answer that is an image counts: an error page (an expired address) is never shared. The
 * image goes to a file in the temporary folder without passing through memory.
 */
export async function shareStoredImage(
  url: string,
  name: string,
  log: (line: string) => void = () => {},
): Promise<void> {
  const files = platform().fileSystem;
  const fileName = safeFileName(name, 'image');
  const downloaded = `${files.temporaryDirectory}/shared_images/${fileName}`;
  const answer = await plainDownload(url, downloaded);
  let type = answer.ok ? mediaTypeOf(answer.contentType ?? undefined) : null;
  if (answer.ok && answer.contentType === null) {
    type = imageTypeOfBytes(await files.readRange(downloaded, 0, 12));
  }
  if (!answer.ok || type === null || !type.startsWith('image/')) {
    if (answer.ok) await files.delete(downloaded);
    throw new PVException(
      REQUEST_FAILED_CODE,
      `Failed downloading image with status ${answer.status} and type ${type ?? 'none'}`,
    );
  }
  log('image created');
  const extension = EXTENSIONS[type];
  let path = downloaded;
  if (extension && !fileName.toLowerCase().endsWith('.' + extension)) {
    path = `${downloaded}.${extension}`;
    await files.move(downloaded, path);
  }
  log('share initialized');
  await platform().share.shareFile(path, { mimeType: type });
}
