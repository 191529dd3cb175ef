/*
 * Runs nodeHttp against a real HTTP server on the loopback address, so headers, body bytes and
 * connection reuse are checked as they arrive on the wire. A test that needs the server starts
 * one, sends to its url and then looks at what it recorded. The shared server variable lets the
 * afterEach hook shut it down even when an assertion fails.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpTimeoutError } from '../index';
import { nodeHttp } from '../node_http';

interface Received {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A server that keeps what it receives and answers after `delayMs`; counts connections. */
async function startServer(delayMs = 0) {
  const received: Received[] = [];
  let connections = 0;
  // Holds the answers still waiting on their delay, so that close can cancel them.
  const answers = new Set<NodeJS.Timeout>();
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method!,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      // The request is recorded before this delay starts, so it counts as received even if the
      // client gives up first.
      const answer = setTimeout(() => {
        answers.delete(answer);
        response.writeHead(201, { 'X-Answer': 'yes', 'Set-Cookie': ['a=1', 'b=2'] });
        response.end('done');
      }, delayMs);
      answers.add(answer);
    });
  });
  server.on('connection', () => (connections += 1));
  // Port 0 lets the system pick a free port, which can be read from address() only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    received,
    connections: () => connections,
    close: () =>
      new Promise<void>((resolve) => {
        // In the timeout test the client leaves after 50 ms with a 2000 ms answer pending; its
        // timer would otherwise outlive the test.
        for (const answer of answers) clearTimeout(answer);
        // The client's agent keeps idle sockets open, and close calls back only after the
        // connections have ended, so they are dropped here.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let server: Awaited<ReturnType<typeof startServer>> | null = null;
afterEach(async () => {
  await server?.close();
  // Cleared so that a following test which starts no server does not close this one a second time.
  server = null;
});

describe('nodeHttp', () => {
  it('sends the request as given and hands back the answer with lower-case header names', async () => {
    server = await startServer();
    const answer = await nodeHttp.send({
      method: 'PATCH',
      url: server.url + '/api?x=1',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"ä":1}',
    });
    expect(answer.status).toBe(201);
    expect(answer.headers['x-answer']).toBe('yes');
    // Node gives set-cookie as an array; nodeHttp joins it with a comma and a space to fit its
    // string-valued headers.
    expect(answer.headers['set-cookie']).toBe('a=1, b=2');
    expect(new TextDecoder().decode(answer.body)).toBe('done');
    const [request] = server.received;
    expect(request.method).toBe('PATCH');
    expect(request.headers.authorization).toBe('Bearer t');
    // The length is of the UTF-8 bytes, not of the text.
    expect(request.headers['content-length']).toBe('8');
    // The text has 7 characters, but ä takes two bytes in UTF-8, which makes 8.
    expect(request.body.toString()).toBe('{"ä":1}');
  });

  it('sends a multipart body that a form-data parser reads back, on one kept-alive connection', async () => {
    server = await startServer();
    const data = Uint8Array.from([0, 13, 10, 45, 45, 255]);
    // Each send is awaited before the next, so the socket is free for reuse; overlapping requests
    // would open further connections.
    for (let i = 0; i < 3; i++) {
      await nodeHttp.send({
        method: 'POST',
        url: server.url + '/upload',
        headers: {},
        body: {
          kind: 'multipart',
          fields: [['type', 'image']],
          files: [{ field: 'upload', filename: 'a "b".m4a', contentType: 'audio/mp4', data }],
        },
      });
    }
    expect(server.connections()).toBe(1);
    const { headers, body } = server.received[2];
    expect(Number(headers['content-length'])).toBe(body.length);
    // The app's FormData typing is React Native's, which lacks the readers Node's has.
    const form = (await new Response(new Uint8Array(body), {
      headers: { 'content-type': headers['content-type']! },
    }).formData()) as unknown as { get(name: string): unknown };
    expect(form.get('type')).toBe('image');
    const file = form.get('upload') as File;
    expect([file.name, file.type]).toEqual(['a "b".m4a', 'audio/mp4']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(data);
  });

  it('gives up after the time limit with an HttpTimeoutError', async () => {
    server = await startServer(2_000);
    const url = server.url + '/slow';
    // The expected error carries the url and the 50 ms limit in its message, so both are compared.
    await expect(nodeHttp.send({ method: 'GET', url, headers: {}, timeoutMs: 50 })).rejects.toEqual(
      new HttpTimeoutError(url, 50),
    );
  });

  it('refuses an address that is not http(s) before connecting', async () => {
    await expect(
      nodeHttp.send({ method: 'GET', url: 'file:///etc/passwd', headers: {} }),
    ).rejects.toThrow('cannot send to file: addresses');
  });
});
