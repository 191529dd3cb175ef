import { platform } from '../../platform/registry';
import { Config } from '../config';

export const IMAGE_TIMEOUT_MS = 15_000;
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

export type ImageKind = 'png' | 'jpeg';

export interface FetchedImage {
  bytes: Uint8Array;
  kind: ImageKind;
}

export class ImageFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageFetchError';
  }
}

export interface ImageFetchPolicy {
  /** Plain http to a loopback host (the devserver); never in production. */
  allowLoopbackHttp: boolean;
}

let policyOverride: ImageFetchPolicy | null = null;

/** The rule in force: https only, except loopback http in a configured non-production build. */
export function imageFetchPolicy(): ImageFetchPolicy {
  const environment = Config.instance.environment;
  return (
    policyOverride ?? { allowLoopbackHttp: environment !== '' && environment !== 'production' }
  );
}

export function setImageFetchPolicyForTests(policy: ImageFetchPolicy | null): void {
  policyOverride = policy;
}

const isLoopbackHost = (host: string): boolean =>
  host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);

/** The address an image is fetched from, or null when the rule forbids it. */
export function allowedImageUrl(src: string, policy = imageFetchPolicy()): string | null {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return null;
  }
  const allowed =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && policy.allowLoopbackHttp && isLoopbackHost(url.hostname));
  if (!allowed || url.username !== '' || url.password !== '') return null;
  // Signed addresses need their query; the fragment never leaves the phone.
  url.hash = '';
  return url.toString();
}

/** PNG and JPEG are the only formats the PDF writer decodes; told apart by their signature. */
export function imageKindOf(bytes: Uint8Array): ImageKind | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > 24 && png.every((b, i) => bytes[i] === b)) {
    const width = (bytes[16] << 24) | (bytes[17] << 16) | (bytes[18] << 8) | bytes[19];
    const height = (bytes[20] << 24) | (bytes[21] << 16) | (bytes[22] << 8) | bytes[23];
    const ihdr = String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]) === 'IHDR';
    return ihdr && width > 0 && height > 0 ? 'png' : null;
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  return null;
}

/**
 * The bytes of an image of the notes: one GET without the app's headers, 15 s at most, a 2xx
 * answer of at most 10 MB holding a PNG or JPEG.
 */
export async function getImage(src: string): Promise<FetchedImage> {
  const url = allowedImageUrl(src);
  if (url === null) throw new ImageFetchError('image address not allowed');
  const answer = await platform().http.send({
    method: 'GET',
    url,
    headers: {},
    timeoutMs: IMAGE_TIMEOUT_MS,
  });
  if (answer.status < 200 || answer.status > 299) {
    throw new ImageFetchError(`image answered with status ${answer.status}`);
  }
  const announced = Number(answer.headers['content-length']);
  if (answer.body.length > MAX_IMAGE_BYTES || announced > MAX_IMAGE_BYTES) {
    throw new ImageFetchError('image larger than 10 MB');
  }
  const kind = imageKindOf(answer.body);
  if (kind === null) throw new ImageFetchError('image is neither PNG nor JPEG');
  return { bytes: answer.body, kind };
}
