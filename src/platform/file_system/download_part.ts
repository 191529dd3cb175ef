/** Where a download is written until it is whole; then it is moved to its destination. */
export const downloadPartPath = (destination: string): string => destination + '.download';

const message = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

/**
 * The status of an answer that expo-file-system refused to keep ("Unable to download a file:
 * response has status: 403"); null for any other failure.
 */
export function refusedDownloadStatus(error: unknown): number | null {
  const match = /response has status: (\d{3})\b/.exec(message(error));
  return match ? Number(match[1]) : null;
}

/**
 * Whether a failed download never got (all of) its answer: the module passes OkHttp's
 * IOException on as its Java class and message.
 */
export function isDownloadNoAnswer(error: unknown): boolean {
  return /\b(java\.net|java\.io|javax\.net\.ssl|okhttp3)\.\S*Exception\b/.test(message(error));
}
