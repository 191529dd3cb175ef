import { plainGet } from '../../../../domain/http/api_exchange';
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
 * Fetches a stored image from its signed address and hands it to the share sheet. Only a 2xx
 * answer with an image content type counts: an error page (an expired address) is never shared.
 * The share port takes files by path, so the bytes go through one file in the temporary folder.
 */
export async function shareStoredImage(
  url: string,
  name: string,
  log: (line: string) => void = () => {},
): Promise<void> {
  const answer = await plainGet(url);
  const type = mediaTypeOf(answer.headers['content-type']);
  if (answer.status < 200 || answer.status > 299 || type === null || !type.startsWith('image/')) {
    throw new PVException(
      REQUEST_FAILED_CODE,
      `Failed downloading image with status ${answer.status} and type ${type ?? 'none'}`,
    );
  }
  log('image created');
  const files = platform().fileSystem;
  let fileName = safeFileName(name, 'image');
  const extension = EXTENSIONS[type];
  if (extension && !fileName.toLowerCase().endsWith('.' + extension)) fileName += '.' + extension;
  const path = `${files.temporaryDirectory}/shared_images/${fileName}`;
  await files.writeFile(path, answer.body);
  log('share initialized');
  await platform().share.shareFile(path, { mimeType: type });
}
