// One side of the upload benchmark, in a process of its own so its peak memory is its own.
// Prints one JSON line: {ms, bytes, stored, peakRssBytes, peakBufferBytes}, peaks above the
// start; `stored` names what the devserver kept, for the runner to compare with the file.
import '../node_alias';

import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import http from 'node:http';
import { pipeline } from 'node:stream/promises';

import {
  buildCreateMediaBody,
  CreateMediaParam,
} from '../../src/domain/http/api/meeting/create_media';
import { CreateMeetingParam } from '../../src/domain/http/api/meeting/create_meeting';
import { MeetingApiDomain } from '../../src/domain/http/api/meeting/meeting_api_domain';
import { AuthManager } from '../../src/service/auth_manager/auth_manager';
import { uploadFileInChunks } from '../../src/service/upload/chunked_upload';
import { Config } from '../../src/util/config';
import { nodeHttp } from '../../src/platform/http/node_http';
import { type Platform, platform, setPlatformForTests } from '../../src/platform/registry';

const [mode, baseUrl, token, refreshToken, filePath, chunkText] = process.argv.slice(2);
const chunkSize = Number(chunkText);

const collect = (globalThis as { gc?: () => void }).gc;

/**
 * Samples the process's memory while the upload runs; peaks are above the start. Started with
 * --expose-gc, each sample follows a full collection, so the peaks are what the upload holds
 * rather than garbage the collector has not yet come for.
 */
function memoryWatch() {
  collect?.();
  const start = process.memoryUsage();
  let peakRss = 0;
  let peakBuffers = 0;
  const sample = () => {
    collect?.();
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss - start.rss);
    // Buffers count in `external` (arrayBuffers is a part of it).
    peakBuffers = Math.max(peakBuffers, now.external - start.external);
  };
  const timer = setInterval(sample, collect ? 5 : 2);
  return () => {
    clearInterval(timer);
    sample();
    return { peakRssBytes: peakRss, peakBufferBytes: peakBuffers };
  };
}

type Stored = { meetingFileId: number } | { path: string };
type Upload = () => Promise<{ bytes: number; stored: Stored }>;

/** As the upload screen does it: announce the file, then the app's chunk loop. */
async function chunked(): Promise<Upload> {
  const api = new MeetingApiDomain();
  // The meeting exists before any upload starts; making it is not timed.
  const created = await api.createMeeting(
    new CreateMeetingParam({ language: 'en', startedAt: new Date(), integration: 'offline' }),
  );
  const meetingId = created.meeting?.id;
  if (!meetingId) throw new Error('bench: the meeting was not created');
  return async () => {
    const { meetingFile } = await api.createMedia(
      new CreateMediaParam(meetingId, filePath),
      chunkSize,
    );
    const bytes = await uploadFileInChunks({
      api,
      meetingId,
      meetingFile,
      filePath,
      fileName: filePath.slice(filePath.lastIndexOf('/') + 1),
      chunkSize,
    });
    return { bytes, stored: { meetingFileId: meetingFile.id } };
  };
}

/**
 * The file streamed in one request, as an upload without parts. Node's own HTTP client, since
 * Node's fetch does not wait for the socket on a streamed body and would hold the whole file.
 */
async function plain(): Promise<Upload> {
  return async () => {
    const { size } = await stat(filePath);
    const request = http.request(baseUrl + '/__control/upload-sink', {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': size },
    });
    const answered = new Promise<http.IncomingMessage>((resolve, reject) => {
      request.once('response', resolve);
      request.once('error', reject);
    });
    // Read in pieces of the chunk size, as the chunked side reads its parts.
    await pipeline(createReadStream(filePath, { highWaterMark: chunkSize }), request);
    const answer = await answered;
    let text = '';
    for await (const piece of answer) text += String(piece);
    if (answer.statusCode !== 200) throw new Error(`bench: the sink answered ${answer.statusCode}`);
    const { bytes, path } = JSON.parse(text) as { bytes: number; path: string };
    return { bytes, stored: { path } };
  };
}

/** One request on the bare client's one kept-alive connection; resolves with the answer's text. */
function bareRequest(
  agent: http.Agent,
  path: string,
  headers: Record<string, string | number>,
  pieces: Uint8Array[],
): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.request(baseUrl + path, { method: 'POST', agent, headers }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (piece: string) => (text += piece));
      answer.once('error', reject);
      answer.once('end', () =>
        answer.statusCode === 200
          ? resolve(text)
          : reject(new Error(`bench: ${path} answered ${answer.statusCode} ${text}`)),
      );
    });
    request.once('error', reject);
    for (const piece of pieces) request.write(piece);
    request.end();
  });
}

/**
 * The protocol's floor: the same announcement and the same parts (headers, multipart body) sent
 * by Node's own client on one kept-alive connection, each part read ahead into one of two
 * reused buffers, and nothing else: no call template, no logging, no checks.
 */
async function bare(): Promise<Upload> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const json = { 'Content-Type': 'application/json; charset=UTF-8' };
  // The meeting is made on the same connection, so it is open before the timing starts.
  const created = await bareRequest(
    agent,
    '/api/v1/meeting',
    { ...json, Authorization: 'Bearer ' + token },
    [
      Buffer.from(
        JSON.stringify({
          meeting: { language: 'en', started_at: new Date().toISOString(), integration: 'offline' },
        }),
      ),
    ],
  );
  const meetingId = (JSON.parse(created) as { meeting?: { id?: string } }).meeting?.id;
  if (!meetingId) throw new Error('bench: the meeting was not created');
  const auth = 'Bearer ' + token;
  const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
  const mimeType = 'audio/mp4';
  const boundary = '----bench' + String(process.pid);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="${fileName}"\r\n` +
      `Content-Type: ${mimeType}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return async () => {
    const { size } = await stat(filePath);
    const announced = await bareRequest(
      agent,
      `/api/v1/meeting/${meetingId}/media2`,
      { ...json, Authorization: auth },
      [
        Buffer.from(
          JSON.stringify(buildCreateMediaBody({ filePath, fileSize: size, chunkSize, mimeType })),
        ),
      ],
    );
    const meetingFileId = (JSON.parse(announced) as { meeting_file: { id: number } }).meeting_file
      .id;
    const file = await open(filePath, 'r');
    try {
      const buffers = [Buffer.alloc(chunkSize), Buffer.alloc(chunkSize)];
      const parts = Math.ceil(size / chunkSize);
      const read = (part: number) =>
        file.read(
          buffers[part % 2],
          0,
          Math.min(chunkSize, size - part * chunkSize),
          part * chunkSize,
        );
      let sent = 0;
      let reading = read(0);
      for (let part = 0; part < parts; part++) {
        const { bytesRead, buffer } = await reading;
        if (part + 1 < parts) reading = read(part + 1);
        const firstByte = part * chunkSize;
        await bareRequest(
          agent,
          `/api/v1/meeting/${meetingId}/media/${meetingFileId}`,
          {
            Authorization: auth,
            'First-Byte': firstByte,
            'Last-Byte': firstByte + bytesRead - 1,
            'Total-Byte': size,
            'Part-Number': part,
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': head.length + bytesRead + tail.length,
          },
          [head, buffer.subarray(0, bytesRead), tail],
        );
        sent += bytesRead;
      }
      return { bytes: sent, stored: { meetingFileId } };
    } finally {
      await file.close();
      agent.destroy();
    }
  };
}

async function main(): Promise<void> {
  // Under Node the app's HTTP port is Node's own client, as its socket port is ws: Node's fetch
  // copies each body through a web stream, which no phone does.
  const nodePlatform = platform();
  setPlatformForTests(
    new Proxy(nodePlatform, {
      get: (ports, name: keyof Platform) => (name === 'http' ? nodeHttp : ports[name]),
    }),
  );
  Object.assign(Config.instance, { environment: 'production', apiBaseUrl: baseUrl });
  await AuthManager.instance.setToken(token, refreshToken);
  const print = console.log;
  // Production keeps the debug log quiet; stdout carries only the result line.
  console.log = () => {};
  const upload = await { chunked, plain, bare }[mode as 'chunked' | 'plain' | 'bare']();
  const stop = memoryWatch();
  const started = performance.now();
  const { bytes, stored } = await upload();
  const ms = performance.now() - started;
  print(JSON.stringify({ ms, bytes, stored, ...stop() }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
