import { JAVA_NETWORK_EXCEPTION } from '../http/no_answer';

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

/** Whether a failed download never got (all of) its answer. */
export function isDownloadNoAnswer(error: unknown): boolean {
  return JAVA_NETWORK_EXCEPTION.test(message(error));
}
