/*
 * Checks how the message of a failed native download is read. Each row gives an error and the two
 * answers expected of it: the refused status, or null, and whether the connection gave no complete
 * answer. The rows cover refusals, lost connections, and failures that are neither, which must
 * yield null and false so that they are not taken for a network problem.
 */
import { isDownloadNoAnswer, refusedDownloadStatus } from '../expo_download_error';

// What expo-file-system's downloadFileAsync rejects with on Android, as its module words it.
const rejected = (cause: string) =>
  new Error(
    `Call to function 'FileSystem.downloadFileAsync' has been rejected.\n→ Caused by: ${cause}`,
  );

describe('reading a failed native download', () => {
  it.each<[string, Error, number | null, boolean]>([
    [
      'an expired address',
      rejected('Unable to download a file: response has status: 403'),
      403,
      false,
    ],
    ['a server error', rejected('Unable to download a file: response has status: 500'), 500, false],
    [
      'no network',
      rejected('java.net.UnknownHostException: Unable to resolve host "x"'),
      null,
      true,
    ],
    ['a dropped body', rejected('java.io.IOException: unexpected end of stream'), null, true],
    [
      'a reset stream',
      rejected('okhttp3.internal.http2.StreamResetException: stream was reset'),
      null,
      true,
    ],
    [
      'a bad certificate',
      rejected('javax.net.ssl.SSLHandshakeException: trust anchor'),
      null,
      true,
    ],
    ['a full disk', rejected('Unable to download a file: response body is null'), null, false],
    ['a bad address', rejected('java.lang.IllegalArgumentException: unexpected url'), null, false],
  ])('%s', (_name, error, status, noAnswer) => {
    // Both readers see the same error, so a row also shows that a refusal is not counted as a lost
    // connection.
    expect(refusedDownloadStatus(error)).toBe(status);
    expect(isDownloadNoAnswer(error)).toBe(noAnswer);
  });
});
