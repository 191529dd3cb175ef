import type { DownloadResult } from '../../platform/file_system';
import { platform } from '../../platform/registry';
import { PVException, REQUEST_FAILED_CODE } from '../../util/pv_exception';
import { answered } from './lost_connection_error';

/**
 * `plainGet` of a signed file address straight into the file at `destination`: no
 * credentials, no log line, and the body never held in memory. Only web addresses are
 * fetched, so an answer can never point the client at a file on the phone.
 */
export function plainDownload(url: string, destination: string): Promise<DownloadResult> {
  if (!/^https?:\/\//i.test(url)) {
    return Promise.reject(new PVException(REQUEST_FAILED_CODE, 'Not a web address: ' + url));
  }
  return answered(() => platform().fileSystem.download(url, {}, destination));
}
