import type { HttpHandler } from '../http/fake';
import { textResponse } from '../http/fake';
import type { DownloadResult } from './index';
import { NodeFileSystem } from './node_file_system';

/**
 * Real files in a temporary directory, with downloads served by `serve` (the HTTP port's
 * answer shape) and recorded, so a test can tell a download from a request through the port.
 */
export class FakeFileSystem extends NodeFileSystem {
  readonly downloads: { url: string; headers: Record<string, string>; destination: string }[] = [];
  serve: HttpHandler = () => textResponse(404, '{}');

  override async download(
    url: string,
    headers: Record<string, string>,
    destination: string,
  ): Promise<DownloadResult> {
    this.downloads.push({ url, headers, destination });
    const answer = await this.serve({ method: 'GET', url, headers });
    const ok = answer.status >= 200 && answer.status <= 299;
    if (ok) await this.writeFile(destination, answer.body);
    return { ok, status: answer.status, contentType: answer.headers['content-type'] ?? null };
  }
}
