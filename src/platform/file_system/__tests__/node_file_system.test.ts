/*
 * Runs the shared file port contract against the Node implementation, on real files and with a
 * local HTTP server for the downloads. The server is started once for the download tests and
 * closed after them.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { NodeFileSystem } from '../node_file_system';
import { checkDownload, checkFileSystem, serveDownload } from './contract';

describe('NodeFileSystem', () => {
  it('keeps the contract of the file port in both directories', async () => {
    const files = new NodeFileSystem();
    // Comparing with an empty list makes Jest print the names of the checks that failed.
    expect(await checkFileSystem(files, files.documentsDirectory)).toEqual([]);
    expect(await checkFileSystem(files, files.temporaryDirectory)).toEqual([]);
  });
});

describe('NodeFileSystem downloads', () => {
  let server: http.Server;
  let base: string;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (!serveDownload(req.url ?? '', res)) res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free one, which is read back below for the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('writes only a whole 2xx body, and leaves no part of a failed one', async () => {
    const files = new NodeFileSystem();
    expect(await checkDownload(files, files.temporaryDirectory, base)).toEqual([]);
  });
});
